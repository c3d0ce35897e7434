// The words and pictures the device-security screen derives from what the server and the browser say.

export type DeviceIcon = 'mobile' | 'desktop' | 'tablet' | 'browser';
export type AuthenticatorIcon = 'fingerprint' | 'key' | 'device';

/** The model identifier an authenticator sends when it names no model. */
export const NO_AAGUID = '00000000-0000-0000-0000-000000000000';

/** Authenticator models by AAGUID (lower case); two identifiers of one vendor may share a name. */
export const knownAuthenticators: Readonly<Record<string, string>> = Object.freeze({
  '08987058-cadc-4b81-b6e1-30de50dcbe96': 'Windows Hello',
  '9ddd1817-af5a-4672-a2b9-3e3dd95000a9': 'Windows Hello',
  '6028b017-b1d4-4c02-b4b3-afcdafc96bb2': 'Windows Hello',
  'f24a8e70-d0d3-f82c-2937-32523cc4de5a': 'Touch ID / Face ID',
  'dd4ec289-e01d-41c9-bb89-70fa845d4bf2': 'Apple iCloud Keychain',
  'ea9b8d66-4d01-1d21-3ce4-b6b48cb575d4': 'Google Password Manager',
  'adce0002-35bc-c60a-648b-0b25f1f05503': 'Android Fingerprint',
  'b93fd961-f2e6-462f-b122-82002247de78': 'Android Keystore',
  'cb69481e-8ff7-4039-93ec-0a2729a154a8': 'YubiKey 5',
  'ee882879-721c-4913-9775-3dfcce97072a': 'YubiKey 5 NFC',
  'fa2b99dc-9e39-4257-8f92-4a30d23c4118': 'YubiKey 5 Nano',
  '2fc0579f-8113-47ea-b116-bb5a8db9202a': 'YubiKey 5 NFC FIPS',
  '73bb0cd4-e502-49b8-9c6f-b59445bf720b': 'YubiKey 5 FIPS',
  'c1f9a0bc-1dd2-404a-b27f-8e29047a43fd': 'YubiKey Bio',
  'd8522d9f-575b-4866-88a9-ba99fa02f35b': 'YubiKey Bio FIDO',
  '77010bd7-212a-4fc9-b236-d2ca5e9d4084': 'Feitian BioPass',
  '833b721a-ff5f-4d00-bb2e-bdda3ec01e29': 'Feitian ePass FIDO',
  '8876631b-d4a0-427f-5773-0ec71c9e0279': 'Solo',
  '891494da-2c90-4d31-a9cd-4eab0aed1309': 'Google Titan',
  'bada5566-a7aa-401f-bd96-45619a55120d': '1Password',
  'd548826e-79b4-db40-a3d8-11116f7e8349': '1Password',
  'd548826e-79b4-4e40-a3d8-11116f7e8349': 'Bitwarden',
  'aaguidph-0001-0001-0001-aaguidphanke': 'Bitwarden',
});

export function authenticatorName(aaGuid: string): string {
  return knownAuthenticators[aaGuid.toLowerCase()] ?? 'Authenticator';
}

/** A model chip is shown only for an identifier that names a model. */
export function hasModel(aaGuid: string | null | undefined): boolean {
  return !!aaGuid && aaGuid !== NO_AAGUID;
}

export function authenticatorIcon(type: string | null | undefined): AuthenticatorIcon {
  if (!type) return 'device';
  const t = type.toLowerCase();
  if (t.includes('cross-platform') || t.includes('usb')) return 'key';
  if (t.includes('platform') || t.includes('internal')) return 'fingerprint';
  return 'device';
}

export function clientTypeIcon(clientType: string | null | undefined): DeviceIcon {
  const t = (clientType ?? '').toLowerCase();
  if (t.includes('mobile') || t.includes('android') || t.includes('ios')) return 'mobile';
  if (t.includes('desktop') || t.includes('electron')) return 'desktop';
  if (t.includes('tablet')) return 'tablet';
  return 'browser';
}

/** The word for this kind of device that a new passkey's default name starts with. */
export function platformWord(userAgent: string): string {
  const ua = userAgent.toLowerCase();
  if (ua.includes('windows')) return 'Windows Hello';
  if (ua.includes('mac')) return 'Touch ID';
  if (ua.includes('android')) return 'Android';
  if (ua.includes('iphone') || ua.includes('ipad')) return 'iPhone/iPad';
  if (ua.includes('linux')) return 'Linux';
  return 'Dispozitiv';
}

const DATE_TIME = new Intl.DateTimeFormat('ro-RO', {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});
const DATE = new Intl.DateTimeFormat('ro-RO', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});

/** "05 ian. 2025, 14:30"; "-" for nothing, and for a text that names no point in time. */
export function formatDeviceDate(value: Date | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '-';
  const at = value instanceof Date ? value : new Date(value);
  return Number.isNaN(at.getTime()) ? '-' : DATE_TIME.format(at);
}

/** "05.03.2026". */
export function numericDate(at: Date): string {
  return DATE.format(at);
}
