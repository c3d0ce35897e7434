// Code fetched on demand and fetched again after a failure instead of keeping it.
export { OnDemandDirective } from './on-demand.directive';
