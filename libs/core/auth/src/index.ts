export {
  AuthService,
  PENDING_LOGOUT_KEY,
  loadSessionActions,
  perUserKeys,
} from './lib/auth.service';
export { SessionEnd } from './lib/session-end';
export { SessionWarning } from './lib/session-warning';
export {
  authInterceptor,
  SESSION_UNCONFIRMED,
  UNAUTHORIZED_EXEMPT_PARTS,
} from './lib/auth.interceptor';
export { TENANT_MARKER, USER_ID_MARKER, readMarker } from './lib/session-markers';
export { authGuard, guestGuard } from './lib/auth.guard';
export {
  AUTH_DIALOG_PROVIDER,
  AUTH_PAGE_LOADER,
  AUTH_PAGE_TITLE_PROVIDER,
  AUTH_POST_LOGIN_HANDLER,
  type AuthDialogProvider,
  type AuthPageTitleProvider,
  type AuthPostLoginHandler,
} from './lib/auth.tokens';
export type {
  AuthDialogButton,
  AuthDialogConfig,
  AuthErrorBody,
  AuthResponse,
  DeviceApprovalEvent,
  DeviceApprovalInfo,
  DeviceRevokeResult,
  LoginCredentials,
  LoginRequest,
  MenuEntryRecord,
  SavedTenantUser,
  ServerUser,
  SessionUser,
  TenantParam,
  TwoFactorChallenge,
  TwoFactorResendResponse,
  UserDevice,
  UserGest,
  UserGroup,
  UserPreference,
} from './lib/auth.models';
