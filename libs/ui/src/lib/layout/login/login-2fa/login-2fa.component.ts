/*
 * Takes the e-mailed code, sends it with the tenant and the challenge token, and tells the parent
 * when it was accepted or when the user goes back. Verifying and resending each have their own
 * busy flag, and both can mark the challenge as expired. Failures become toasts chosen by HTTP
 * status, with the server's text preferred in most cases. A resend starts a countdown that blocks
 * further resends; its timer must be cleared whenever the component goes away.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { SignInService } from '@core/auth/sign-in';
import { ToastService } from '../../../toast';
import { IconComponent } from '../../../icon';

const DEFAULT_MESSAGE =
  'Un cod de verificare a fost trimis pe adresa ta de email. Introdu codul pentru a continua.';
/**
 * Used after a successful resend whose answer names no positive number of seconds.
 */
const DEFAULT_COOLDOWN_SECONDS = 60;
/**
 * Anchored at both ends, so a space before or after the digits makes the code invalid; nothing
 * trims it.
 */
const CODE_PATTERN = /^\d{6}$/;

/** The error body's text field, when it holds a non-empty text. */
function bodyText(error: unknown, field: string): string {
  // Only an HttpErrorResponse carries a server body; any other thrown value gives an empty text,
  // and the callers' || then picks their own message.
  const body: unknown = error instanceof HttpErrorResponse ? error.error : null;
  if (typeof body !== 'object' || body === null) return '';
  const v = (body as Record<string, unknown>)[field];
  return typeof v === 'string' ? v : '';
}

/**
 * Like bodyText but with the value as it came, so a count of 0 stays distinct from a missing
 * field.
 */
function bodyValue(error: unknown, field: string): unknown {
  const body: unknown = error instanceof HttpErrorResponse ? error.error : null;
  return typeof body === 'object' && body !== null
    ? (body as Record<string, unknown>)[field]
    : undefined;
}

