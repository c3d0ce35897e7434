/*
 * Checks how a lost answer is judged: the article's quantity before the addition is compared with
 * the lines read afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { CcArt } from '../../models';
import { additionHeld } from './sfa-cc-art-app.component';

const line = (idArticol: number, cantitate: number) => ({ idArticol, cantitate }) as CcArt;

describe('an addition without an answer, judged from the lines read again', () => {
  const before = new Map([[118, 2]]);
  // The growth may fall short by less than 0.01, which absorbs rounding: 4.35 - 2 = 2.35 passes
  // for 2.345 sent.
  it.each([
    ['a new line of the article', new Map(), [line(118, 3)], 3, true],
    ['the quantity grown by the addition', before, [line(118, 5)], 3, true],
    ['grown by a rounded 2.345', before, [line(118, 4.35)], 2.345, true],
    ['the quantity as before', before, [line(118, 2)], 3, false],
    ['no line of the article', new Map(), [line(101, 3)], 3, false],
    ['an empty read (a failure as often as not)', new Map(), [], 3, false],
  ] as const)('%s', (_name, known, lines, cantitate, held) => {
    expect(additionHeld(known, lines, 118, cantitate)).toBe(held);
  });
});
