/*
 * Tests the arithmetic of a list that draws only some of its cards. Offsets built from measured or
 * estimated heights decide which cards a band of pixels touches, and slot assignment decides which
 * slot each drawn card takes, reusing those of cards that went out.
 */
import { assignSlots, cardOffsets, cardsInBand } from './list-window';

describe('list window', () => {
  // Cards 1..5: 100 px each, card 3 measured at 300 px; card 5 not drawn yet (estimate 100).
  const offsets = cardOffsets(
    [1, 2, 3, 4, 5],
    new Map([
      [1, 100],
      [2, 100],
      [3, 300],
      [4, 100],
    ]),
    100,
  );

  it('places each card after the ones before it', () => {
    // Five cards give six offsets, the last being the total height: card 3 starts at 200 and is
    // 300 tall, so card 4 starts at 500.
    expect([...offsets]).toEqual([0, 100, 200, 500, 600, 700]);
  });

  // `end` is exclusive. The band 250 to 400 lies within card 3, which spans 200 to 500, hence 2 to
  // 3. A band wholly outside the list still yields the nearest card, never an empty range.
  it.each([
    ['the top band', 0, 150, { start: 0, end: 2 }],
    ['a band inside one tall card', 250, 400, { start: 2, end: 3 }],
    ['a band over the end', 650, 2000, { start: 4, end: 5 }],
    ['a band above the list (overscan)', -800, -10, { start: 0, end: 1 }],
    ['a band below the list', 5000, 6000, { start: 4, end: 5 }],
  ])('%s', (_, top, bottom, range) => {
    expect(cardsInBand(offsets, top, bottom)).toEqual(range);
  });

  it('an empty list has no cards to draw', () => {
    expect(cardsInBand(cardOffsets([], new Map(), 100), 0, 100)).toEqual({ start: 0, end: 0 });
  });
});

describe('card slots', () => {
  // Spreading the map into pairs makes the comparison check the order of the cards as well as
  // their slots.
  const slots = (before: [string, number][], items: string[], reserved: number | null = null) => [
    ...assignSlots(new Map(before), items, reserved),
  ];

  // Cards that stay keep their slots; newcomers take the freed ones in the order of the old map,
  // so c, a, b on 2, 0, 1 give x, y, z the same 2, 0, 1. Further cards get the lowest unused
  // numbers. A reserved slot is withheld from newcomers: with 0 reserved, x takes 1 and y gets the
  // new slot 2.
  it.each<[string, [string, number][], string[], number | null, [string, number][]]>([
    [
      'the first cards take 0, 1, 2',
      [],
      ['a', 'b', 'c'],
      null,
      [
        ['a', 0],
        ['b', 1],
        ['c', 2],
      ],
    ],
    [
      'a scroll by one: the card coming in takes the slot of the one going out',
      [
        ['a', 0],
        ['b', 1],
        ['c', 2],
      ],
      ['b', 'c', 'd'],
      null,
      [
        ['b', 1],
        ['c', 2],
        ['d', 0],
      ],
    ],
    [
      'a search: every new card takes a slot where the old ones stood, in their order',
      [
        ['c', 2],
        ['a', 0],
        ['b', 1],
      ],
      ['x', 'y', 'z'],
      null,
      [
        ['x', 2],
        ['y', 0],
        ['z', 1],
      ],
    ],
    [
      'more cards than before: the extra ones take new slots',
      [['a', 1]],
      ['a', 'b', 'c'],
      null,
      [
        ['a', 1],
        ['b', 0],
        ['c', 2],
      ],
    ],
    [
      'fewer cards: the ones that stay keep theirs',
      [
        ['a', 0],
        ['b', 1],
        ['c', 2],
      ],
      ['c'],
      null,
      [['c', 2]],
    ],
    [
      'the focused card going out keeps its slot from the newcomers',
      [
        ['a', 0],
        ['b', 1],
      ],
      ['x', 'y'],
      0,
      [
        ['x', 1],
        ['y', 2],
      ],
    ],
    [
      'the focused card that stays keeps its slot as any other',
      [
        ['a', 0],
        ['b', 1],
      ],
      ['a', 'x'],
      0,
      [
        ['a', 0],
        ['x', 1],
      ],
    ],
  ])('%s', (_n, before, items, reserved, expected) => {
    expect(slots(before, items, reserved)).toEqual(expected);
  });
});
