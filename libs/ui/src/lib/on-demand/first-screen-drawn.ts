import { DOCUMENT, EnvironmentInjector, Injectable, afterNextRender, inject } from '@angular/core';

/**
 * The screen the agent came for, drawn with its own content: what the app loads at idle waits for
 * it, so that none of it is on the line while the screen's own files and data still are. A screen
 * is drawn once the router's outlet has shown it and every part it holds (its data, a panel whose
 * code comes on demand) has been drawn, or has failed.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly injector = inject(EnvironmentInjector);
  private readonly win = inject(DOCUMENT).defaultView;
  private holds = 0;
  private shown = false;
  private drawn = false;
  private painted = false;
  private readonly waiting: (() => void)[] = [];

  /**
   * Called by a screen, while it is created, for a part that comes later; the returned call says
   * that part has come (or failed, or the screen closed): it counts as drawn at the next render.
   * Once the first screen is drawn it holds nothing.
   */
  hold(): () => void {
    if (this.drawn) return () => undefined;
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      // The app's own injector: the screen may be gone by then.
      afterNextRender(
        () => {
          this.holds--;
          this.settle();
        },
        { injector: this.injector },
      );
    };
  }

  /** Called by the router outlets when they show a screen: it is drawn at the next render. */
  activated(): void {
    if (this.shown) return;
    afterNextRender(
      () => {
        this.shown = true;
        this.settle();
      },
      { injector: this.injector },
    );
  }

  /** Runs `run` once the first screen is drawn and painted: at once when it already is. */
  whenDrawn(run: () => void): void {
    if (this.painted) run();
    else this.waiting.push(run);
  }

  private settle(): void {
    if (this.drawn || !this.shown || this.holds > 0) return;
    this.drawn = true;
    // The render has built the screen; what waits starts once its frame is on the glass.
    const run = () => {
      this.painted = true;
      for (const next of this.waiting.splice(0)) next();
    };
    if (this.win?.requestAnimationFrame) this.win.requestAnimationFrame(() => setTimeout(run));
    else setTimeout(run);
  }
}
