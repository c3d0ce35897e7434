/*
 * Checks how long toasts live in the service's list, how they are numbered, and what ends them
 * early. Fake timers replace the clock before a toast is shown, so time moves only when a test
 * advances it. The outer test starts with the column not yet drawn; the nested group reports it
 * drawn first, so there each timer starts inside `show`.
 */
import { TestBed } from '@angular/core/testing';
import { SessionEnd } from '@core/auth';
import { ToastService } from './toast.service';

describe('ToastService', () => {
  let toasts: ToastService;

  beforeEach(() => {
    vi.useFakeTimers();
    toasts = TestBed.inject(ToastService);
  });

  it('a toast shown before the column is drawn runs its whole time from then on', () => {
    toasts.error('înainte', 2);
    toasts.show('rămâne', 'info', 0);
    // Ten seconds pass without effect because an undrawn toast is only queued and has no timer
    // yet.
    vi.advanceTimersByTime(10_000);
    expect(toasts.toasts().map((t) => t.message)).toEqual(['înainte', 'rămâne']);
    toasts.columnShown();
    // The 2 s run from `columnShown`: still listed at 1999 ms, gone at 2000. The toast of duration
    // 0 never gets a timer.
    vi.advanceTimersByTime(1999);
    expect(toasts.toasts()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(toasts.toasts().map((t) => t.message)).toEqual(['rămâne']);
    // Once drawn, a new toast runs from its `show`; a second report of the column changes nothing.
    toasts.columnShown();
    toasts.info('după', 1);
    vi.advanceTimersByTime(1000);
    expect(toasts.toasts().map((t) => t.message)).toEqual(['rămâne']);
  });

  describe('with the column drawn', () => {
    beforeEach(() => toasts.columnShown());

    afterEach(() => vi.useRealTimers());

    // `show` itself defaults to 5 s, while the four typed helpers pass 3 s.
    it.each([
      ['show', (t: ToastService) => t.show('x'), 'info', 5000],
      ['success', (t: ToastService) => t.success('x'), 'success', 3000],
      ['error', (t: ToastService) => t.error('x'), 'danger', 3000],
      ['warning', (t: ToastService) => t.warning('x'), 'warning', 3000],
      ['info', (t: ToastService) => t.info('x'), 'info', 3000],
    ])('%s gives type %s for its default duration', (_name, call, type, duration) => {
      call(toasts);
      expect(toasts.toasts()).toEqual([{ id: 0, message: 'x', type, duration }]);
      vi.advanceTimersByTime(duration - 1);
      expect(toasts.toasts()).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(toasts.toasts()).toEqual([]);
    });

    it('takes fractions of a second and keeps toasts of zero or negative duration', () => {
      toasts.show('half', 'warning', 2.5);
      toasts.success('stays', 0);
      toasts.error('stays too', -1);
      // Negative durations are stored as they come, -1 s as -1000; only durations above 0 get a
      // timer.
      expect(toasts.toasts().map((t) => t.duration)).toEqual([2500, 0, -1000]);
      vi.advanceTimersByTime(60_000);
      expect(toasts.toasts().map((t) => t.message)).toEqual(['stays', 'stays too']);
    });

    it('numbers equal messages consecutively and never reuses ids after clear', () => {
      toasts.info('same');
      toasts.info('same');
      toasts.clear();
      expect(toasts.toasts()).toEqual([]);
      toasts.info('next');
      // The two equal messages took ids 0 and 1, and `clear` leaves the counter alone.
      expect(toasts.toasts().map((t) => t.id)).toEqual([2]);
    });

    it('an early close leaves the other toasts on their own timers', () => {
      toasts.info('a', 1);
      toasts.info('b', 2);
      toasts.remove(0);
      // An unknown id is ignored. The closed toast's own timer also still fires at 1000 ms and
      // finds nothing to remove.
      toasts.remove(99);
      expect(toasts.toasts().map((t) => t.message)).toEqual(['b']);
      vi.advanceTimersByTime(1000);
      expect(toasts.toasts().map((t) => t.message)).toEqual(['b']);
      vi.advanceTimersByTime(1000);
      expect(toasts.toasts()).toEqual([]);
    });

    // The old timer removes id 0 while the new toast has id 1; a counter restarted by `clear`
    // would let it remove the wrong one.
    it('a timer firing after clear does not touch a newer toast', () => {
      toasts.info('old', 1);
      toasts.clear();
      toasts.info('new', 0);
      vi.advanceTimersByTime(5000);
      expect(toasts.toasts().map((t) => t.message)).toEqual(['new']);
    });

    it('shows nothing new once the session ends', () => {
      toasts.info('before', 0);
      TestBed.inject(SessionEnd).begin();
      // `show` returns before adding anything, while toasts already listed stay.
      toasts.error('Eroare la salvare');
      expect(toasts.toasts().map((t) => t.message)).toEqual(['before']);
    });
  });
});
