export interface AuthUser {
  uid: string;
}

/** The app's own Firebase user, made anonymously on the first start. */
export interface AnonAuthPort {
  /** The signed-in user, or null when there is none yet. */
  currentUser(): Promise<AuthUser | null>;
  /** Signs in anonymously; when a user is signed in already, that user. */
  signInAnonymously(): Promise<AuthUser>;
  /**
   * Gets ready for the first question without asking one: loads the library and restores the stored
   * user (or connects to the sandbox), so that a start-up which asks later does not wait for that too.
   */
  prepare(): void;
}

/** The uid of a user-like value, or null. */
export function userOf(value: unknown): AuthUser | null {
  const uid = (value as { uid?: unknown } | null)?.uid;
  return typeof uid === 'string' && uid !== '' ? { uid } : null;
}
