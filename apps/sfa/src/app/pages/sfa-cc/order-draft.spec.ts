import { describe, expect, it } from 'vitest';
import { readOrderNumber } from './order-draft';

describe('a typed order number', () => {
  it.each([
    ['1224', 1224],
    ['1', 1],
    ['2147483647', 2147483647],
    ['', null],
    ['2147483648', undefined],
    ['99999999999', undefined],
    ['1e21', undefined],
    ['0', undefined],
    ['012', undefined],
    ['-5', undefined],
    ['1.224', undefined],
    ['1,5', undefined],
    [' 12', undefined],
    ['12a', undefined],
  ])('%j reads as %s', (text, expected) => {
    expect(readOrderNumber(text)).toBe(expected);
  });
});
