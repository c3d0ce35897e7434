import { Injectable } from '@angular/core';

/**
 * The session's expiry warning as the screens hear of it. An editor that holds work the server has
 * not got sends it when the warning opens, as leaving would: the countdown may end the session
 * before the agent answers, and a save sent after that is refused.
 */
@Injectable({ providedIn: 'root' })
export class SessionWarning {
  private readonly listeners = new Set<() => void>();

  /** Calls `listener` each time the warning opens, until the returned function is called. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The warning has opened. */
  opened(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        // One screen's failure never keeps the warning from the others, nor from the agent.
        console.error('[SessionWarning] A listener failed:', error);
      }
    }
  }
}
