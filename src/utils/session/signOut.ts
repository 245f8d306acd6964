// What the rider's session leaves behind outside the preferences: each holder of such state adds a hook
// here when the app starts (mainApp), and sign-out runs them at once, in that order, before the restart.

const hooks: (() => void)[] = [];

/** Adds what sign-out forgets. */
export function onSignOut(hook: () => void): void {
  hooks.push(hook);
}

/** Runs every sign-out hook now, so nothing of the rider who left is there when the next call runs. */
export function forgetSignedOutRider(): void {
  for (const hook of hooks) hook();
}
