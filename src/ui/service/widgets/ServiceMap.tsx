import { useEffect, useState } from 'react';
import type { Service, Stop } from '../../../models';
import {
  MapView,
  type LatLng,
  type MapController,
  type MapIcon,
  type MapMarker,
  type MapPolyline,
} from '../../../platform/map';
import { Config } from '../../../utils/format/Config';
import { UMap } from '../../../utils/map/UMap';
import { useAlive } from '../../../utils/navigation/screenHelpers';

/** The two marker pictures, both or none: markers are drawn only once both have arrived. */
function useMarkerPictures(): { org: MapIcon; dst: MapIcon } | null {
  const [pictures, setPictures] = useState<{ org: MapIcon; dst: MapIcon } | null>(null);
  const alive = useAlive();
  useEffect(() => {
    void Promise.all([UMap.buildMarkerOrg(), UMap.buildMarkerDst()]).then(
      ([org, dst]) => alive() && setPictures({ org, dst }),
      () => {},
    );
  }, [alive]);
  return pictures;
}

function getMapMarkers(service: Service, pictures: { org: MapIcon; dst: MapIcon } | null): MapMarker[] {
  if (!pictures) return [];
  return (service.stops ?? []).flatMap((stop: Stop | null, i) =>
    stop
      ? [
          {
            id: 'punto_' + i,
            position: stop.toLatLng(),
            icon: i === 0 ? pictures.org : pictures.dst,
            anchor: [0.5, 0.5] as const,
            zIndex: 2,
          },
        ]
      : [],
  );
}

function getMapPolylines(line: readonly LatLng[] | null): MapPolyline[] {
  if (!line) return [];
  return [{ id: 'poly_01', points: line, color: Config.colorPrimary.css, width: 4, zIndex: 1 }];
}

/**
 * The small map of a trip, 240 high: one marker per stop and the line through `line` (none draws no
 * line). Once created, the camera shows the line with the origin and destination, when there is a line.
 */
export function ServiceMap({ service, line }: { service: Service; line: readonly LatLng[] | null }) {
  const pictures = useMarkerPictures();
  const [initial] = useState(() => service.org?.toLatLng() ?? { lat: 0, lng: 0 });
  const created = (controller: MapController) => {
    UMap.loadStyle(controller);
    if (!line || line.length === 0) return;
    const points = [
      ...(service.org ? [service.org.toLatLng()] : []),
      ...line,
      ...(service.dst ? [service.dst.toLatLng()] : []),
    ];
    const bounds = UMap.bounds(points);
    if (bounds) controller.fitBounds(bounds, 24, false);
  };
  return (
    <div style={{ height: 240, position: 'relative' }}>
      <MapView
        initialCamera={{ target: initial, zoom: 16 }}
        markers={getMapMarkers(service, pictures)}
        polylines={getMapPolylines(line)}
        gestures={false}
        zoomControls
        onMapCreated={created}
        style={{ position: 'absolute', inset: 0 }}
      />
    </div>
  );
}
