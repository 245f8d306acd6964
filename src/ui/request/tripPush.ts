import { FCM } from '../actions/FCM';
import type { NavEntry } from '../../utils/navigation/navEntry';

/** What the trip screen needs of the push handler: the trip-state callback slot and the driver-message stream. */
export interface TripPush {
  /** Installs the callback for "state_service" pushes; it acts only while `owner` is open. */
  setOnStateService(callback: ((idService: string) => void) | null, owner: NavEntry | null): void;
  /** Listens to driver chat messages (their body); the returned function ends the listener. */
  listenDriverMessages(listener: (body: string) => void): () => void;
}

export const tripPush: TripPush = {
  setOnStateService: (callback, owner) => FCM.ins.setOnStateService(callback, owner),
  listenDriverMessages: (listener) =>
    FCM.ins.stream.listen((n) => {
      if (n.type === 'message_driver') listener(n.body);
    }),
};
