import { inject } from '@angular/core';
import { Router, type CanActivateFn } from '@angular/router';
import { MenuService } from '../menu/menu.service';
import { normalizePath, ALWAYS_ALLOWED_PATHS } from '../menu/allowed-paths';
import { ToastService } from '../toast/toast.service';

/**
 * Lets a signed-in user open only what the user's groups and menus allow. Until anything beyond the
 * two fixed paths is known (menus still loading) every path is let through.
 */
export const routeAccessGuard: CanActivateFn = (_route, state) => {
  const menu = inject(MenuService);
  const router = inject(Router);
  const path = normalizePath(state.url);
  const allowed = menu.allowedPaths();
  if (allowed.size <= ALWAYS_ALLOWED_PATHS.length) return true;
  if (menu.isPathAllowed(path)) return true;

  console.warn('[routeAccessGuard] Acces interzis la: ' + path);
  inject(ToastService).error('Acces interzis la: /' + path);

  const current = router.url;
  if (!current || current === '/') {
    const first = [...allowed].find((p) => !ALWAYS_ALLOWED_PATHS.includes(p));
    return router.parseUrl('/' + (first ?? 'home'));
  }
  return false;
};
