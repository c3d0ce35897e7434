/*
 * Drives the session's dialog provider next to the service that screens inject, before and after
 * the service's code has arrived through its dynamic import. Both handles end at one root
 * instance, so what `session` opens can be read and closed through `dialog`. The view comes
 * through a further import of its own, so a test that looks at the page waits for `drawn` first.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SessionEnd, type AuthDialogConfig, type AuthDialogProvider } from '@core/auth';
import { ConfirmDialogService } from './confirm-dialog.service';
import { onDemandConfirmDialog } from './on-demand-dialog';

const NOTICE: AuthDialogConfig = {
  title: 'Sesiune expirată',
  message: 'm',
  buttons: [{ label: 'OK', value: 'ok', style: 'primary', default: true }],
  dismissible: false,
  exclusive: true,
};

const COUNTDOWN: AuthDialogConfig = {
  title: 'Sesiune',
  message: '',
  htmlMessage: 'încă <b>30</b> s',
  buttons: [
    { label: 'Continuă', value: 'continue', style: 'primary', default: true },
    { label: 'Ieșire', value: 'logout', style: 'secondary' },
  ],
  dismissible: false,
};

describe('the confirm dialog on demand', () => {
  let session: AuthDialogProvider;
  let dialog: ConfirmDialogService;
  /** Waits until the open dialog's view is drawn. */
  const drawn = () =>
    vi.waitFor(() => {
      // A pass on each try puts the latest config into the drawn view; `waitFor` retries while the
      // expectation throws, up to its timeout.
      TestBed.inject(ApplicationRef).tick();
      expect(document.body.querySelector('.cd-body')).not.toBeNull();
    });

  beforeEach(() => {
    session = TestBed.runInInjectionContext(onDemandConfirmDialog);
    dialog = TestBed.inject(ConfirmDialogService);
  });
  afterEach(() => dialog.close(null));

  it('is the dialog every screen uses; changes and answers made while it loads apply in order', async () => {
    const answer = session.open(COUNTDOWN);
    session.updateConfig({ htmlMessage: 'încă <b>29</b> s' });
    // Opened first, then changed: a change applied before the opening would be lost.
    await vi.waitFor(() =>
      expect(dialog.currentConfig()).toMatchObject({
        title: 'Sesiune',
        htmlMessage: 'încă <b>29</b> s',
      }),
    );
    await drawn();
    expect(document.body.querySelector('.cd-body')!.innerHTML).toBe('încă <b>29</b> s');
    // Once loaded, the calls go straight through.
    session.updateConfig({ htmlMessage: 'încă <b>28</b> s' });
    expect(dialog.currentConfig()?.htmlMessage).toBe('încă <b>28</b> s');
    session.close('logout');
    expect(await answer).toBe('logout');
    expect(dialog.isOpen()).toBe(false);
  });

  it('a notice answered while its code loads is closed once it arrives', async () => {
    const answer = session.open(COUNTDOWN);
    // The import has not settled yet, so the provider answers from its own waiting notice and
    // drops it; nothing is left to open when the code comes.
    session.close('logout');
    expect(await answer).toBe('logout');
    expect(dialog.isOpen()).toBe(false);
  });

  it("the session's notice takes over a screen's dialog and keeps its place", async () => {
    const screenQuestion = dialog.confirm('Salvare date', 'm');
    const notice = session.open(NOTICE);
    // Opening the notice resolves the question with null, which `confirm` turns into false because
    // it is not 'yes'.
    expect(await screenQuestion).toBe(false);
    TestBed.inject(SessionEnd).begin();
    expect(await dialog.error('Eroare', 'Eroare la salvare')).toBeUndefined();
    await drawn();
    // The replaced question's wait was aborted, so its view is never added beside this one.
    expect(document.body.querySelectorAll('app-confirm-dialog')).toHaveLength(1);
    expect(document.body.querySelector('.cd-title')!.textContent).toBe('Sesiune expirată');
    document.body.querySelector<HTMLButtonElement>('button[data-value="ok"]')!.click();
    expect(await notice).toBe('ok');
  });
});
