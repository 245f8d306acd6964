/*
 * Serves the realtime database port from the Firebase JS SDK, imported when an operation first
 * needs it. Reads and writes await the shared load, then act on a reference to their path.
 * Listeners return their stop function at once and attach when the load settles, so a load failure
 * reaches them through `onError`.
 */
import type { Database, DataSnapshot } from 'firebase/database';
import { firebaseApp, type FirebaseConfig } from '../firebase/app';
import { rtdbPath, type RealtimeDbPort, type RtdbListener } from './port';

type Sdk = typeof import('firebase/database');

/** Firebase Realtime Database through the JS SDK, loaded on first use. */
export function firebaseRealtimeDb(config: FirebaseConfig | undefined): RealtimeDbPort {
  let ready: Promise<{ sdk: Sdk; db: Database }> | null = null;
  const load = () => {
    // Concurrent first calls share this one promise, so they do not each load the SDK.
    ready ??= Promise.all([import('firebase/database'), firebaseApp(config)]).then(([sdk, app]) => ({
      sdk,
      db: sdk.getDatabase(app, config?.databaseURL),
    }));
    // A failed load clears the cache so the next call tries again; the current caller still sees
    // the rejection, since it gets the original promise and not this handled branch.
    ready.catch(() => (ready = null));
    return ready;
  };
  const snap = (s: DataSnapshot) => ({ key: s.key, value: s.val() as unknown });

  const listen =
    (kind: 'onValue' | 'onChildAdded' | 'onChildChanged') =>
    (path: string, listener: RtdbListener, onError?: (e: Error) => void) => {
      let stop: (() => void) | null = null;
      let stopped = false;
      load().then(
        ({ sdk, db }) => {
          // Stopped before the load settled: there was no `stop` to call yet, so attaching now
          // would leave a listener nobody can remove.
          if (stopped) return;
          stop = sdk[kind](
            sdk.ref(db, path),
            (s) => listener(snap(s)),
            (e) => onError?.(e),
          );
        },
        (e: Error) => onError?.(e),
      );
      return () => {
        stopped = true;
        stop?.();
      };
    };

  return {
    onValue: listen('onValue'),
    onChildAdded: listen('onChildAdded'),
    onChildChanged: listen('onChildChanged'),
    async get(path) {
      const { sdk, db } = await load();
      return (await sdk.get(sdk.ref(db, path))).val() as unknown;
    },
    async set(path, value) {
      const { sdk, db } = await load();
      await sdk.set(sdk.ref(db, path), value);
    },
    async push(path, value) {
      const { sdk, db } = await load();
      const ref = sdk.push(sdk.ref(db, path), value);
      // The reference has its key at once; awaiting it waits for the write, so a refused push
      // rejects.
      await ref;
      return ref.key!;
    },
    async setChild(path, key, value) {
      const { sdk, db } = await load();
      await sdk.set(sdk.child(sdk.ref(db, path), rtdbPath(key)), value);
    },
    async remove(path) {
      const { sdk, db } = await load();
      await sdk.remove(sdk.ref(db, path));
    },
  };
}
