import { describe, expect, it, vi } from 'vitest';
import type { ConfirmDialogService } from '@ui';
import { refusedNumber } from './number-refusal';

describe('a refused document number', () => {
  const setup = (why: string, next = 1225) => {
    const calls: string[] = [];
    const dialog = {
      infoHtml: vi.fn(async (title: string, _html: string) => {
        calls.push(`dialog ${title}`);
      }),
    };
    const check = vi.fn(async () => {
      calls.push('check');
      return why;
    });
    const nextFree = vi.fn(async () => {
      calls.push('next');
      return next;
    });
    const run = () => refusedNumber(dialog as unknown as ConfirmDialogService, check, nextFree);
    return { calls, dialog, run };
  };

  it('accepted: no proposal and no dialog', async () => {
    const { calls, run } = setup('');
    expect(await run()).toBeNull();
    expect(calls).toEqual(['check']);
  });

  it.each([
    ['a refusal', 'Numărul există deja', 1225],
    ['a failed check', 'Eroare la verificare', 0],
  ])('%s: the reason and the next free number, given once the dialog closes', async (_, why, n) => {
    const { calls, dialog, run } = setup(why, n);
    expect(await run()).toEqual({ next: n });
    expect(calls).toEqual(['check', 'next', 'dialog Număr invalid']);
    expect(dialog.infoHtml).toHaveBeenCalledWith(
      'Număr invalid',
      `${why}<br><br><b>Următorul număr disponibil: ${n}</b>`,
    );
  });

  it("the server's text is shown as text, never as markup", async () => {
    const { dialog, run } = setup('<img src=x onerror=alert(1)>');
    await run();
    const html = dialog.infoHtml.mock.calls[0]![1];
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;img');
  });
});
