import type { FirebaseApp } from 'firebase/app';

/** A brand's Firebase project, as the Firebase console gives it for a web app. */
export interface FirebaseConfig {
  apiKey: string;
  authDomain?: string;
  /** The realtime database's address, "https://<project>-default-rtdb.firebaseio.com". */
  databaseURL: string;
  projectId: string;
  storageBucket?: string;
  messagingSenderId: string;
  appId: string;
  measurementId?: string;
  /** The public key of the web push key pair (Cloud Messaging, web configuration). */
  vapidKey?: string;
}

let app: Promise<FirebaseApp> | null = null;

/** The brand's Firebase app, loaded on first use so that no Firebase code is in the first bundle. */
export function firebaseApp(config: FirebaseConfig | undefined): Promise<FirebaseApp> {
  if (!config) return Promise.reject(new Error('Firebase no está configurado en esta marca'));
  app ??= import('firebase/app').then(({ getApps, initializeApp }) => {
    const { vapidKey: _web, ...options } = config;
    return getApps()[0] ?? initializeApp(options);
  });
  // A failed load (no network for the chunk) may succeed later.
  app.catch(() => (app = null));
  return app;
}
