import type { Estimation, Stop, Vehicle } from '../../models';
import {
  loadMapIcon,
  NO_INSETS,
  type CameraPosition,
  type LatLng,
  type MapController,
  type MapIcon,
  type MapInsets,
  type MapMarker,
  type MapPolyline,
} from '../../platform/map';
import { Config } from '../../utils/format/Config';
import { UMap } from '../../utils/map/UMap';
import { Util } from '../../utils/format/Util';

/** Height of one row of the stop card over the map. */
export const STOP_ROW = 38;
const CAR_ASSET = 'assets/ic_marker_car.png';
/** The car picture is drawn at twice its size on screen. */
const CAR_SCALE = 2;
/** The zoom of the map around the rider. */
export const HOME_ZOOM = 16;
const BOUNDS_MARGIN = 50;
/** The map before any position of the rider is known: the whole world, not a spot in the ocean. */
const WORLD_VIEW: CameraPosition = { target: { lat: 20, lng: 0 }, zoom: 2 };

/** Where the map first looks: the rider's known position, else the whole world until one arrives. */
export function homeCamera(here: LatLng | null): CameraPosition {
  return here ? { target: here, zoom: HOME_ZOOM } : WORLD_VIEW;
}

/** Shows the whole of `bounds` (a route's), when it has both corners. */
export function fitBounds(controller: MapController | null, bounds: Estimation['bounds']): void {
  const ne = bounds?.northeast;
  const sw = bounds?.southwest;
  if (!ne || !sw) return;
  controller?.fitBounds({ northeast: ne.toLatLng(), southwest: sw.toLatLng() }, BOUNDS_MARGIN, true);
}

/** Room the map keeps free for the stop card while a request is composed. */
export function mapInsets(startMode: boolean, stops: number): MapInsets {
  return startMode ? NO_INSETS : { left: 70, top: STOP_ROW + STOP_ROW * stops, right: 0, bottom: 0 };
}

export interface MarkerPictures {
  org: MapIcon | null;
  dst: MapIcon | null;
  car: MapIcon | null;
}

/** The vehicles around, then (while composing) the stops: origin "punto_0", destinations after it. */
export function mapMarkers(
  vehicles: readonly Vehicle[],
  stops: readonly (Stop | null)[],
  startMode: boolean,
  pictures: MarkerPictures,
): MapMarker[] {
  const out: MapMarker[] = [];
  if (pictures.car) {
    for (const v of vehicles) {
      out.push({
        id: `driver_${v.id ?? ''}`,
        position: v.toLatLng(),
        icon: pictures.car,
        anchor: [0.5, 1],
        rotation: v.course ?? 0,
        zIndex: 3,
      });
    }
  }
  if (!startMode) {
    stops.forEach((stop, i) => {
      if (!stop) return;
      const icon = i === 0 ? pictures.org : pictures.dst;
      out.push({
        id: `punto_${i}`,
        position: stop.toLatLng(),
        ...(icon ? { icon } : {}),
        anchor: [0.5, 0.5],
        rotation: 0,
        zIndex: 2,
      });
    });
  }
  return out;
}

/** The route line of the latest estimate, in the primary colour. */
export function mapPolylines(route: Estimation | null): MapPolyline[] {
  if (!route) return [];
  return [{ id: 'poly_01', points: route.latLngs, color: Config.colorPrimary.css, width: 4, zIndex: 1 }];
}

/** Makes the pictures that `have` lacks; `keep` is given each one when it is ready. */
export function loadMarkerPictures(
  have: MarkerPictures,
  keep: (ready: Partial<MarkerPictures>) => void,
): void {
  const fail = (e: unknown) => Util.log(`home: marker picture not made: ${String(e)}`);
  if (!have.org) UMap.buildMarkerOrg().then((org) => keep({ org }), fail);
  if (!have.dst) UMap.buildMarkerDst().then((dst) => keep({ dst }), fail);
  if (!have.car) loadMapIcon(CAR_ASSET, CAR_SCALE).then((car) => keep({ car }), fail);
}
