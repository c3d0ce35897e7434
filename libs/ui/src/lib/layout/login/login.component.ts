import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The sign-in page. */
@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<main class="login-page"><h1>Autentificare</h1></main>`,
})
export class LoginComponent {}
