import { ConfirmDialogService, escapeHtml } from '@ui';
import { SfaService } from './sfa.service';

/**
 * Before a document of another client opens, the agent is asked whether the visit moves to that
 * client; on "Da" the document's client becomes the current one. A document without a client (0)
 * asks nothing. `what` names the document in the question ("Comanda selectată").
 */
export async function offerClientSwitch(
  dialog: ConfirmDialogService,
  sfa: SfaService,
  document: { idPartener: number; denPartener: string; what: string },
): Promise<void> {
  const client = sfa.currentClient();
  if (!document.idPartener || document.idPartener === client?.id_partener) return;
  const current = escapeHtml(client?.den_partener);
  const other = escapeHtml(document.denPartener);
  const yes = await dialog.confirmHtml(
    'Client diferit',
    `Clientul curent este ${current}.<br>${document.what} este pentru ${other}.<br>` +
      `Doriți modificarea clientului curent pe ${other}?`,
  );
  if (!yes) return;
  const partener = sfa.getPartenerById(document.idPartener);
  if (partener) sfa.setCurrentClient(partener);
}
