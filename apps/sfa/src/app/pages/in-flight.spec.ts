/*
 * Checks the tracker of running requests with promises the test settles by hand, so the order of
 * answers is fixed. After each settlement a macrotask turn lets the waiting code react before
 * `done` and `busy` are read.
 */
import { describe, expect, it } from 'vitest';
import { InFlight } from './in-flight';

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** Lets every settled promise run its reactions. */
const flush = () => new Promise((r) => setTimeout(r));

describe('requests in flight', () => {
  it('settles only after every request, those started while waiting and failed ones included', async () => {
    const flight = new InFlight();
    const first = deferred<number>();
    const second = deferred<number>();
    const late = deferred<number>();
    let done = false;
    flight.track(first.promise);
    flight.track(second.promise).catch(() => undefined);
    void flight.settled().then(() => (done = true));

    first.resolve(1);
    await flush();
    expect(done).toBe(false);
    // Joins after `settled` took its snapshot of the first two; once `second` fails, the loop
    // finds this one and waits again.
    flight.track(late.promise);
    second.reject(new Error('lost'));
    await flush();
    expect(done).toBe(false);
    expect(flight.busy).toBe(true);
    late.resolve(3);
    await flush();
    expect(done).toBe(true);
    expect(flight.busy).toBe(false);
  });

  it('hands each request back unchanged and settles at once with nothing in flight', async () => {
    const flight = new InFlight();
    const p = Promise.resolve('answer');
    expect(flight.track(p)).toBe(p);
    await expect(flight.settled()).resolves.toBeUndefined();
    expect(flight.busy).toBe(false);
  });
});
