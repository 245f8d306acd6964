// The map view. Leaflet itself is loaded by the view on first use (see preloadMap).
export { MapView, preloadMap } from './MapView';
export { NO_INSETS, loadMapIcon, parseMapStyle } from './port';
export type {
  CameraPosition,
  LatLng,
  LatLngBounds,
  MapController,
  MapIcon,
  MapInsets,
  MapMarker,
  MapPolyline,
  MapStyle,
  MapViewProps,
} from './port';
