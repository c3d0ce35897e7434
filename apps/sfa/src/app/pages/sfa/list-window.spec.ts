import { cardOffsets, cardsInBand } from './list-window';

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
    expect([...offsets]).toEqual([0, 100, 200, 500, 600, 700]);
  });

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
