/** A map view coordinate in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** Latitude held to -90..90 and longitude brought into -180..180, as the map view takes them. */
export function latLng(lat: number, lng: number): LatLng {
  const clamped = lat < -90 ? -90 : lat > 90 ? 90 : lat;
  const wrapped = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat: clamped, lng: wrapped };
}
