/** The rest after a piece's failed fetch; each rest that ends in another failure doubles the next. */
export const RETRY_LOAD_FIRST_MS = 3000;
/** The longest rest between two fetches of a piece someone waits for. */
export const RETRY_LOAD_MAX_MS = 60_000;

/** How long a piece rests after `failures` failed fetches since its last use (1 or more). */
export function retryLoadDelay(failures: number): number {
  return Math.min(RETRY_LOAD_FIRST_MS * 2 ** Math.max(0, failures - 1), RETRY_LOAD_MAX_MS);
}

/** What a wait for a piece may be told: when it ends, and each failed fetch while it lasts. */
export interface RetryLoadWait {
  /** Ends this wait: its promise rejects with the signal's reason. */
  signal?: AbortSignal;
  /** Told of each failed fetch while this wait lasts (a message, a log line). */
  failed?: (error: unknown) => void;
}

/**
 * One piece of code (or anything fetched once for the page's life) loaded on demand, with the app's
 * one rule for a fetch that fails: the failure is never kept; while someone still waits for the
 * piece it is fetched again at its next use, when the connection comes back, and after a rest of a
 * few seconds growing to a minute, whichever comes first; once nobody waits, it stops trying until
 * the next use. A phone that stays online never tells of a reconnection, hence the rest; a use or
 * a reconnection starts the rests afresh, so an agent at work never waits a minute.
 */
export class RetryLoad<T> {
  private result: { value: T } | undefined;
  private inFlight: Promise<T> | undefined;
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly waits = new Set<{ resolve: (value: T) => void; wait: RetryLoadWait }>();
  private readonly win: Window | undefined;

  constructor(
    private readonly fetch: () => Promise<T>,
    win: Window | null | undefined = globalThis.window,
  ) {
    this.win = win ?? undefined;
  }

  /** The piece, once it has arrived. */
  get value(): T | undefined {
    return this.result?.value;
  }

  /**
   * One use that does not wait beyond a failure: the piece, fetched now unless it is here or on its
   * way; rejects when this fetch fails (those who wait go on waiting).
   */
  load(): Promise<T> {
    return this.fetchOnce(true);
  }

  /**
   * A use that waits: resolves with the piece however many fetches it takes, while the wait lasts.
   * It is fetched at once unless it is on its way.
   */
  want(wait: RetryLoadWait = {}): Promise<T> {
    if (this.result) return Promise.resolve(this.result.value);
    const { signal } = wait;
    if (signal?.aborted) return Promise.reject(signal.reason);
    return new Promise<T>((resolve, reject) => {
      const entry = { resolve, wait };
      this.waits.add(entry);
      signal?.addEventListener(
        'abort',
        () => {
          if (!this.waits.delete(entry)) return;
          if (this.waits.size === 0) this.rest(false);
          reject(signal.reason);
        },
        { once: true },
      );
      void this.load().catch(() => undefined);
    });
  }

  /**
   * The fetch on its way, else a new one. A use or a reconnection (`fresh`) starts the rests afresh:
   * only rests that end in another failure make the next one longer.
   */
  private fetchOnce(fresh: boolean): Promise<T> {
    if (this.result) return Promise.resolve(this.result.value);
    if (!this.inFlight) {
      if (fresh) this.failures = 0;
      this.inFlight = this.start();
    }
    return this.inFlight;
  }

  private start(): Promise<T> {
    this.rest(false);
    return this.fetch().then(
      (value) => {
        this.result = { value };
        this.inFlight = undefined;
        const waits = [...this.waits];
        this.waits.clear();
        for (const { resolve } of waits) resolve(value);
        return value;
      },
      (error: unknown) => {
        this.inFlight = undefined;
        this.failures++;
        for (const { wait } of this.waits) wait.failed?.(error);
        if (this.waits.size > 0) this.rest(true);
        throw error;
      },
    );
  }

  private readonly rested = () => void this.fetchOnce(false).catch(() => undefined);
  private readonly reconnected = () => void this.fetchOnce(true).catch(() => undefined);

  /** Arms (or disarms) the two triggers that fetch again without a use: the rest and a reconnection. */
  private rest(armed: boolean): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.win?.removeEventListener('online', this.reconnected);
    if (!armed) return;
    this.timer = setTimeout(this.rested, retryLoadDelay(this.failures));
    this.win?.addEventListener('online', this.reconnected);
  }
}
