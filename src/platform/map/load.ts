export type MapModule = typeof import('./leaflet');

let loading: Promise<MapModule> | null = null;

/**
 * Loads the map library (and its CSS). Kept off the start-up path: the first map view calls it, and the
 * start-up screen starts it early when the home screen comes next.
 */
export function preloadMap(): Promise<MapModule> {
  loading ??= import('./leaflet').catch((e: unknown) => {
    // A chunk that failed (offline) may load on the next try.
    loading = null;
    throw e;
  });
  return loading;
}
