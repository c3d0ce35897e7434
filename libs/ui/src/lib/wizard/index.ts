export type { WizardPosition, WizardStep } from './wizard-step.model';
export { WizardService, WIZARD_CHECK_DELAY_MS } from './wizard.service';
