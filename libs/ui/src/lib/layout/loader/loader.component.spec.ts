/*
 * Checks the loader strip against the real service: creating the component lowers a flag raised
 * earlier, and afterwards the moving segment comes and goes with show and hide.
 */
import { TestBed } from '@angular/core/testing';
import { LoaderService } from './loader.service';
import { LoaderComponent } from './loader.component';

describe('LoaderComponent', () => {
  it('clears a flag raised before it existed, then follows show and hide', async () => {
    const loader = TestBed.inject(LoaderService);
    loader.show();
    const fixture = TestBed.createComponent(LoaderComponent);
    const el = fixture.nativeElement as HTMLElement;
    // The component is OnPush and driven by a signal, so the DOM is read only once the pending
    // rendering has settled.
    await fixture.whenStable();
    expect(loader.isLoading()).toBe(false);
    expect(el.querySelector('.loader-segment')).toBeNull();
    loader.show();
    await fixture.whenStable();
    expect(el.querySelector('.loader-segment')).not.toBeNull();
    loader.hide();
    await fixture.whenStable();
    expect(el.querySelector('.loader-segment')).toBeNull();
    // The band stays when loading ends, so the strip keeps its place.
    expect(el.querySelector('.loader-band')).not.toBeNull();
  });
});
