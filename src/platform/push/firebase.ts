import { App } from '@capacitor/app';
import type { Notification as FcmNotification } from '@capacitor-firebase/messaging';
import { firebaseApp, type FirebaseConfig } from '../firebase/app';
import { isNativePlatform, platformName } from '../runtime';
import { pushFanout, type PushKind, type PushMessage, type PushPermission, type PushPort } from './port';

/** Firebase Cloud Messaging: the native plugin on a phone, the web SDK with our service worker on the web. */
export function firebasePush(config: FirebaseConfig | undefined): PushPort {
  return isNativePlatform() ? nativePush() : webPush(config);
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The message as the phone received it. The plugin gives iOS's whole payload as `data` (with `aps`);
 * on Android it splits data and notification, and a data-only message has no notification part.
 */
export function rawMessage(n: FcmNotification, ios: boolean): PushMessage {
  const data = isObject(n.data) ? n.data : {};
  const shown = n.title !== undefined || n.body !== undefined;
  if (ios) {
    return 'aps' in data || !shown
      ? { ...data }
      : { ...data, aps: { alert: { title: n.title, body: n.body } } };
  }
  return shown ? { data, notification: { title: n.title, body: n.body } } : { data };
}

function nativePush(): PushPort {
  const fanout = pushFanout();
  const plugin = async () => (await import('@capacitor-firebase/messaging')).FirebaseMessaging;
  const ios = platformName() === 'ios';
  let started: Promise<void> | null = null;

  // A tap is a launch until the app has been in the background once in this run.
  const start = () =>
    (started ??= (async () => {
      const messaging = await plugin();
      let backgrounded = false;
      await App.addListener('pause', () => (backgrounded = true));
      await messaging.addListener('notificationReceived', (e) =>
        fanout.emit(rawMessage(e.notification, ios), 'foreground'),
      );
      await messaging.addListener('notificationActionPerformed', (e) =>
        fanout.emit(rawMessage(e.notification, ios), backgrounded ? 'resume' : 'launch'),
      );
    })());

  return {
    async token() {
      try {
        return (await (await plugin()).getToken()).token || null;
      } catch {
        return null;
      }
    },
    async requestPermission() {
      try {
        return (await (await plugin()).requestPermissions()).receive as PushPermission;
      } catch {
        return 'denied';
      }
    },
    listen(listener) {
      void start();
      return fanout.listen(listener);
    },
  };
}

/** What our service worker posts to the page (public/firebase-messaging-sw.js). */
interface WorkerNote {
  source?: unknown;
  kind?: unknown;
  message?: unknown;
}

const SW_URL = '/firebase-messaging-sw.js';
const SW_SCOPE = '/firebase-cloud-messaging-push-scope';
const KINDS: readonly PushKind[] = ['foreground', 'resume', 'launch'];

function webPush(config: FirebaseConfig | undefined): PushPort {
  const fanout = pushFanout();
  let worker: Promise<ServiceWorkerRegistration> | null = null;

  const onNote = (e: MessageEvent<WorkerNote>) => {
    const { source, kind, message } = e.data ?? {};
    if (source !== 'rider-push' || !isObject(message)) return;
    fanout.emit(message, KINDS.includes(kind as PushKind) ? (kind as PushKind) : 'foreground');
  };

  // Registered only here, so a brand without Firebase never installs the worker.
  const register = () =>
    (worker ??= (async () => {
      if (!('serviceWorker' in navigator)) throw new Error('Este navegador no recibe notificaciones');
      navigator.serviceWorker.addEventListener('message', onNote);
      navigator.serviceWorker.startMessages();
      const reg = await navigator.serviceWorker.register(SW_URL, { scope: SW_SCOPE });
      // The tap that opened this page waits in the worker until the page asks for it.
      (await activeWorker(reg))?.postMessage({ source: 'rider-push', ask: 'launch' });
      return reg;
    })());

  return {
    async token() {
      try {
        const [sdk, app, reg] = await Promise.all([
          import('firebase/messaging'),
          firebaseApp(config),
          register(),
        ]);
        if (!(await sdk.isSupported())) return null;
        const token = await sdk.getToken(sdk.getMessaging(app), {
          vapidKey: config?.vapidKey,
          serviceWorkerRegistration: reg,
        });
        return token || null;
      } catch {
        return null;
      }
    },
    async requestPermission() {
      if (typeof Notification === 'undefined') return 'denied';
      const answer = await Notification.requestPermission();
      return answer === 'default' ? 'prompt' : answer;
    },
    listen(listener) {
      void register().catch(() => {});
      return fanout.listen(listener);
    },
  };
}

/** The worker once active. Its scope does not hold the page, so `serviceWorker.ready` would never come. */
function activeWorker(reg: ServiceWorkerRegistration): Promise<ServiceWorker | null> {
  if (reg.active) return Promise.resolve(reg.active);
  const coming = reg.installing ?? reg.waiting;
  if (!coming) return Promise.resolve(null);
  return new Promise((resolve) => {
    coming.addEventListener('statechange', () => {
      if (coming.state === 'activated') resolve(coming);
      if (coming.state === 'redundant') resolve(reg.active);
    });
  });
}
