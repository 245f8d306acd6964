// Sign-out, in one place. Besides the preferences, the rider's session leaves state behind elsewhere: each
// holder of such state adds a hook here when the app starts (mainApp), and sign-out runs them at once, in
// that order, before it tells the server and restarts.
import { Api } from '../server/Api';
import { Pref } from './Pref';
import { restart } from './restart';

const hooks: (() => void)[] = [];

/** Adds what sign-out forgets. */
export function onSignOut(hook: () => void): void {
  hooks.push(hook);
}

/** Sign-out: forgets the session, tells the server with the old header, and restarts. */
export function signOut(): void {
  void Pref.ins.setToken(null);
  Pref.ins.setUrl(null);
  Pref.ins.setSettings(null);
  // What the app root added: the settings screen's answer, the bars (they outlive a restart, not a rider).
  // Run now, so nothing of the rider who left is there when the next call runs.
  for (const hook of hooks) hook();
  // The request takes its header now, so it still carries the rider's token.
  void Api.ins.logout();
  Api.ins.reload();
  restart();
}
