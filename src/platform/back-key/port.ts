/** The system's back key: Android's back button, or the browser's back button on the web. */
export interface BackKeyPort {
  /**
   * Calls `handler` on every press; the handler returns true when the app used the press and false
   * when the app should be left. Returns the function that stops listening.
   */
  listen(handler: () => boolean): () => void;
  /** Tells the platform whether the next press will be used, so the browser keeps a history entry for it. */
  setActive(active: boolean): void;
  /** A page framed in the app added a browser history entry of its own (it followed a link). */
  foreignEntry(): void;
}