/** The second step of a password sign-in: the 6-digit code sent by e-mail. */
@Component({
  selector: 'app-login-2fa',
  imports: [IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login-2fa.component.html',
  styleUrl: './login-2fa.component.scss',
})
export class Login2faComponent {
  private readonly signIn = inject(SignInService);
  private readonly toast = inject(ToastService);

  readonly tenant = input.required<string>();
  readonly twoFactorToken = input.required<string>();
  readonly message = input<string | undefined>();

  readonly backToLogin = output<void>();
  readonly verified = output<void>();

  /** The code as typed; only six digits and nothing else can be sent. */
  protected readonly code = signal('');
  /** Left once (or submitted): only then does a wrong code show its hint. */
  private readonly codeTouched = signal(false);
  private readonly codeValid = computed(() => CODE_PATTERN.test(this.code()));
  protected readonly codeHint = computed(() => !this.codeValid() && this.codeTouched());

  protected readonly loading = signal(false);
  protected readonly resending = signal(false);
  protected readonly resendCooldown = signal(0);
  /**
   * Raised by a 410 on verifying or a 401 on resending. Nothing here lowers it again, so a new
   * challenge needs a new instance.
   */
  protected readonly expired = signal(false);
  /**
   * || rather than ??, so an empty message also falls back to the default text.
   */
  protected readonly challengeText = computed(() => this.message() || DEFAULT_MESSAGE);
  protected readonly verifyDisabled = computed(() => this.loading() || !this.codeValid());

  private cooldownInterval: ReturnType<typeof setInterval> | null = null;

  constructor() {
    // An interval keeps running after its component is destroyed unless it is cleared.
    inject(DestroyRef).onDestroy(() => this.clearCooldownInterval());
  }

  protected onCodeInput(event: Event): void {
    this.code.set((event.target as HTMLInputElement).value);
  }

  protected onCodeBlur(): void {
    this.codeTouched.set(true);
  }

  protected onFormSubmit(event: Event): void {
    // The page stays; the code goes through the service.
    event.preventDefault();
    void this.onVerify();
  }

  /**
   * Sends the code if it is well formed and no other verification is running. The code field is
   * emptied after a failure but kept on success, and verified is emitted only for an answer with a
   * body.
   */
  async onVerify(): Promise<void> {
    if (!this.codeValid()) {
      // A submit can come before the field was ever left, so the hint is switched on here too.
      this.codeTouched.set(true);
      return;
    }
    if (this.loading()) return;
    const code = this.code();
    this.loading.set(true);
    try {
      const answer = await this.signIn.verifyTwoFactor(this.tenant(), code, this.twoFactorToken());
      this.loading.set(false);
      if (!answer) {
        // A 2xx without a body opened no session.
        this.code.set('');
        this.toast.error('Eroare la verificarea codului. Încercați din nou.', 10);
        return;
      }
      this.verified.emit();
    } catch (error) {
      this.loading.set(false);
      this.code.set('');
      this.onVerifyFailed(error);
    }
  }

  private onVerifyFailed(error: unknown): void {
    // An error that is no HTTP answer counts as status 0 and gets the general message.
    const status = error instanceof HttpErrorResponse ? error.status : 0;
    const detail = bodyText(error, 'detail');
    if (status === 410) {
      this.expired.set(true);
      this.toast.error(detail || 'Codul a expirat. Vă rugăm să vă autentificați din nou.', 10);
    } else if (status === 401) {
      const d = detail || 'Cod invalid';
      // The count is compared with undefined and null so that 0 is still shown. A 401 without
      // detail and with 2 left reads "Cod invalid (2 încercări rămase)".
      const left = bodyValue(error, 'remainingAttempts');
      this.toast.error(
        left !== undefined && left !== null ? `${d} (${String(left)} încercări rămase)` : d,
        10,
      );
    } else if (status === 429) {
      this.toast.error(detail || 'Prea multe încercări. Încercați mai târziu.', 10);
    } else {
      this.toast.error('Eroare la verificarea codului. Încercați din nou.', 10);
    }
  }

  async onResend(): Promise<void> {
    // Checked here as well as by any button state, since the method can be called directly.
    if (this.resendCooldown() > 0 || this.resending()) return;
    this.resending.set(true);
    try {
      const answer = await this.signIn.resendTwoFactorCode(this.tenant(), this.twoFactorToken());
      this.resending.set(false);
      this.toast.success(answer.message || 'Cod retrimis cu succes');
      const seconds = answer.cooldownRemainingSeconds;
      this.startCooldown(
        typeof seconds === 'number' && seconds > 0 ? seconds : DEFAULT_COOLDOWN_SECONDS,
      );
    } catch (error) {
      this.resending.set(false);
      const status = error instanceof HttpErrorResponse ? error.status : 0;
      if (status === 429) {
        const seconds = bodyValue(error, 'cooldownRemainingSeconds');
        // Unlike after a success, there is no default: a 429 without a positive number starts no
        // countdown and leaves a running one alone.
        if (typeof seconds === 'number' && seconds > 0) this.startCooldown(seconds);
        this.toast.error(bodyText(error, 'message') || 'Prea multe încercări. Așteptați.', 10);
      } else if (status === 401) {
        // On a resend no code is sent, so a 401 concerns the challenge itself and ends it; on
        // verifying, the same status means a wrong code.
        this.expired.set(true);
        this.toast.error(
          bodyText(error, 'detail') || 'Sesiunea 2FA a expirat. Autentificați-vă din nou.',
          10,
        );
      } else {
        this.toast.error('Eroare la retrimiterea codului', 10);
      }
    }
  }

  /**
   * Counts down whole seconds, rounding up so that the wait is not cut short: 2.5 becomes 3, then
   * 2, 1 and 0 at one-second ticks.
   */
  startCooldown(seconds: number): void {
    this.resendCooldown.set(Math.ceil(seconds));
    // Without this, a second start would leave two timers, each lowering the same counter.
    this.clearCooldownInterval();
    this.cooldownInterval = setInterval(() => {
      // The last tick sets 0 and stops the timer, so the counter does not go negative.
      if (this.resendCooldown() <= 1) {
        this.resendCooldown.set(0);
        this.clearCooldownInterval();
      } else {
        this.resendCooldown.update((n) => n - 1);
      }
    }, 1000);
  }

  clearCooldownInterval(): void {
    if (this.cooldownInterval !== null) clearInterval(this.cooldownInterval);
    this.cooldownInterval = null;
  }

  onBackToLogin(): void {
    this.clearCooldownInterval();
    this.backToLogin.emit();
  }
}
