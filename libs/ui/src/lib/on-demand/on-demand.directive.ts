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

type LoadState = 'waiting' | 'loading' | 'loaded' | 'failed';

/**
 * Draws a component whose code is fetched on demand, in place of a deferred block: the block keeps a
 * failed fetch for the page's life, this fetches again at the next use. The component is created
 * where the directive stands, once `appOnDemandWhen` holds; after a failure, each new value of it
 * (the next opening, the next toast) and the connection coming back try again.
 *
 * `<ng-container [appOnDemand]="load" [appOnDemandWhen]="open()" #part="appOnDemand" />`, with
 * `part.failed()` for a message while it cannot load.
 */
@Directive({ selector: '[appOnDemand]', exportAs: 'appOnDemand' })
export class OnDemandDirective {
  private readonly container = inject(ViewContainerRef);
  private readonly pendingTasks = inject(PendingTasks);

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

  constructor() {
    effect(() => {
      if (this.when()) untracked(() => this.fetch());
    });
    const win = inject(DOCUMENT).defaultView;
    const online = () => {
      if (this.failed() && this.when()) this.fetch();
    };
    win?.addEventListener('online', online);
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      win?.removeEventListener('online', online);
    });
  }

  private destroyed = false;

  private fetch(): void {
    const state = this.state();
    if (state === 'loading' || state === 'loaded') return;
    this.state.set('loading');
    // The app is not stable while a piece it asked for is on its way.
    const done = this.pendingTasks.add();
    this.load()()
      .then(
        (type) => {
          // Its place went away while the code was on its way.
          if (this.destroyed) return;
          this.created()(this.container.createComponent(type));
          this.state.set('loaded');
        },
        (error: unknown) => {
          console.error('[OnDemand] Code could not be loaded:', error);
          this.state.set('failed');
        },
      )
      .finally(done);
  }
}
