// The tour overlay on its own, apart from the step registry that every screen uses, so a host can
// load its code when the first tour starts.
export { WizardComponent } from '../wizard.component';
