/*
 * Runs a table of inputs through the return-address check: app paths come back unchanged, query
 * and fragment included, and the rest become "/".
 */
import { safeReturnUrl } from './safe-return-url';

describe('safeReturnUrl', () => {
  it.each([
    ['/comanda?idDoc=5', '/comanda?idDoc=5'],
    ['/', '/'],
    ['/stoc#x', '/stoc#x'],
    [null, '/'],
    ['', '/'],
    ['//evil.example/x', '/'],
    ['/\\evil.example', '/'],
    ['https://evil.example', '/'],
    ['javascript:alert(1)', '/'],
    ['stoc', '/'],
    ['/\t/evil.example', '/'],
  ])('%j → %j', (input, expected) => {
    expect(safeReturnUrl(input)).toBe(expected);
  });
});
