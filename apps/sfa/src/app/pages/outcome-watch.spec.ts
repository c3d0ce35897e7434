/*
 * Drives OutcomeWatch through a scripted host: each test lists what successive reads answer, with
 * null for a read that fails, and collects what the agent is told. Settling an action uses up the
 * first entry; a browser online event or a call to known() uses up the next. The assertions then
 * compare the unsure flag, the notice, the messages and, in some tests, the number of reads made.
 */
import { TestBed } from '@angular/core/testing';
import { SessionEnd } from '@core/auth';
import { describe, expect, it } from 'vitest';
import type { StateAction } from './action-outcome';
import { OutcomeWatch } from './outcome-watch';

interface Doc {
  valid: boolean;
}
const action: StateAction<Doc> = {
  reached: (d) => d.valid,
  done: null,
  found: 'Documentul a fost validat.',
  failed: 'Documentul nu a putut fi validat.',
  unknown: 'Nu s-a putut afla dacă documentul a fost validat.',
};

/** A watch whose reads answer, in turn, what `reads` holds (null: the read fails). */
function watch(...reads: (Doc | null)[]) {
  const told: string[] = [];
  let asked = 0;
  const w = TestBed.runInInjectionContext(
    () =>
      new OutcomeWatch<Doc>({
        // Once the list runs out, a further read answers null, as a failed one does.
        read: async () => (asked++, reads.shift() ?? null),
        tell: ({ kind, text }) => void told.push(`${kind}: ${text}`),
      }),
  );
  return { w, told, asked: () => asked };
}

/**
 * The online handler drops its promise, so a test cannot await it; a timer turn lets the pending
 * promise callbacks finish first.
 */
const tick = () => new Promise((r) => setTimeout(r));

describe('an action whose outcome could not be learnt', () => {
  it('says so, closes the form, and learns it when the connection comes back', async () => {
    const { w, told } = watch(null, { valid: true });
    expect(await w.settle(false, action)).toBe('unknown');
    expect([w.unsure(), w.notice()]).toEqual([true, action.unknown]);
    expect(told).toEqual([`warning: ${action.unknown}`]);
    window.dispatchEvent(new Event('online'));
    await tick();
    expect([w.unsure(), w.notice()]).toEqual([false, null]);
    expect(told.at(-1)).toBe('success: Documentul a fost validat.');
  });

  it('is read before the next press, which goes on only once it is known', async () => {
    const { w, told } = watch(null, null, { valid: false });
    await w.settle(false, action);
    // This press uses up the second null: it is refused and the warning is told again.
    expect(await w.known()).toBe(false);
    expect(told).toEqual([`warning: ${action.unknown}`, `warning: ${action.unknown}`]);
    expect(await w.known()).toBe(true);
    expect(told.at(-1)).toBe('error: Documentul nu a putut fi validat.');
    expect(w.unsure()).toBe(false);
  });

  it('a read that fails as the connection returns says nothing; once known, nothing is read', async () => {
    const { w, told, asked } = watch(null, null, { valid: true });
    await w.settle(false, action);
    window.dispatchEvent(new Event('online'));
    await tick();
    // The count is still the one warning from settle: the online event calls known(false), so its
    // failed read is not told.
    expect(told).toHaveLength(1);
    expect(await w.known()).toBe(true);
    window.dispatchEvent(new Event('online'));
    await tick();
    expect(await w.known()).toBe(true);
    expect(asked()).toBe(3);
  });

  it('a press while the connection returns waits for that read instead of another', async () => {
    const { w, asked } = watch(null, { valid: true });
    await w.settle(false, action);
    window.dispatchEvent(new Event('online'));
    // The online event has already started a read synchronously, so known() joins that promise.
    // Two reads in total: one for settle, one shared.
    expect(await w.known()).toBe(true);
    expect(asked()).toBe(2);
  });

  it('answered as done with the document unreadable: no notice, but read before the next press', async () => {
    const { w, told } = watch(null, { valid: true });
    expect(await w.settle(true, action)).toBe('done');
    expect([w.unsure(), w.notice()]).toEqual([true, null]);
    expect(told).toEqual([]);
    expect(await w.known()).toBe(true);
    expect(told).toEqual([]);
  });

  it('a session that ends shows its own notice alone', async () => {
    const { w } = watch(null);
    await w.settle(false, action);
    TestBed.inject(SessionEnd).begin();
    // The form stays closed because unsure does not depend on the session; the notice alone gives
    // way.
    expect([w.unsure(), w.notice()]).toEqual([true, null]);
  });
});
