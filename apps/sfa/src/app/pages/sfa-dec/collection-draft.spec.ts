/*
 * Pins the pure rules behind the collection editor: the form a save sends, when it counts as
 * changed, which saved form is the base, when an amount still needs spreading, and the receipt's
 * book and number. The stateful cases open a fresh `CollectionDraft` on the same sample form,
 * replay some calls and then query it, so they share no state. The rest call the rule functions
 * directly with literal values.
 */
import { describe, expect, it } from 'vitest';
import type { Dec, DecDoc, DocBloc } from '../models';
import {
  CollectionDraft,
  type DecForm,
  dayText,
  fieldsOf,
  formChanged,
  formOf,
  receiptBook,
  receiptGap,
  spreadLines,
} from './collection-draft';

const dec = { idDoc: 9, idTipDoc: 1001, idBloc: 3, numarDocument: 5, valoare: 100 } as Dec;
const line = (id: number, valoareDecontare = 0) => ({ id, valoareDecontare }) as DecDoc;
/**
 * Each call builds a new `Date`, so two untouched forms compare equal only if dates are compared
 * by time and not by identity. An override replaces a whole field: passing `decDoc` drops both
 * default lines.
 */
const form = (over: Partial<DecForm> = {}): DecForm => ({
  idTipDoc: 1001,
  idBloc: 3,
  numarDocument: 5,
  dataScadenta: new Date('2027-01-10T00:00:00Z'),
  valoare: 100,
  decDoc: [
    { ID: 1, VAL_DEC: 100 },
    { ID: 2, VAL_DEC: 0 },
  ],
  ...over,
});

describe('the form a save sends', () => {
  it('takes the document type when none is chosen, book 0 for none, every line in order', () => {
    const f = formOf(dec, {
      selectedTipDoc: null,
      selectedBloc: null,
      numarDocument: null,
      dataScadenta: new Date(0),
      valoare: null,
      decDocs: [line(2, 5), line(1)],
    });
    // The type falls back to the document's 1001, but the book does not fall back to the
    // document's 3: null means no book and is sent as 0. Lines stay in screen order, 2 before 1,
    // and are not sorted by id.
    expect(f).toEqual({
      idTipDoc: 1001,
      idBloc: 0,
      numarDocument: null,
      dataScadenta: new Date(0),
      valoare: null,
      decDoc: [
        { ID: 2, VAL_DEC: 5 },
        { ID: 1, VAL_DEC: 0 },
      ],
    });
  });

  it('as a document opens it: unreadable numbers empty, a missing due date keeps the one shown', () => {
    const kept = new Date('2027-02-02T00:00:00Z');
    // The cast lets in values the model type may not allow. `NaN` has to become null, since `NaN
    // !== NaN` would make the form look changed forever.
    const odd = { ...dec, numarDocument: null, valoare: Number.NaN } as unknown as Dec;
    expect(fieldsOf(odd, kept)).toEqual({
      selectedTipDoc: 1001,
      selectedBloc: 3,
      numarDocument: null,
      dataScadenta: kept,
      valoare: null,
    });
  });
});

describe('unsaved changes, field by field', () => {
  it.each<[string, Partial<DecForm>, boolean]>([
    ['nothing', {}, false],
    ['a type', { idTipDoc: 1002 }, true],
    ['a book', { idBloc: 4 }, true],
    ['a number', { numarDocument: 6 }, true],
    ['an emptied number', { numarDocument: null }, true],
    ['a due date', { dataScadenta: new Date('2027-01-11T00:00:00Z') }, true],
    [
      'the same due date, another object',
      { dataScadenta: new Date('2027-01-10T00:00:00Z') },
      false,
    ],
    ['an amount', { valoare: 100.01 }, true],
    [
      'an allocation',
      {
        decDoc: [
          { ID: 1, VAL_DEC: 60 },
          { ID: 2, VAL_DEC: 40 },
        ],
      },
      true,
    ],
    ['a line less', { decDoc: [{ ID: 1, VAL_DEC: 100 }] }, true],
  ])('%s changed', (_, over, changed) => {
    expect(formChanged(form(), form(over))).toBe(changed);
  });

  it('without a base everything counts as changed', () => {
    expect(formChanged(null, form())).toBe(true);
  });
});

describe('the base: what the server holds', () => {
  // The last column is the amount of the form that should be the base after the calls.
  it.each<[string, (d: CollectionDraft) => void, number | null]>([
    ['as opened', () => undefined, 100],
    ['a taken save becomes it', (d) => d.took(d.begin(form({ valoare: 200 }))), 200],
    ['a refused save (never taken) leaves it', (d) => void d.begin(form({ valoare: 200 })), 100],
    [
      'an older save answered last does not put it back',
      (d) => {
        // The tickets are numbered 1 and 2. Taking 2 first moves the mark to 2, so the late answer
        // for 1 is ignored and the base stays at 300.
        const older = d.begin(form({ valoare: 200 }));
        const newer = d.begin(form({ valoare: 300 }));
        d.took(newer);
        d.took(older);
      },
      300,
    ],
    [
      'a save begun before a reopening cannot move it',
      (d) => {
        // This ticket is number 1. Reopening sets the mark to the number of saves begun, also 1,
        // so its answer no longer counts and the base stays at 50.
        const before = d.begin(form({ valoare: 200 }));
        d.opened(form({ valoare: 50 }));
        d.took(before);
      },
      50,
    ],
  ])('%s', (_, steps, base) => {
    const d = new CollectionDraft();
    d.opened(form());
    steps(d);
    // The base is private, so it is found by probing: of the four amounts, only the one equal to
    // the base may report no change.
    for (const v of [100, 200, 300, 50]) expect(d.changed(form({ valoare: v }))).toBe(v !== base);
  });
});

