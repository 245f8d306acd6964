export type FacebookLoginResult =
  | { status: 'loggedIn'; accessToken: string; userId: string }
  | { status: 'cancelled' }
  | { status: 'error'; message: string };

/** Facebook login: through the Facebook app where installed, else Facebook's web dialog. */
export interface FacebookPort {
  /** Never rejects: a failure of any kind is a result with status 'error'. */
  login(permissions?: readonly string[]): Promise<FacebookLoginResult>;
  logout(): Promise<void>;
}

export const FACEBOOK_PERMISSIONS: readonly string[] = Object.freeze(['email']);

/** The rider's message of a failed login that says nothing itself. */
export const FACEBOOK_ERROR = 'Error de Facebook';
