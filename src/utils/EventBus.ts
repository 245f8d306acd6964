import mitt, { type Emitter, type Handler } from 'mitt';
import type { EConfigurations } from './events/EConfigurations';

export type AppEvent = EConfigurations;
type Events = { [E in AppEvent as E['type']]: E };

/**
 * Broadcast bus: each fired event reaches every listener subscribed when it was fired, after the firing
 * call has returned; one that leaves in between still gets it, one that arrives in between does not.
 */
export class EventBus {
  private readonly emitter: Emitter<Events> = mitt<Events>();

  on<K extends keyof Events>(type: K, listener: (event: Events[K]) => void): () => void {
    this.emitter.on(type, listener);
    return () => this.emitter.off(type, listener);
  }

  fire(event: AppEvent): void {
    // Only typed listeners are added (no wildcard ones), so every entry takes the event alone.
    const listeners = [...((this.emitter.all.get(event.type) as Handler<AppEvent>[] | undefined) ?? [])];
    queueMicrotask(() => {
      for (const listener of listeners) listener(event);
    });
  }
}
