import { platform } from '../../platform';
import type { NavEntry } from '../../utils/navStack';

/**
 * What the trip screen needs of the push handler: the trip-state callback slot and the driver-message
 * stream. Kept behind this one module so the screen has a single place that reaches the handler.
 */
export interface TripPush {
  /** Installs the callback for "state_service" pushes; it acts only while `owner` is open. */
  setOnStateService(callback: ((idService: string) => void) | null, owner: NavEntry | null): void;
  /** Listens to driver chat messages; the returned function ends the listener. */
  listenDriverMessages(listener: (body: string) => void): () => void;
}

type Dict = Record<string, unknown>;
const dict = (v: unknown): Dict => (typeof v === 'object' && v !== null ? (v as Dict) : {});
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

// TODO(startup): replace with FCM.ins.setOnStateService and FCM.ins.stream once the push handler lands;
// until then this reads the push port itself (foreground messages, Android shape).
let stateSlot: { callback: (id: string) => void; owner: NavEntry | null } | null = null;
let started = false;
const driverListeners = new Set<(body: string) => void>();

function start(): void {
  if (started) return;
  started = true;
  platform().push.listen((message, kind) => {
    if (kind !== 'foreground') return;
    const data = dict(message.data);
    const type = textOf(data.type);
    if (type === 'state_service') {
      const slot = stateSlot;
      if (slot && (slot.owner === null || slot.owner.isOpen)) slot.callback(textOf(data.id_service));
    } else if (type === 'message_driver') {
      const body = textOf(dict(message.notification).body);
      for (const l of [...driverListeners]) l(body);
    }
  });
}

export const tripPush: TripPush = {
  setOnStateService(callback, owner) {
    start();
    stateSlot = callback ? { callback, owner } : null;
  },
  listenDriverMessages(listener) {
    start();
    const own = (body: string) => listener(body);
    driverListeners.add(own);
    return () => driverListeners.delete(own);
  },
};
