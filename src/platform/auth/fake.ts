/*
 * Stands in for a real sign-in service with accounts held in memory, so sign-in flows can run
 * without a network. Each asynchronous operation first awaits `begin`, which records the call and
 * applies a planned hang or failure, and only then does its own work. A successful sign-in ends in
 * `emit`, which sets `currentUser` before it tells the listeners. A plan has to be set before the
 * call it is meant for.
 */
import { AuthError, type AuthFacility, type AuthUser } from './index';

interface FakeAccount {
  uid: string;
  email: string;
  password: string;
  disabled: boolean;
}

export type FakeAuthOperation =
  'signInWithEmailAndPassword' | 'createUserWithEmailAndPassword' | 'signInWithGoogleIdToken' | 'signInAnonymously' | 'signOut';

/**
 * In-memory accounts with the SDK's error codes. `failNext` makes one call of an operation throw,
 * `hangNext` makes it never settle (for time-outs). State events are delivered synchronously.
 */
export class FakeAuthFacility implements AuthFacility {
  currentUser: AuthUser | null = null;
  /** Operations called, in order (arguments left out). */
  readonly calls: FakeAuthOperation[] = [];
  private accounts = new Map<string, FakeAccount>();
  private listeners = new Set<(user: AuthUser | null) => void>();
  private failures = new Map<FakeAuthOperation, unknown>();
  private hangs = new Set<FakeAuthOperation>();
  /**
   * Shared by stored and anonymous accounts: one `addAccount` and then an anonymous sign-in give
   * "uid-1" and "anon-2".
   */
  private nextUid = 1;

  addAccount(email: string, password: string, options: { disabled?: boolean } = {}): void {
    // Keyed by the exact email text, case included; adding the same email again replaces the
    // account and gives it a new uid.
    this.accounts.set(email, { uid: `uid-${this.nextUid++}`, email, password, disabled: options.disabled ?? false });
  }

  failNext(operation: FakeAuthOperation, error: unknown): void {
    this.failures.set(operation, error);
  }

  hangNext(operation: FakeAuthOperation): void {
    this.hangs.add(operation);
  }

  /** Simulates an authentication-state event, as when a session is restored or revoked. */
  emit(user: AuthUser | null): void {
    this.currentUser = user;
    // Iterates over a copy, so listeners may subscribe or unsubscribe while an event is being
    // delivered.
    for (const l of [...this.listeners]) l(user);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    this.listeners.add(listener);
    // Runs before the unsubscribe function is returned, so the listener cannot use that function
    // during this first call.
    listener(this.currentUser);
    return () => this.listeners.delete(listener);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<void> {
    await this.begin('signInWithEmailAndPassword');
    if (!/^[^@\s]+@[^@\s]+$/.test(email)) throw new AuthError('auth/invalid-email');
    const account = this.accounts.get(email);
    if (!account) throw new AuthError('auth/user-not-found');
    // Checked before the disabled flag, so a disabled account reports "auth/user-disabled" only
    // when the password is right.
    if (account.password !== password) throw new AuthError('auth/wrong-password');
    if (account.disabled) throw new AuthError('auth/user-disabled');
    this.emit(this.userOf(account));
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<void> {
    await this.begin('createUserWithEmailAndPassword');
    if (this.accounts.has(email)) throw new AuthError('auth/email-already-in-use');
    if (password.length < 6) {
      throw new AuthError('auth/weak-password', 'Firebase: Password should be at least 6 characters (auth/weak-password).');
    }
    this.addAccount(email, password);
    this.emit(this.userOf(this.accounts.get(email)!));
  }

  async signInWithGoogleIdToken(idToken: string): Promise<void> {
    await this.begin('signInWithGoogleIdToken');
    let claims: { sub?: string; email?: string; name?: string };
    try {
      claims = JSON.parse(idToken) as typeof claims;
    } catch {
      throw new AuthError('auth/invalid-credential');
    }
    this.emit({ uid: `google-${claims.sub}`, email: claims.email ?? null, displayName: claims.name ?? null, isAnonymous: false });
  }

  async signInAnonymously(): Promise<void> {
    await this.begin('signInAnonymously');
    this.emit({ uid: `anon-${this.nextUid++}`, email: null, displayName: null, isAnonymous: true });
  }

  async signOut(): Promise<void> {
    await this.begin('signOut');
    // Like the SDK: no event when nobody was signed in.
    if (this.currentUser) this.emit(null);
  }

  private async begin(operation: FakeAuthOperation): Promise<void> {
    this.calls.push(operation);
    // `delete` both tests and clears the plan. The call stops here for good, so a failure planned
    // for the same operation stays for the next call.
    if (this.hangs.delete(operation)) await new Promise<never>(() => {});
    // Tests with `has` because the planned error may itself be undefined.
    if (this.failures.has(operation)) {
      const error = this.failures.get(operation);
      this.failures.delete(operation);
      throw error;
    }
  }

  private userOf(a: FakeAccount): AuthUser {
    return { uid: a.uid, email: a.email, displayName: null, isAnonymous: false };
  }
}
