/*
 * Checks the order editor's saving rules without a screen or server. Tables of inputs cover the
 * plain functions, while the `OrderDraft` cases play saves as `begin` followed by `took` and read
 * the private base back through `due`. Those cases depend on call order: `opened` gives the base,
 * and the moment a ticket is begun decides whether its answer still counts. Closing is checked by
 * a log of steps, and the line repairs by comparing `idx` values.
 */
import { describe, expect, it } from 'vitest';
import type { CcArt } from '../models';
import {
  type HeaderValues,
  type LeaveSteps,
  OrderDraft,
  deletedOnServer,
  deliveryCorrection,
  fieldChanged,
  leave,
  putBack,
  readOrderNumber,
  tookOver,
  withoutGone,
} from './order-draft';
import type { OrderLine } from './order-lines';

const header = (over: Partial<HeaderValues> = {}): HeaderValues => ({
  idClientPl: 0,
  numarDocument: 1224,
  dataLivrare: new Date('2027-01-02T00:00:00Z'),
  discountUi: 0,
  comentariu: '',
  facturat: 0,
  ...over,
});
const lines = (...idx: number[]) => idx.map((i) => ({ idx: i, idArticol: 100 + i }) as OrderLine);

describe('a typed order number', () => {
  // Null empties the field, undefined refuses the text. 2147483648 has ten digits, so it passes
  // the pattern and falls to the comparison with the maximum; 99999999999 has eleven and already
  // fails the pattern.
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

describe('header fields against the base', () => {
  it.each([
    ['comentariu', { comentariu: 'a' }, true],
    ['comentariu', {}, false],
    ['discountUi', { discountUi: null }, true],
    ['numarDocument', { numarDocument: 1225 }, true],
    ['idClientPl', { idClientPl: 7 }, true],
    ['facturat', { facturat: 2 }, true],
    // Another field's change is not this field's.
    ['facturat', { comentariu: 'a' }, false],
    // The delivery date by calendar day: another hour of the same day is no change.
    ['dataLivrare', { dataLivrare: new Date('2027-01-02T08:00:00Z') }, false],
    ['dataLivrare', { dataLivrare: new Date('2027-01-03T00:00:00Z') }, true],
  ] as const)('%s with %j: changed %s', (field, over, changed) => {
    expect(fieldChanged(field, header(over), header())).toBe(changed);
  });

  // The correction counts from the order, not from the delivery, and keeps the hour: 2027-01-02
  // 09:30 plus 86,400,000 ms is 2027-01-03 09:30.
  it.each([
    ['a day before the order', '2027-01-01', '2027-01-03T09:30:00.000Z'],
    ['the order day itself', '2027-01-02', null],
    ['a later day', '2027-01-05', null],
  ])('delivery on %s', (_name, day, expected) => {
    const ordered = new Date('2027-01-02T09:30:00Z');
    const corrected = deliveryCorrection(new Date(`${day}T00:00:00Z`), ordered);
    expect(corrected?.toISOString() ?? null).toBe(expected);
  });
});

describe('the comparison base and the saves', () => {
  it('moves to what each save sent once taken; a failed save leaves it, so the field is sent again', () => {
    const draft = new OrderDraft();
    // Before `opened` there is no base, so even a filled-in comment is not due.
    expect(draft.due('comentariu', header({ comentariu: 'a' }))).toBe(false);
    draft.opened(header());
    // A failed save is a ticket never given to `took`: `begin` only counts it, and the base keeps
    // its empty comment.
    const failed = draft.begin(header({ comentariu: 'a' }), false);
    void failed;
    expect(draft.due('comentariu', header({ comentariu: 'a' }))).toBe(true);
    draft.took(draft.begin(header({ comentariu: 'a' }), false));
    expect(draft.due('comentariu', header({ comentariu: 'a' }))).toBe(false);
    // The base now holds 'a', so going back to the empty comment is itself a change to send.
    expect(draft.due('comentariu', header())).toBe(true);
  });

  it.each([
    ['in order', [0, 1], 'b'],
    ['the newer first', [1, 0], 'b'],
  ])('two saves answered %s: the base is the newer one', (_name, order, base) => {
    const draft = new OrderDraft();
    draft.opened(header());
    const tickets = [
      draft.begin(header({ comentariu: 'a' }), false),
      draft.begin(header({ comentariu: 'b' }), false),
    ];
    // With the newer first, ticket 2 sets `baseFrom` to 2; ticket 1 then fails `1 > 2` and leaves
    // 'b' in place.
    for (const i of order) draft.took(tickets[i]!);
    expect(draft.due('comentariu', header({ comentariu: base }))).toBe(false);
  });

  it('a reload makes the order the base; a save begun before it no longer moves it', () => {
    const draft = new OrderDraft();
    draft.opened(header());
    const early = draft.begin(header({ comentariu: 'old' }), false);
    const later = draft.begin(header({ comentariu: 'older' }), false);
    // Two saves have begun, so the reload sets `baseFrom` to 2 and neither ticket 1 nor 2 is above
    // it. The save begun afterwards is number 3 and moves the base again.
    draft.opened(header({ comentariu: 'server' }));
    // Answered after the reload, the last save begun before it as well as an earlier one.
    draft.took(later);
    draft.took(early);
    expect(draft.due('comentariu', header({ comentariu: 'server' }))).toBe(false);
    // False speaks of the lines only, as this save carried none; the base moves all the same,
    // which the next line shows.
    expect(draft.took(draft.begin(header({ comentariu: 'new' }), false))).toBe(false);
    expect(draft.due('comentariu', header({ comentariu: 'new' }))).toBe(false);
  });

  it('a save of the lines marks them clean only when no edit came after it began', () => {
    const draft = new OrderDraft();
    draft.opened(header());
    draft.edited();
    const first = draft.begin(header(), true);
    draft.edited();
    // The ticket carries edit count 1 while the draft stands at 2, so the second edit is still
    // unsaved. The next ticket carries 2 and matches.
    expect(draft.took(first)).toBe(false);
    expect(draft.took(draft.begin(header(), true))).toBe(true);
    // A header save never marks the lines clean.
    expect(draft.took(draft.begin(header(), false))).toBe(false);
  });

  // The order of the checks decides: not editable wins over everything, then unsaved lines win
  // over a header change, since their save carries the header too.
  it.each([
    ['lines unsaved', true, true, {}, 'lines'],
    ['lines unsaved and a header change', true, true, { comentariu: 'x' }, 'lines'],
    ['a header change alone', true, false, { comentariu: 'x' }, 'header'],
    ['nothing changed', true, false, {}, null],
    ['an order not editable', false, true, { comentariu: 'x' }, null],
  ] as const)('leaving with %s', (_name, editable, dirty, over, sends) => {
    const draft = new OrderDraft();
    draft.opened(header());
    expect(draft.leaving(editable, dirty, header(over))).toBe(sends);
  });
});

describe('closing', () => {
  // Each step logs its name and `sends` gives the fixed answer, so the log shows both the branch
  // taken and the waiting around it.
  function steps(sends: 'lines' | 'header' | null) {
    const calls: string[] = [];
    const s: LeaveSteps = {
      settled: async () => void calls.push('settled'),
      sends: () => (calls.push('sends?'), sends),
      saveLines: async () => void calls.push('lines'),
      correctDelivery: () => void calls.push('correct'),
      saveHeader: async () => void calls.push('header'),
      clearDrafts: async () => void calls.push('clear'),
    };
    return { s, calls };
  }

  // The second 'settled' appears only when something was sent, and 'clear' is last in each case:
  // drafts must not be cleared while a save is unanswered. 'correct' precedes 'header' so that the
  // moved date is the one sent.
  it.each([
    ['lines', ['settled', 'sends?', 'lines', 'settled', 'clear']],
    ['header', ['settled', 'sends?', 'correct', 'header', 'settled', 'clear']],
    [null, ['settled', 'sends?', 'clear']],
  ] as const)(
    'sending %s: the saves in flight, the save, its answer, then the drafts cleared',
    async (sends, expected) => {
      const { s, calls } = steps(sends);
      await leave(s);
      expect(calls).toEqual(expected);
    },
  );
});

describe('lines set right from the server', () => {
  // Only `idx` is filled in, as the functions under test compare held lines by nothing else.
  const held = (...idx: number[]) => idx.map((i) => ({ idx: i }) as CcArt);

  it.each([
    ['held without it', held(2), true],
    ['held with it', held(1, 2), false],
    ['emptied', held(), true],
    ['unreadable', null, false],
  ])('a delete without an answer, the server %s: gone %s', (_name, h, gone) => {
    expect(deletedOnServer(h, 1)).toBe(gone);
  });

  it.each([
    ['without one shown', held(1, 3), [1, 3]],
    ['with every line shown and more', held(1, 2, 3, 5), null],
    ['emptied', held(), []],
    ['unreadable', null, null],
  ])('a refused save, the server %s: the lines kept %j (null: as shown)', (_name, h, kept) => {
    expect(withoutGone(lines(1, 2, 3), h)?.map((l) => l.idx) ?? null).toEqual(kept);
  });

  it.each([
    ['holding a line not shown', held(1, 2, 3), true],
    ['holding the lines shown', held(1, 2), false],
    ['emptied', held(), false],
    ['unreadable', null, false],
  ])('a take-over without an answer, the server %s: taken over %s', (_name, h, taken) => {
    expect(tookOver(lines(1, 2), h)).toBe(taken);
  });

  it.each([
    ['after the line before it', lines(1, 3), 2, 1, 1, [1, 2, 3]],
    ['first, when it was first', lines(3), 1, null, 0, [1, 3]],
    ['at its old place, when the line before it went too', lines(3, 4), 2, 1, 1, [3, 2, 4]],
  ])('a refused delete puts the line back %s', (_name, list, idx, after, at, expected) => {
    const back = putBack(list, { idx } as OrderLine, after, at);
    expect(back.map((l) => l.idx)).toEqual(expected);
  });
});
