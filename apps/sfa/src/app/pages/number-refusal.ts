import { type ConfirmDialogService, escapeHtml } from '@ui';

/**
 * Asks the server whether the document number may be used. On a refusal (a failed check counts as
 * one) the agent sees why, with the next free number, and gets that number once the dialog closes;
 * null when the number is accepted.
 */
export async function refusedNumber(
  dialog: ConfirmDialogService,
  check: () => Promise<string>,
  nextFree: () => Promise<number>,
): Promise<{ next: number } | null> {
  const why = await check();
  if (why === '') return null;
  const next = await nextFree();
  await dialog.infoHtml(
    'Număr invalid',
    `${escapeHtml(why)}<br><br><b>Următorul număr disponibil: ${escapeHtml(next)}</b>`,
  );
  return { next };
}
