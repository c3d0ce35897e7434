export { environment } from './lib/environment';
export { GlobalVariable, type GlobalConstants } from './lib/global-variable';
export { buildApiUrl } from './lib/build-api-url';
