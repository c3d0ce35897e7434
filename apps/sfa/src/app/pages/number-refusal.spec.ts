/*
 * Runs `refusedNumber` with a fake dialog and fake server calls that write to one log, then checks
 * its result, the order of the calls and the HTML shown. Null means the number may be used; an
 * object means it was refused, with the next number to use or null to keep the present one.
 * `usableNumber` is checked on its own at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConfirmDialogService } from '@ui';
import { refusedNumber, usableNumber } from './number-refusal';

describe('a document number checked before it is used', () => {
  // Every call builds a new log and new fakes, so cases can't affect each other.
  const setup = (numar: number | null, why: string, next: number) => {
    const calls: string[] = [];
    const dialog = {
      infoHtml: vi.fn(async (title: string, _html: string) => {
        calls.push(`dialog ${title}`);
      }),
    };
    // Nothing is called until `run` is, so a test can prepare its fakes first.
    const run = () =>
      refusedNumber({
        dialog: dialog as unknown as ConfirmDialogService,
        numar,
        check: async () => {
          calls.push('check');
          return why;
        },
        nextFree: async () => {
          calls.push('next');
          return next;
        },
        failed: (text) => calls.push(`failed ${text}`),
      });
    return { calls, dialog, run };
  };

  const proposal = (why: string, n: number) =>
    `${why}<br><br><b>Următorul număr disponibil: ${n}</b>`;
  const noProposal = (why: string) => `${why}<br><br><b>Eroare la verificare</b>`;

  // `html` is null where no dialog is expected; the call log then proves that none opened.
  type Row = [
    name: string,
    numar: number | null,
    why: string,
    next: number,
    result: { next: number | null } | null,
    calls: readonly string[],
    html: string | null,
  ];
  // The number checks and the next-number call answer "Eroare la verificare" and 0 when they fail
  // (the network down, or a page that is not the API's answer).
  it.each<Row>([
    ['accepted', 1230, '', 0, null, ['check'], null],
    [
      'refused, with a next free number',
      1230,
      'Numărul 1230 este folosit',
      1225,
      { next: 1225 },
      ['check', 'next', 'dialog Număr invalid'],
      proposal('Numărul 1230 este folosit', 1225),
    ],
    [
      'the check failed: the number stays, nothing proposed',
      1230,
      'Eroare la verificare',
      1225,
      { next: null },
      ['check', 'failed Eroare la verificare'],
      null,
    ],
    ...(
      [
        ['failed (0)', 0],
        ['below 0', -4],
        ['not whole', 12.5],
        ['past the whole numbers', 2 ** 60],
      ] as const
    ).map(([what, next]): Row => [
      `refused, and the next number ${what}: the reason, no proposal, the number stays`,
      1230,
      'Numărul 1230 este folosit',
      next,
      { next: null },
      ['check', 'next', 'dialog Număr invalid'],
      noProposal('Numărul 1230 este folosit'),
    ]),
    [
      'an emptied field: not asked, the next free number proposed',
      null,
      '',
      1225,
      { next: 1225 },
      ['next', 'dialog Număr invalid'],
      proposal('Introduceți numărul documentului', 1225),
    ],
  ])('%s', async (_name, numar, why, next, result, calls, html) => {
    const t = setup(numar, why, next);
    expect(await t.run()).toEqual(result);
    // Comparing the whole list also proves what was not called, such as `next` after a failed
    // check or `check` for an emptied field.
    expect(t.calls).toEqual(calls);
    if (html) expect(t.dialog.infoHtml).toHaveBeenCalledWith('Număr invalid', html);
  });

  it("the server's text is shown as text, never as markup", async () => {
    const { dialog, run } = setup(1, '<img src=x onerror=alert(1)>', 3);
    await run();
    // The second argument of the first dialog call is the HTML.
    const html = dialog.infoHtml.mock.calls[0]![1];
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;img');
  });

  // Only whole numbers from 1 up are usable; others, NaN and infinity included, give null.
  it.each([
    [1, 1],
    [1225, 1225],
    [0, null],
    [-1, null],
    [1.5, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('a proposed %d is used as %s', (n, used) => {
    expect(usableNumber(n)).toBe(used);
  });
});