describe('the amount and its spread', () => {
  // Columns after the steps: the amount shown, whether "Însumează" is on, and whether the server's
  // spread is still needed. Opening records 100 as the amount the allocations agree with, so 150
  // needs a spread until `spread(150)` is called or summing is on.
  it.each<[string, (d: CollectionDraft) => void, number | null, boolean, boolean]>([
    ['the amount as loaded', () => undefined, 100, false, false],
    ['a new amount', () => undefined, 150, false, true],
    ['an emptied amount', () => undefined, null, false, true],
    ['a new amount with "Însumează" on', () => undefined, 150, true, false],
    ['the amount the server spread', (d) => d.spread(150), 150, false, false],
    ['after a failed spread (nothing recorded)', () => undefined, 150, false, true],
  ])('%s', (_, steps, valoare, compensare, unspread) => {
    const d = new CollectionDraft();
    d.opened(form());
    steps(d);
    expect(d.unspread(valoare, compensare)).toBe(unspread);
  });

  // Either reason is enough to save on closing. The summed 150 needs no spread but differs from
  // the base of 100, so it is saved; a read-only document is not saved even when changed.
  it.each<[string, boolean, Partial<DecForm>, boolean, boolean]>([
    ['an unchanged draft', true, {}, false, false],
    ['a changed allocation', true, { decDoc: [{ ID: 1, VAL_DEC: 1 }] }, false, true],
    ['an unspread amount', true, { valoare: 150 }, false, true],
    ['a summed amount', true, { valoare: 150 }, true, true],
    ['a read-only document, changed', false, { valoare: 150 }, false, false],
  ])('closing with %s', (_, editable, over, compensare, saves) => {
    const d = new CollectionDraft();
    d.opened(form());
    expect(d.leavingSaves(editable, form(over), compensare)).toBe(saves);
  });

  // An empty answer is accepted only when no lines were shown before. Null marks the failure, so
  // callers must tell it apart from an empty list.
  it('a line read that answers nothing while invoices are shown is a failed read', () => {
    expect(spreadLines([line(1)], [])).toBeNull();
    expect(spreadLines([], [])).toEqual([]);
    expect(spreadLines([line(1)], [line(1, 5)])).toEqual([line(1, 5)]);
  });
});

describe('the receipt: book, number and gaps', () => {
  const bloc = (idBloc: number) => ({ idBloc, denBloc: `B${idBloc}` }) as DocBloc;
  // A default book wins even when several are listed. Without one, a number is proposed only if
  // the choice is unambiguous; otherwise the book is 0 and the agent has to pick.
  it.each<[string, number, DocBloc[], ReturnType<typeof receiptBook>]>([
    ['the default book', 4, [bloc(3), bloc(4)], { kind: 'receipt', idBloc: 4, propose: true }],
    ['no default, one book', 0, [bloc(3)], { kind: 'receipt', idBloc: 3, propose: true }],
    ['no default, several', 0, [bloc(3), bloc(4)], { kind: 'receipt', idBloc: 0, propose: false }],
    ['no default, none', 0, [], { kind: 'receipt', idBloc: 0, propose: false }],
  ])('%s', (_, defaultBloc, blocuri, expected) => {
    expect(receiptBook(defaultBloc, blocuri)).toEqual(expected);
  });

  // Both null and 0 count as missing, and the book is checked before the number. Type 1002 is no
  // receipt, so its empty book and number raise no gap.
  it.each<[number | null, number | null, number | null, string | null]>([
    [1001, null, 5, 'Selectați un bloc pentru chitanță'],
    [1001, 0, 5, 'Selectați un bloc pentru chitanță'],
    [1001, 3, 0, 'Introduceți numărul documentului'],
    [1001, 3, null, 'Introduceți numărul documentului'],
    [1001, 3, 5, null],
    [1002, null, null, null],
  ])('type %s, book %s, number %s: %s', (tip, bloc, nr, gap) => {
    expect(receiptGap(tip, bloc, nr)).toBe(gap);
  });
});

it('the due-date field shows the UTC day of the instant', () => {
  // Late evening in UTC is already 5 March in zones ahead of it, so local getters would give a
  // different day depending on the machine. An invalid date gives an empty text instead of
  // 'NaN-NaN-NaN'.
  expect(dayText(new Date('2027-03-04T23:30:00Z'))).toBe('2027-03-04');
  expect(dayText(new Date(Number.NaN))).toBe('');
});
