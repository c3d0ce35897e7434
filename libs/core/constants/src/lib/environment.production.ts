/** The production build, talking to the company's API server. */
export const environment = {
  production: true,
  apiUrl: 'https://api.redozavur.ro',
};
