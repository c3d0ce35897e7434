// The toast column's own entry: the app loads the view with its first toast, apart from the service
// that every screen takes at start.
export { ToastContainerComponent } from '../toast-container.component';
