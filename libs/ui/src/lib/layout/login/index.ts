export { LoginComponent } from './login.component';
export { DefaultLoginVisualComponent } from './default-login-visual/default-login-visual.component';
