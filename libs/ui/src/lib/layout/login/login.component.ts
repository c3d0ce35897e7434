import { DOCUMENT, NgComponentOutlet } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  type ComponentRef,
  type OnDestroy,
  type OnInit,
  computed,
  effect,
  inject,
  signal,
  type Type,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import {
  AuthService,
  PENDING_LOGOUT_KEY,
  type DeviceApprovalEvent,
  type DeviceApprovalInfo,
  type LoginCredentials,
  type SessionUser,
  type TwoFactorChallenge,
} from '@core/auth';
import { RetryLoad } from '@core/platform';
import { LocalStorageService } from '@core/storage';
import { ToastService } from '../../toast';
import { FirstScreen, OnDemandDirective } from '../../on-demand';
import { afterFirstScreen } from '../../on-demand/first-screen/index';
import type { Login2faComponent } from './login-2fa/login-2fa.component';
import type { LoginAuthComponent } from './login-auth/login-auth.component';
import type { LoginDeviceApprovalComponent } from './login-device-approval/login-device-approval.component';
import type { LoginView } from './login-view';
import {
  LOGIN_SHOW_FORM_FN,
  LOGIN_VISUAL_COMPONENT,
  type LoginVisual,
} from './login-visual.tokens';
import type { SavedTenants } from './saved-tenants';
import { injectSignInCalls } from './sign-in-calls';

const BLOCK_STATE = { loginBlock: true };

const isLoader = (v: LoginVisual): v is Exclude<LoginVisual, Type<unknown>> =>
  typeof v !== 'function';

/** The windows where the card stands beside the panel; the page's styles hide it on the others. */
const WIDE_WINDOW = 'not all and (max-width: 1024px)';

/**
 * The sign-in page: the brand panel beside a card holding one sub-screen at a time, and the roads
 * that end here (a verified code, a sign-in retried after a new-device notice).
 */
