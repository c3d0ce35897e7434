/*
 * Runs LoginAuthComponent in TestBed against hand-made doubles and drives the passkey sign-in
 * through loginWithPasskey. The setup function builds a fresh component with its doubles and
 * returns helpers that type a client code and decide how the ceremony ends. Some doubles write to
 * one shared call log, which is how the order of steps is checked; toasts, storage writes and
 * navigation are read from spies. The doubles' state is held in signals, so a test that changes
 * one has to run detectChanges before it looks at the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { signal } from '@angular/core';
import { Router, provideRouter } from '@angular/router';
import { of, throwError } from 'rxjs';
import { AuthService } from '@core/auth';
import { SignInService } from '@core/auth/sign-in';
import { LocalStorageService } from '@core/storage';
import { ToastService } from '../../../toast';
import { Fido2SignInService } from '../../../fido2/fido2-auth-sign-in.service';
import type { Fido2VerifyResponse } from '../../../fido2/fido2-auth.models';
import { LoginAuthComponent } from './login-auth.component';

// The passkey road of the credentials form, with the session service and the passkey sign-in as
// doubles: what is called in which order, what is stored, and which text the agent sees.

function setup() {
  // Not every double writes here: retryPendingLogout and the start of an idle load leave no entry,
  // so the exact lists compared below do not show them.
  const calls: string[] = [];
  // The writable signal stays in this closure and the component gets a read-only view. The
  // component calls clearError before the ceremony, so a text set ahead of the run would be wiped;
  // fail therefore sets it inside the authenticate call.
  const fido2Error = signal<string | null>(null);
  const fido2 = {
    isAvailable: signal(true),
    isChecking: signal(false),
    loading: signal(false),
    error: fido2Error.asReadonly(),
    clearError: vi.fn(() => {
      calls.push('clearError');
      fido2Error.set(null);
    }),
    authenticateWithPasskey: vi.fn(),
    ceremonyLoaded: signal(true),
    loadWhenIdle: vi.fn(() => () => calls.push('idle load cancelled')),
  };
  // Null until checkAuthStatus fills it, so a real user in the saved record shows that the
  // component read it after the session check.
  const currentUser = signal<Record<string, unknown> | null>(null);
  const auth = {
    currentUser,
    currentTenant: signal(''),
    setTenant: vi.fn((t: string) => calls.push(`setTenant ${t}`)),
    checkAuthStatus: vi.fn(async () => {
      calls.push('check');
      currentUser.set({ id: 42, username: 'agent', userFullName: 'Ion Popescu' });
      return true;
    }),
  };
  const signIn = {
    loading: signal(false),
    login: vi.fn(),
    retryPendingLogout: vi.fn(async () => undefined),
    markUser: vi.fn((id: number | string) => calls.push(`markUser ${id}`)),
    parseLoginError: vi.fn(() => null),
    isDeviceApprovalRequired: vi.fn(() => false),
  };
  const toast = { error: vi.fn() };
  // Starts empty, so the constructor finds no single saved code to prefill, and the test without a
  // client code really begins with an empty field.
  const stored = new Map<string, string>();
  const storage = {
    getItem: (k: string) => stored.get(k) ?? null,
    setItem: vi.fn(async (k: string, v: string) => void stored.set(k, v)),
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [LoginAuthComponent],
    providers: [
      provideRouter([]),
      { provide: AuthService, useValue: auth },
      { provide: SignInService, useValue: signIn },
      { provide: Fido2SignInService, useValue: fido2 },
      { provide: ToastService, useValue: toast },
      { provide: LocalStorageService, useValue: storage },
    ],
  });
  const fixture = TestBed.createComponent(LoginAuthComponent);
  // The first render creates the inputs and buttons that the helpers query and lets the
  // component's effect run once with the starting signals.
  fixture.detectChanges();
  const router = TestBed.inject(Router);
  // Navigation is stubbed because the router has no routes. The component does not reset
  // `navigating` after the call, so the form can still be inspected in its busy state.
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const el = fixture.nativeElement as HTMLElement;
  // Fires a real input event, so the code reaches the component through the form's own handler,
  // which also starts fetching the sign-in calls.
  const typeTenant = (code: string) => {
    const input = el.querySelector<HTMLInputElement>('#la-tenant')!;
    input.value = code;
    input.dispatchEvent(new Event('input'));
  };
  const answer = (a: Fido2VerifyResponse) =>
    fido2.authenticateWithPasskey.mockImplementation((t: string) => {
      calls.push(`authenticate ${t}`);
      return of(a);
    });
  // Leaves the service in the state the component expects after a failure: the user's text (or
  // null) is already in `error` when the observable fails.
  const fail = (e: unknown, text: string | null) =>
    fido2.authenticateWithPasskey.mockImplementation(() => {
      fido2Error.set(text);
      return throwError(() => e);
    });
  return {
    fixture,
    el,
    fido2,
    auth,
    signIn,
    toast,
    storage,
    navigate,
    calls,
    typeTenant,
    answer,
    fail,
  };
}

describe('LoginAuthComponent passkey road', () => {
  let quiet: ReturnType<typeof vi.spyOn>[];
  beforeEach(() => {
    sessionStorage.clear();
    quiet = [vi.spyOn(console, 'log'), vi.spyOn(console, 'error')].map((s) =>
      s.mockImplementation(() => undefined),
    );
  });
  afterEach(() => quiet.forEach((s) => s.mockRestore()));

  it('sets the tenant before the ceremony, stores the user id, checks the session and opens the page', async () => {
    const t = setup();
    t.typeTenant('DEMO');
    // Id 0 is falsy but valid: the component rejects only undefined and null, so `markUser 0` must
    // appear in the log. A plain truthiness check would break this case.
    t.answer({ success: true, user: { id: 0 } });
    await t.fixture.componentInstance.loginWithPasskey();
    expect(t.calls).toEqual([
      'clearError',
      'setTenant DEMO',
      'authenticate DEMO',
      'markUser 0',
      'check',
    ]);
    expect(t.fido2.authenticateWithPasskey).toHaveBeenCalledWith('DEMO');
    expect(t.auth.checkAuthStatus).toHaveBeenCalledWith('DEMO');
    // The route has no returnUrl parameter, and the address opened is then the root.
    expect(t.navigate).toHaveBeenCalledWith('/', { replaceUrl: true });
    t.fixture.detectChanges();
    const submit = t.el.querySelector<HTMLButtonElement>('.la-submit')!;
    expect([submit.disabled, submit.textContent]).toEqual([
      true,
      expect.stringContaining('Se autentifică...'),
    ]);
    // Each recorded call is [key, value], so index 1 of the last one is the saved JSON. The id is
    // 42 from the session's user, not 0 from the passkey answer.
    expect(JSON.parse([...t.storage.setItem.mock.calls].at(-1)![1])).toEqual({
      DEMO: { id: 42, username: 'agent', userFullName: 'Ion Popescu' },
    });
    expect(t.toast.error).not.toHaveBeenCalled();
  });

  it('starts nothing without a client code and shows its message', async () => {
    const t = setup();
    await t.fixture.componentInstance.loginWithPasskey();
    t.fixture.detectChanges();
    // The message shows only for a touched field, and the press itself marks the empty client code
    // as touched.
    expect(t.el.textContent).toContain('Codul clientului este obligatoriu');
    expect(t.fido2.authenticateWithPasskey).not.toHaveBeenCalled();
    expect(t.auth.setTenant).not.toHaveBeenCalled();
  });

  // Each row holds the test name, the ceremony's answer and the expected toast. A null id and a
  // missing user end in the same branch, since the component reads the id with optional chaining.
  const stops: [string, Fido2VerifyResponse, string][] = [
    [
      'no user id',
      { success: true, user: { id: null } },
      'Eroare: ID utilizator lipsește din răspuns',
    ],
    ['no user at all', { success: true }, 'Eroare: ID utilizator lipsește din răspuns'],
    ['success false without a message', { success: false }, 'Autentificarea cu passkey a eșuat'],
    ['success false with a message', { success: false, message: 'Cont blocat' }, 'Cont blocat'],
  ];
  it.each(stops)('an answer with %s shows its text for 10 s and stays', async (_n, a, text) => {
    const t = setup();
    t.typeTenant('DEMO');
    t.answer(a);
    await t.fixture.componentInstance.loginWithPasskey();
    expect(t.toast.error).toHaveBeenCalledWith(text, 10);
    expect(t.auth.checkAuthStatus).not.toHaveBeenCalled();
    expect(t.navigate).not.toHaveBeenCalled();
    // The id is checked before it is stored, so a refused answer leaves no user mark behind.
    expect(t.signIn.markUser).not.toHaveBeenCalled();
  });

  it('a session check that finds nothing does not navigate and gives the buttons back', async () => {
    const t = setup();
    t.typeTenant('DEMO');
    t.answer({ success: true, user: { id: 42 } });
    // Assigned only when checkAuthStatus is called, because the promise's executor runs at that
    // moment. The test must therefore wait for that call before using `finish`.
    let finish!: (found: boolean) => void;
    t.auth.checkAuthStatus.mockImplementation(() => new Promise<boolean>((r) => (finish = r)));
    // Not awaited here: the run stays pending until `finish` is called, so awaiting it now would
    // hang.
    const run = t.fixture.componentInstance.loginWithPasskey();
    const passkey = () => t.el.querySelector<HTMLButtonElement>('.la-passkey')!;
    const submit = () => t.el.querySelector<HTMLButtonElement>('.la-submit')!;
    await vi.waitFor(() => expect(t.auth.checkAuthStatus).toHaveBeenCalled());
    t.fixture.detectChanges();
    // Not navigating yet: that starts only with a confirmed session. A second press meanwhile
    // starts no second ceremony.
    expect(submit().disabled).toBe(false);
    expect(submit().textContent).not.toContain('Se autentifică...');
    // The doubles report neither loading nor navigating at this point, so the component's own
    // passkeyRunning flag is what turns this press away.
    await t.fixture.componentInstance.loginWithPasskey();
    expect(t.fido2.authenticateWithPasskey).toHaveBeenCalledTimes(1);
    finish(false);
    await run;
    t.fixture.detectChanges();
    expect(t.toast.error).toHaveBeenCalledWith(
      'Eroare la autentificare. Vă rugăm încercați din nou.',
      10,
    );
    expect(t.navigate).not.toHaveBeenCalled();
    expect([passkey().disabled, submit().disabled]).toEqual([false, false]);
  });

  // Builds a real HttpErrorResponse because the component reads status and body only after an
  // instanceof check; a plain object would count as status 0.
  const http = (status: number, body: unknown) =>
    new HttpErrorResponse({
      status,
      statusText: 'X',
      url: '/authservice/fido2/authenticate/options',
      error: body,
    });
  // Each row holds the name, the thrown error, the text left in the service's `error`, and the
  // toast expected. A non-empty client text wins over the status; null and the empty string both
  // fall through to it. With 404 the server's message is not used, and status 0, 500 or a plain
  // Error give the general text.
  const failures: [string, unknown, string | null, string][] = [
    [
      'the client text comes first',
      http(401, { message: 'din server' }),
      'Autentificarea a fost anulată sau refuzată.',
      'Autentificarea a fost anulată sau refuzată.',
    ],
    ['400 with a message', http(400, { message: 'Cerere greșită' }), null, 'Cerere greșită'],
    ['400 without one', http(400, null), null, 'Date invalide'],
    ['401 with a message', http(401, { message: 'Refuzat' }), null, 'Refuzat'],
    ['401 without one', http(401, {}), null, 'Autentificare eșuată'],
    [
      '404',
      http(404, { message: 'ignorat' }),
      null,
      'Cod client invalid sau serviciu indisponibil',
    ],
    ['500', http(500, null), null, 'Eroare la autentificare. Vă rugăm încercați din nou.'],
    ['no connection', http(0, null), null, 'Eroare la autentificare. Vă rugăm încercați din nou.'],
    ['anything else', new Error('x'), '', 'Eroare la autentificare. Vă rugăm încercați din nou.'],
  ];
  it.each(failures)('a failed ceremony: %s', async (_n, error, clientText, shown) => {
    const t = setup();
    t.typeTenant('DEMO');
    t.fail(error, clientText);
    await t.fixture.componentInstance.loginWithPasskey();
    // Exactly one toast: the client text and the status text must not both appear.
    expect(t.toast.error).toHaveBeenCalledTimes(1);
    expect(t.toast.error).toHaveBeenCalledWith(shown, 10);
    expect(t.navigate).not.toHaveBeenCalled();
    // The typed code stays the tab's client code; the user is still signed out.
    expect(t.auth.setTenant).toHaveBeenCalledWith('DEMO');
  });

  it('asks for the ceremony at idle only while the button shows without it, and calls that off when it goes', () => {
    const t = setup();
    // The double starts with the ceremony already loaded, so the effect has nothing to ask for.
    expect(t.fido2.loadWhenIdle).not.toHaveBeenCalled();
    t.fido2.ceremonyLoaded.set(false);
    t.fixture.detectChanges();
    expect(t.fido2.loadWhenIdle).toHaveBeenCalledTimes(1);
    // The changed signal reruns the effect. Its cleanup cancels the pending load first, and with
    // the button gone no new one is requested.
    t.fido2.isAvailable.set(false);
    t.fixture.detectChanges();
    expect(t.calls).toEqual(['idle load cancelled']);
    t.fido2.isAvailable.set(true);
    t.fixture.detectChanges();
    expect(t.fido2.loadWhenIdle).toHaveBeenCalledTimes(2);
    // Destroying the component also runs the effect's cleanup, which cancels the second request
    // and adds the second log entry.
    t.fixture.destroy();
    expect(t.calls).toEqual(['idle load cancelled', 'idle load cancelled']);
  });

  it.each([
    ['while the probe runs the button keeps its place unseen', true, false, 'unseen'],
    ['a probe that finds passkeys shows it', false, true, 'shown'],
    ['a probe that finds none gives the place up', false, false, 'absent'],
  ] as const)('%s', (_n, checking, available, expected) => {
    // The double begins with the probe finished and passkeys available, so both signals are set to
    // the row's values before rendering again.
    const t = setup();
    t.fido2.isChecking.set(checking);
    t.fido2.isAvailable.set(available);
    t.fixture.detectChanges();
    const state = (selector: string) => {
      const e = t.el.querySelector(selector);
      // Pending elements stay in the DOM with a class, which tells a reserved place apart from one
      // that is gone.
      return !e ? 'absent' : e.classList.contains('la-pending') ? 'unseen' : 'shown';
    };
    expect([state('.la-divider'), state('.la-passkey')]).toEqual([expected, expected]);
  });

  it('shows the button only while the probe reports passkeys usable, and disables it during a ceremony', () => {
    const t = setup();
    const passkey = () => t.el.querySelector<HTMLButtonElement>('.la-passkey');
    expect(passkey()?.textContent).toContain('Autentificare cu Passkey');
    t.fido2.loading.set(true);
    t.fixture.detectChanges();
    expect(passkey()!.disabled).toBe(true);
    expect(passkey()!.textContent).toContain('Se autentifică...');
    // A running ceremony does not block the password form, whose loading state comes from its own
    // submit.
    expect(t.el.querySelector<HTMLButtonElement>('.la-submit')!.disabled).toBe(false);
    t.fido2.isAvailable.set(false);
    t.fixture.detectChanges();
    expect(passkey()).toBeNull();
    expect(t.el.querySelector('.la-divider')).toBeNull();
  });
});
