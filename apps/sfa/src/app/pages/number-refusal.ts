import { type ConfirmDialogService, escapeHtml } from '@ui';
import { CHECK_FAILED } from './sfa-reply';

/** Why an emptied number field cannot be used; no check is asked for it. */
export const NUMBER_MISSING = 'Introduceți numărul documentului';

/** A next free number as the server proposes it, when it is one: a whole number above 0. */
export function usableNumber(n: number): number | null {
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

export interface NumberCheck {
  dialog: ConfirmDialogService;
  /** The number the agent has in the field; null when it was emptied. */
  numar: number | null;
  check: () => Promise<string>;
  nextFree: () => Promise<number>;
  /** Tells a check that could not be made. */
  failed: (text: string) => void;
}

/**
 * Asks the server whether the document number may be used; null when it may. Otherwise the action
 * stops, with the number to put in the field once the agent has read why, or null to keep the
 * agent's own. Only the server's refusal, with a usable next free number, replaces a number: a
 * check or a proposal that failed (the network down, a proxy's page) says nothing about it.
 */
export async function refusedNumber(c: NumberCheck): Promise<{ next: number | null } | null> {
  const why = c.numar === null ? NUMBER_MISSING : await c.check();
  if (why === '') return null;
  if (why === CHECK_FAILED) {
    c.failed(CHECK_FAILED);
    return { next: null };
  }
  const next = usableNumber(await c.nextFree());
  const proposal = next === null ? CHECK_FAILED : `Următorul număr disponibil: ${next}`;
  await c.dialog.infoHtml('Număr invalid', `${escapeHtml(why)}<br><br><b>${proposal}</b>`);
  return { next };
}
