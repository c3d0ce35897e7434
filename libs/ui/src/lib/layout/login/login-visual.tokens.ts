import { InjectionToken, type Type } from '@angular/core';

/**
 * A brand panel: its class, or a loader that brings the class on demand, so the panel's code loads
 * with the sign-in page and not with every first load.
 */
export type LoginVisual = Type<unknown> | { load: () => Promise<Type<unknown>> };

/** The brand panel beside the sign-in card; when nothing is bound the library's default is shown. */
export const LOGIN_VISUAL_COMPONENT = new InjectionToken<LoginVisual>('LOGIN_VISUAL_COMPONENT');

/** Reveals the sign-in card on narrow windows; the page gives it to the panel it creates. */
export const LOGIN_SHOW_FORM_FN = new InjectionToken<() => void>('LOGIN_SHOW_FORM_FN');
