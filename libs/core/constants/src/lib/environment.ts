/**
 * Build settings of a development build. `apiUrl` is the API server's base address (scheme and host,
 * no trailing "/"); the empty text means the app's own origin, where the stand-in back office serves
 * both the app and the API. Each build configuration replaces this file with its own, and its index
 * page's policy must name the same server (checked by the index-policy test).
 */
export const environment = {
  production: false,
  /** Registers the offline worker (the build configuration must also emit it). */
  serviceWorker: false,
  /** Where the Android package is offered for download (HTTPS origin, no trailing "/"). */
  downloadUrl: 'https://descarcare.redozavur.ro',
  apiUrl: '',
};
