/** Whether the app is in front of the rider. */
export type AppLifecycleState = 'resumed' | 'paused';

/** The app's life cycle: brought back to the front, or sent to the background. */
export interface AppStatePort {
  /** Reports every change until the returned function is called. */
  listen(listener: (state: AppLifecycleState) => void): () => void;
}
