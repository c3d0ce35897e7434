import {
  ApplicationRef,
  ComponentRef,
  DOCUMENT,
  EnvironmentInjector,
  Injectable,
  computed,
  createComponent,
  inject,
  signal,
} from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { SessionEnd } from '@core/auth';
import { RetryLoad } from '@core/platform';
import type { ConfirmDialogComponent } from './confirm-dialog.component';
import type {
  ConfirmDialogButton,
  ConfirmDialogButtonSets,
  ConfirmDialogConfig,
} from './confirm-dialog.models';

const button = (
  label: string,
  value: string,
  style: ConfirmDialogButton['style'],
  isDefault = false,
): ConfirmDialogButton =>
  Object.freeze({ label, value, style, ...(isDefault ? { default: true } : {}) });

const set = (...buttons: ConfirmDialogButton[]) => Object.freeze(buttons);

const BUTTON_SETS: ConfirmDialogButtonSets = Object.freeze({
  okCancel: set(button('OK', 'ok', 'primary', true), button('Anulează', 'cancel', 'secondary')),
  yesNo: set(button('Da', 'yes', 'primary', true), button('Nu', 'no', 'secondary')),
  yesNoCancel: set(
    button('Da', 'yes', 'primary', true),
    button('Nu', 'no', 'secondary'),
    button('Anulează', 'cancel', 'secondary'),
  ),
  deleteCancel: set(
    button('Șterge', 'delete', 'danger', true),
    button('Anulează', 'cancel', 'secondary'),
  ),
  saveDiscardCancel: set(
    button('Salvează', 'save', 'success', true),
    button('Renunță', 'discard', 'danger'),
    button('Anulează', 'cancel', 'secondary'),
  ),
});

const OK_ONLY = set(button('OK', 'ok', 'primary', true));

const SAVE_CHANGES_TITLE = 'Salvați modificările?';
const SAVE_CHANGES_MESSAGE = 'Aveți modificări nesalvate. Ce doriți să faceți?';

/**
 * The app's only modal window. At most one dialog is open; its view is created on `open`, attached to
 * the end of the body and destroyed on close, so a closed dialog leaves nothing in the page.
 */
@Injectable({ providedIn: 'root' })
export class ConfirmDialogService {
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  private readonly document = inject(DOCUMENT);
  private readonly sessionEnd = inject(SessionEnd);

  private readonly configSignal = signal<ConfirmDialogConfig | null>(null);
  readonly currentConfig = this.configSignal.asReadonly();
  readonly isOpen = computed(() => this.configSignal() !== null);
  readonly buttonSets = BUTTON_SETS;

  private pending: ((value: string | null) => void) | null = null;
  private view: ComponentRef<ConfirmDialogComponent> | null = null;
  /** Counts the dialogs opened, so a view that loads late knows whether its dialog still stands. */
  private openings = 0;
  private readonly viewCode = new RetryLoad(preloadConfirmDialogView, this.document.defaultView);
  /** Ends the wait for the view's code when its dialog closes or is replaced. */
  private viewWait: AbortController | null = null;

  constructor() {
    // A screen's question belongs to its screen: the phone's or the browser's Back with it open
    // must not leave it over the next screen, where an answer would act for a screen that is gone.
    // A move within the screen (its query alone changes) keeps it.
    const router = inject(Router);
    router.events.subscribe((e) => {
      if (e instanceof NavigationStart && pathOf(e.url) !== pathOf(router.url)) this.leaveScreen();
    });
  }

  /** Answers the screen's open question null, as a dismissal; the app's own dialogs stay. */
  private leaveScreen(): void {
    const config = this.configSignal();
    if (config && !config.outlivesScreen) this.close(null);
  }

  open(config: ConfirmDialogConfig): Promise<string | null> {
    // Once the session ends (a 401 has started the logout, or the agent logged out), a screen's
    // error or question would hide the session notice or outlive the session: it answers null, as
    // a replaced dialog does.
    if (!config.exclusive && this.sessionEnd.ending()) return Promise.resolve(null);
    if (this.pending && this.configSignal()?.exclusive) return Promise.resolve(null);
    // A replaced dialog answers its caller null at once, so nobody waits on a dialog that is gone.
    const replaced = this.pending;
    this.pending = null;
    this.destroyView();
    replaced?.(null);

    const answer = new Promise<string | null>((resolve) => (this.pending = resolve));
    this.configSignal.set(config);
    this.createView();
    return answer;
  }

  close(value: string | null): void {
    const pending = this.pending;
    this.pending = null;
    // The answer goes out before the state clears, so a continuation that opens another dialog finds
    // the service closed and ready.
    pending?.(value);
    if (this.configSignal() === null && !this.view) return;
    this.configSignal.set(null);
    this.destroyView();
  }

