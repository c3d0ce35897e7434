// Whether a tour is on, without the tour's code: for the root view, which hosts the overlay.
export { TourState } from '../tour-state';
