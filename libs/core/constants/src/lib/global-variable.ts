import { environment } from './environment';

export interface GlobalConstants {
  readonly LOCAL_STORAGE_PREFIX: string;
  readonly API_URL: string;
  readonly APP_VERSION: string;
  readonly TOKEN_EXPIRATION_WARNING_SECONDS: number;
}

/** The app's few fixed values; frozen so nothing can change them at run time. */
export const GlobalVariable: GlobalConstants = Object.freeze({
  LOCAL_STORAGE_PREFIX: 'vesk_',
  API_URL: environment.apiUrl,
  APP_VERSION: '2.1.1',
  TOKEN_EXPIRATION_WARNING_SECONDS: 30,
});
