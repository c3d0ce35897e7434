import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import {
  AuthService,
  PENDING_LOGOUT_KEY,
  type AuthErrorBody,
  type DeviceApprovalEvent,
  type SavedTenantUser,
  type TwoFactorChallenge,
} from '@core/auth';
import type { SignInService } from '@core/auth/sign-in';
import { LocalStorageService } from '@core/storage';
import { ToastService } from '../../../toast';
import { Fido2SignInService } from '../../../fido2/fido2-auth-sign-in.service';
import type { Fido2VerifyResponse } from '../../../fido2/fido2-auth.models';
import {
  TENANTS_STORAGE_KEY,
  parseSavedTenants,
  placeholderTenantUser,
  tenantUserOf,
  withTenant,
  withoutTenant,
  type SavedTenants,
} from '../saved-tenants';
import { safeReturnUrl } from '../safe-return-url';
import { injectSignInCalls } from '../sign-in-calls';
import { IconComponent } from '../../../icon';

type Field = 'tenant' | 'username' | 'password';

const GENERIC_ERROR = 'Eroare la autentificare. Vă rugăm încercați din nou.';
const MISSING_EMAIL =
  'Email utilizator necompletat pentru autentificarea în doi pași. Contactați administratorul.';

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';

/**
 * The credentials form: client code (with the saved codes), user name and password. A sign-in that
 * needs more goes to the page through the two events; a session opens the address first asked for.
 */
