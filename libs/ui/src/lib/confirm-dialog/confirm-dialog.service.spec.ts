/*
 * Checks the dialog service from both ends: what the caller's promise resolves to, and what the
 * view shows in the document. A typical test opens a dialog without awaiting it, renders, presses
 * a button or key, and only then awaits the answer. The service holds one dialog at a time, so
 * much of the suite is about who gets the place: a newer dialog, an exclusive notice, or nobody
 * once the session has ended. The second suite adds a router to see which dialogs are answered
 * when their screen is left.
 */
import { ApplicationRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { SessionEnd } from '@core/auth';
import { ConfirmDialogService } from './confirm-dialog.service';
import type { ConfirmDialogConfig } from './confirm-dialog.models';

/**
 * Searched from the body because the service creates the view itself; there is no test fixture
 * around it.
 */
const host = () => document.body.querySelector('app-confirm-dialog');
const backdrop = () => document.body.querySelector<HTMLElement>('.cd-backdrop')!;
/**
 * Finds a button by its answer value, so the tests do not depend on the label texts.
 */
const buttonOf = (value: string) =>
  document.body.querySelector<HTMLButtonElement>(`button[data-value="${value}"]`)!;
/**
 * Bubbles so that a listener on an enclosing element hears it, and is cancelable because
 * `defaultPrevented` would otherwise stay false whatever the handler does. The event is returned
 * for that check.
 */
const key = (target: Element, k: string) => {
  const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true });
  target.dispatchEvent(e);
  return e;
};

