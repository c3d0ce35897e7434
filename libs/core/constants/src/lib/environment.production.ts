/** The production build, talking to the company's API server. */
export const environment = {
  production: true,
  /** Registers the offline worker (the build configuration must also emit it). */
  serviceWorker: true,
  /** Where the Android package is offered for download (HTTPS origin, no trailing "/"). */
  downloadUrl: 'https://descarcare.redozavur.ro',
  apiUrl: 'https://api.redozavur.ro',
};
