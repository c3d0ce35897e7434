/**
 * The requests a screen has started and not yet seen answered, so that an action or the screen's
 * closing can wait for them: a later request must not overtake the ones its data depends on.
 */
export class InFlight {
  private readonly pending = new Set<Promise<unknown>>();

  /** Holds `request` until it settles, either way; answers it unchanged. */
  track<T>(request: Promise<T>): Promise<T> {
    this.pending.add(request);
    const drop = () => this.pending.delete(request);
    request.then(drop, drop);
    return request;
  }

  /** Something is still on its way. */
  get busy(): boolean {
    return this.pending.size > 0;
  }

  /** Resolves once nothing is on its way, requests started while waiting included; never rejects. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }
}
