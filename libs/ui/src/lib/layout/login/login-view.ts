/** The sub-screens of the sign-in card. */
export type LoginView = 'auth' | 'device-approval' | '2fa';
