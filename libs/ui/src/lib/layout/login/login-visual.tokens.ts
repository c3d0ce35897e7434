import { InjectionToken, type Type } from '@angular/core';

/** The brand panel beside the sign-in card; when nothing is bound the library's default is shown. */
export const LOGIN_VISUAL_COMPONENT = new InjectionToken<Type<unknown>>('LOGIN_VISUAL_COMPONENT');

/** Reveals the sign-in card on narrow windows; the page gives it to the panel it creates. */
export const LOGIN_SHOW_FORM_FN = new InjectionToken<() => void>('LOGIN_SHOW_FORM_FN');
