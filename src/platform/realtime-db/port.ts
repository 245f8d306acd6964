/** What a listener receives: the node's last path segment (null for the root) and its value. */
export interface RtdbSnapshot {
  key: string | null;
  /** Plain JSON; null when the node is absent. */
  value: unknown;
}

export type RtdbListener = (snapshot: RtdbSnapshot) => void;
export type Unsubscribe = () => void;

/**
 * The realtime database. Paths are "/"-joined segments (see `rtdbPath`). Listeners run until the
 * returned function is called; a listener that the database refuses (no access) reports to `onError`
 * once and then stays silent.
 */
export interface RealtimeDbPort {
  /** The node's value at once, then after every change. */
  onValue(path: string, listener: RtdbListener, onError?: (error: Error) => void): Unsubscribe;
  /** Every stored child first, in key order, then each new child. */
  onChildAdded(path: string, listener: RtdbListener, onError?: (error: Error) => void): Unsubscribe;
  /** Each child whose value changes after the listener started. */
  onChildChanged(path: string, listener: RtdbListener, onError?: (error: Error) => void): Unsubscribe;
  get(path: string): Promise<unknown>;
  /** Replaces the node; null removes it. */
  set(path: string, value: unknown): Promise<void>;
  /** A new child with a push key (keys sort in the order they were made) set to `value`; its key. */
  push(path: string, value: unknown): Promise<string>;
  /** Replaces one child of the node. */
  setChild(path: string, key: string, value: unknown): Promise<void>;
  remove(path: string): Promise<void>;
}

/** The characters a key may not hold, besides "/" (which would start another segment). */
const BAD_KEY = /[.#$[\]/]|^$/;

/**
 * Joins segments into a database path. Segments come from the server (operator code, trip and driver
 * ids), so each must be one plain key: anything that would reach another node is refused.
 */
export function rtdbPath(...segments: (string | number)[]): string {
  return segments
    .map((s) => {
      const key = String(s);
      if (BAD_KEY.test(key)) throw new RangeError(`Clave no válida para la base de datos: "${key}"`);
      return key;
    })
    .join('/');
}

/** The nodes of the database's layout, below the operator code. */
export const RtdbPaths = {
  /** A driver's live position: `lat`, `lng`, `course`. */
  driverPoint: (operatorCode: string, driverId: string | number) =>
    rtdbPath(operatorCode, 'driver_points', driverId),
  /** The chat of a trip, one child per message. */
  serviceMessages: (operatorCode: string, serviceId: string | number) =>
    rtdbPath(operatorCode, 'service_messages', serviceId),
};
