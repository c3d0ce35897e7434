// The sign-in page's entry. The credentials form, its later steps (two-step code, new-device notice)
// and the default brand panel stay out of it: the page loads each when it shows it.
export { LoginComponent } from './login.component';
export {
  LOGIN_SHOW_FORM_FN,
  LOGIN_VISUAL_COMPONENT,
  type LoginVisual,
} from './login-visual.tokens';
export type { LoginView } from './login-view';
