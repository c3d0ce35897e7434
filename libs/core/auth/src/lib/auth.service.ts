import { Injectable, computed, signal } from '@angular/core';

/**
 * Owner of the session. This is the seam the session work fills in: the root view and the guards read
 * `isAuthenticated` and `initialCheckComplete`; `initializeAuth` is the second start-up initialiser.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly currentUserSignal = signal<Record<string, unknown> | null>(null);
  private readonly initialCheckCompleteSignal = signal(false);

  readonly currentUser = this.currentUserSignal.asReadonly();
  readonly initialCheckComplete = this.initialCheckCompleteSignal.asReadonly();
  readonly isAuthenticated = computed(() => this.currentUser() !== null);

  async initializeAuth(): Promise<void> {
    this.initialCheckCompleteSignal.set(true);
  }
}
