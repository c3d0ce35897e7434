export { NumberFormatDirective, roundTo } from './number-format.directive';
