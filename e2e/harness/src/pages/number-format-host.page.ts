/*
 * Renders one formatted input per entry of a field table and mirrors what its form control holds.
 * Each control's value changes flow into a record keyed by field id, which the template prints
 * beside the input, while blur and Enter append lines to a separate log. The controls themselves
 * are exposed to tests under the same ids.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { NumberFormatDirective } from '@ui';
import { exposeToTests } from '../harness-hooks';

/**
 * Host page of the Romanian number input: three fields (plain, full precision, no negatives), each
 * showing its form value, and a log of what the page's own blur and Enter handlers saw.
 */
@Component({
  selector: 'harness-number-format-host',
  imports: [ReactiveFormsModule, NumberFormatDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>Număr</h1>
    @for (f of fields; track f.id) {
      <label [for]="f.id">{{ f.label }}</label>
      <input
        type="text"
        [id]="f.id"
        appNumberFormat
        [formControl]="f.control"
        [preservePrecision]="f.preserve"
        [allowNegative]="f.negative"
        (blur)="note('blur', f.id, f.control.value)"
        (keydown.enter)="note('enter', f.id, f.control.value)"
      />
      <output [attr.data-value]="f.id">{{ show(values()[f.id]) }}</output>
    }
    <button type="button" class="reset" (click)="reset()">Golește</button>
    <ol class="page-log">
      @for (line of log(); track $index) {
        <li>{{ line }}</li>
      }
    </ol>
  `,
  styles: `
    :host {
      display: grid;
      grid-template-columns: repeat(3, max-content);
      gap: 6px 12px;
      padding: 8px;
    }
    h1,
    .page-log,
    .reset {
      grid-column: 1 / -1;
      justify-self: start;
    }
  `,
})
export class NumberFormatHostPage {
  /**
   * The id ties everything together: label target, key in the values record and name in the test
   * hook, so it must stay unique.
   */
  protected readonly fields = [
    { id: 'plain', label: 'Valoare', preserve: false, negative: true },
    { id: 'precise', label: 'Cantitate', preserve: true, negative: true },
    { id: 'positive', label: 'Pozitiv', preserve: false, negative: false },
  ].map((f) => ({ ...f, control: new FormControl<number | null>(null) }));
  protected readonly values = signal<Record<string, number | null>>({});
  protected readonly log = signal<string[]>([]);

  constructor() {
    // Builds a new record for each change, since a signal given the same mutated object would not
    // notify the template.
    for (const f of this.fields)
      f.control.valueChanges.subscribe((v) => this.values.update((all) => ({ ...all, [f.id]: v })));
    exposeToTests('number', Object.fromEntries(this.fields.map((f) => [f.id, f.control])));
  }

  protected show(value: number | null | undefined): string {
    // Before a field's first change its entry is undefined and prints nothing; a cleared field
    // prints null, and 12.5 prints 12.5.
    return value === undefined ? '' : JSON.stringify(value);
  }

  protected note(what: string, id: string, value: number | null): void {
    this.log.update((l) => [...l, `${what} ${id} ${JSON.stringify(value)}`]);
  }

  protected reset(): void {
    // setValue emits valueChanges, so after a reset all three outputs read null rather than going
    // back to blank.
    for (const f of this.fields) f.control.setValue(null);
    this.log.set([]);
  }
}
