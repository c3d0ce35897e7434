export { NumberFormatDirective } from './number-format.directive';
