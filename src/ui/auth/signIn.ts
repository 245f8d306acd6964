import { Api } from '../../utils/server/Api';
import { Pref } from '../../utils/session/Pref';
import { VSplash } from '../VSplash';

/**
 * The end of every sign-in road the server accepted: the token is stored (reads see it at once, so the
 * write is not awaited), the client's "Authorization" header is rebuilt from it and the app restarts,
 * which verifies the session again and opens the home screen.
 */
export function signInCompletion(token: string | null | undefined): void {
  storeSession(token);
  VSplash.show();
}

/** The first two steps of the completion, for registration, which restarts only after its dialog. */
export function storeSession(token: string | null | undefined): void {
  void Pref.ins.setToken(token);
  Api.ins.reload();
}
