import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';

/** The host's home page after a sign-in. */
@Component({
  selector: 'harness-library-home',
  imports: [RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>Pagina principală</h1>
    <a routerLink="/account/passkeys">Securitate dispozitive</a>
  `,
  styles: `
    :host {
      display: block;
      padding: 16px;
      color: var(--page-body-text-color);
    }
    a {
      color: inherit;
    }
  `,
})
export class LibraryHomePage {}
