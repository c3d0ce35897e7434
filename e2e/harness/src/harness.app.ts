import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { WizardComponent } from '@ui/wizard/overlay';
import { ToastContainerComponent } from '@ui/toast/column';

/** Root of the test pages: the host page of the route, plus the app-wide overlays the app hosts. */
@Component({
  selector: 'harness-root',
  imports: [RouterOutlet, WizardComponent, ToastContainerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<router-outlet /><app-toast-container /><app-wizard />`,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class HarnessApp {}
