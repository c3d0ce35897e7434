import { Injectable, signal } from '@angular/core';

/** The app-wide "loading" flag that the loader strip shows. */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly loadingSignal = signal(false);
  readonly isLoading = this.loadingSignal.asReadonly();

  show(): void {
    this.loadingSignal.set(true);
  }

  hide(): void {
    this.loadingSignal.set(false);
  }
}