@Component({
  selector: 'app-login',
  imports: [NgComponentOutlet, OnDemandDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
})
export class LoginComponent implements OnInit, OnDestroy {
  private readonly auth = inject(AuthService);
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly storage = inject(LocalStorageService);
  private readonly signIn = injectSignInCalls();
  private readonly toast = inject(ToastService);
  private readonly window = inject(DOCUMENT).defaultView;

  protected readonly currentView = signal<LoginView>('auth');
  protected readonly showForm = signal(false);
  private readonly wideWindow = this.window?.matchMedia?.(WIDE_WINDOW) ?? null;
  /** Without a way to tell, the window counts as wide: the card is never kept from the agent. */
  protected readonly wide = signal(this.wideWindow?.matches ?? true);
  /** The brand panel's code failed once: its "Autentificare" may never come. */
  private readonly visualFailed = signal(false);
  /**
   * The card is revealed over the panel on a narrow window: by the panel's "Autentificare", or at
   * once when the panel could not be loaded.
   */
  protected readonly formRevealed = computed(() => this.showForm() || this.visualFailed());
  /** The credentials card is on screen: beside the panel, or revealed over it on a narrow window. */
  protected readonly cardShown = computed(() => this.wide() || this.formRevealed());
  private readonly onWindowWidth = (e: MediaQueryListEvent) => this.wide.set(e.matches);
  /**
   * As the first screen, the page is drawn with its brand panel and, on a wide window, its form
   * (or their failure): what loads at idle waits for them.
   */
  private readonly firstScreen = inject(FirstScreen);
  private readonly formDrawn = this.wide() ? this.firstScreen.hold() : () => undefined;
  protected readonly deviceApprovalData = signal<DeviceApprovalInfo | null>(null);
  protected readonly twoFactorData = signal<TwoFactorChallenge | null>(null);
  /** Kept in memory only, for the retry after a new-device notice; never stored or logged. */
  private savedCredentials: LoginCredentials | null = null;

  private blockBackNavigation = false;
  /** Toasts up to this id were shown before the page opened; later ones are its own notices. */
  private readonly lastToastBefore = this.toast.toasts().at(-1)?.id ?? -1;
  private popstateHandler: (() => void) | null = null;

  /** The bound panel, else the library's default, whose code loads only when it is the one shown. */
  private readonly visual: LoginVisual = inject(LOGIN_VISUAL_COMPONENT, { optional: true }) ?? {
    load: () =>
      import('./default-login-visual/default-login-visual.component').then(
        (m) => m.DefaultLoginVisualComponent,
      ),
  };
  /** The panel's class; null while a panel bound as a loader is on its way (the area stays empty). */
  protected readonly loginVisualComponent = signal<Type<unknown> | null>(
    isLoader(this.visual) ? null : this.visual,
  );
  private readonly visualDrawn = isLoader(this.visual) ? this.firstScreen.hold() : () => undefined;
  protected readonly visualInjector = Injector.create({
    parent: inject(Injector),
    providers: [{ provide: LOGIN_SHOW_FORM_FN, useValue: () => this.showForm.set(true) }],
  });

  // The form and the later steps load on demand, each fetched again after a failure.
  protected readonly loadAuthForm = () =>
    import('./login-auth/login-auth.component').then(
      (m) => m.LoginAuthComponent,
      (error: unknown) => {
        this.formDrawn();
        throw error;
      },
    );
  protected readonly wireAuthForm = (ref: ComponentRef<unknown>) => {
    const form = ref as ComponentRef<LoginAuthComponent>;
    this.formDrawn();
    form.setInput('focusOnStart', this.wide());
    form.instance.deviceApprovalRequired.subscribe((e) => this.showDeviceApproval(e));
    form.instance.twoFactorRequired.subscribe((c) => this.showTwoFactor(c));
  };
  protected readonly loadDeviceApproval = () =>
    import('./login-device-approval/login-device-approval.component').then(
      (m) => m.LoginDeviceApprovalComponent,
    );
  protected readonly wireDeviceApproval = (ref: ComponentRef<unknown>) => {
    const step = ref as ComponentRef<LoginDeviceApprovalComponent>;
    this.stepOnScreen(step, () => {
      const data = this.deviceApprovalData();
      if (data) step.setInput('deviceApprovalData', data);
    });
    step.instance.backToLogin.subscribe(() => this.showAuth());
    step.instance.retryLogin.subscribe(() => void this.retryLoginAfterApproval());
  };
  protected readonly loadTwoFactor = () =>
    import('./login-2fa/login-2fa.component').then((m) => m.Login2faComponent);
  protected readonly wireTwoFactor = (ref: ComponentRef<unknown>) => {
    const step = ref as ComponentRef<Login2faComponent>;
    this.stepOnScreen(step, () => {
      const challenge = this.twoFactorData();
      if (!challenge) return;
      step.setInput('tenant', challenge.tenant);
      step.setInput('twoFactorToken', challenge.twoFactorToken);
      step.setInput('message', challenge.message);
    });
    step.instance.backToLogin.subscribe(() => this.showAuth());
    step.instance.verified.subscribe(() => void this.handleTwoFactorVerified());
  };

  /** Keeps a step's inputs on the page's data (a repeated answer replaces it) while it is shown. */
  private stepOnScreen(step: ComponentRef<unknown>, inputs: () => void): void {
    inputs();
    const follow = effect(inputs, { injector: this.injector });
    step.onDestroy(() => follow.destroy());
  }

  constructor() {
    // On a narrow window the form waits for "Autentificare"; its code comes meanwhile, at idle
    // once the brand panel is drawn (a card already shown has asked for it itself).
    afterFirstScreen(this.injector, () => {
      if (!this.cardShown()) void this.loadAuthForm().catch(() => undefined);
    });
    this.wideWindow?.addEventListener('change', this.onWindowWidth);
    const visual = this.visual;
    if (isLoader(visual)) {
      // Fetched by the app's loading rule while the page lasts. Meanwhile a narrow window shows
      // the card, which would otherwise wait for the panel's "Autentificare".
      const left = new AbortController();
      inject(DestroyRef).onDestroy(() => left.abort());
      new RetryLoad(visual.load, this.window)
        .want({
          signal: left.signal,
          failed: (error) => {
            console.error('[Login] The brand panel could not be loaded:', error);
            this.visualFailed.set(true);
            this.visualDrawn();
          },
        })
        .then(
          (type) => {
            this.loginVisualComponent.set(type);
            this.visualDrawn();
          },
          () => undefined,
        );
    }
  }

  ngOnInit(): void {
    // A logout the server never heard of left its cookie session alive: end it before anything else.
    // Without its note there is nothing owed, and the sign-in calls wait for the agent's press.
    if (this.storage.getItem(PENDING_LOGOUT_KEY) !== null)
      void this.signIn().then(
        (s) => s.retryPendingLogout(),
        () => undefined,
      );
    // The root view swaps its outlet at sign-in, which can create this page once more on its way
    // out; a signed-in user needs no block, and a second one would add a history entry.
    if (
      this.route.snapshot.queryParamMap.get('fromLogout') === 'true' &&
      !this.auth.isAuthenticated()
    )
      this.setupBackNavigationBlock();
  }

  ngOnDestroy(): void {
    this.visualDrawn();
    this.formDrawn();
    this.wideWindow?.removeEventListener('change', this.onWindowWidth);
    this.cleanupBackNavigationBlock();
    // The page goes once the agent is signed in: its refusals of the earlier attempts are moot, and
    // left for their 10 s they would lie over the first screen's controls.
    if (this.auth.isAuthenticated())
      for (const t of this.toast.toasts())
        if (t.id > this.lastToastBefore && t.type === 'danger') this.toast.remove(t.id);
  }

  showAuth(): void {
    this.deviceApprovalData.set(null);
    this.twoFactorData.set(null);
    this.savedCredentials = null;
    this.currentView.set('auth');
  }

  showDeviceApproval(event: DeviceApprovalEvent): void {
    this.deviceApprovalData.set(event.data);
    this.savedCredentials = event.credentials;
    this.currentView.set('device-approval');
  }

  showTwoFactor(challenge: TwoFactorChallenge): void {
    this.twoFactorData.set(challenge);
    this.currentView.set('2fa');
  }

  async retryLoginAfterApproval(): Promise<void> {
    const creds = this.savedCredentials;
    if (!creds) {
      this.showAuth();
      return;
    }
    let answer;
    try {
      answer = await (
        await this.signIn()
      ).login(creds.tenant, {
        username: creds.username,
        password: creds.password,
      });
    } catch (error) {
      const body: unknown = error instanceof HttpErrorResponse ? error.error : null;
      if (
        error instanceof HttpErrorResponse &&
        error.status === 403 &&
        typeof body === 'object' &&
        body !== null &&
        (body as DeviceApprovalInfo).requiresDeviceApproval
      ) {
        this.deviceApprovalData.set(body as DeviceApprovalInfo);
        return;
      }
      this.showAuth();
      return;
    }
    if (!answer) {
      // A 2xx without a body opened no session.
      this.showAuth();
      this.toast.error('Eroare la autentificare. Vă rugăm încercați din nou.', 10);
      return;
    }
    if (answer.requiresTwoFactor) {
      this.savedCredentials = null;
      if (!answer.twoFactorToken) {
        this.showAuth();
        this.toast.error('Eroare la autentificare. Vă rugăm încercați din nou.', 10);
        return;
      }
      this.twoFactorData.set({
        tenant: creds.tenant,
        twoFactorToken: answer.twoFactorToken,
        message: answer.twoFactorMessage,
      });
      this.deviceApprovalData.set(null);
      this.currentView.set('2fa');
      return;
    }
    this.savedCredentials = null;
    await this.saveTenantWithUser(creds.tenant, this.auth.currentUser());
    await this.router.navigateByUrl('/', { replaceUrl: true });
  }

  async handleTwoFactorVerified(): Promise<void> {
    const challenge = this.twoFactorData();
    if (!challenge) return;
    this.twoFactorData.set(null);
    await this.saveTenantWithUser(challenge.tenant, this.auth.currentUser());
    await this.router.navigateByUrl('/', { replaceUrl: true });
  }

  /**
   * Adds the code with its user to the stored list, read afresh: the credentials form is gone by
   * now. The list's helpers come with the form's code, which is here by then, not with the page's.
   */
  async saveTenantWithUser(code: string, user: SessionUser | null): Promise<void> {
    try {
      const { TENANTS_STORAGE_KEY, tenantUserOf, withTenant } = await import('./saved-tenants');
      const text = this.storage.getItem(TENANTS_STORAGE_KEY);
      const parsed: unknown = text ? JSON.parse(text) : {};
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
        throw new Error('saved client codes are not an object');
      const record = tenantUserOf(user);
      const next = withTenant(parsed as SavedTenants, code, record);
      console.log('[Login] Saving tenant to localStorage:', code, record, next);
      void this.storage.setItem(TENANTS_STORAGE_KEY, JSON.stringify(next));
      console.log('[Login] Tenant saved successfully.');
    } catch (error) {
      console.error('Error saving tenant:', error);
    }
  }

  setupBackNavigationBlock(): void {
    const w = this.window;
    if (!w) return;
    this.blockBackNavigation = true;
    w.history.pushState(BLOCK_STATE, '', w.location.href);
    this.popstateHandler = () => {
      if (this.blockBackNavigation) w.history.pushState(BLOCK_STATE, '', '/login?fromLogout=true');
    };
    w.addEventListener('popstate', this.popstateHandler);
    w.history.replaceState({}, '', '/login');
  }

  cleanupBackNavigationBlock(): void {
    this.blockBackNavigation = false;
    if (this.popstateHandler) this.window?.removeEventListener('popstate', this.popstateHandler);
    this.popstateHandler = null;
  }
}
