import { Broadcast } from './events/Broadcast';
import type { EConfigurations } from './events/EConfigurations';

export type AppEvent = EConfigurations;
type Events = { [E in AppEvent as E['type']]: E };

/**
 * The app's event bus: each fired event reaches every listener of its type subscribed when it was fired,
 * after the firing call has returned; one that leaves in between still gets it, one that arrives does not.
 */
export class EventBus {
  private readonly streams = new Map<AppEvent['type'], Broadcast<AppEvent>>();

  on<K extends keyof Events>(type: K, listener: (event: Events[K]) => void): () => void {
    let stream = this.streams.get(type);
    if (!stream) this.streams.set(type, (stream = new Broadcast<AppEvent>('delivered')));
    return stream.listen(listener as (event: AppEvent) => void);
  }

  fire(event: AppEvent): void {
    this.streams.get(event.type)?.add(event);
  }
}
