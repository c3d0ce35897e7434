// Lazy entry of the device-security screen: an app routes "/account/passkeys" to it.
export { PasskeysComponent, type PasskeysTab } from './passkeys.component';
export {
  authenticatorIcon,
  authenticatorName,
  clientTypeIcon,
  formatDeviceDate,
  knownAuthenticators,
  platformWord,
} from './passkeys-labels';
