// Passkeys: the ceremonies with the server and the device's authenticator, and the one-time prompt
// that offers an agent without a passkey to add one.
export { Fido2AuthService } from './fido2-auth.service';
export { FIDO2_PLUGIN, WEB_AUTHN_HOST, type WebAuthnHost } from './fido2-auth.tokens';
export type {
  AuthenticationOptions,
  AuthenticationVerifyRequest,
  Fido2VerifyResponse,
  PasskeyCredential,
  RegistrationOptions,
  RegistrationVerifyRequest,
} from './fido2-auth.models';
export { PasskeyPromptService, COOLDOWN_HOURS } from './passkey-prompt.service';
