import { Broadcast } from './Broadcast';
import type { EConfigurations } from './EConfigurations';

export type AppEvent = EConfigurations;
type Events = { [E in AppEvent as E['type']]: E };

/**
 * The app's event bus: each fired event reaches every listener of its type subscribed when it was fired,
 * after the firing call has returned; one that leaves in between still gets it, one that arrives does not.
 */
export class EventBus {
  private readonly stream = new Broadcast<AppEvent>('delivered');

  on<K extends keyof Events>(type: K, listener: (event: Events[K]) => void): () => void {
    return this.stream.listen((event) => {
      if (event.type === type) listener(event);
    });
  }

  fire(event: AppEvent): void {
    this.stream.add(event);
  }
}
