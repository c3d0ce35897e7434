export { LoginComponent } from './login.component';
export { LoginAuthComponent } from './login-auth/login-auth.component';
export { Login2faComponent } from './login-2fa/login-2fa.component';
export { LoginDeviceApprovalComponent } from './login-device-approval/login-device-approval.component';
export { DefaultLoginVisualComponent } from './default-login-visual/default-login-visual.component';
export { LOGIN_SHOW_FORM_FN, LOGIN_VISUAL_COMPONENT } from './login-visual.tokens';
export type { LoginView } from './login-view';
export { TENANTS_STORAGE_KEY } from './saved-tenants';
export { safeReturnUrl } from './safe-return-url';
