/*
 * Checks how stored text becomes a map of client codes and how codes are then set and removed. Key
 * order matters throughout, because the order of the map's keys is the order of the list.
 */
import { parseSavedTenants, withTenant, withoutTenant } from './saved-tenants';

const P = { id: 0, username: '', userFullName: '' };
const U = { id: 42, username: 'agent', userFullName: 'Ion Popescu' };

describe('saved client codes', () => {
  // A repeated "B" keeps its first place. In the object case 10 and 200 come first, in ascending
  // order, while "007" is not a canonical integer key and so stays after "abc", as stored.
  it.each([
    [null, [], false],
    ['', [], false],
    ['["B","A","B"]', ['B', 'A'], true],
    ['{"200":{},"abc":{},"10":{},"007":{}}', ['10', '200', 'abc', '007'], false],
    ['42', [], false],
    ['"DEMO"', [], false],
    ['null', [], false],
  ])('%j lists %j (legacy rewrite: %s)', (text, codes, converted) => {
    const r = parseSavedTenants(text);
    expect(Object.keys(r.map)).toEqual(codes);
    expect(r.converted).toBe(converted);
  });

  it('text that is not JSON fails, so the caller can log it', () => {
    expect(() => parseSavedTenants('nu e json')).toThrow();
  });

  it('a replaced code keeps its place, a new one goes last, whole numbers first', () => {
    let m = withTenant({}, 'NORD', P);
    m = withTenant(m, 'DEMO', P);
    m = withTenant(m, '7', P);
    m = withTenant(m, 'NORD', U);
    expect(Object.entries(m)).toEqual([
      ['7', P],
      ['NORD', U],
      ['DEMO', P],
    ]);
    // Compared as text because toEqual on two objects would ignore the order of their keys.
    expect(JSON.stringify(withoutTenant(m, '7'))).toBe(JSON.stringify({ NORD: U, DEMO: P }));
  });

  it('a code named "__proto__" is an ordinary code, never the prototype', () => {
    const fromList = parseSavedTenants('["__proto__"]').map;
    expect(Object.keys(fromList)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(fromList)).toBe(Object.prototype);
    const added = withTenant({}, '__proto__', U);
    expect(Object.keys(added)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(added)).toBe(Object.prototype);
    expect(Object.keys(withoutTenant(added, '__proto__'))).toEqual([]);
  });
});
