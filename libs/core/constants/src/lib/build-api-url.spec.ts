/*
 * Pins how a path is joined to the API address, and that the shared constants keep their values
 * and stay frozen.
 */
import { buildApiUrl } from './build-api-url';
import { GlobalVariable } from './global-variable';

describe('buildApiUrl', () => {
  const base = GlobalVariable.API_URL;
  it.each([
    ['authservice/me', `${base}/authservice/me`],
    ['/authservice/me', `${base}/authservice/me`],
    ['//twice', `${base}//twice`],
    ['', `${base}/`],
    ['sfaservice/api/sfa/part?idUser=4', `${base}/sfaservice/api/sfa/part?idUser=4`],
  ])('%j -> %j', (path, expected) => {
    // For '//twice' one slash is dropped and the join adds one, so two remain.
    expect(buildApiUrl(path)).toBe(expected);
  });
});

describe('GlobalVariable', () => {
  it('holds the fixed values and cannot be changed at run time', () => {
    expect(GlobalVariable.LOCAL_STORAGE_PREFIX).toBe('vesk_');
    expect(GlobalVariable.APP_VERSION).toBe('2.1.1');
    expect(GlobalVariable.TOKEN_EXPIRATION_WARNING_SECONDS).toBe(30);
    expect(Object.isFrozen(GlobalVariable)).toBe(true);
    // Modules run in strict mode, where writing to a frozen property throws; the cast only gets
    // past `readonly`.
    expect(() => {
      (GlobalVariable as { APP_VERSION: string }).APP_VERSION = '9';
    }).toThrow(TypeError);
    expect(GlobalVariable.APP_VERSION).toBe('2.1.1');
  });
});