@Component({
  selector: 'app-login-auth',
  imports: [IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login-auth.component.html',
  styleUrl: './login-auth.component.scss',
  host: { '(document:click)': 'onDocumentClick($event)' },
})
export class LoginAuthComponent {
  private readonly auth = inject(AuthService);
  private readonly signInCalls = injectSignInCalls();
  /** The sign-in calls once a press has fetched them; the form draws without them. */
  private signIn: SignInService | null = null;
  private readonly router = inject(Router);
  private readonly toast = inject(ToastService);
  private readonly storage = inject(LocalStorageService);

  /**
   * Focus the client code at the first render. The page says no on a narrow window, where the form
   * comes at the agent's "Autentificare": the page does not pull the phone's keyboard up by itself.
   */
  readonly focusOnStart = input(true);

  readonly twoFactorRequired = output<TwoFactorChallenge>();
  readonly deviceApprovalRequired = output<DeviceApprovalEvent>();

  // What the agent typed, field by field; every field is required.
  protected readonly tenant = signal('');
  protected readonly username = signal('');
  protected readonly password = signal('');
  /** Fields left at least once (or submitted): only these show their message. */
  private readonly touched = signal<ReadonlySet<Field>>(new Set());
  /** Fields the agent typed in; browser-filled text in the others is wiped after the first render. */
  private readonly typed = new Set<Field>();

  /** From the press until its answer is handled, the sign-in calls' arrival included. */
  private readonly submitting = signal(false);
  protected readonly loading = this.submitting.asReadonly();
  private readonly fido2 = inject(Fido2SignInService);
  protected readonly fido2Enabled = true;
  /** The passkey button appears as soon as the support probe finds passkeys usable. */
  protected readonly fido2Available = this.fido2.isAvailable;
  protected readonly fido2Checking = this.fido2.isChecking;
  protected readonly fido2Loading = this.fido2.loading;
  protected readonly navigating = signal(false);
  /** The passkey road runs once at a time, also while its session check is out. */
  private passkeyRunning = false;
  protected readonly returnUrl = safeReturnUrl(
    inject(ActivatedRoute).snapshot.queryParamMap.get('returnUrl'),
  );

  // Read-only until focused, so the browser cannot fill the fields behind the user's back.
  protected readonly tenantReadonly = signal(true);
  protected readonly credentialsReadonly = signal(true);

  protected readonly savedTenants = signal<SavedTenants>({});
  protected readonly tenantsList = computed(() => Object.keys(this.savedTenants()));
  protected readonly showTenantDropdown = signal(false);

  private readonly tenantInput = viewChild.required<ElementRef<HTMLInputElement>>('tenantInput');
  private readonly usernameInput =
    viewChild.required<ElementRef<HTMLInputElement>>('usernameInput');
  private readonly passwordInput =
    viewChild.required<ElementRef<HTMLInputElement>>('passwordInput');
  private readonly tenantArea = viewChild.required<ElementRef<HTMLElement>>('tenantArea');

  constructor() {
    this.loadSavedTenants();
    afterNextRender(() => {
      if (this.focusOnStart()) this.tenantInput().nativeElement.focus();
      if (!this.typed.has('username') && !this.typed.has('password')) {
        this.usernameInput().nativeElement.value = '';
        this.passwordInput().nativeElement.value = '';
        this.username.set('');
        this.password.set('');
      }
    });
    // Once the button shows, the ceremony's code comes while the browser is idle, so that the
    // first press starts at once.
    effect((onCleanup) => {
      if (this.fido2Available() && !this.fido2.ceremonyLoaded())
        onCleanup(this.fido2.loadWhenIdle());
    });
  }

  protected invalid(field: Field): boolean {
    return this.field(field)() === '' && this.touched().has(field);
  }

  protected onInput(field: Field, event: Event): void {
    this.typed.add(field);
    this.field(field).set((event.target as HTMLInputElement).value);
    if (field === 'tenant') this.showTenantDropdown.set(false);
    // While the agent types, the sign-in calls come, so the press finds them here; a failed load
    // stays quiet (the press fetches them again).
    if (!this.signIn) void this.calls().catch(() => undefined);
  }

  protected onFormSubmit(event: Event): void {
    // The page stays; the sign-in goes through the service.
    event.preventDefault();
    void this.onSubmit();
  }

  private field(field: Field) {
    return field === 'tenant' ? this.tenant : field === 'username' ? this.username : this.password;
  }

  protected touch(...fields: Field[]): void {
    this.touched.update((set) => new Set([...set, ...fields]));
  }

  private values(): { tenant: string; username: string; password: string } {
    return { tenant: this.tenant(), username: this.username(), password: this.password() };
  }

  // The attribute is dropped at once, not at the next render, so keys typed right after the focus
  // are not lost.
  protected onTenantFocus(): void {
    this.tenantInput().nativeElement.readOnly = false;
    this.tenantReadonly.set(false);
  }

  enableCredentialFields(): void {
    this.usernameInput().nativeElement.readOnly = false;
    this.passwordInput().nativeElement.readOnly = false;
    this.credentialsReadonly.set(false);
  }

  protected onEnter(event: Event, field: Field): void {
    event.preventDefault();
    if (field === 'tenant') this.usernameInput().nativeElement.focus();
    else if (field === 'username') this.passwordInput().nativeElement.focus();
    else if (!this.loading() && !this.navigating()) void this.onSubmit();
  }

  async onSubmit(): Promise<void> {
    if (this.loading() || this.navigating()) return;
    const { tenant, username, password } = this.values();
    if (!tenant || !username || !password) {
      this.touch('tenant', 'username', 'password');
      this.focusFirstEmptyField();
      return;
    }
    let answer;
    this.submitting.set(true);
    try {
      answer = await (await this.calls()).login(tenant, { username, password });
    } catch (error) {
      this.handleLoginError(error);
      return;
    } finally {
      this.submitting.set(false);
    }
    // No body means no session: say so instead of entering an app that would send us back.
    if (!answer) {
      this.toast.error(GENERIC_ERROR, 10);
      return;
    }
    if (answer.requiresTwoFactor) {
      if (!nonEmpty(answer.twoFactorToken)) {
        this.toast.error(GENERIC_ERROR, 10);
        return;
      }
      this.twoFactorRequired.emit({
        tenant,
        twoFactorToken: answer.twoFactorToken,
        message: answer.twoFactorMessage,
      });
      return;
    }
    this.navigating.set(true);
    console.log('[LoginAuth] Signed in for tenant:', this.auth.currentTenant());
    await this.saveTenantWithUser(tenant, tenantUserOf(this.auth.currentUser()));
    console.log('[LoginAuth] Opening:', this.returnUrl);
    await this.router.navigateByUrl(this.returnUrl, { replaceUrl: true });
  }

  handleLoginError(error: unknown): void {
    const status = error instanceof HttpErrorResponse ? error.status : 0;
    const raw: unknown = error instanceof HttpErrorResponse ? error.error : null;
    const body = (typeof raw === 'object' && raw !== null ? raw : {}) as AuthErrorBody;

    if (status === 403 && body.errorCode === '2FA_EMAIL_NOT_CONFIGURED') {
      this.toast.error(nonEmpty(body.detail) ? body.detail : MISSING_EMAIL, 15);
      return;
    }
    if (this.signIn?.isDeviceApprovalRequired(error)) {
      const { tenant, username, password } = this.values();
      this.deviceApprovalRequired.emit({
        data: (error as HttpErrorResponse).error,
        credentials: { tenant, username, password },
      });
      return;
    }
    const parsed = (this.signIn?.parseLoginError(error) ?? null) as AuthErrorBody | null;
    if (parsed && 'detail' in parsed) {
      const detail = typeof parsed.detail === 'string' ? parsed.detail : '';
      if (status === 429) {
        const minutes = typeof parsed.retryAfterMinutes === 'number' ? parsed.retryAfterMinutes : 0;
        this.toast.error(`${detail} Încercați din nou în ${minutes} minute.`, 10);
      } else if (status === 401) {
        this.toast.error(detail || 'Utilizator sau parolă incorectă', 10);
      } else {
        this.toast.error(detail || 'Eroare la autentificare', 10);
      }
      return;
    }
    if (status === 401) this.toast.error('Utilizator sau parolă incorectă', 10);
    else if (status === 400)
      this.toast.error(nonEmpty(body.detail) ? body.detail : 'Date invalide', 10);
    else if (status === 404) this.toast.error('Tenant invalid sau serviciu indisponibil', 10);
    else this.toast.error(GENERIC_ERROR, 10);
  }

  /** Passkey sign-in: the code names the tenant; the authenticator names the user. */
  async loginWithPasskey(): Promise<void> {
    if (this.fido2Loading() || this.navigating() || this.passkeyRunning) return;
    this.passkeyRunning = true;
    try {
      await this.passkeyRoad();
    } finally {
      this.passkeyRunning = false;
    }
  }

  private async passkeyRoad(): Promise<void> {
    const tenant = this.tenant();
    if (!tenant) {
      this.touch('tenant');
      this.tenantInput().nativeElement.focus();
      return;
    }
    this.fido2.clearError();
    this.auth.setTenant(tenant);
    const signIn = await this.calls();
    await signIn.retryPendingLogout();

    let answer: Fido2VerifyResponse;
    try {
      answer = await firstValueFrom(this.fido2.authenticateWithPasskey(tenant));
    } catch (error) {
      console.error('[FIDO2] Authentication error:', error);
      this.handleFido2Error(error);
      return;
    }
    console.log('[FIDO2] Verification answer:', answer);
    if (!answer?.success) {
      this.toast.error(
        nonEmpty(answer?.message) ? answer.message : 'Autentificarea cu passkey a eșuat',
        10,
      );
      return;
    }
    const userId = answer.user?.id;
    if (userId === undefined || userId === null) {
      console.error('[FIDO2] ERROR: No user.id in response! Cannot authenticate.');
      this.toast.error('Eroare: ID utilizator lipsește din răspuns', 10);
      return;
    }
    signIn.markUser(userId);
    console.log('[FIDO2] Stored user id:', String(userId));

    // `navigating` is set only once the session is confirmed; without a session there is nowhere
    // to go, and the form stays usable.
    const signedIn = await this.auth.checkAuthStatus(tenant);
    if (!signedIn) {
      this.toast.error(GENERIC_ERROR, 10);
      return;
    }
    await this.saveTenantWithUser(tenant, tenantUserOf(this.auth.currentUser()));
    this.navigating.set(true);
    console.log('[FIDO2] Signed in; opening:', this.returnUrl);
    await this.router.navigateByUrl(this.returnUrl, { replaceUrl: true });
  }

  handleFido2Error(error: unknown): void {
    // The passkey sign-in has already put the user's text of the failure (its code not arriving
    // included) in `error`.
    const text = this.fido2.error();
    if (text) {
      this.toast.error(text, 10);
      return;
    }
    const status = error instanceof HttpErrorResponse ? error.status : 0;
    const raw: unknown = error instanceof HttpErrorResponse ? error.error : null;
    const message =
      typeof raw === 'object' && raw !== null ? (raw as { message?: unknown }).message : undefined;
    if (status === 400) this.toast.error(nonEmpty(message) ? message : 'Date invalide', 10);
    else if (status === 401)
      this.toast.error(nonEmpty(message) ? message : 'Autentificare eșuată', 10);
    else if (status === 404) this.toast.error('Cod client invalid sau serviciu indisponibil', 10);
    else this.toast.error(GENERIC_ERROR, 10);
  }

  focusFirstEmptyField(): void {
    const v = this.values();
    const target = !v.tenant
      ? this.tenantInput()
      : !v.username
        ? this.usernameInput()
        : !v.password
          ? this.passwordInput()
          : null;
    target?.nativeElement.focus();
  }

  // --- saved client codes ------------------------------------------------------------------

  loadSavedTenants(): void {
    try {
      const { map, converted } = parseSavedTenants(this.storage.getItem(TENANTS_STORAGE_KEY));
      this.savedTenants.set(map);
      if (converted) void this.storage.setItem(TENANTS_STORAGE_KEY, JSON.stringify(map));
      const codes = Object.keys(map);
      if (codes.length === 1) this.tenant.set(codes[0]!);
    } catch (error) {
      console.error('Error loading saved tenants:', error);
    }
  }

  async saveTenantWithUser(code: string, userInfo?: SavedTenantUser): Promise<void> {
    try {
      const record = userInfo ?? placeholderTenantUser();
      const next = withTenant(this.savedTenants(), code, record);
      console.log('[LoginAuth] Saving tenant to localStorage:', code, record, next);
      await this.storage.setItem(TENANTS_STORAGE_KEY, JSON.stringify(next));
      this.savedTenants.set(next);
      console.log('[LoginAuth] Tenant saved successfully.');
    } catch (error) {
      console.error('Error saving tenant:', error);
    }
  }

  async deleteTenant(code: string, event: Event): Promise<void> {
    event.stopPropagation();
    event.preventDefault();
    try {
      const remaining = withoutTenant(this.savedTenants(), code);
      console.log('[LoginAuth] Deleting tenant:', code, 'Remaining:', remaining);
      this.savedTenants.set(remaining);
      if (this.tenant() === code) this.tenant.set('');
      if (Object.keys(remaining).length === 0) this.showTenantDropdown.set(false);
      await this.storage.setItem(TENANTS_STORAGE_KEY, JSON.stringify(remaining));
      console.log('[LoginAuth] Tenant deleted:', code);
    } catch (error) {
      console.error('Error deleting tenant:', error);
    }
  }

  toggleTenantDropdown(): void {
    if (this.tenantsList().length === 0) return;
    this.showTenantDropdown.update((open) => !open);
  }

  async selectTenant(code: string): Promise<void> {
    this.tenant.set(code);
    this.showTenantDropdown.set(false);
    await this.checkExistingAuth(code);
  }

  async checkExistingAuth(code: string): Promise<void> {
    // The live session found here must not be the one the last logout failed to end; without that
    // note no sign-in call is needed, so the check runs even while their code cannot load.
    if (this.storage.getItem(PENDING_LOGOUT_KEY) !== null) {
      try {
        await (await this.calls()).retryPendingLogout();
      } catch {
        return;
      }
    }
    if (!(await this.auth.checkAuthStatus(code))) return;
    await this.saveTenantWithUser(code, tenantUserOf(this.auth.currentUser()));
    console.log('[LoginAuth] User already authenticated for tenant:', code);
    await this.router.navigateByUrl(this.returnUrl, { replaceUrl: true });
  }

  private async calls(): Promise<SignInService> {
    return (this.signIn ??= await this.signInCalls());
  }

  onDocumentClick(event: Event): void {
    if (!this.showTenantDropdown()) return;
    const target = event.target as Node | null;
    if (!target || !this.tenantArea().nativeElement.contains(target))
      this.showTenantDropdown.set(false);
  }
}
