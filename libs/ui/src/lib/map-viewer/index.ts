export { MapViewerComponent } from './map-viewer.component';
export type { MapViewerData } from './map-viewer-data';
export {
  coordinatesOf,
  coordinateText,
  frameAddress,
  geoAddress,
  googleMapsAddress,
  wazeAddress,
} from './map-addresses';
