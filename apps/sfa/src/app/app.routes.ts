import { Routes } from '@angular/router';
import { authGuard, guestGuard } from '@core/auth';
import { startPartnerList } from './pages/early-requests';
import { loadSfaLoginVisual } from './sfa-login-visual/load-sfa-login-visual';

/** Home's code: also asked for at start-up, beside the session check, when the tab opens on home. */
export const loadHomePage = () => import('./pages/sfa/sfa.component').then((m) => m.SfaComponent);

// Matched in this order; every page is loaded when first visited. Unknown addresses ("/sfa",
// "/factura", "/account/passkeys", …) land on the client menu, which sends the agent home when no
// client is selected.
export const routes: Routes = [
  {
    path: 'login',
    canActivate: [guestGuard],
    loadComponent: () => {
      void loadSfaLoginVisual().catch(() => undefined);
      return import('@ui/login').then((m) => m.LoginComponent);
    },
  },
  {
    path: '',
    canActivate: [authGuard],
    children: [
      {
        path: '',
        pathMatch: 'full',
        canActivate: [startPartnerList],
        loadComponent: loadHomePage,
      },
      {
        path: 'menu',
        loadComponent: () =>
          import('./pages/sfa-menu/sfa-menu.component').then((m) => m.SfaMenuComponent),
      },
      {
        path: 'solduri',
        loadComponent: () =>
          import('./pages/sfa-solduri/sfa-solduri.component').then((m) => m.SfaSolduriComponent),
      },
      {
        path: 'stoc',
        loadComponent: () =>
          import('./pages/sfa-stoc/sfa-stoc.component').then((m) => m.SfaStocComponent),
      },
      {
        path: 'istoric',
        loadComponent: () =>
          import('./pages/sfa-istoric/sfa-istoric.component').then((m) => m.SfaIstoricComponent),
      },
      {
        path: 'client',
        loadComponent: () =>
          import('./pages/sfa-part/sfa-part.component').then((m) => m.SfaPartComponent),
      },
      {
        path: 'cc-caut',
        loadComponent: () =>
          import('./pages/sfa-cc-caut/sfa-cc-caut.component').then((m) => m.SfaCcCautComponent),
      },
      {
        path: 'dec-caut',
        loadComponent: () =>
          import('./pages/sfa-dec-caut/sfa-dec-caut.component').then((m) => m.SfaDecCautComponent),
      },
      {
        path: 'incasare',
        loadComponent: () =>
          import('./pages/sfa-dec/sfa-dec.component').then((m) => m.SfaDecComponent),
      },
      {
        path: 'comanda',
        loadComponent: () =>
          import('./pages/sfa-cc/sfa-cc.component').then((m) => m.SfaCcComponent),
      },
    ],
  },
  { path: '**', redirectTo: 'menu' },
];
