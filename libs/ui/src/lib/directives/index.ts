export { NumberFormatDirective, roundTo } from './number-format.directive';
export { DialogFocusDirective, tabbables } from './dialog-focus.directive';
export { withDecimalPoint } from './decimal-point';
