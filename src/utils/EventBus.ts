import mitt, { type Emitter } from 'mitt';
import type { EConfigurations } from './events/EConfigurations';

export type AppEvent = EConfigurations;
type Events = { [E in AppEvent as E['type']]: E };

/** Broadcast bus: every current listener gets each fired event, after the firing call has returned. */
export class EventBus {
  private readonly emitter: Emitter<Events> = mitt<Events>();

  on<K extends keyof Events>(type: K, listener: (event: Events[K]) => void): () => void {
    this.emitter.on(type, listener);
    return () => this.emitter.off(type, listener);
  }

  fire(event: AppEvent): void {
    queueMicrotask(() => this.emitter.emit(event.type, event));
  }
}
