// The app's restart: a new start-up screen becomes the only one. The app root sets it once at start; sign-out,
// a first page that failed to draw and the screens' roads all start over through it.

let start: (() => void) | null = null;

export function setRestart(restart: () => void): void {
  start = restart;
}

/** The restart, or null before the app root set it (a failed first page then offers none). */
export function appRestart(): (() => void) | null {
  return start;
}

export function restart(): void {
  start?.();
}
