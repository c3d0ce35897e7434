/*
 * Checks how a text field turns typed or pasted Romanian figures into numbers and back, once bound
 * to a form control and once through a plain input and output. `setup` mounts the form host and
 * returns helpers that play the browser's part, sending the events that typing, focusing and
 * leaving would cause. Focus shows a text without thousands dots, `input` events filter it, and
 * leaving commits a number and shows the grouped form. The hosts and `setup` record what was told,
 * so the tests can check how often and in what order commits go out.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { NumberFormatDirective } from './number-format.directive';

@Component({
  imports: [ReactiveFormsModule, NumberFormatDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<input
    type="text"
    appNumberFormat
    [formControl]="control"
    [preservePrecision]="preserve()"
    [allowNegative]="negative()"
    (blur)="seen.push('blur:' + control.value)"
    (keydown.enter)="seen.push('enter:' + control.value)"
  />`,
})
class HostComponent {
  readonly control = new FormControl<number | null>(null);
  readonly preserve = signal(false);
  readonly negative = signal(true);
  /**
   * Each entry keeps the control's value at the moment the page's handler ran, so a commit that
   * came too late would show as the old number.
   */
  readonly seen: string[] = [];
}

/**
 * The number goes in through `numberValue` and commits come out through `numberChange`, with no
 * form between them. The second field is there to receive the focus when Enter is pressed in the
 * first.
 */
