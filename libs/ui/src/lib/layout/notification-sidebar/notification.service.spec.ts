/*
 * Checks the notification store together with its real list service, with nothing replaced but the
 * callbacks, the clock and the alert box. Most cases fill the list through the builders and then
 * compare titles, texts or object identity. Identity matters here because records and arrays are
 * replaced on change and kept when nothing changes. Every test gets its own store from TestBed, so
 * lists, ids and held actions do not carry over.
 */
import { TestBed } from '@angular/core/testing';
import { NotificationService } from './notification.service';
import type { NotificationRecord } from './notification-record';

describe('NotificationService', () => {
  let store: NotificationService;

  beforeEach(() => {
    store = TestBed.inject(NotificationService);
  });

  // The alert cases spy on a global, which outlives the test's injector and so has to be put back.
  afterEach(() => vi.restoreAllMocks());

  // The counter belongs to the service and not to the list: two builders use up 1 and 2, and the
  // next record after an emptied list gets 3, so an old id can't point at a new record.
  it('numbers records from 1 and keeps counting after clearAll', () => {
    expect(store.addNotification('info', 'a', 'b').id).toBe(1);
    expect(store.addUpdateNotification('2.0').id).toBe(2);
    store.clearAll();
    expect(store.notifications()).toEqual([]);
    expect(store.addNotification('info', 'c', 'd').id).toBe(3);
  });

  // Undefined and an empty string both fall back to the type's icon. An unknown type has no entry
  // and gets an empty string, while an icon given by the caller wins over the default.
  it.each([
    ['success', undefined, 'check_circle'],
    ['info', '', 'info'],
    ['warning', undefined, 'warning'],
    ['danger', '', 'error'],
    ['other', undefined, ''],
    ['danger', 'bolt', 'bolt'],
  ])('type %s with icon %j gets the icon %j', (type, icon, expected) => {
    expect(store.addNotification(type, 't', 'd', icon).icon).toBe(expected);
  });

  // The list grows as [first], [passkey, first], [passkey, first, last], and the Electron notice
  // then goes in front of all three. This is list order, not the sorted order the panel shows.
  it('appends generic records and puts every other builder in front', () => {
    store.addNotification('info', 'first', '');
    store.addPasskeyNotification('amprentă', vi.fn(), vi.fn());
    store.addNotification('info', 'last', '');
    store.addElectronUpdateNotification('3.0', vi.fn());
    expect(store.notifications().map((n) => n.title)).toEqual([
      'Actualizare disponibilă',
      'Autentificare rapidă disponibilă',
      'first',
      'last',
    ]);
  });

  it('builds the exact texts of each builder', () => {
    const web = store.addUpdateNotification('2.2.0');
    expect(web).toMatchObject({
      type: 'info',
      icon: 'info',
      title: 'Actualizare disponibilă',
      description: 'O nouă versiune a aplicației este disponibilă pentru instalare - 2.2.0.',
      details: '',
      read: false,
    });
    // This notice carries no action type, so its title is what marks it as an update.
    expect(web.actionType).toBeUndefined();
    expect(store.addNativeUpdateNotification('2.3.0', vi.fn())).toMatchObject({
      icon: 'system_update',
      actionType: 'native-update',
      description:
        'Versiunea 2.3.0 este disponibilă. Actualizarea va fi aplicată imediat și nu necesită repornirea aplicației.',
    });
    expect(store.addElectronUpdateNotification('4.0', vi.fn())).toMatchObject({
      type: 'warning',
      icon: 'system_update_alt',
      actionType: 'electron-update',
      description:
        'Versiunea 4.0 este disponibilă. Aplicația va fi repornită pentru a instala actualizarea.',
    });
    expect(store.addPasskeyNotification('Face ID', vi.fn(), vi.fn())).toMatchObject({
      type: 'info',
      icon: 'fingerprint',
      title: 'Autentificare rapidă disponibilă',
      description: 'Activează autentificarea cu Face ID pentru login rapid și sigur, fără parolă.',
      actionType: 'passkey',
    });
  });

  // Before the native builder runs the list is [passkey, generic, Altceva]. That builder drops the
  // generic notice by its title and puts its own in front; the web builder then drops the native
  // one, leaving [web, passkey, Altceva].
  it('an update builder replaces every update notice, including a generic one of that title, but not the passkey card', () => {
    store.addNotification('info', 'Actualizare disponibilă', 'generic');
    store.addNotification('info', 'Altceva', 'stays');
    store.addPasskeyNotification('amprentă', vi.fn(), vi.fn());
    store.addNativeUpdateNotification('1', vi.fn());
    // The second argument ends up in details; the description is built from the version alone, as
    // the expectation below shows.
    store.addUpdateNotification('2', 'detalii');
    const updates = store.notifications().filter((n) => store.isUpdateNotification(n));
    expect(updates.map((n) => n.description)).toEqual([
      'O nouă versiune a aplicației este disponibilă pentru instalare - 2.',
    ]);
    expect(store.notifications().map((n) => n.title)).toEqual([
      'Actualizare disponibilă',
      'Autentificare rapidă disponibilă',
      'Altceva',
    ]);
  });

  // There is one pair of action slots for the passkey card, so the second registration overwrites
  // the first and a trigger can't reach the older callbacks.
  it('a second passkey card replaces the first and holds the second pair of actions', () => {
    const first = [vi.fn(), vi.fn()] as const;
    const second = [vi.fn(), vi.fn()] as const;
    store.addPasskeyNotification('a', ...first);
    store.addPasskeyNotification('b', ...second);
    expect(store.notifications().filter((n) => store.isPasskeyNotification(n))).toHaveLength(1);
    store.triggerPasskeyAction();
    store.dismissPasskeyAction();
    expect(first[0]).not.toHaveBeenCalled();
    expect(second[0]).toHaveBeenCalledOnce();
    expect(second[1]).toHaveBeenCalledOnce();
  });

  it('removePasskeyNotification clears the actions until they are registered again', () => {
    const activate = vi.fn();
    store.addPasskeyNotification('a', activate, vi.fn());
    store.removePasskeyNotification();
    // Built by hand because addPasskeyNotification would register actions as well, and this case
    // needs a card on the list while the slots are empty.
    const card: NotificationRecord = {
      id: Date.now(),
      type: 'info',
      icon: 'fingerprint',
      title: 'x',
      description: '',
      timestamp: new Date(),
      read: false,
      actionType: 'passkey',
    };
    // Goes in through the writable signal, bypassing the builders. A card being on the list does
    // not give it actions.
    store.notifications.update((list) => [card, ...list]);
    store.triggerPasskeyAction();
    expect(activate).not.toHaveBeenCalled();
    const again = vi.fn();
    // Registering fills the slots without touching the list, which is how a card put in directly
    // gets working buttons.
    store.registerPasskeyActions(again, vi.fn());
    store.triggerPasskeyAction();
    expect(again).toHaveBeenCalledOnce();
  });

  it('removal and clearAll leave the held actions in place; triggers without actions do nothing', () => {
    // Nothing is registered yet, so all four slots are null and the optional calls do nothing.
    expect(() => {
      store.triggerUpdateAction();
      store.triggerElectronUpdate();
      store.triggerPasskeyAction();
      store.dismissPasskeyAction();
    }).not.toThrow();
    const apply = vi.fn();
    const install = vi.fn();
    const activate = vi.fn();
    const n = store.addNativeUpdateNotification('1', apply);
    store.addElectronUpdateNotification('2', install);
    store.addPasskeyNotification('x', activate, vi.fn());
    store.removeNotification(n.id);
    store.clearAll();
    store.triggerUpdateAction();
    store.triggerElectronUpdate();
    store.triggerPasskeyAction();
    // Each callback ran once although the list was already empty. The three kinds use separate
    // slots, so adding one did not overwrite another.
    expect([apply, install, activate].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('marks read by replacing the record and counts the unread', () => {
    // Generic records are appended, so a, b and c sit at indexes 0, 1 and 2.
    const [a, b, c] = ['a', 'b', 'c'].map((t) => store.addNotification('info', t, ''));
    expect(store.unreadCount()).toBe(3);
    store.markAsRead(b.id);
    const list = store.notifications();
    // Only b is a new object; a and c keep their identity, so views comparing by reference have
    // just one card to refresh.
    expect(list[0]).toBe(a);
    expect(list[1]).not.toBe(b);
    expect(list[1].read).toBe(true);
    expect(list[2]).toBe(c);
    expect(store.unreadCount()).toBe(2);
    expect(store.hasUnread()).toBe(true);
    // No record has this id, so the update returns the same array and the signal sees no change.
    store.markAsRead(999);
    expect(store.notifications()).toBe(list);
    store.markAllAsRead();
    expect(store.unreadCount()).toBe(0);
    expect(store.hasUnread()).toBe(false);
  });

  it('removeNotification of an unknown id changes nothing', () => {
    store.addNotification('info', 'a', '');
    const before = store.notifications();
    store.removeNotification(42);
    // Compared by identity: a filtered copy with equal contents would fail here, and would also
    // notify every reader of the signal.
    expect(store.notifications()).toBe(before);
  });

  it('sorts newest first and keeps list order for equal times', () => {
    // The clock is set by hand so that two records share one exact timestamp, which real time
    // can't promise.
    vi.useFakeTimers();
    try {
      vi.setSystemTime(new Date('2026-05-01T10:00:00Z'));
      store.addNotification('info', 'old', '');
      vi.setSystemTime(new Date('2026-05-01T11:00:00Z'));
      store.addNotification('info', 'generic', '');
      store.addUpdateNotification('9');
      // The list is [update 11:00, old 10:00, generic 11:00]. The two at 11:00 tie and keep that
      // order, and old moves to the end.
      expect(store.sortedNotifications().map((n) => n.title)).toEqual([
        'Actualizare disponibilă',
        'generic',
        'old',
      ]);
    } finally {
      // Runs even when an expectation throws, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('classifies by title and action type', () => {
    // By the time it is classified this record has been taken off the list by the Electron
    // builder. The checks look at the record alone, so that makes no difference.
    const generic = store.addNotification('info', 'Actualizare disponibilă', '');
    const electron = store.addElectronUpdateNotification('1', vi.fn());
    const passkey = store.addPasskeyNotification('x', vi.fn(), vi.fn());
    expect(
      [generic, electron, passkey].map((n) => [
        store.isUpdateNotification(n),
        store.isElectronUpdateNotification(n),
        store.isPasskeyNotification(n),
      ]),
    ).toEqual([
      [true, false, false],
      [true, true, false],
      [false, false, true],
    ]);
  });

  describe('alerts', () => {
    it('showError blocks with the title, an empty line and the message, then appends a danger record', () => {
      // The expectation runs while the box would be open. It proves that the danger record is not
      // on the list yet; a failure here throws out through showError.
      const alert = vi.spyOn(globalThis, 'alert').mockImplementation(() => {
        expect(store.notifications()).toEqual([]);
      });
      store.addNotification('info', 'before', '');
      // Emptied again so that the check inside the alert mock can compare with an empty list.
      store.notifications.set([]);
      store.showError('Eroare', 'Ceva nu a mers');
      expect(alert).toHaveBeenCalledWith('Eroare\n\nCeva nu a mers');
      expect(store.notifications().at(-1)).toMatchObject({
        type: 'danger',
        icon: 'error',
        title: 'Eroare',
        description: 'Ceva nu a mers',
      });
    });

    it('showSuccess adds nothing unless asked', () => {
      vi.spyOn(globalThis, 'alert').mockImplementation(() => undefined);
      // Its last parameter defaults to false, unlike that of showError, so success messages stay
      // off the panel unless the caller passes true.
      store.showSuccess('Gata', 'Salvat');
      expect(store.notifications()).toEqual([]);
      store.showSuccess('Gata', 'Salvat', true);
      expect(store.notifications()[0]).toMatchObject({ type: 'success', icon: 'check_circle' });
    });
  });
});
