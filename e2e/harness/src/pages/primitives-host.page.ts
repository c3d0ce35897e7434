/*
 * Offers a button for each entry in a table of dialog calls and prints what each call resolves to.
 * A click passes the entry's name and function to one handler, which runs the function on the
 * injected dialog service and stores the outcome under that name for the template to read. The
 * toast service is only handed to the tests, next to the dialog service.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ConfirmDialogService, ToastService } from '@ui';
import { exposeToTests } from '../harness-hooks';

type Ask = (d: ConfirmDialogService) => Promise<unknown>;

/**
 * The first item of each pair is the loop's track key, the data attribute on button and output,
 * and the key of the stored answer, so names must not repeat.
 */
const ASKS: [string, Ask][] = [
  ['confirm', (d) => d.confirm('Confirmare', 'Continuați?')],
  ['confirmHtml', (d) => d.confirmHtml('Confirmare', 'Continuați <b>acum</b>?')],
  ['delete', (d) => d.delete('Ștergere', 'Ștergeți rândul?')],
  ['deleteHtml', (d) => d.deleteHtml('Ștergere', 'Ștergeți <b>rândul</b>?')],
  ['warning', (d) => d.warning('Atenție', 'Stoc insuficient')],
  ['warningHtml', (d) => d.warningHtml('Atenție', 'Stoc <i>insuficient</i>')],
  ['info', (d) => d.info('Informare', 'Document salvat')],
  ['infoHtml', (d) => d.infoHtml('Informare', 'Document <b>salvat</b>')],
  ['error', (d) => d.error('Eroare', 'Nu s-a putut salva')],
  ['errorHtml', (d) => d.errorHtml('Eroare', 'Nu s-a putut <b>salva</b>')],
  ['saveChanges', (d) => d.saveChanges()],
  [
    'open',
    (d) =>
      d.open({
        title: 'Alegeți',
        message: 'Una din trei',
        type: 'success',
        buttons: d.buttonSets.yesNoCancel,
      }),
  ],
];

/**
 * Host page of the toast column and the confirmation dialog: one button per dialog operation, each
 * showing its answer, and a click counter that tells whether the page itself was reached.
 * `window.harness.toast` and `window.harness.dialog` are the two services.
 */
@Component({
  selector: 'harness-primitives-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>Primitive</h1>
    <section class="asks">
      @for (a of asks; track a[0]) {
        <button type="button" [attr.data-ask]="a[0]" (click)="ask(a[0], a[1])">{{ a[0] }}</button>
        <output [attr.data-answer]="a[0]">{{ answers()[a[0]] }}</output>
      }
    </section>
    <button type="button" class="page-target" (click)="pageClicks.set(pageClicks() + 1)">
      Clicuri pe pagină: {{ pageClicks() }}
    </button>
  `,
  styles: `
    .asks {
      display: grid;
      grid-template-columns: repeat(2, max-content);
      gap: 4px 12px;
      padding: 140px 8px 8px;
    }
    .page-target {
      position: fixed;
      top: 0;
      right: 0;
      width: 100vw;
      height: 120px;
      z-index: 1;
      opacity: 0.1;
    }
  `,
})
export class PrimitivesHostPage {
  private readonly dialog = inject(ConfirmDialogService);
  protected readonly asks = ASKS;
  protected readonly answers = signal<Record<string, string>>({});
  /**
   * Counted on a strip fixed over the top 120 px; the 140 px padding above the dialog buttons
   * keeps them below it while the page is unscrolled.
   */
  protected readonly pageClicks = signal(0);

  constructor() {
    exposeToTests('toast', inject(ToastService));
    exposeToTests('dialog', this.dialog);
  }

  protected async ask(name: string, call: Ask): Promise<void> {
    // Replaces an earlier answer at once, so a stale result can't be taken for the new one while
    // the dialog is open.
    this.answers.update((a) => ({ ...a, [name]: '…' }));
    const answer = await call(this.dialog);
    // Updates from the current record, not one read before the await, so answers stored meanwhile
    // survive. An undefined result shows as gata; true shows as true, and a string keeps its JSON
    // quotes.
    this.answers.update((a) => ({
      ...a,
      [name]: String(answer === undefined ? 'gata' : JSON.stringify(answer)),
    }));
  }
}