describe('ConfirmDialogService', () => {
  let dialog: ConfirmDialogService;
  let render: () => Promise<void>;

  beforeEach(() => {
    dialog = TestBed.inject(ConfirmDialogService);
    const app = TestBed.inject(ApplicationRef);
    // A dialog's view is created once its code has loaded (at once when loaded before).
    render = async () => {
      // Waits for the same module the service loads. The timer then lets pending promise callbacks
      // run, the tick draws the view, and the last turn lets microtasks queued meanwhile finish.
      await import('./confirm-dialog.component');
      await new Promise((r) => setTimeout(r));
      app.tick();
      await Promise.resolve();
    };
  });
  // Answers whatever a test left open, so that no view stays in the document for the next one;
  // with nothing open it does nothing.
  afterEach(() => dialog.close(null));

  // Takes the service as a parameter because the table is built before `beforeEach` has injected
  // it.
  type Op = (d: ConfirmDialogService) => Promise<unknown>;
  // Answers come in three shapes: a boolean for questions, undefined for notices, and the pressed
  // value or null for `saveChanges`. The order of the button values counts, as the refusal test
  // presses the last one.
  const ops: [string, Op, string, string[], string, unknown, unknown][] = [
    // operation, call, icon, button values, affirmative press → answer, answer when dismissed
    ['confirm', (d) => d.confirm('T', 'm'), 'help', ['yes', 'no'], 'yes', true, false],
    [
      'confirmHtml',
      (d) => d.confirmHtml('T', '<b>m</b>'),
      'help',
      ['yes', 'no'],
      'yes',
      true,
      false,
    ],
    ['delete', (d) => d.delete('T', 'm'), 'delete', ['delete', 'cancel'], 'delete', true, false],
    [
      'deleteHtml',
      (d) => d.deleteHtml('T', 'm'),
      'delete',
      ['delete', 'cancel'],
      'delete',
      true,
      false,
    ],
    ['warning', (d) => d.warning('T', 'm'), 'warning', ['ok', 'cancel'], 'ok', true, false],
    ['warningHtml', (d) => d.warningHtml('T', 'm'), 'warning', ['ok', 'cancel'], 'ok', true, false],
    ['info', (d) => d.info('T', 'm'), 'info', ['ok'], 'ok', undefined, undefined],
    ['infoHtml', (d) => d.infoHtml('T', 'm'), 'info', ['ok'], 'ok', undefined, undefined],
    ['error', (d) => d.error('T', 'm'), 'error', ['ok'], 'ok', undefined, undefined],
    ['errorHtml', (d) => d.errorHtml('T', 'm'), 'error', ['ok'], 'ok', undefined, undefined],
    [
      'saveChanges',
      (d) => d.saveChanges('m'),
      'help',
      ['save', 'discard', 'cancel'],
      'save',
      'save',
      null,
    ],
  ];

  describe.each(ops)('%s', (name, call, icon, values, yes, yesAnswer, dismissedAnswer) => {
    it('shows its kind and buttons, and answers the default button', async () => {
      // Not awaited yet: the promise settles only when the dialog is answered, so awaiting it here
      // would hang.
      const answer = call(dialog);
      await render();
      expect(document.body.querySelector('.cd-badge app-icon')!.getAttribute('data-icon')).toBe(
        icon,
      );
      const shown = [...document.body.querySelectorAll<HTMLElement>('.cd-btn')];
      expect(shown.map((b) => b.dataset['value'])).toEqual(values);
      expect(dialog.currentConfig()!.dismissible).toBe(true);
      // The HTML variants leave the plain message empty, so a body that sanitises to nothing has
      // no text to fall back on.
      expect(dialog.currentConfig()!.message).toBe(name.endsWith('Html') ? '' : 'm');
      buttonOf(yes).click();
      expect(await answer).toBe(yesAnswer);
      expect(dialog.isOpen()).toBe(false);
      expect(host()).toBeNull();
    });

    it.each(['Escape', 'backdrop', 'other button'])('answers the refusal on %s', async (how) => {
      const answer = call(dialog);
      await render();
      if (how === 'Escape') key(backdrop(), 'Escape');
      else if (how === 'backdrop') backdrop().click();
      else if (values.length > 1) buttonOf(values[values.length - 1]!).click();
      else buttonOf(values[0]!).click();
      // Pressing Cancel in `saveChanges` gives "cancel" while Escape gives null, so a caller has
      // to expect both. A notice has a single button, so there the "other button" is the default
      // one.
      const expected =
        how === 'other button' && name === 'saveChanges'
          ? 'cancel'
          : how === 'other button' && values.length === 1
            ? yesAnswer
            : dismissedAnswer;
      expect(await answer).toBe(expected);
    });
  });

  it('Enter presses the default button whichever button has the focus', async () => {
    const answer = dialog.confirm('T', 'm');
    await render();
    const no = buttonOf('no');
    no.focus();
    const e = key(no, 'Enter');
    // In a browser, Enter on a focused button also clicks it, which would answer "no" here. A
    // synthetic key causes no click, so the test checks that the default action was cancelled.
    expect(e.defaultPrevented).toBe(true);
    expect(await answer).toBe(true);
  });

  it('a non-dismissible dialog ignores Escape and clicks beside the box, not Enter', async () => {
    const answer = dialog.open({
      title: 'T',
      message: 'm',
      buttons: dialog.buttonSets.yesNo,
      dismissible: false,
    });
    await render();
    key(backdrop(), 'Escape');
    backdrop().click();
    document.body.querySelector<HTMLElement>('.cd-box')!.click();
    expect(dialog.isOpen()).toBe(true);
    // Sent from the title to show that Enter works without a button having the focus.
    key(document.body.querySelector('.cd-title')!, 'Enter');
    expect(await answer).toBe('yes');
  });

  it('a click inside the box is not a click beside it; Enter without a default does nothing', async () => {
    // Neither `dismissible` nor a style nor a default is given: the dialog can be dismissed, its
    // button looks secondary, and Enter has nothing to press.
    const answer = dialog.open({
      title: 'T',
      message: 'm',
      buttons: [{ label: 'A', value: 'a' }],
    });
    await render();
    document.body.querySelector<HTMLElement>('.cd-body')!.click();
    key(backdrop(), 'Enter');
    expect(dialog.isOpen()).toBe(true);
    expect(buttonOf('a').className).toContain('cd-btn-secondary');
    backdrop().click();
    expect(await answer).toBeNull();
  });

  it('a newer open answers the replaced caller null at once and takes over', async () => {
    const first = dialog.confirm('Primul', 'm');
    const second = dialog.open({
      title: 'Al doilea',
      message: 'm',
      buttons: dialog.buttonSets.okCancel,
    });
    // Settles before the second dialog is answered; `confirm` turns the null of a replaced dialog
    // into false.
    expect(await first).toBe(false);
    await render();
    expect(document.body.querySelectorAll('app-confirm-dialog')).toHaveLength(1);
    expect(document.body.querySelector('.cd-title')!.textContent).toBe('Al doilea');
    dialog.close('ok');
    expect(await second).toBe('ok');
  });

  describe('the session notice', () => {
    // Its only way out is the button or Enter, since Escape and clicks beside the box are ignored.
    const NOTICE: ConfirmDialogConfig = {
      title: 'Sesiune expirată',
      message: 'm',
      buttons: [{ label: 'OK', value: 'ok', style: 'primary', default: true }],
      dismissible: false,
      exclusive: true,
    };

    it('is not replaced by a later dialog, whose caller hears null at once', async () => {
      // The session ends first, so the question is refused on that account and not because the
      // notice replaces it. The notice still opens, being exclusive.
      TestBed.inject(SessionEnd).begin();
      const screenQuestion = dialog.confirm('Salvare date', 'm');
      const notice = dialog.open(NOTICE);
      expect(await screenQuestion).toBe(false);
      // The screen's failure message after its call was refused.
      await expect(dialog.error('Eroare', 'Eroare la salvare')).resolves.toBeUndefined();
      await render();
      expect(document.body.querySelectorAll('app-confirm-dialog')).toHaveLength(1);
      expect(document.body.querySelector('.cd-title')!.textContent).toBe('Sesiune expirată');
      buttonOf('ok').click();
      expect(await notice).toBe('ok');
    });

    it('once the session ends, nothing else opens even after the notice is answered', async () => {
      TestBed.inject(SessionEnd).begin();
      // Resolves with no press at all: a refused dialog reads as dismissed, so the caller does not
      // go ahead.
      expect(await dialog.warning('T', 'm')).toBe(false);
      expect(dialog.isOpen()).toBe(false);
    });

    it('while the session lives, an exclusive dialog still keeps its place', async () => {
      const notice = dialog.open(NOTICE);
      // Refused by the open notice alone, as the session has not ended in this test.
      expect(await dialog.confirm('T', 'm')).toBe(false);
      expect(dialog.currentConfig()?.title).toBe('Sesiune expirată');
      dialog.close('ok');
      expect(await notice).toBe('ok');
      // Once the notice is answered its hold is over. The title can be read without rendering
      // because the configuration is set as soon as the dialog opens.
      const later = dialog.confirm('Apoi', 'm');
      expect(dialog.currentConfig()?.title).toBe('Apoi');
      dialog.close('yes');
      expect(await later).toBe(true);
    });
  });

  it('a continuation that opens another dialog finds the service ready', async () => {
    // The second dialog opens from the first one's answer. Were the old dialog cleared only after
    // its caller had been told, that clean-up would take the new one with it.
    const chained = dialog.confirm('A', 'm').then(() => dialog.info('B', 'n'));
    await render();
    buttonOf('yes').click();
    // These turns let the answer pass through `confirm` and reach the continuation.
    await Promise.resolve();
    await Promise.resolve();
    expect(dialog.currentConfig()?.title).toBe('B');
    await render();
    buttonOf('ok').click();
    await chained;
    expect(dialog.isOpen()).toBe(false);
  });

  it('updateConfig changes the open dialog in place; with nothing open it and close do nothing', async () => {
    // With nothing open there is no configuration to change, and the call must not create a
    // dialog.
    dialog.updateConfig({ title: 'x' });
    dialog.close('y');
    expect(dialog.isOpen()).toBe(false);
    expect(host()).toBeNull();

    const answer = dialog.open({
      title: 'Sesiune',
      message: '',
      htmlMessage: 'încă <b>30</b> s',
      buttons: dialog.buttonSets.okCancel,
    });
    // Merged into the open configuration: the body goes from 30 to 29 while the title, not given
    // here, stays.
    dialog.updateConfig({ htmlMessage: 'încă <b>29</b> s' });
    await render();
    expect(dialog.currentConfig()!.title).toBe('Sesiune');
    expect(document.body.querySelector('.cd-body')!.innerHTML).toBe('încă <b>29</b> s');
    dialog.close('cancel');
    expect(await answer).toBe('cancel');
  });

  // Columns: HTML body, plain message, the plain text expected or null when the HTML is shown, and
  // a tag that must survive. A lone script sanitises to nothing and an empty string counts as
  // absent, so both rows fall back to "plain".
  it.each([
    ['<script>alert(1)</script>', 'plain', 'plain', null],
    [
      '<b>tare</b><img src=x onerror="alert(1)"><a href="javascript:alert(1)">l</a>',
      'p',
      null,
      'b',
    ],
    ['', 'plain', 'plain', null],
  ])('htmlMessage %j', async (html, message, plainShown, tag) => {
    dialog.open({ title: 'T', message, htmlMessage: html, buttons: dialog.buttonSets.yesNo });
    await render();
    const body = document.body.querySelector('.cd-body')!;
    if (plainShown !== null) {
      // The plain message is shown in a paragraph, which tells the fallback from the HTML body.
      expect(body.tagName).toBe('P');
      expect(body.textContent).toBe(plainShown);
    } else {
      expect(body.querySelector(tag!)).not.toBeNull();
    }
    // Angular keeps the link but puts `unsafe:` before its address, so the pattern looks for
    // `javascript:` directly after the opening quote.
    expect(body.innerHTML).not.toMatch(/<script|onerror|href="javascript:/);
  });

  it('an HTML notice that sanitises to nothing leaves the body empty', async () => {
    void dialog.infoHtml('T', '<script>alert(1)</script>');
    await render();
    expect(document.body.querySelector('.cd-body')!.textContent).toBe('');
  });

  // An absent and an empty type both end as "info".
  it.each([
    [undefined, 'info', 'rgb(33, 150, 243)'],
    ['', 'info', 'rgb(33, 150, 243)'],
    ['success', 'check_circle', 'rgb(76, 175, 80)'],
    ['error', 'error', 'rgb(244, 67, 54)'],
  ] as [ConfirmDialogConfig['type'], string, string][])(
    'type %j shows icon %s',
    async (type, icon, color) => {
      // With no buttons and nothing pressed, this dialog stays open until `afterEach` closes it.
      dialog.open({ title: 'T', message: 'm', type, buttons: [] });
      await render();
      const badge = document.body.querySelector<HTMLElement>('.cd-badge')!;
      expect(badge.querySelector('app-icon')!.getAttribute('data-icon')).toBe(icon);
      // The browser reports colours as rgb: #2196f3 reads back as 33, 150, 243.
      expect(badge.style.backgroundColor).toBe(color);
    },
  );

  it('saveChanges with no or an empty message uses the fixed text', async () => {
    // The empty string is tried too, since a default parameter alone would cover only undefined.
    for (const m of [undefined, '']) {
      const answer = dialog.saveChanges(m);
      expect(dialog.currentConfig()).toMatchObject({
        title: 'Salvați modificările?',
        message: 'Aveți modificări nesalvate. Ce doriți să faceți?',
        type: 'question',
      });
      // Ends this round's dialog before the next one opens; the null reaches the caller unmapped.
      dialog.close(null);
      expect(await answer).toBeNull();
    }
  });

  it('labels the box by its title and message', async () => {
    void dialog.info('Titlu', 'Mesaj');
    await render();
    const box = document.body.querySelector('[role="dialog"]')!;
    // Follows the attribute to the element it names, because the ids are numbered per view and
    // cannot be written out here.
    expect(document.getElementById(box.getAttribute('aria-labelledby')!)!.textContent).toBe(
      'Titlu',
    );
    expect(document.getElementById(box.getAttribute('aria-describedby')!)!.textContent).toBe(
      'Mesaj',
    );
    // Lets the backdrop itself take the focus.
    expect(backdrop().tabIndex).toBe(0);
  });
});

describe('ConfirmDialogService when the screen is left', () => {
  @Component({ template: '' })
  class Screen {}

  let dialog: ConfirmDialogService;
  let router: Router;
  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'comanda', component: Screen },
          { path: 'cc-caut', component: Screen },
        ]),
      ],
    });
    dialog = TestBed.inject(ConfirmDialogService);
    router = TestBed.inject(Router);
    // Puts a screen in place first, so that the navigations below count as leaving it or as
    // changing only its query.
    await router.navigateByUrl('/comanda?idDoc=1');
  });
  afterEach(() => dialog.close(null));

  // Cannot be dismissed and outlives its screen. The second row below switches off only the
  // latter, showing that `dismissible: false` does not keep a dialog open when its screen is left.
  const session: ConfirmDialogConfig = {
    title: 'Sesiune inactivă',
    message: '',
    buttons: [{ label: 'Continuă lucrul', value: 'continue' }],
    dismissible: false,
    outlivesScreen: true,
  };

  // Columns: case, how the dialog is opened, where to go, the answer expected, and whether it
  // stays open. An undefined answer means the caller is still waiting, as when only `idDoc` goes
  // from 1 to 2.
  it.each([
    [
      'a question, left for another screen',
      () => dialog.confirm('Validare comandă', 'm'),
      '/cc-caut',
      false,
      false,
    ],
    [
      'a notice that may not be dismissed, left',
      () => dialog.open({ ...session, outlivesScreen: false }),
      '/cc-caut',
      null,
      false,
    ],
    [
      'a question, the screen’s query alone changing',
      () => dialog.confirm('Validare comandă', 'm'),
      '/comanda?idDoc=2',
      undefined,
      true,
    ],
    ['the session’s own dialog, left', () => dialog.open(session), '/cc-caut', undefined, true],
  ])('%s', async (_what, ask, to, answer, stays) => {
    let answered: unknown = undefined;
    // Noted through a callback, since awaiting a dialog that stays open would never return.
    void ask().then((a) => (answered = a));
    await router.navigateByUrl(to);
    // One more turn, so that an answer given during the navigation reaches the callback.
    await Promise.resolve();
    expect(answered).toBe(answer);
    expect(dialog.isOpen()).toBe(stays);
  });

  it('a question asked as the next screen opens stays', async () => {
    // Started but not awaited, so the dialog opens while the navigation is under way and has to
    // survive its end.
    const shown = router.navigateByUrl('/cc-caut');
    void dialog.info('Eroare', 'm');
    await shown;
    expect(dialog.isOpen()).toBe(true);
  });
});
