// What waits for the first screen: kept apart from the directive, which every first load carries.
export { afterFirstScreen, loadAfterFirstScreen, loadUntilLoaded } from '../after-first-screen';
