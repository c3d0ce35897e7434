/** What a screen asks the map viewer to show. The viewer knows no SFA record: callers fill this in. */
export interface MapViewerData {
  /** Latitude in decimal degrees. */
  lat?: number;
  /** Longitude in decimal degrees. */
  lng?: number;
  /** Postal address; used wherever the record has no usable coordinates. */
  address?: string;
  /** Shown in the header and in the route panel. */
  name: string;
  mode: 'location' | 'route';
}
