/**
 * Client of the sandbox channel: the one WebSocket over which the local adapters reach the
 * sandbox's stand-ins of outside services. Requests are answered by id; events arrive unasked.
 * The protocol is described in sandbox/README.md.
 */
type Listener = (data: Record<string, unknown>) => void;

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

export class SandboxChannel {
  private socket: WebSocket | null = null;
  private opened: Promise<WebSocket> | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly reconnectHooks = new Set<() => void>();

  constructor(private readonly url: string) {}

  /** The channel of the sandbox that serves this API address. */
  static forApi(apiUrl: string): SandboxChannel {
    const u = new URL(apiUrl, globalThis.location?.href);
    u.protocol = u.protocol === 'https:' ? 'wss:' : 'ws:';
    u.pathname = '/__sandbox/channel';
    u.search = '';
    return new SandboxChannel(u.toString());
  }

  request<T = unknown>(op: string, args: Record<string, unknown> = {}): Promise<T> {
    return this.connect().then(
      (socket) =>
        new Promise<T>((resolve, reject) => {
          const id = this.nextId++;
          this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
          socket.send(JSON.stringify({ ...args, id, op }));
        }),
    );
  }

  /** Connects ahead of the first request; a failure shows at the requests. */
  open(): void {
    this.connect().catch(() => {});
  }

  /** Listens to one kind of event; returns the function that stops listening. */
  on(event: string, listener: Listener): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    this.open();
    return () => set.delete(listener);
  }

  /** Runs after every reconnection, so adapters can renew their subscriptions. */
  onReconnect(hook: () => void): () => void {
    this.reconnectHooks.add(hook);
    return () => this.reconnectHooks.delete(hook);
  }

  /** Ends the connection for good: listeners and hooks are dropped, so nothing reconnects. */
  close(): void {
    this.listeners.clear();
    this.reconnectHooks.clear();
    this.socket?.close();
  }

  private connect(): Promise<WebSocket> {
    if (this.opened) return this.opened;
    const reconnecting = this.socket !== null;
    this.opened = new Promise<WebSocket>((resolve, reject) => {
      const socket = new WebSocket(this.url);
      this.socket = socket;
      socket.onopen = () => {
        resolve(socket);
        if (reconnecting) this.reconnectHooks.forEach((hook) => hook());
      };
      socket.onmessage = (e) => this.receive(String(e.data));
      socket.onerror = () => reject(new Error('sandbox channel unavailable'));
      socket.onclose = () => {
        this.opened = null;
        for (const p of this.pending.values()) p.reject(new Error('sandbox channel closed'));
        this.pending.clear();
        // Keep listening: come back while anyone still listens.
        if ([...this.listeners.values()].some((s) => s.size > 0)) {
          setTimeout(() => void this.connect().catch(() => {}), 1000);
        }
      };
    });
    return this.opened;
  }

  private receive(text: string): void {
    let data: Record<string, unknown>;
    try {
      data = JSON.parse(text) as Record<string, unknown>;
    } catch {
      return;
    }
    if (typeof data.re === 'number') {
      const p = this.pending.get(data.re);
      if (!p) return;
      this.pending.delete(data.re);
      if (data.ok === true) p.resolve(data.value);
      else p.reject(new Error(String(data.error ?? 'sandbox error')));
    } else if (typeof data.event === 'string') {
      this.listeners.get(data.event)?.forEach((l) => l(data));
    }
  }
}
