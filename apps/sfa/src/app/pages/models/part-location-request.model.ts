/** Body of the location save (PUT `part-location`). */
export interface PartLocationRequest {
  IdPartener: number;
  /** Degrees. */
  Latitude: number;
  Longitude: number;
}
