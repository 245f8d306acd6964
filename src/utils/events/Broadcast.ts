type Listener<T> = (event: T) => void;

/**
 * What a listener that leaves between the sending and the delivery gets: the event bus still delivers to
 * everyone subscribed when the event was sent; the push stream skips a screen that has gone.
 */
export type LeaverRule = 'delivered' | 'skipped';

/**
 * A broadcast stream: each event reaches its listeners after the sending call has returned, never within
 * it, and only those subscribed when it was sent.
 */
export class Broadcast<T> {
  private readonly listeners = new Set<Listener<T>>();

  constructor(private readonly leavers: LeaverRule) {}

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  listen(listener: Listener<T>): () => void {
    // A wrapper per subscription, so one function listening twice is two subscriptions.
    const own: Listener<T> = (e) => listener(e);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  add(event: T): void {
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const l of targets) if (this.leavers === 'delivered' || this.listeners.has(l)) l(event);
    });
  }
}
