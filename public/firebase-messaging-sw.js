/*
 * Push messages of Firebase Cloud Messaging on the web. Registered only by the app's real push adapter
 * (src/platform/push/firebase.ts), never by a brand that runs against the sandbox. It loads no code of its
 * own: the FCM payload is plain JSON ({data, notification, ...}), handled here.
 *
 * To the page it posts {source: "rider-push", kind, message}, where message is {data, notification}:
 * - a message while a window of the app is visible goes to that window as "foreground" (no notification);
 * - otherwise it is shown as a notification; a tap focuses an open window ("resume") or opens a new one,
 *   which asks for the message once it runs ("launch").
 */
const SOURCE = 'rider-push';
let launch = null;

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

const windows = () => self.clients.matchAll({ type: 'window', includeUncontrolled: true });

function messageOf(payload) {
  const message = {};
  if (payload && typeof payload.data === 'object' && payload.data !== null) message.data = payload.data;
  if (payload && typeof payload.notification === 'object' && payload.notification !== null) {
    message.notification = { title: payload.notification.title, body: payload.notification.body };
  }
  return message;
}

self.addEventListener('push', (event) => {
  let payload = null;
  try {
    payload = event.data ? event.data.json() : null;
  } catch {
    return;
  }
  const message = messageOf(payload);
  event.waitUntil(
    windows().then((list) => {
      const visible = list.filter((c) => c.visibilityState === 'visible');
      if (visible.length > 0) {
        visible.forEach((c) => c.postMessage({ source: SOURCE, kind: 'foreground', message }));
        return undefined;
      }
      const n = message.notification || {};
      return self.registration.showNotification(n.title || '', { body: n.body || '', data: message });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = event.notification.data || {};
  event.waitUntil(
    windows().then((list) => {
      const open = list[0];
      if (open) {
        open.postMessage({ source: SOURCE, kind: 'resume', message });
        return open.focus();
      }
      launch = message;
      return self.clients.openWindow(self.registration.scope.replace(/firebase-cloud-messaging-push-scope\/?$/, ''));
    }),
  );
});

self.addEventListener('message', (event) => {
  const ask = event.data && event.data.source === SOURCE && event.data.ask === 'launch';
  if (!ask || !launch || !event.source) return;
  event.source.postMessage({ source: SOURCE, kind: 'launch', message: launch });
  launch = null;
});
