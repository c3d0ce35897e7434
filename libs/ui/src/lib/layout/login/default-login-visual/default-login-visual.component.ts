import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The library's default brand panel beside the sign-in card, for apps that bind none of their own. */
@Component({
  selector: 'app-default-login-visual',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<section class="default-login-visual"></section>`,
})
export class DefaultLoginVisualComponent {}
