/**
 * Account sign-in: the facility the app signs in through and the sources of Google ID tokens.
 * The Firebase implementation is in `./browser` (Firebase is imported only when the build
 * configures it), the in-memory one for tests in `./fake`.
 */

/** The parts of a signed-in account the app reads; a Firebase `User` is one. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly isAnonymous: boolean;
}

export interface AuthFacility {
  readonly currentUser: AuthUser | null;
  /** Calls `listener` with the current user, then on every sign-in and sign-out. Returns the unsubscribe. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
  signInWithEmailAndPassword(email: string, password: string): Promise<void>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<void>;
  /** Builds a Google credential from the ID token and signs in with it. */
  signInWithGoogleIdToken(idToken: string): Promise<void>;
  signInAnonymously(): Promise<void>;
  signOut(): Promise<void>;
}

/** An authentication failure with a Firebase code such as "auth/wrong-password". */
export interface AuthErrorLike {
  readonly code: string;
  readonly message: string;
}

/** Errors from the SDK are `FirebaseError`s; the fake throws this with the same shape. */
export class AuthError extends Error implements AuthErrorLike {
  readonly code: string;
  constructor(code: string, message = `Firebase: Error (${code}).`) {
    super(message);
    this.name = 'FirebaseError';
    this.code = code;
  }
}

export function isAuthError(error: unknown): error is AuthErrorLike {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && code.startsWith('auth/');
}

/** "auth/user-not-found" → "user-not-found". */
export function authErrorCode(error: AuthErrorLike): string {
  return error.code.replace(/^auth\//, '');
}

export interface GoogleIdTokenSource {
  /** Prepares the source; may be left running. */
  initialize?(): Promise<void>;
  /** Lets the user pick a Google account; resolves with its ID token, or null when the user backs out. */
  getIdToken(): Promise<string | null>;
  /** Forgets the chosen account so the next sign-in asks again. */
  signOut?(): Promise<void>;
}

export interface EmulatorGoogleAccount {
  name: string;
  email: string;
}
