import type { Fido2VerifyResponse, PasskeyCredential } from '@ui';

/** What a call of the passkey host page gives back: the answer, or the failure as the user sees it. */
export type PasskeyHostResult<T> =
  | { ok: true; value: T }
  | { ok: false; status?: number; name?: string; text: string; error: string | null };

export interface PasskeyHostState {
  isAvailable: boolean;
  isChecking: boolean;
  useNativePlugin: boolean;
  loading: boolean;
  error: string | null;
}

/** `window.passkeyHost` of the host page. */
export interface PasskeyHostApi {
  ready(): Promise<void>;
  state(): PasskeyHostState;
  register(friendlyName: string): Promise<PasskeyHostResult<Fido2VerifyResponse>>;
  authenticate(tenant: string): Promise<PasskeyHostResult<Fido2VerifyResponse>>;
  list(): Promise<PasskeyHostResult<PasskeyCredential[]>>;
  status(): Promise<PasskeyHostResult<unknown>>;
  rename(id: string, friendlyName: string): Promise<PasskeyHostResult<unknown>>;
  remove(id: string): Promise<PasskeyHostResult<unknown>>;
}
