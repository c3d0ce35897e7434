/*
 * Table check of the initials rule: surplus spaces make empty words that add no letter, no name
 * gives "?".
 */
import { getUserInitials } from './topbar.component';

describe('getUserInitials', () => {
  it.each([
    ['alpha beta', 'AB'],
    ['gamma', 'G'],
    ['alpha beta gamma', 'AB'],
    [' alpha  beta ', 'AB'],
    ['ștefan țurcan', 'ȘȚ'],
    ['', '?'],
    [null, '?'],
  ])('%j gives %j', (name, initials) => {
    expect(getUserInitials(name)).toBe(initials);
  });
});
