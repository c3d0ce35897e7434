import { DOCUMENT, Injectable, effect, inject, signal, untracked } from '@angular/core';
import { AuthService } from '@core/auth';
import { GlobalVariable } from '@core/constants';
import type { ThemePreferences } from './theme-preferences';

/** How long a choice of the user outranks the stored preferences. */
const MANUAL_CHANGE_MS = 100;

/**
 * The user's theme and display scale, applied to the root element as `data-theme` and
 * `--font-size-multiplier`. Kept per client code and user on the device and as the server preference
 * "theme". Created with the signed-in shell, so the sign-in page never carries a theme.
 */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly auth = inject(AuthService);
  private readonly document = inject(DOCUMENT);

  readonly themes: readonly string[] = ['VADIrid', 'Light', 'Dark'];

  private readonly themeSignal = signal('VADIrid');
  private readonly scaleSignal = signal(1);
  readonly theme = this.themeSignal.asReadonly();
  readonly scale = this.scaleSignal.asReadonly();

  /** While set, stored preferences are not applied over what the user just chose. */
  private isManualChange = false;

  constructor() {
    // Created in this order, so the server preference wins over the device copy.
    effect(() => this.loadUserPreferences());
    effect(() => this.processServerPreferences());
    effect(() => this.applyTheme());
  }

  setTheme(name: string): void {
    this.change(() => this.themeSignal.set(name));
  }

  setScale(value: number): void {
    this.change(() => this.scaleSignal.set(value));
  }

  private change(apply: () => void): void {
    const user = this.auth.currentUser();
    const tenant = this.auth.currentTenant();
    this.isManualChange = true;
    apply();
    if (user && tenant) {
      this.saveUserPreferences();
      this.syncPreferencesToServer();
    }
    // Earlier timers are not cancelled: in a quick run the mark clears 100 ms after the first change.
    setTimeout(() => (this.isManualChange = false), MANUAL_CHANGE_MS);
  }

  private loadUserPreferences(): void {
    const key = this.storageKey();
    if (!key || this.isManualChange) return;
    untracked(() => {
      const stored = this.parse(localStorage.getItem(key));
      if (!stored) return;
      if (stored.theme !== undefined) this.themeSignal.set(String(stored.theme));
      if (stored.scale !== undefined) this.scaleSignal.set(Number(stored.scale));
    });
  }

  private processServerPreferences(): void {
    const prefs = this.auth.serverData()?.userPreferences;
    if (!Array.isArray(prefs) || this.isManualChange) return;
    const entry = prefs.find((p) => p?.param === 'theme');
    if (!entry?.value) return;
    const stored = this.parse(entry.value);
    if (!stored) return;
    untracked(() => {
      if (stored.theme) this.themeSignal.set(String(stored.theme));
      if (stored.scale !== undefined && stored.scale !== null)
        this.scaleSignal.set(Number(stored.scale));
      if (this.auth.currentUser() && this.auth.currentTenant()) this.saveUserPreferences();
    });
  }

  private applyTheme(): void {
    const root = this.document.documentElement;
    root.setAttribute('data-theme', this.theme().toLowerCase());
    root.style.setProperty('--font-size-multiplier', String(this.scale()));
  }

  private saveUserPreferences(): void {
    const key = this.storageKey();
    if (!key) return;
    try {
      localStorage.setItem(key, JSON.stringify(this.current()));
    } catch {
      // A full or refused storage only costs the device copy.
    }
  }

  private syncPreferencesToServer(): void {
    void this.auth.saveUserPreference('theme', this.current());
  }

  private current(): ThemePreferences {
    return { theme: this.themeSignal(), scale: this.scaleSignal() };
  }

  private storageKey(): string | null {
    const user = this.auth.currentUser();
    const tenant = this.auth.currentTenant();
    if (!user || !tenant) return null;
    return `${GlobalVariable.LOCAL_STORAGE_PREFIX}preferences_${tenant}_${user.id}`;
  }

  private parse(text: unknown): Partial<ThemePreferences> | null {
    if (!text) return null;
    try {
      const value: unknown = typeof text === 'string' ? JSON.parse(text) : text;
      return value && typeof value === 'object' ? (value as Partial<ThemePreferences>) : null;
    } catch {
      return null;
    }
  }
}
