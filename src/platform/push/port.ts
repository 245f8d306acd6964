/**
 * How a message reached the app: received while it was in front, tapped while it was in the background,
 * or tapped to start it.
 */
export type PushKind = 'foreground' | 'resume' | 'launch';

/**
 * A message as the phone receives it, unparsed. Android (and the web): `data` holds the data keys and
 * `notification` the title and body. iOS: the data keys stand at the top level and the title and body
 * in `aps.alert`.
 */
export type PushMessage = Record<string, unknown>;

export type PushListener = (message: PushMessage, kind: PushKind) => void;

export type PushPermission = 'granted' | 'denied' | 'prompt';

/** Push messages of the device. */
export interface PushPort {
  /** The device's push token; null when none can be had (no permission, no service). */
  token(): Promise<string | null>;
  /** Asks for permission to show notifications with alert, sound and badge; only iOS asks the rider. */
  requestPermission(): Promise<PushPermission>;
  /**
   * Delivers every message until the returned function is called. Messages that came before the
   * first listener (the tap that started the app) are held for it.
   */
  listen(listener: PushListener): () => void;
}

/** Hands messages to the listeners, holding those that arrive while there is none. */
export function pushFanout(): { emit: PushListener; listen: (l: PushListener) => () => void } {
  const listeners = new Set<PushListener>();
  let held: [PushMessage, PushKind][] = [];
  return {
    emit(message, kind) {
      if (listeners.size === 0) held.push([message, kind]);
      else for (const l of [...listeners]) l(message, kind);
    },
    listen(l) {
      listeners.add(l);
      const waiting = held;
      held = [];
      for (const [m, k] of waiting) l(m, k);
      return () => listeners.delete(l);
    },
  };
}
