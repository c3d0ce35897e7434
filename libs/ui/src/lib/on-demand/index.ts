// Code fetched on demand and fetched again after a failure instead of keeping it.
export { OnDemandDirective } from './on-demand.directive';
// The screen the agent came for, drawn with its content: what loads at idle waits for it.
export { FirstScreen } from './first-screen-drawn';
