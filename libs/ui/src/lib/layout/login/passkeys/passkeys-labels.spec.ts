/*
 * Pins the pure label functions with tables of input and expected word or icon. Many rows hold
 * texts that match more than one check, so they fix the order in which the functions test their
 * substrings as well as the fallbacks.
 */
import {
  authenticatorIcon,
  authenticatorName,
  clientTypeIcon,
  formatDeviceDate,
  hasModel,
  knownAuthenticators,
  platformWord,
} from './passkeys-labels';

describe('device-security labels', () => {
  // The iPhone row says "like Mac OS X" and so meets the "mac" check before the "iphone" one; the
  // row with both Windows and Android stops at "windows".
  it.each([
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/131', 'Windows Hello'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 'Touch ID'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'Touch ID'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'Android'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0)', 'iPhone/iPad'],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/131', 'Linux'],
    ['Mozilla/5.0 (Windows; Android)', 'Windows Hello'],
    ['Something else', 'Dispozitiv'],
  ])('platform word of %s is %s', (ua, word) => expect(platformWord(ua)).toBe(word));

  // "iOS tablet" is mobile because "ios" is tested before "tablet".
  it.each([
    ['Android', 'mobile'],
    ['iOS tablet', 'mobile'],
    ['MOBILE', 'mobile'],
    ['Electron', 'desktop'],
    ['desktop', 'desktop'],
    ['Tablet', 'tablet'],
    ['web', 'browser'],
    ['', 'browser'],
    [undefined, 'browser'],
  ])('client type %s draws %s', (type, icon) => expect(clientTypeIcon(type)).toBe(icon));

  // "cross-platform" also contains "platform", so the key check has to come first.
  it.each([
    ['platform', 'fingerprint'],
    ['internal', 'fingerprint'],
    ['cross-platform', 'key'],
    ['Cross-Platform', 'key'],
    ['usb', 'key'],
    ['hybrid', 'device'],
    ['', 'device'],
    [null, 'device'],
  ])('authenticator type %s draws %s', (type, icon) => expect(authenticatorIcon(type)).toBe(icon));

  it('names models by AAGUID in any letter case, others "Authenticator"', () => {
    expect(Object.keys(knownAuthenticators)).toHaveLength(23);
    expect(authenticatorName('CB69481E-8FF7-4039-93EC-0A2729A154A8')).toBe('YubiKey 5');
    expect(authenticatorName('d548826e-79b4-4e40-a3d8-11116f7e8349')).toBe('Bitwarden');
    expect(authenticatorName('12345678-0000-0000-0000-000000000000')).toBe('Authenticator');
    expect([
      hasModel(''),
      hasModel(undefined),
      hasModel('00000000-0000-0000-0000-000000000000'),
    ]).toEqual([false, false, false]);
    expect(hasModel('00000000-0000-0000-0000-000000000001')).toBe(true);
  });

  it('writes dates as day, short month, year and 24-hour time; "-" for nothing or no date', () => {
    // Month 0 is January. The date is built and formatted in local time, so the result does not
    // depend on the machine's time zone.
    expect(formatDeviceDate(new Date(2025, 0, 5, 14, 30))).toBe('05 ian. 2025, 14:30');
    // Five past midnight must read 00:05, not 24:05.
    expect(formatDeviceDate(new Date(2025, 11, 31, 0, 5))).toBe('31 dec. 2025, 00:05');
    expect([formatDeviceDate(''), formatDeviceDate(null), formatDeviceDate('ieri')]).toEqual([
      '-',
      '-',
      '-',
    ]);
  });
});
