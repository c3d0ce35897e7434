// The services the demo build's test hooks hand out, in a module of their own so they load only
// for a test that asks for them.
export { MenuService, NotificationService, WizardService } from '@ui';
