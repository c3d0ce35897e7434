/** Where a tour popup stands against its element. */
export type WizardPosition =
  | 'bottom'
  | 'bottom-center'
  | 'bottom-left'
  | 'bottom-right'
  | 'top'
  | 'top-center'
  | 'top-left'
  | 'top-right'
  | 'left'
  | 'right'
  | 'center';

/**
 * One step of a guided tour. Step lists are JSON files kept beside their screens, so `position` is
 * typed loosely: a value outside the known placements shows the popup unplaced instead of failing.
 */
export interface WizardStep {
  /** CSS selector; the step shows the first element of the page that matches it. */
  readonly selector: string;
  readonly position: WizardPosition | (string & {});
  /** Popup heading; none when empty. */
  readonly title?: string;
  /** Popup body, HTML shown through Angular's sanitiser. */
  readonly description: string;
}
