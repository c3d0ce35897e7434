import {
  Directive,
  ElementRef,
  type OnChanges,
  type SimpleChanges,
  booleanAttribute,
  forwardRef,
  inject,
  input,
  numberAttribute,
  output,
} from '@angular/core';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { withDecimalPoint } from './decimal-point';

const NUMBER_START = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;
/** The field's own display form (12.345,67): groups of three after ".", one "," before decimals. */
const DISPLAY_FORM = /^-?\d{1,3}(?:\.\d{3})+,\d*$/;

// A formatter is costly to build and a lines tab holds hundreds of fields: one per number of
// decimals, grouped, and one plain one for the edit text, each made once.
const displayFormats = new Map<number, Intl.NumberFormat>();
let plainFormat: Intl.NumberFormat | undefined;

function displayFormat(decimals: number): Intl.NumberFormat {
  let format = displayFormats.get(decimals);
  if (!format) {
    format = new Intl.NumberFormat('ro-RO', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
    displayFormats.set(decimals, format);
  }
  return format;
}

/** Rounds to `decimals` places with halves going up (0.125 → 0.13, -0.125 → -0.12). */
export function roundTo(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  const rounded = Math.round(value * factor) / factor;
  // Keeps "-0,00" out of the field.
  return rounded === 0 ? 0 : rounded;
}

/**
 * A numeric text field in Romanian format bound to a number or null. Without the focus it shows the
 * rounded, grouped value; with the focus a plain editable form; the form hears of a new value only when
 * the field is left or Enter is pressed. Its listeners are registered before any the page attaches to
 * the same field, so the page's own blur or Enter handler already sees the new value.
 *
 * It is the field's value accessor for a form (`ngModel`, `formControl`), or, without a form, binds
 * the number itself: `[numberValue]` in, `(numberChange)` out. A list with hundreds of fields binds
 * them that way: the forms module would add its own default accessor, a control and status classes
 * to every one of them. `[nextOnEnter]` names the field that Enter moves on to once it has committed.
 */
@Directive({
  selector: 'input[appNumberFormat]',
  exportAs: 'appNumberFormat',
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => NumberFormatDirective),
      multi: true,
    },
  ],
  host: {
    '(focus)': 'onFocus()',
    '(blur)': 'onBlur()',
    '(input)': 'onInput()',
    '(keydown)': 'onKeydown($event)',
  },
})
export class NumberFormatDirective implements ControlValueAccessor, OnChanges {
  readonly decimals = input(2, { transform: (v: unknown) => numberAttribute(v, 2) });
  readonly allowNegative = input(true, { transform: booleanAttribute });
  readonly preservePrecision = input(false, { transform: booleanAttribute });
  /** The number the field holds, when it is bound without a form. */
  readonly numberValue = input<unknown>(undefined);
  /** The number committed by leaving the field or Enter, when no form has registered. */
  readonly numberChange = output<number | null>();
  /** The field that takes the focus (its text selected) after an Enter has committed this one. */
  readonly nextOnEnter = input<NumberFormatDirective | null>(null);

  // A new field already shows the empty text of the none it holds: it is not written (nor read) as
  // it is made, which would cost each field of a long list for nothing.
  private readonly field = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;
  private innerValue: number | null = null;
  private isFocused = false;
  /** From taking the focus until the first key: the edit text is still to be replaced whole. */
  private replacePending = false;
  private onChange: (value: number | null) => void = (value) => this.numberChange.emit(value);
  private onTouched: () => void = () => undefined;

  /** A tap inside the focused field puts the caret where the agent wants to edit. */
  private readonly tapped = () => (this.replacePending = false);

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['numberValue']) this.writeValue(this.numberValue());
  }

  writeValue(value: unknown): void {
    this.innerValue = toNumber(value);
    if (!this.isFocused) this.field.value = this.formatValue(this.innerValue);
  }

  registerOnChange(fn: (value: number | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(isDisabled: boolean): void {
    this.field.disabled = isDisabled;
  }

  protected onFocus(): void {
    this.isFocused = true;
    if (this.innerValue !== null) this.field.value = this.formatForEdit(this.innerValue);
    // Selected before any key that follows the focus is handled, so the first key replaces the text.
    this.field.select();
    this.replacePending = true;
    // Heard only while focused, so the fields of a long list carry no listener for it.
    this.field.addEventListener('pointerdown', this.tapped);
  }

  protected onInput(): void {
    this.replacePending = false;
    const typed = this.field.value;
    const filtered = this.filter(typed);
    // Rewriting an unchanged text would move the caret to the end.
    if (filtered === typed) return;
    const caret = this.field.selectionStart;
    this.field.value = filtered;
    if (caret === null) return;
    // Keep the caret where the user was typing, less what the filter took away.
    const at = Math.max(0, Math.min(filtered.length, caret - (typed.length - filtered.length)));
    this.field.setSelectionRange(at, at);
  }

  protected onBlur(): void {
    this.isFocused = false;
    this.replacePending = false;
    this.field.removeEventListener('pointerdown', this.tapped);
    this.onTouched();
    const parsed = this.parseValue(this.field.value);
    if (parsed !== this.innerValue) {
      this.innerValue = parsed;
      this.onChange(parsed);
    }
    this.field.value = this.formatValue(this.innerValue);
  }

  protected onKeydown(event: KeyboardEvent): void {
    // A browser that places the tap's caret after the focus has undone the selection: the first key
    // still replaces the whole text.
    if (this.replacePending) {
      this.replacePending = false;
      this.field.select();
    }
    // Leaving the field commits the value before the page's own Enter handler runs.
    if (event.key !== 'Enter' || !this.isFocused) return;
    this.field.blur();
    this.nextOnEnter()?.focus();
  }

  /** Takes the focus; the text is then selected, as for any focus. */
  focus(): void {
    this.field.focus();
  }

  formatValue(value: number | null): string {
    if (value === null || Number.isNaN(value)) return '';
    const decimals = this.decimals();
    return displayFormat(decimals).format(roundTo(value, decimals));
  }

  formatForEdit(value: number): string {
    if (!this.preservePrecision())
      return roundTo(value, this.decimals()).toFixed(this.decimals()).replace('.', ',');
    let text = String(value);
    if (/e/i.test(text)) {
      plainFormat ??= new Intl.NumberFormat('en-US', {
        useGrouping: false,
        maximumFractionDigits: 20,
      });
      text = plainFormat.format(value);
    }
    return text.replace('.', ',');
  }

  parseValue(text: string): number | null {
    const t = text.trim();
    if (!t) return null;
    const match = NUMBER_START.exec(withDecimalPoint(t));
    if (!match) return null;
    const n = Number(match[0]);
    if (!Number.isFinite(n)) return null;
    return this.preservePrecision() ? n : roundTo(n, this.decimals());
  }

  private filter(text: string): string {
    const negative = this.allowNegative();
    let t = text.replace(negative ? /[^0-9,.-]/g : /[^0-9,.]/g, '');
    // The text the field shows once left, pasted or typed back, is the figure it shows.
    if (DISPLAY_FORM.test(t)) return t.replace(/\./g, '');
    const pieces = t.split(/[,.]/).filter((p) => p !== '');
    if (pieces.length >= 3) t = `${pieces[0]},${pieces.slice(1).join('')}`;
    if (negative) {
      const minus = t.startsWith('-');
      t = t.replace(/-/g, '');
      if (minus) t = '-' + t;
    }
    return t;
  }
}

/** The form's value as a number; numeric text from older data is read as its number, not dropped. */
function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}
