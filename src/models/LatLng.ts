/** A map coordinate in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}
