/** The demo and end-to-end build: optimised, API on the app's own origin (the stand-in). */
export const environment = {
  production: true,
  apiUrl: '',
};
