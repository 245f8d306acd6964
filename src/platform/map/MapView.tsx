import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { afterNextFrame } from '../frames';
import { Util } from '../../utils/format/Util';
import type { LeafletMap } from './leaflet';
import { NO_INSETS, type MapViewProps } from './port';

type MapModule = typeof import('./leaflet');

let loading: Promise<MapModule> | null = null;

/** Loads the map library (and its CSS). Kept off the start-up path: the first map view calls it. */
export function preloadMap(): Promise<MapModule> {
  loading ??= import('./leaflet').catch((e: unknown) => {
    // A chunk that failed (offline) may load on the next try.
    loading = null;
    throw e;
  });
  return loading;
}

const NONE: readonly never[] = [];

/**
 * The map view. Markers and lines are redrawn in place from each new set; the camera is moved through
 * the controller given to `onMapCreated`. The view follows its container's size.
 */
export function MapView(props: MapViewProps): ReactElement {
  const container = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  const [map, setMap] = useState<LeafletMap | null>(null);

  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const el = container.current;
    if (!el) return;
    let cancelled = false;
    let created: LeafletMap | null = null;
    preloadMap().then(
      async (mod) => {
        if (cancelled) return;
        let p = latest.current;
        created = new mod.LeafletMap(el, {
          initialCamera: p.initialCamera,
          insets: p.insets,
          gestures: p.gestures,
          zoomControls: p.zoomControls,
          handlers: () => latest.current,
        });
        // The map's ground is drawn with the screen around it; lines, markers and the map's user (who
        // applies the style, and with it the tiles) follow in the frames after.
        await afterNextFrame();
        if (cancelled) return;
        p = latest.current;
        created.setPolylines(p.polylines ?? NONE);
        created.setMarkers(p.markers ?? NONE);
        created.setMyLocation(p.myLocation ?? null);
        setMap(created);
        p.onMapCreated?.(created);
      },
      (e: unknown) => Util.log(`map not loaded: ${String(e)}`),
    );
    return () => {
      cancelled = true;
      created?.destroy();
      setMap(null);
    };
  }, []);

  const { markers, polylines, gestures, zoomControls } = props;
  const { top, right, bottom, left } = props.insets ?? NO_INSETS;
  const lat = props.myLocation?.lat;
  const lng = props.myLocation?.lng;

  useEffect(() => map?.setPolylines(polylines ?? NONE), [map, polylines]);
  useEffect(() => map?.setMarkers(markers ?? NONE), [map, markers]);
  useEffect(() => map?.setInsets({ top, right, bottom, left }), [map, top, right, bottom, left]);
  useEffect(() => map?.setMyLocation(lat != null && lng != null ? { lat, lng } : null), [map, lat, lng]);
  useEffect(() => map?.setGestures(gestures ?? true), [map, gestures]);
  useEffect(() => map?.setZoomControls(zoomControls ?? false), [map, zoomControls]);

  return (
    <div
      className={props.className}
      // One layer: Leaflet's own stacking (controls at 1000) stays below what the screen lays over the map.
      style={{ position: 'relative', isolation: 'isolate', width: '100%', height: '100%', ...props.style }}
    >
      {/* Leaflet owns this element's classes and children. */}
      <div ref={container} data-map="" style={{ position: 'absolute', inset: 0 }} />
    </div>
  );
}
