/*
 * Runs readIdDoc over accepted and rejected query texts; toBe compares with Object.is, so an
 * expected NaN matches a returned NaN.
 */
import { describe, expect, it } from 'vitest';
import { readIdDoc } from './read-id-doc';

describe("the editors' document id from the address", () => {
  it.each([
    ['520', 520],
    ['0', 0],
    [' 42 ', 42],
    [null, NaN],
    ['', NaN],
    ['-3', NaN],
    ['abc', NaN],
    ['12abc', NaN],
    ['1.5', NaN],
    ['1e3', NaN],
  ])('%j gives %d', (text, expected) => {
    expect(readIdDoc(text)).toBe(expected);
  });
});
