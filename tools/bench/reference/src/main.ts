// The benchmark's reference: the smallest Angular app with a router, built with the same tools and
// versions as the app, so the figures of the two can be set side by side.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouterLink, RouterOutlet, provideRouter } from '@angular/router';

@Component({
  selector: 'ref-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h1>Pagina de referință</h1>
    <p>O aplicație Angular minimă, cu router.</p>`,
})
class HomePage {}

@Component({
  selector: 'ref-root',
  imports: [RouterOutlet, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<nav><a routerLink="/">Acasă</a></nav>
    <router-outlet />`,
})
class RefApp {}

bootstrapApplication(RefApp, {
  providers: [
    provideZonelessChangeDetection(),
    provideRouter([{ path: '**', component: HomePage }]),
  ],
}).catch((err: unknown) => console.error(err));
