import { provideHttpClient, withInterceptors } from '@angular/common/http';
import type { Routes } from '@angular/router';
import { authInterceptor } from '@core/auth';
import { Fido2AuthService } from '@ui';
import { moduleLeafMatcher } from './pages/library-leaf.page';
import { hostAuthGuard, hostGuestGuard } from './pages/library-session.guards';

/**
 * Host pages of the end-to-end tests, served by the stand-in in test mode under /__harness/<path>.
 * This application is built only for the tests (`npx ng build harness`) and never ships.
 *
 * To add a host page: put one standalone component per file in pages/ (`<thing>-host.page.ts`,
 * selector `harness-<thing>`), add one lazy route for it below, then open it in a test with
 * `page.goto('/__harness/<path>')`. Reach page objects from a test through `exposeToTests`.
 */
export const harnessRoutes: Routes = [
  {
    path: 'share',
    loadComponent: () => import('./pages/share-host.page').then((m) => m.ShareHostPage),
  },
  {
    path: 'wizard',
    loadComponent: () => import('./pages/wizard-host.page').then((m) => m.WizardHostPage),
  },
  {
    path: 'primitives',
    loadComponent: () => import('./pages/primitives-host.page').then((m) => m.PrimitivesHostPage),
  },
  {
    path: 'number',
    loadComponent: () =>
      import('./pages/number-format-host.page').then((m) => m.NumberFormatHostPage),
  },
  {
    path: 'passkeys',
    loadComponent: () => import('./pages/passkey-host.page').then((m) => m.PasskeyHostPage),
    // The passkey client as the app has it: its requests pass the app's interceptor.
    providers: [provideHttpClient(withInterceptors([authInterceptor])), Fido2AuthService],
  },
  {
    path: 'art-pictures',
    loadComponent: () =>
      import('./pages/art-pictures-host.page').then((m) => m.ArtPicturesHostPage),
    // The picture service as the app has it: downloads carry the session headers.
    providers: [provideHttpClient(withInterceptors([authInterceptor]))],
  },
  // The library's sign-in page and signed-in screens, as a back-office app wires them.
  {
    path: 'login',
    canActivate: [hostGuestGuard],
    loadComponent: () => import('@ui/login').then((m) => m.LoginComponent),
  },
  {
    path: '',
    canActivate: [hostAuthGuard],
    loadComponent: () => import('./pages/library-shell.page').then((m) => m.LibraryShellPage),
    children: [
      {
        path: '',
        pathMatch: 'full',
        loadComponent: () => import('./pages/library-home.page').then((m) => m.LibraryHomePage),
      },
      {
        path: 'account/passkeys',
        loadComponent: () => import('@ui/passkeys').then((m) => m.PasskeysComponent),
      },
      {
        matcher: moduleLeafMatcher,
        loadComponent: () => import('./pages/library-leaf.page').then((m) => m.LibraryLeafPage),
      },
    ],
  },
];
