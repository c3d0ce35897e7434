import {
  DOCUMENT,
  DestroyRef,
  Directive,
  PendingTasks,
  effect,
  inject,
  input,
  signal,
  untracked,
  type ComponentRef,
  type Type,
  ViewContainerRef,
} from '@angular/core';
import { RetryLoad } from '@core/platform';

type LoadState = 'waiting' | 'loading' | 'loaded' | 'failed';

/**
 * Draws a component whose code is fetched on demand, in place of a deferred block: the block keeps a
 * failed fetch for the page's life, this follows the app's loading rule (`RetryLoad`). The component
 * is created where the directive stands, once `appOnDemandWhen` holds; while it holds, a failed fetch
 * is tried again by itself, and each new value of it (the next opening, the next toast) tries at
 * once. While it does not hold, or once the place is gone, nothing is fetched.
 *
 * `<ng-container [appOnDemand]="load" [appOnDemandWhen]="open()" #part="appOnDemand" />`, with
 * `part.failed()` for a message while it cannot load.
 */
@Directive({ selector: '[appOnDemand]', exportAs: 'appOnDemand' })
export class OnDemandDirective {
  private readonly container = inject(ViewContainerRef);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly win = inject(DOCUMENT).defaultView;

  /** Fetches the component's code. */
  readonly load = input.required<() => Promise<Type<unknown>>>({ alias: 'appOnDemand' });
  /** The component is wanted while this is truthy; a new value after a failure tries again. */
  readonly when = input<unknown>(true, { alias: 'appOnDemandWhen' });
  /** Wires the created component (its outputs) to the host. */
  readonly created = input<(ref: ComponentRef<unknown>) => void>(() => undefined, {
    alias: 'appOnDemandCreated',
  });

  private readonly state = signal<LoadState>('waiting');
  readonly loaded = () => this.state() === 'loaded';
  readonly failed = () => this.state() === 'failed';

  private code: RetryLoad<Type<unknown>> | undefined;
  /** Ends the current wait: the component is no longer wanted, or wanted anew. */
  private wait: AbortController | undefined;

  constructor() {
    effect(() => {
      if (this.when()) untracked(() => this.fetch());
      else this.stopWaiting();
    });
    inject(DestroyRef).onDestroy(() => this.stopWaiting());
  }

  private stopWaiting(): void {
    this.wait?.abort();
    this.wait = undefined;
  }

  private fetch(): void {
    if (this.state() === 'loaded') return;
    this.code ??= new RetryLoad(this.load(), this.win);
    // A new value while waiting is a new use: the wait is renewed, which fetches at once after a
    // failure.
    this.stopWaiting();
    const wait = (this.wait = new AbortController());
    if (this.state() !== 'failed') this.state.set('loading');
    // The app is not stable while a piece it asked for is on its way the first time; a piece that
    // failed no longer holds it (it may be long in coming).
    const done = this.pendingTasks.add();
    this.code
      .want({
        signal: wait.signal,
        failed: (error) => {
          console.error('[OnDemand] Code could not be loaded:', error);
          this.state.set('failed');
          done();
        },
      })
      .then(
        (type) => {
          this.wait = undefined;
          this.created()(this.container.createComponent(type));
          this.state.set('loaded');
        },
        () => undefined,
      )
      .finally(done);
  }
}
