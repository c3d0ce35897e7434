import { inject } from '@angular/core';
import { Router, type CanActivateFn } from '@angular/router';
import { AuthService } from './auth.service';
import { TENANT_MARKER, readMarker } from './session-markers';

/** Signed in, and in this tab: a user without the tab's "tenant" marker counts as signed out. */
function signedInHere(auth: AuthService): boolean {
  return auth.isAuthenticated() && readMarker(TENANT_MARKER) !== '';
}

/** Protected pages: a refused visit goes to the sign-in page, which returns to it afterwards. */
export const authGuard: CanActivateFn = (_route, state) => {
  if (signedInHere(inject(AuthService))) return true;
  return inject(Router).createUrlTree(['/login'], { queryParams: { returnUrl: state.url } });
};

/** The sign-in page: a signed-in user goes home. */
export const guestGuard: CanActivateFn = () =>
  signedInHere(inject(AuthService)) ? inject(Router).createUrlTree(['/']) : true;
