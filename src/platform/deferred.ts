type AnyFn = (...args: unknown[]) => unknown;

/**
 * Each method of a port: 'call' returns a promise, 'listen' returns its stop function at once, 'send'
 * returns nothing and runs once the adapter is there (in the order sent; lost when the load fails).
 */
export type PortShape<T> = { [K in keyof T]-?: 'call' | 'listen' | 'send' };

/**
 * A port whose adapter is loaded on first use, so that its code (and the library behind it) stays out
 * of the start-up bundle. A 'call' method waits for the adapter and returns what its method does; a
 * 'listen' method starts listening once the adapter is there, unless it was stopped before. A load that
 * failed is tried again at the next use.
 */
export function deferred<T extends object>(load: () => Promise<T>, shape: PortShape<T>): T {
  let loading: Promise<T> | null = null;
  const adapter = () => {
    loading ??= load();
    loading.catch(() => (loading = null));
    return loading;
  };
  const call =
    (name: keyof T): AnyFn =>
    async (...args) =>
      ((await adapter())[name] as AnyFn)(...args);
  const listen =
    (name: keyof T): AnyFn =>
    (...args) => {
      let stop: AnyFn | null = null;
      let stopped = false;
      adapter().then(
        (a) => {
          if (!stopped) stop = (a[name] as AnyFn)(...args) as AnyFn;
        },
        () => {},
      );
      return () => {
        stopped = true;
        stop?.();
      };
    };
  const send =
    (name: keyof T): AnyFn =>
    (...args) => {
      adapter().then(
        (a) => void (a[name] as AnyFn)(...args),
        () => {},
      );
    };
  const kinds = { call, listen, send };
  const port = {} as Record<keyof T, AnyFn>;
  for (const name of Object.keys(shape) as (keyof T)[]) port[name] = kinds[shape[name]](name);
  return port as T;
}
