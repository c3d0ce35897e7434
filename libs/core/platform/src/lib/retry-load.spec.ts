/*
 * Drives the loader with a fake clock and a fake window, and judges it mainly by how many fetches
 * have been made at a given moment. The helper builds a piece that refuses a set number of times;
 * a test then moves the clock, fires "online" or asks again, and reads the counter. Promise
 * callbacks have to run before the counter or an answer is read, hence the zero-length advance
 * after most steps.
 */
import { RETRY_LOAD_MAX_MS, RetryLoad, retryLoadDelay } from './retry-load';

/** A piece whose fetches fail `refusals` times, then serve "piece"; counts the fetches. */
function piece(refusals: number) {
  const state = { fetches: 0 };
  const fetch = () => {
    state.fetches++;
    return state.fetches <= refusals
      ? Promise.reject(new Error('refused'))
      : Promise.resolve('piece');
  };
  // A bare EventTarget is enough, since the loader just adds and removes an "online" listener.
  // Being private to this piece, it keeps an event from reaching another test's loader.
  const win = new EventTarget() as unknown as Window;
  return { state, win, load: new RetryLoad(fetch, win) };
}

/** Lets pending promise callbacks run, without moving the clock. */
const settled = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the loading rule for pieces fetched on demand', () => {
  it('rests a few seconds after the first failure, doubling up to a minute', () => {
    // The fifth failure gives 3000 * 16 = 48,000 ms; the sixth would give 96,000 and is cut to the
    // maximum.
    expect([1, 2, 3, 4, 5, 6, 7, 20].map(retryLoadDelay)).toEqual([
      3000, 6000, 12_000, 24_000, 48_000, 60_000, 60_000, 60_000,
    ]);
    expect(RETRY_LOAD_MAX_MS).toBe(60_000);
  });

  // What fetches the piece again while someone waits, after one refusal: each trigger alone.
  const triggers: [string, (p: ReturnType<typeof piece>) => Promise<unknown>][] = [
    ['its next use', (p) => p.load.load()],
    ['its next waiting use', (p) => p.load.want()],
    [
      'the connection coming back',
      (p) => Promise.resolve(p.win.dispatchEvent(new Event('online'))),
    ],
    ['the rest running out', () => vi.advanceTimersByTimeAsync(3000)],
  ];
  // The piece refuses once, so the second fetch is the one that succeeds, whichever trigger causes
  // it. The count of exactly 2 also shows that a trigger disarms the others: a new fetch clears
  // the pending rest and the listener.
  for (const [trigger, fire] of triggers)
    it(`a waiting use gets the piece after a refusal, fetched again at ${trigger}`, async () => {
      const p = piece(1);
      const failures: unknown[] = [];
      let got: string | undefined;
      void p.load.want({ failed: (e) => failures.push(e) }).then((v) => (got = v));
      await settled();
      expect([p.state.fetches, failures.length, got]).toEqual([1, 1, undefined]);
      // Not before its trigger: a second has passed, well inside the rest.
      await vi.advanceTimersByTimeAsync(1000);
      expect(p.state.fetches).toBe(1);
      await fire(p);
      await settled();
      expect([p.state.fetches, got, p.load.value]).toEqual([2, 'piece', 'piece']);
      // Loaded: nothing more is fetched, whatever happens next.
      p.win.dispatchEvent(new Event('online'));
      await vi.advanceTimersByTimeAsync(RETRY_LOAD_MAX_MS * 2);
      expect(await p.load.want()).toBe('piece');
      expect(p.state.fetches).toBe(2);
    });

  it('fetches again after rests that grow with each failure in a row', async () => {
    const p = piece(4);
    const answer = p.load.want();
    await settled();
    const at: number[] = [];
    // The counter is read 1 ms before a rest ends and again at its end, so the pairs 1,2 then 2,3
    // show both that nothing came early and that the fetch came on time. The fifth fetch succeeds
    // and ends the wait.
    for (const rest of [3000, 6000, 12_000, 24_000]) {
      await vi.advanceTimersByTimeAsync(rest - 1);
      at.push(p.state.fetches);
      await vi.advanceTimersByTimeAsync(1);
      at.push(p.state.fetches);
    }
    expect(at).toEqual([1, 2, 2, 3, 3, 4, 4, 5]);
    expect(await answer).toBe('piece');
  });

  it('a use or a reconnection starts the rests afresh', async () => {
    // Ten refusals outlast the whole test: 3 fetches here and 3 in either round of the loop make
    // 9, so no fetch succeeds and stops the rests.
    const p = piece(10);
    void p.load.want().catch(() => undefined);
    await settled();
    // Two rests that end in failures: the next rest is 12 s.
    await vi.advanceTimersByTimeAsync(3000 + 6000);
    expect(p.state.fetches).toBe(3);
    // The wait opened above is still pending, and that is what keeps the rests armed after these
    // failures. Fetch, 3 s, fetch, 6 s, fetch is the sequence of a failure count set back to zero.
    for (const fresh of [
      () => p.load.load().catch(() => undefined),
      () => p.win.dispatchEvent(new Event('online')),
    ]) {
      const before = p.state.fetches;
      fresh();
      await settled();
      expect(p.state.fetches).toBe(before + 1);
      // The first rest again, not twice the last one.
      await vi.advanceTimersByTimeAsync(2999);
      expect(p.state.fetches).toBe(before + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(p.state.fetches).toBe(before + 2);
      await vi.advanceTimersByTimeAsync(5999);
      expect(p.state.fetches).toBe(before + 2);
      await vi.advanceTimersByTimeAsync(1);
      expect(p.state.fetches).toBe(before + 3);
    }
  });

  it('a use that does not wait fails with its fetch and leaves nothing trying', async () => {
    const p = piece(1);
    await expect(p.load.load()).rejects.toThrow('refused');
    // With nobody waiting, the failure armed neither the timer nor the "online" listener, so
    // neither this event nor two minutes of clock time changes the count.
    p.win.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(RETRY_LOAD_MAX_MS * 2);
    expect(p.state.fetches).toBe(1);
    // The failure is not kept: the next use asks afresh.
    expect(await p.load.load()).toBe('piece');
  });

  it('stops trying once nobody waits, and the next use asks again', async () => {
    const p = piece(10);
    const first = new AbortController();
    const second = new AbortController();
    const a = p.load.want({ signal: first.signal });
    const b = p.load.want({ signal: second.signal });
    await settled();
    // Aborting removes this one wait; the rest is disarmed when the last wait has gone, which
    // happens with the second abort below.
    first.abort(new Error('gone'));
    await expect(a).rejects.toThrow('gone');
    // One still waits: the rest still fetches again.
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.state.fetches).toBe(2);
    second.abort(new Error('gone'));
    await expect(b).rejects.toThrow('gone');
    p.win.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(RETRY_LOAD_MAX_MS * 2);
    expect(p.state.fetches).toBe(2);
    void p.load.want().catch(() => undefined);
    await settled();
    expect(p.state.fetches).toBe(3);
  });

  it('shares one fetch among the uses that come while it is on its way', async () => {
    const p = piece(0);
    // The three calls are made before any promise callback can run, so the later two find the
    // first fetch still in flight and join it.
    const answers = Promise.all([p.load.want(), p.load.load(), p.load.want()]);
    expect(await answers).toEqual(['piece', 'piece', 'piece']);
    expect(p.state.fetches).toBe(1);
  });

  it('a wait already ended asks for nothing', async () => {
    const p = piece(0);
    const ended = new AbortController();
    ended.abort(new Error('gone'));
    await expect(p.load.want({ signal: ended.signal })).rejects.toThrow('gone');
    // The signal is looked at before the wait is registered, so no fetch is started for it.
    expect(p.state.fetches).toBe(0);
  });
});
