/** The demo and end-to-end build: optimised, API on the app's own origin (the stand-in). */
export const environment = {
  production: true,
  /** Registers the offline worker (the build configuration must also emit it). */
  serviceWorker: false,
  /** Where the Android package is offered for download (HTTPS origin, no trailing "/"). */
  downloadUrl: 'https://descarcare.redozavur.ro',
  apiUrl: '',
};
