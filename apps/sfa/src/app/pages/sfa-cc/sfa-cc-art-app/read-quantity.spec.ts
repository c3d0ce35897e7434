/*
 * Checks which typed texts count as a quantity: blanks give 0, malformed text NaN.
 */
import { describe, expect, it } from 'vitest';
import { readQuantity } from './sfa-cc-art-app.component';

describe('a typed quantity', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['   ', 0],
    ['2.5', 2.5],
    [' 2.5 ', 2.5],
    ['3', 3],
    ['.5', 0.5],
    ['-1', -1],
    ['2,5', 2.5],
    [' 0,5 ', 0.5],
    [',5', 0.5],
    ['1.234,5', 1234.5],
    ['1,2,3', NaN],
    ['2 5', NaN],
    ['1e3', NaN],
    ['abc', NaN],
  ])('%j reads as %d', (text, expected) => {
    // `toBe` compares with Object.is, so NaN equals NaN here.
    expect(readQuantity(text)).toBe(expected);
  });
});
