import { Injectable, computed, inject, signal } from '@angular/core';
import { AuthService } from '@core/auth';
import { type Partener, mapApiResponseToPartener } from './models/partener.model';
import { SfaApiService } from './sfa-api.service';
import { list } from './sfa-reply';

/**
 * The keeper of the visit state: the partner being visited, the agent's partner list and the
 * user's default warehouse and work point. Each screen's calls to the back office live in a
 * service of its own, beside the screen, so that home carries only the partner list.
 */
@Injectable({ providedIn: 'root' })
export class SfaService {
  private readonly api = inject(SfaApiService);
  private readonly auth = inject(AuthService);

  private readonly currentClientSignal = signal<Partener | null>(null);
  private readonly parteneriSignal = signal<Partener[]>([]);
  private readonly loadingSignal = signal(false);

  /** `id_partener` of the partner being visited, or null. */
  readonly currentClientId = computed(() => this.currentClientSignal()?.id_partener ?? null);
  /** The very record passed to `setCurrentClient`; a later partner load does not replace it. */
  readonly currentClient = this.currentClientSignal.asReadonly();
  /** The agent's partner list, in the server's order. */
  readonly parteneri = this.parteneriSignal.asReadonly();
  /** True while `loadParteneri` waits for the server. */
  readonly loading = this.loadingSignal.asReadonly();
  private partnerLoads = 0;

  setCurrentClient(partener: Partener): void {
    this.currentClientSignal.set(partener);
  }

  clearCurrentClient(): void {
    this.currentClientSignal.set(null);
  }

  getPartenerById(idPartener: number): Partener | null {
    return this.parteneriSignal().find((p) => p.id_partener === idPartener) ?? null;
  }

  /** The warehouse of the user's first default assignment; 0 when there is none. */
  getImplicitGestiune(): number {
    const id = this.implicitGest()?.id_gestiune;
    return typeof id === 'number' ? id : 0;
  }

  /** The work point of the user's first default assignment; 0 when there is none. */
  getImplicitPl(): number {
    const id = this.implicitGest()?.id_pl;
    return typeof id === 'number' ? id : 0;
  }

  private implicitGest() {
    const gest = this.auth.currentUser()?.userGest;
    return Array.isArray(gest) ? gest.find((g) => g?.implicit) : undefined;
  }

  async loadParteneri(): Promise<void> {
    // Only the newest load may show its rows or end the waiting: an older answer that arrives last
    // would otherwise put back a stale list.
    const generation = ++this.partnerLoads;
    const idUser = this.auth.currentUser()?.id;
    if (!idUser) {
      console.error('User not authenticated');
      this.parteneriSignal.set([]);
      this.loadingSignal.set(false);
      return;
    }
    this.loadingSignal.set(true);
    const rows = await this.api.get(
      'Error loading parteneri:',
      [] as Partener[],
      'part',
      [['idUser', idUser]],
      list(mapApiResponseToPartener),
    );
    if (generation !== this.partnerLoads) return;
    this.parteneriSignal.set(rows);
    this.loadingSignal.set(false);
  }
}