@Component({
  imports: [NumberFormatDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<input
      appNumberFormat
      [numberValue]="value()"
      (numberChange)="told.push($event)"
      [nextOnEnter]="next"
    /><input #next="appNumberFormat" appNumberFormat />`,
})
class UnformedHostComponent {
  readonly value = signal<number | null>(3);
  readonly told: (number | null)[] = [];
}

async function setup(opts: { preserve?: boolean; negative?: boolean; value?: unknown } = {}) {
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  host.preserve.set(!!opts.preserve);
  host.negative.set(opts.negative ?? true);
  // Leaving `value` out keeps the control's initial null. The cast lets a test put in text where a
  // number is declared.
  if (opts.value !== undefined) host.control.setValue(opts.value as number);
  await fixture.whenStable();
  const input = fixture.nativeElement.querySelector('input') as HTMLInputElement;
  // Subscribed after the starting value is set, so the list holds just what changes during the
  // test.
  const changes: (number | null)[] = [];
  host.control.valueChanges.subscribe((v) => changes.push(v));
  // Appends to whatever the filter left of the previous keys: for `--5` the second minus is
  // dropped, and the 5 then lands after a single one.
  const type = (keys: string) => {
    const texts: string[] = [];
    for (const k of keys) {
      input.value += k;
      input.dispatchEvent(new Event('input'));
      texts.push(input.value);
    }
    return texts;
  };
  // A text given here is set without an `input` event, so the blur has to read something the
  // filter never saw, such as spaces around a 7.
  const leave = (text?: string) => {
    if (text !== undefined) input.value = text;
    input.dispatchEvent(new FocusEvent('blur'));
  };
  // Runs the focus listeners without moving `document.activeElement`; tests that depend on the
  // real focus call `input.focus()` instead.
  const focus = () => input.dispatchEvent(new FocusEvent('focus'));
  return { fixture, host, input, changes, type, leave, focus };
}

describe('NumberFormatDirective', () => {
  // Each list is the text after every key. In the first row the comma completes a well-formed
  // grouped figure, so the dot goes: `1.234,` becomes `1234,`. In the second, four digits follow
  // the dot, so it cannot group thousands; once a digit follows the comma, the dot turns into the
  // decimal comma and the later separator is dropped, giving `1,23455`.
  it.each([
    // Typed in the form the field shows once left, it stays the figure it shows.
    ['1.234,50', ['1', '1.', '1.2', '1.23', '1.234', '1234,', '1234,5', '1234,50']],
    ['1.2345,5', ['1', '1.', '1.2', '1.23', '1.234', '1.2345', '1.2345,', '1,23455']],
    ['1,5,3', ['1', '1,', '1,5', '1,5,', '1,53']],
    ['5-3', ['5', '5', '53']],
    ['--5', ['-', '-', '-5']],
    ['a1b', ['', '1', '1']],
  ])('typing %s keeps the text to a number', async (keys, texts) => {
    const { type, focus } = await setup();
    focus();
    expect(type(keys)).toEqual(texts);
  });

  it('without negatives a typed or pasted minus goes at once', async () => {
    const { input, type, focus } = await setup({ negative: false });
    focus();
    expect(type('-5-')).toEqual(['', '5', '5']);
    // With the minus gone the rest still reads as a grouped figure, so the dot is removed and not
    // taken for the decimal separator.
    input.value = '-1.234,50';
    input.dispatchEvent(new Event('input'));
    expect(input.value).toBe('1234,50');
  });

  // A lone dot stays a decimal point, so `12.345` commits 12.35, while `12.345,` is a grouped
  // figure and commits 12345.
  it.each([
    // The field's own display form reads as the figure it shows.
    ['12.345,67', '12345,67', 12345.67],
    ['-12.345,67', '-12345,67', -12345.67],
    ['1.234.567,891', '1234567,891', 1234567.89],
    ['12.345,', '12345,', 12345],
    ['Total: 1.234,50 lei', '1234,50', 1234.5],
    // Anything else keeps the filter: the first separator becomes the decimal one.
    ['12.34,5', '12,345', 12.35],
    ['1234.567,8', '1234,5678', 1234.57],
    ['12.345.6', '12,3456', 12.35],
    ['1,234.56', '1,23456', 1.23],
    ['12.345', '12.345', 12.35],
  ])('pasting %j gives the text %j and, on leaving, %s', async (pasted, text, value) => {
    const { host, input, focus, leave } = await setup({ value: 99 });
    focus();
    input.value = pasted;
    input.dispatchEvent(new Event('input'));
    expect(input.value).toBe(text);
    leave();
    expect(host.control.value).toBe(value);
  });

  // Halves round upwards, also below zero: 0.125 gives 0.13 but -0.125 gives -0.12. On leaving, a
  // comma makes every dot a thousands mark whatever the group's length, so `12.5,` is 125. A text
  // without digits commits null and clears the field.
  it.each([
    ['12,5', 12.5, 12.5, '12,50'],
    ['1.5', 1.5, 1.5, '1,50'],
    ['0,125', 0.13, 0.125, '0,13'],
    ['-0,125', -0.12, -0.125, '-0,12'],
    ['-3,456', -3.46, -3.456, '-3,46'],
    ['1,23450', 1.23, 1.2345, '1,23'],
    ['12.345,', 12345, 12345, '12.345,00'],
    ['12.5,', 125, 125, '125,00'],
    ['  7 ', 7, 7, '7,00'],
    ['', null, null, ''],
    ['-', null, null, ''],
    [',', null, null, ''],
  ])(
    'leaving with %j gives %s, or %s with full precision, shown %j',
    async (text, plain, precise, shown) => {
      for (const [preserve, expected] of [
        [false, plain],
        [true, precise],
      ] as const) {
        // Starting from 99 makes the null rows prove a write; an untouched control would be null
        // already.
        const { host, input, leave, focus } = await setup({ preserve, value: 99 });
        focus();
        leave(text);
        expect(host.control.value).toBe(expected);
        expect(input.value).toBe(shown);
        expect(host.control.touched).toBe(true);
      }
    },
  );

  // With full precision the focused text carries all the digits held. If it showed `1,23` for
  // 1.2345, leaving without typing would cut the number.
  it.each([
    [12345.6, '12.345,60', '12345,60', '12345,6'],
    [1.2345, '1,23', '1,23', '1,2345'],
    [-0.5, '-0,50', '-0,50', '-0,5'],
  ])('holding %s shows %j, and %j or %j while focused', async (value, shown, edit, preciseEdit) => {
    for (const [preserve, expected] of [
      [false, edit],
      [true, preciseEdit],
    ] as const) {
      const { input, focus } = await setup({ preserve, value });
      expect(input.value).toBe(shown);
      focus();
      expect(input.value).toBe(expected);
    }
  });

  it('a character the filter drops leaves the caret where the user was typing', async () => {
    const { input, focus } = await setup();
    focus();
    input.value = '12a34';
    // The state just after `a` was typed: the caret stands behind it. Two of the three characters
    // before the caret survive the filter, so it belongs at 2, although assigning a new value
    // would put it at the end.
    input.setSelectionRange(3, 3);
    input.dispatchEvent(new Event('input'));
    expect(input.value).toBe('1234');
    expect([input.selectionStart, input.selectionEnd]).toEqual([2, 2]);
  });

  it('a null value shows nothing, also with the focus', async () => {
    const { input, focus, leave, changes } = await setup({ value: null });
    expect(input.value).toBe('');
    focus();
    expect(input.value).toBe('');
    leave();
    expect(changes).toEqual([]);
  });

  // Leaving reads the focused text back. 1.2345 is edited as `1,23`, so 1.23 goes out even though
  // nothing was typed; the other two rows read back the number already held and tell nothing.
  it.each([
    [1.2345, false, [1.23]],
    [1.2345, true, []],
    [1.5, false, []],
  ])(
    'focus and leave without typing on %s (full precision %s) tells the form %j',
    async (value, preserve, told) => {
      const { focus, leave, changes } = await setup({ value, preserve });
      focus();
      leave();
      expect(changes).toEqual(told);
    },
  );

  it('a value written during the edit is held, not shown, and the left text wins', async () => {
    const { host, input, focus, leave } = await setup({ value: 3 });
    focus();
    host.control.setValue(5);
    expect(input.value).toBe('3,00');
    leave();
    expect(host.control.value).toBe(3);
  });

  it('selects the whole text as it takes the focus, so the first key replaces it', async () => {
    const { input, focus, leave } = await setup({ value: 6 });
    // A dispatched key inserts no text, so the checks look at the selection a real key would act
    // on.
    const key = (k: string) =>
      input.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
    focus();
    // No timer to wait for: a key right after the focus finds the text selected.
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(['6,00', 0, 4]);
    leave();
    // A browser that puts the tap's caret after the focus: the first key still replaces the text.
    focus();
    input.setSelectionRange(4, 4);
    key('7');
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 4]);
    // Later keys, and a key after a tap inside the focused field, edit where the caret is.
    input.setSelectionRange(2, 2);
    key('ArrowRight');
    expect([input.selectionStart, input.selectionEnd]).toEqual([2, 2]);
    leave();
    focus();
    // A press inside the focused field means the user placed the caret, so even the first key
    // after the focus must not select everything again.
    input.dispatchEvent(new PointerEvent('pointerdown'));
    input.setSelectionRange(1, 1);
    key('5');
    expect([input.selectionStart, input.selectionEnd]).toEqual([1, 1]);
  });

  it('makes one formatter for its kind of field, not one for every value shown', async () => {
    const { fixture, host, focus, leave } = await setup({ value: 1 });
    // The spy starts after a first value was shown, so a formatter made by then is not counted,
    // and twenty rounds may add one at most.
    const made = vi.spyOn(Intl, 'NumberFormat');
    try {
      for (let i = 0; i < 20; i++) {
        host.control.setValue(i * 1000.5);
        await fixture.whenStable();
        focus();
        leave(`${i},5`);
      }
      expect(made.mock.calls.length).toBeLessThanOrEqual(1);
    } finally {
      made.mockRestore();
    }
  });

  it("Enter commits the value before the page's own blur and Enter handlers run", async () => {
    const { host, input, type } = await setup({ value: 1 });
    // A real focus, because Enter has to take it away and the blur that follows is what commits.
    input.focus();
    expect(input.value).toBe('1,00');
    input.value = '';
    type('2,5');
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(host.control.value).toBe(2.5);
    expect(document.activeElement).not.toBe(input);
    expect(host.seen).toEqual(['blur:2.5', 'enter:2.5']);
  });

  it('a disabled control disables the field', async () => {
    const { fixture, host, input } = await setup();
    host.control.disable();
    await fixture.whenStable();
    expect(input.disabled).toBe(true);
    host.control.enable();
    expect(input.disabled).toBe(false);
  });

  it('reads numeric text from older data as its number instead of dropping it', async () => {
    const { input, focus, leave, changes } = await setup({ value: '12.5' });
    expect(input.value).toBe('12,50');
    focus();
    leave();
    expect(changes).toEqual([]);
  });

  it('without a form: shows the bound number, tells each commit once, Enter moves on', async () => {
    const fixture = TestBed.createComponent(UnformedHostComponent);
    const host = fixture.componentInstance;
    await fixture.whenStable();
    const [input, next] = fixture.nativeElement.querySelectorAll('input') as HTMLInputElement[];
    expect(input!.value).toBe('3,00');
    input!.focus();
    // A number bound while the agent edits is held, not shown.
    host.value.set(5);
    await fixture.whenStable();
    expect(input!.value).toBe('3,00');
    input!.value = '4,5';
    input!.dispatchEvent(new Event('input'));
    input!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(host.told).toEqual([4.5]);
    expect(input!.value).toBe('4,50');
    expect(document.activeElement).toBe(next);
    // Leaving again reads 4.5, the number last told, so nothing goes out, although the host's
    // signal still holds 5.
    input!.focus();
    input!.blur();
    expect(host.told).toEqual([4.5]);
  });
});
