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
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { AuthService } from '@core/auth';
import { ToastService } from '../../../toast';
import { IconComponent } from '../../../icon';

const DEFAULT_MESSAGE =
  'Un cod de verificare a fost trimis pe adresa ta de email. Introdu codul pentru a continua.';
const DEFAULT_COOLDOWN_SECONDS = 60;

/** The error body's text field, when it holds a non-empty text. */
function bodyText(error: unknown, field: string): string {
  const body: unknown = error instanceof HttpErrorResponse ? error.error : null;
  if (typeof body !== 'object' || body === null) return '';
  const v = (body as Record<string, unknown>)[field];
  return typeof v === 'string' ? v : '';
}

function bodyValue(error: unknown, field: string): unknown {
  const body: unknown = error instanceof HttpErrorResponse ? error.error : null;
  return typeof body === 'object' && body !== null
    ? (body as Record<string, unknown>)[field]
    : undefined;
}

/** The second step of a password sign-in: the 6-digit code sent by e-mail. */
@Component({
  selector: 'app-login-2fa',
  imports: [IconComponent, ReactiveFormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login-2fa.component.html',
  styleUrl: './login-2fa.component.scss',
})
export class Login2faComponent {
  private readonly auth = inject(AuthService);
  private readonly toast = inject(ToastService);

  readonly tenant = input.required<string>();
  readonly twoFactorToken = input.required<string>();
  readonly message = input<string | undefined>();

  readonly backToLogin = output<void>();
  readonly verified = output<void>();

  protected readonly codeForm = new FormGroup({
    code: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.minLength(6),
        Validators.maxLength(6),
        Validators.pattern(/^\d{6}$/),
      ],
    }),
  });
  private readonly codeValid = signal(false);

  protected readonly loading = signal(false);
  protected readonly resending = signal(false);
  protected readonly resendCooldown = signal(0);
  protected readonly expired = signal(false);
  protected readonly challengeText = computed(() => this.message() || DEFAULT_MESSAGE);
  protected readonly verifyDisabled = computed(() => this.loading() || !this.codeValid());

  private cooldownInterval: ReturnType<typeof setInterval> | null = null;

  constructor() {
    this.codeForm.statusChanges.subscribe(() => this.codeValid.set(this.codeForm.valid));
    inject(DestroyRef).onDestroy(() => this.clearCooldownInterval());
  }

  protected get codeHint(): boolean {
    const c = this.codeForm.controls.code;
    return c.invalid && c.touched;
  }

  async onVerify(): Promise<void> {
    if (this.codeForm.invalid) {
      this.codeForm.controls.code.markAsTouched();
      return;
    }
    if (this.loading()) return;
    const code = this.codeForm.controls.code.value;
    this.loading.set(true);
    try {
      const answer = await this.auth.verifyTwoFactor(this.tenant(), code, this.twoFactorToken());
      this.loading.set(false);
      if (!answer) {
        // A 2xx without a body opened no session.
        this.codeForm.controls.code.setValue('');
        this.toast.error('Eroare la verificarea codului. Încercați din nou.', 10);
        return;
      }
      this.verified.emit();
    } catch (error) {
      this.loading.set(false);
      this.codeForm.controls.code.setValue('');
      this.onVerifyFailed(error);
    }
  }

  private onVerifyFailed(error: unknown): void {
    const status = error instanceof HttpErrorResponse ? error.status : 0;
    const detail = bodyText(error, 'detail');
    if (status === 410) {
      this.expired.set(true);
      this.toast.error(detail || 'Codul a expirat. Vă rugăm să vă autentificați din nou.', 10);
    } else if (status === 401) {
      const d = detail || 'Cod invalid';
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
    if (this.resendCooldown() > 0 || this.resending()) return;
    this.resending.set(true);
    try {
      const answer = await this.auth.resendTwoFactorCode(this.tenant(), this.twoFactorToken());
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
        if (typeof seconds === 'number' && seconds > 0) this.startCooldown(seconds);
        this.toast.error(bodyText(error, 'message') || 'Prea multe încercări. Așteptați.', 10);
      } else if (status === 401) {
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

  startCooldown(seconds: number): void {
    this.resendCooldown.set(Math.ceil(seconds));
    this.clearCooldownInterval();
    this.cooldownInterval = setInterval(() => {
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