  updateConfig(updates: Partial<ConfirmDialogConfig>): void {
    const current = this.configSignal();
    if (current) this.configSignal.set({ ...current, ...updates });
  }

  async confirm(title: string, message: string): Promise<boolean> {
    return (await this.ask(title, message, undefined, 'question', BUTTON_SETS.yesNo)) === 'yes';
  }

  async confirmHtml(title: string, htmlMessage: string): Promise<boolean> {
    return (await this.ask(title, '', htmlMessage, 'question', BUTTON_SETS.yesNo)) === 'yes';
  }

  async delete(title: string, message: string): Promise<boolean> {
    return (
      (await this.ask(title, message, undefined, 'delete', BUTTON_SETS.deleteCancel)) === 'delete'
    );
  }

  async deleteHtml(title: string, htmlMessage: string): Promise<boolean> {
    const answer = await this.ask(title, '', htmlMessage, 'delete', BUTTON_SETS.deleteCancel);
    return answer === 'delete';
  }

  async warning(title: string, message: string): Promise<boolean> {
    return (await this.ask(title, message, undefined, 'warning', BUTTON_SETS.okCancel)) === 'ok';
  }

  async warningHtml(title: string, htmlMessage: string): Promise<boolean> {
    return (await this.ask(title, '', htmlMessage, 'warning', BUTTON_SETS.okCancel)) === 'ok';
  }

  async info(title: string, message: string): Promise<void> {
    await this.ask(title, message, undefined, 'info', OK_ONLY);
  }

  async infoHtml(title: string, htmlMessage: string): Promise<void> {
    await this.ask(title, '', htmlMessage, 'info', OK_ONLY);
  }

  async error(title: string, message: string): Promise<void> {
    await this.ask(title, message, undefined, 'error', OK_ONLY);
  }

  async errorHtml(title: string, htmlMessage: string): Promise<void> {
    await this.ask(title, '', htmlMessage, 'error', OK_ONLY);
  }

  saveChanges(message?: string): Promise<string | null> {
    const text = message || SAVE_CHANGES_MESSAGE;
    return this.ask(SAVE_CHANGES_TITLE, text, undefined, 'question', BUTTON_SETS.saveDiscardCancel);
  }

  private ask(
    title: string,
    message: string,
    htmlMessage: string | undefined,
    type: ConfirmDialogConfig['type'],
    buttons: readonly ConfirmDialogButton[],
  ): Promise<string | null> {
    const config: ConfirmDialogConfig = { title, message, type, buttons, dismissible: true };
    if (htmlMessage !== undefined) config.htmlMessage = htmlMessage;
    return this.open(config);
  }

  /**
   * The dialog's code arrives with the first dialog (or once the first screen is drawn, when the app
   * preloads it). A dialog closed or replaced while the code loads gets no view. When the code cannot
   * load, the dialog stays open and its code is fetched again by the app's loading rule until it is
   * drawn or closed: a question the agent never saw is not answered for them.
   */
  private createView(): void {
    const opening = ++this.openings;
    const wait = (this.viewWait = new AbortController());
    void this.viewCode
      .want({
        signal: wait.signal,
        failed: (error) => console.error('[ConfirmDialog] The dialog could not be loaded:', error),
      })
      .then(
        ({ ConfirmDialogComponent }) => {
          if (opening !== this.openings || this.configSignal() === null || this.view) return;
          const ref = createComponent(ConfirmDialogComponent, {
            environmentInjector: this.injector,
          });
          this.appRef.attachView(ref.hostView);
          this.document.body.appendChild(ref.location.nativeElement);
          this.view = ref;
          // Drawn at once, not on the next scheduled pass: the code arrived outside the event that
          // opened the dialog.
          ref.changeDetectorRef.detectChanges();
        },
        () => undefined,
      );
  }

  private destroyView(): void {
    // The view of a dialog that is gone is no longer waited for.
    this.viewWait?.abort();
    this.viewWait = null;
    const ref = this.view;
    if (!ref) return;
    this.view = null;
    this.appRef.detachView(ref.hostView);
    const host = ref.location.nativeElement as HTMLElement;
    ref.destroy();
    host.remove();
  }
}

/** An address without its query and fragment: which screen it shows. */
const pathOf = (url: string) => url.split(/[?#]/, 1)[0]!;

/** The dialog's view code; the app fetches it ahead, once its first screen is drawn. */
export function preloadConfirmDialogView(): Promise<typeof import('./confirm-dialog.component')> {
  return import('./confirm-dialog.component');
}
