// Shared UI library: primitives and chrome used by every page. Lazy pages have their own entries
// (`@ui/login`) so they stay out of the initial bundle.
export * from './lib/icon';
export * from './lib/toast';
export * from './lib/confirm-dialog';
export * from './lib/wizard';
export { Fido2AuthService } from './lib/services/fido2-auth.service';
export { FIDO2_PLUGIN, WEB_AUTHN_HOST, type WebAuthnHost } from './lib/services/fido2-auth.tokens';
export type {
  AuthenticationOptions,
  AuthenticationVerifyRequest,
  Fido2VerifyResponse,
  PasskeyCredential,
  RegistrationOptions,
  RegistrationVerifyRequest,
} from './lib/services/fido2-auth.models';
export * from './lib/layout/loader';
export { LoaderService } from './lib/services/loader.service';
export { PageTitleService } from './lib/services/page-title.service';
export * from './lib/directives';
export * from './lib/services';
export * from './lib/guards';
export * from './lib/layout/topbar';
export * from './lib/layout/user-sidebar';
export * from './lib/layout/notification-sidebar';
export * from './lib/layout/modules-sidebar';
export * from './lib/layout/menu-sidebar';
export * from './lib/layout/login/login-visual.tokens';
