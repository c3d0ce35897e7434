/*
 * Plays short scripts of an agent's taps and typed values against the allocation rules and
 * compares the resulting state. Each script starts from its own lines and amount; one loop feeds
 * what a step returns into the next step and checks allocations, amount and advance wherever the
 * script asks. Cent rounding and the balance total have direct checks after the table. The
 * functions take all their state as arguments, so no Angular set-up is needed.
 */
import type { DecDoc } from '../models';
import { avans, roundCents, tapAllocation, totalSold, typedAllocation } from './dec-allocation';

/**
 * The defaults give a line with nothing allocated, so its first tap allocates instead of clearing.
 */
const line = (id: number, sold: number, valoareDecontare = 0, valid = 0): DecDoc =>
  ({ id, sold, valoareDecontare, valid }) as DecDoc;

/**
 * The loop tells the three kinds apart by their key. In a typed step `type` holds the line's id
 * and null stands for an emptied field; `alloc` lists the allocations in list order.
 */
type Step =
  | { tap: number }
  | { type: number; value: number | null }
  | { expect: { alloc: number[]; valoare: number | null; avans: number } };

interface Case {
  name: string;
  lines: DecDoc[];
  valoare: number | null;
  /**
   * Fixed for the whole script: true recomputes the amount from the allocations after a change,
   * false leaves it as given.
   */
  compensare: boolean;
  steps: Step[];
}

/**
 * With `compensare` false a tap takes the lower of remainder and balance. 100 - 150 = -50 is below
 * 80, so -50 is allocated; 0 - 0 = 0 is above -20, so that balance is taken whole.
 */
const cases: Case[] = [
  {
    name: 'amount 100: taps on sold 60 then 60 give 60 and 40, the advance goes to 0',
    lines: [line(1, 60), line(2, 60)],
    valoare: 100,
    compensare: false,
    steps: [
      { tap: 1 },
      { expect: { alloc: [60, 0], valoare: 100, avans: 40 } },
      { tap: 2 },
      { expect: { alloc: [60, 40], valoare: 100, avans: 0 } },
    ],
  },
  {
    name: 'allocations already 150 of 100: a tap on sold 80 gives -50',
    lines: [line(1, 200, 150), line(2, 80)],
    valoare: 100,
    compensare: false,
    steps: [{ tap: 2 }, { expect: { alloc: [150, -50], valoare: 100, avans: 0 } }],
  },
  {
    name: 'amount equal to the allocations: a tap gives 0, no visible change',
    lines: [line(1, 50, 50), line(2, 30)],
    valoare: 50,
    compensare: false,
    steps: [{ tap: 2 }, { expect: { alloc: [50, 0], valoare: 50, avans: 0 } }],
  },
  {
    name: 'a negative balance is taken whole when the remainder allows it',
    lines: [line(1, -20)],
    valoare: 0,
    compensare: false,
    steps: [{ tap: 1 }, { expect: { alloc: [-20], valoare: 0, avans: 20 } }],
  },
  {
    name: '"Însumează": 10.10 + 20.20 + 30.30 give 60.6; a second tap clears and lowers it',
    lines: [line(1, 10.1), line(2, 20.2), line(3, 30.3)],
    valoare: 0,
    compensare: true,
    steps: [
      { tap: 1 },
      { tap: 2 },
      { tap: 3 },
      { expect: { alloc: [10.1, 20.2, 30.3], valoare: 60.6, avans: 0 } },
      { tap: 2 },
      { expect: { alloc: [10.1, 0, 30.3], valoare: 40.4, avans: 0 } },
    ],
  },
  {
    name: '"Însumează" with a negative balance lowers the amount',
    lines: [line(1, 100), line(2, -25)],
    valoare: 0,
    compensare: true,
    steps: [{ tap: 1 }, { tap: 2 }, { expect: { alloc: [100, -25], valoare: 75, avans: 0 } }],
  },
  {
    name: 'a typed allocation is unbounded and rounded to cents (-12.345 → -12.34); an empty field is 0',
    lines: [line(1, 50), line(2, 50, 20)],
    valoare: 100,
    compensare: false,
    steps: [
      { type: 1, value: 1000.004 },
      { expect: { alloc: [1000, 20], valoare: 100, avans: -920 } },
      { type: 1, value: -12.345 },
      { expect: { alloc: [-12.34, 20], valoare: 100, avans: 92.34 } },
      { type: 2, value: null },
      { expect: { alloc: [-12.34, 0], valoare: 100, avans: 112.34 } },
    ],
  },
  {
    name: 'typed allocations with "Însumează" set the amount',
    lines: [line(1, 50), line(2, 50)],
    valoare: 7,
    compensare: true,
    steps: [
      { type: 1, value: 12.5 },
      { type: 2, value: 7.25 },
      { expect: { alloc: [12.5, 7.25], valoare: 19.75, avans: 0 } },
    ],
  },
  {
    name: 'an empty amount counts as 0 for the remainder and the advance',
    lines: [line(1, 40)],
    valoare: null,
    compensare: false,
    steps: [{ tap: 1 }, { expect: { alloc: [0], valoare: null, avans: 0 } }],
  },
];

describe('collection allocation', () => {
  for (const c of cases)
    it(c.name, () => {
      let lines = c.lines;
      let valoare = c.valoare;
      const find = (id: number) => lines.find((l) => l.id === id)!;
      for (const s of c.steps) {
        if ('tap' in s) {
          // The parentheses are required: a statement that starts with a brace is parsed as a
          // block.
          ({ lines, valoare } = tapAllocation(lines, find(s.tap), valoare, c.compensare));
        } else if ('type' in s) {
          ({ lines, valoare } = typedAllocation(
            lines,
            find(s.type),
            s.value,
            valoare,
            c.compensare,
          ));
        } else {
          expect(lines.map((l) => l.valoareDecontare)).toEqual(s.expect.alloc);
          expect(valoare).toBe(s.expect.valoare);
          expect(avans(valoare, lines)).toBe(s.expect.avans);
        }
      }
      // The list keeps its order and its other lines untouched.
      expect(lines.map((l) => l.id)).toEqual(c.lines.map((l) => l.id));
    });

  it('rounds to cents with halves toward positive infinity', () => {
    // 1.005 is stored slightly below its decimal value, hence 1 and not 1.01.
    expect([0.125, -0.125, 1.005, -0.004].map(roundCents)).toEqual([0.13, -0.12, 1, 0]);
  });

  it('hides an advance that rounds to 0 and sums balances unrounded', () => {
    expect(avans(100.004, [line(1, 0, 100)])).toBe(0);
    expect(avans(100.006, [line(1, 0, 100)])).toBe(0.01);
    // The exact sum is 0.30000000000000004, so rounding inside `totalSold` would fail here.
    expect(totalSold([line(1, 0.1), line(2, 0.2)])).toBe(0.1 + 0.2);
  });
});
