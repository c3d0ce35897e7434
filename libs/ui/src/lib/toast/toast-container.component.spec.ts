/*
 * Renders the toast column with the real toast service and checks the resulting DOM: escaped text,
 * alert attributes, icons, progress bars and closing. Each test raises toasts through the service,
 * waits for the fixture to settle, and only then reads the elements. Without that second wait the
 * queries would see the column as it was before the toasts.
 */
import { TestBed } from '@angular/core/testing';
import { ToastContainerComponent } from './toast-container.component';
import { ToastService } from './toast.service';

describe('ToastContainerComponent', () => {
  async function render() {
    const fixture = TestBed.createComponent(ToastContainerComponent);
    const service = TestBed.inject(ToastService);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const stable = () => fixture.whenStable();
    return { service, el, stable };
  }

  // Angular interpolation writes the message as text, so the tags survive in `textContent` and no
  // `b` element exists. `error` stores the type `danger`, which picks the `warning` icon.
  it('shows markup as typed, announces each toast and keys the type', async () => {
    const { service, el, stable } = await render();
    service.error('<b>Eroare</b> & <i>x</i>', 0);
    service.success('Salvat');
    await stable();
    const items = [...el.querySelectorAll<HTMLElement>('.toast')];
    expect(items.map((i) => i.dataset['type'])).toEqual(['danger', 'success']);
    expect(items[0]!.querySelector('.toast-message')!.textContent).toBe('<b>Eroare</b> & <i>x</i>');
    expect(items[0]!.querySelector('b')).toBeNull();
    expect(items[0]!.getAttribute('role')).toBe('alert');
    expect(items[0]!.getAttribute('aria-live')).toBe('assertive');
    expect(items[0]!.getAttribute('aria-atomic')).toBe('true');
    expect(items.map((i) => i.querySelector('.toast-icon')!.getAttribute('data-icon'))).toEqual([
      'warning',
      'check_circle',
    ]);
  });

  it('runs the progress bar over the duration, and has none for a toast that stays', async () => {
    const { service, el, stable } = await render();
    service.info('a', 2.5);
    service.info('b', 0);
    await stable();
    // A toast without a progress element maps to null, so its absence can be compared in the same
    // list.
    const bars = [...el.querySelectorAll('.toast')].map(
      (t) => t.querySelector<HTMLElement>('.toast-progress')?.style.animationDuration ?? null,
    );
    // The service stores 2.5 s as 2500 ms.
    expect(bars).toEqual(['2500ms', null]);
  });

  it('the close button removes only its own toast', async () => {
    const { service, el, stable } = await render();
    service.info('a', 0);
    service.info('b', 0);
    await stable();
    const close = el.querySelectorAll<HTMLButtonElement>('button[aria-label="Închide"]');
    close[0]!.click();
    await stable();
    // The service list and the DOM are both checked, since the click has to travel through
    // `remove` and back into a new render.
    expect(service.toasts().map((t) => t.message)).toEqual(['b']);
    expect(el.querySelectorAll('.toast')).toHaveLength(1);
  });
});
