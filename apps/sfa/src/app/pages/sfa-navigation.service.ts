import { Location } from '@angular/common';
import {
  DestroyRef,
  Injectable,
  InjectionToken,
  NgZone,
  computed,
  inject,
  signal,
} from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { AuthService } from '@core/auth';
import { PlatformService } from '@core/platform';
import type { Subscription } from 'rxjs';
import { SfaService } from './sfa.service';

/** The phone shell's back-button event, as the service needs it; unit tests provide their own. */
export interface BackButtonSource {
  addListener(handler: () => void): Promise<{ remove(): Promise<void> }>;
}

// The plugin is loaded on first use: only the phone shell listens to its back button, so a browser
// opening these screens never loads the shell's library.
export const SFA_BACK_BUTTON = new InjectionToken<BackButtonSource>('SfaBackButton', {
  providedIn: 'root',
  factory: () => ({
    async addListener(handler) {
      const { App } = await import('@capacitor/app');
      return App.addListener('backButton', handler);
    },
  }),
});

/** Each SFA page and the page its back step leads to. */
const BACK_ROUTE_MAP: Readonly<Record<string, string>> = Object.freeze({
  '/menu': '/',
  '/solduri': '/menu',
  '/stoc': '/menu',
  '/istoric': '/menu',
  '/client': '/menu',
  '/cc-caut': '/menu',
  '/dec-caut': '/menu',
  '/cc': '/cc-caut',
  '/dec': '/dec-caut',
  '/incasare': '/dec-caut',
  '/comanda': '/cc-caut',
  '/factura': '/menu',
});

const SFA_GROUPS = [7, 8];
const pathOf = (url: string) => url.split('?')[0] ?? '';

/**
 * The rule for "back" in the SFA screens: a fixed parent for each page, and two slots through which
 * the open editor can close an overlay of its own instead of leaving, or save before leaving.
 *
 * Nothing starts the interception: the app never calls `init()`, so the editors' handlers are only
 * stored and each screen's own back arrow navigates to its parent.
 */
@Injectable({ providedIn: 'root' })
export class SfaNavigationService {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly zone = inject(NgZone);
  private readonly auth = inject(AuthService);
  private readonly sfa = inject(SfaService);
  private readonly platform = inject(PlatformService);
  private readonly backButton = inject(SFA_BACK_BUTTON);

  readonly backRouteMap = BACK_ROUTE_MAP;

  private readonly isActiveSignal = signal(false);
  readonly isActive = this.isActiveSignal.asReadonly();

  readonly isSfaUser = computed(() =>
    (this.auth.currentUser()?.userGroups ?? []).some((g) => SFA_GROUPS.includes(g.id_group)),
  );

  private currentRouteValue = '';
  /** The whole address of the current page, query included, so a cancelled step comes back to it. */
  private currentUrl = '';
  private isRedirecting = false;
  private routerEvents: Subscription | null = null;
  private phoneHandle: { remove(): Promise<void> } | null = null;

  private dialogBackHandler: (() => boolean) | null = null;
  private beforeBackHandler: (() => unknown) | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.destroy());
  }

  get currentRoute(): string {
    return this.currentRouteValue;
  }

  registerDialogBackHandler(handler: () => boolean): void {
    this.dialogBackHandler = handler;
  }

  unregisterDialogBackHandler(): void {
    this.dialogBackHandler = null;
  }

  registerBeforeBackHandler(handler: () => unknown): void {
    this.beforeBackHandler = handler;
  }

  unregisterBeforeBackHandler(): void {
    this.beforeBackHandler = null;
  }

  getBackRouteFor(route: string): string | null {
    return Object.hasOwn(BACK_ROUTE_MAP, route) ? BACK_ROUTE_MAP[route]! : null;
  }

  getParentRoute(): string | null {
    return this.getBackRouteFor(this.currentRouteValue);
  }

  init(): void {
    if (this.isActiveSignal()) return;
    this.isActiveSignal.set(true);
    this.record(this.router.url);

    this.routerEvents = this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) {
        if (!this.isRedirecting) this.record(event.urlAfterRedirects);
      } else if (event instanceof NavigationStart) {
        this.onNavigationStart(event);
      }
    });

    if (this.platform.isCapacitor()) {
      this.backButton
        .addListener(() => this.zone.run(() => this.onPhoneBack()))
        .then((handle) => {
          // Stopped before the shell answered: drop the listener at once.
          if (this.isActiveSignal()) this.phoneHandle = handle;
          else void handle.remove();
        })
        .catch(() => undefined);
    }
  }

  /** Stops the interception: history steps and the phone's back button act as they would anyway. */
  destroy(): void {
    this.isActiveSignal.set(false);
    this.routerEvents?.unsubscribe();
    this.routerEvents = null;
    const handle = this.phoneHandle;
    this.phoneHandle = null;
    if (handle) void handle.remove().catch(() => undefined);
  }

  navigateBack(): void {
    const page = this.currentRouteValue;
    this.runBeforeBack();
    if (page === '/menu') this.sfa.clearCurrentClient();
    const parent = this.getBackRouteFor(page);
    if (parent !== null) {
      this.redirect(parent, true);
      return;
    }
    if (page === '/') return;
    this.redirect('/', true);
  }

  private onNavigationStart(event: NavigationStart): void {
    if (this.isRedirecting) return;
    if (event.navigationTrigger !== 'popstate' || !this.isSfaUser()) return;
    const page = this.currentRouteValue;

    if (this.dialogBackHandler?.()) {
      // The editor closed an overlay of its own: stay on the page being left.
      this.redirect(this.currentUrl || page, false);
      return;
    }
    this.runBeforeBack();
    const parent = page === '/' ? null : this.getBackRouteFor(page);
    if (parent !== null) {
      if (page === '/menu') this.sfa.clearCurrentClient();
      this.redirect(parent, true);
    } else if (page === '/') {
      // A history step never leaves the home page.
      this.redirect('/', false);
    }
  }

  private onPhoneBack(): void {
    if (!this.isSfaUser()) {
      this.location.back();
      return;
    }
    if (this.dialogBackHandler?.()) return;
    this.navigateBack();
  }

  private runBeforeBack(): void {
    try {
      this.beforeBackHandler?.();
    } catch (e) {
      // The step goes on whatever the editor's background work does.
      console.error('Error in before-back handler:', e);
    }
  }

  /** Replaces the current history entry with `url`; `record` takes it as the new current page. */
  private redirect(url: string, recordAsCurrent: boolean): void {
    this.isRedirecting = true;
    void this.router
      .navigateByUrl(url, { replaceUrl: true })
      .catch(() => false)
      .then(() => {
        this.isRedirecting = false;
        if (recordAsCurrent) this.record(url);
      });
  }

  private record(url: string): void {
    this.currentUrl = url;
    this.currentRouteValue = pathOf(url);
  }
}
