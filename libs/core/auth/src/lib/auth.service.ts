import { Injectable, computed, signal } from '@angular/core';
import type { AuthResponse, SessionUser } from './auth.models';

/**
 * Owner of the session. This is the seam the session work fills in: the root view and the guards read
 * `isAuthenticated` and `initialCheckComplete`; `initializeAuth` is the second start-up initialiser.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly currentUserSignal = signal<SessionUser | null>(null);
  private readonly currentTenantSignal = signal('');
  private readonly serverDataSignal = signal<AuthResponse | null>(null);
  private readonly initialCheckCompleteSignal = signal(false);

  readonly currentUser = this.currentUserSignal.asReadonly();
  readonly currentTenant = this.currentTenantSignal.asReadonly();
  readonly serverData = this.serverDataSignal.asReadonly();
  readonly initialCheckComplete = this.initialCheckCompleteSignal.asReadonly();
  readonly isAuthenticated = computed(() => this.currentUser() !== null);

  async initializeAuth(): Promise<void> {
    this.initialCheckCompleteSignal.set(true);
  }
}
