/*
 * Tracks the signed-in user, holds the text of both forms and runs the sign-in, registration and
 * sign-out calls. The auth facility reports user changes through a listener, which stores them in
 * rxUser; a reaction on that field then routes to home or sign-in once the splash has finished.
 * The operations therefore mostly leave navigation to that chain, and navigate themselves only
 * where no user change will arrive. Most of them follow one pattern: raise the busy flag, await
 * the facility under a time limit, show a banner, lower the flag. Call onInit before
 * setSplashFinished, so that the first route is chosen from the current user.
 */
import { action, makeObservable, observable, observableRef, reaction, runInAction, type IReactionDisposer } from 'mobx';
import type { Navigation } from '../../core/routes';
import {
  authErrorCode,
  isAuthError,
  type AuthErrorLike,
  type AuthFacility,
  type AuthUser,
  type GoogleIdTokenSource,
} from '../../platform/auth';
import type { Notifier } from '../../platform/notifier';

/** The navigation verb this controller needs. */
export type AuthNavigation = Pick<Navigation, 'clearAndGo'>;

/** How long every outcome banner here stays. */
const BANNER_MS = 3000;

export interface AuthControllerOptions {
  navigation: AuthNavigation;
  notifier: Notifier;
  /** Null when the build has no Google sign-in. */
  google: GoogleIdTokenSource | null;
  /** The Firebase Auth facility, or null when Firebase is not configured. */
  auth: () => AuthFacility | null;
  /**
   * Applies to each limited call separately, so a Google sign-in, which awaits a token and then
   * the facility, can take up to twice this long. Defaults to 15 000 ms.
   */
  timeoutMs?: number;
}

export type AuthTextField = 'signInEmail' | 'signInPassword' | 'signUpEmail' | 'signUpPassword' | 'signUpConfirmation';

const EMAIL_RULE =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isValidEmail(email: string): boolean {
  return EMAIL_RULE.test(email);
}

const OFFLINE_TITLE = 'Offline Mode';
const OFFLINE_MESSAGE =
  "Firebase authentication is not configured yet. Please use 'Continue as Guest' to explore all features.";

/**
 * Keyed by error code without the "auth/" prefix. reportFailure looks here before it considers the
 * SDK's own message, so these texts win for e-mail sign-in.
 */
const SIGN_IN_ERRORS: Record<string, string> = {
  'user-not-found': 'No terminal profile matches this email.',
  'wrong-password': 'Invalid credentials. Password rejected.',
  // With e-mail enumeration protection (the default for new projects) both of the above arrive as this.
  'invalid-credential': 'Invalid credentials. Password rejected.',
  'user-disabled': 'This terminal account is currently locked.',
  'invalid-email': 'Terminal email address is invalid.',
};

const REGISTRATION_ERRORS: Record<string, string> = {
  'email-already-in-use': 'This terminal email has already been registered.',
  'invalid-email': 'Specified email format is invalid.',
  'weak-password': 'Chosen password is not secure enough.',
};

/** The web SDK's message is often just "Firebase: Error (auth/<code>)."; these read better. */
const CODE_SENTENCES: Record<string, string> = {
  'network-request-failed': 'The network is unreachable. Check your connection and try again.',
  'too-many-requests': 'Too many attempts. Please wait a moment and try again.',
  'operation-not-allowed': 'This sign-in method is not enabled.',
  'admin-restricted-operation': 'This sign-in method is not enabled.',
  'internal-error': 'The authentication service reported an internal error.',
  'invalid-credential': 'The supplied credentials were rejected.',
  'user-disabled': 'This account is currently locked.',
  'user-token-expired': 'Your session has expired. Please sign in again.',
  'account-exists-with-different-credential': 'This email is already registered with another sign-in method.',
  'credential-already-in-use': 'This account is already linked to another profile.',
  'invalid-api-key': 'The authentication service rejected this app configuration.',
  'app-not-authorized': 'This app is not authorized to use the authentication service.',
  'unauthorized-domain': 'This app is not authorized to use the authentication service.',
  'timeout': 'The authentication service did not respond in time.',
  'missing-password': 'A password is required.',
  'missing-email': 'An email address is required.',
  'quota-exceeded': 'The authentication service is busy. Please try again later.',
  'web-storage-unsupported': 'This browser blocks the storage needed to stay signed in.',
};

/**
 * The readable part of a Firebase error message, or null when it only repeats the code
 * and no sentence is known for it.
 */
export function firebaseErrorMessage(error: AuthErrorLike): string | null {
  // Strips the prefix and the trailing code. "Firebase: Error (auth/timeout)." shrinks to "Error",
  // which says nothing, so the sentence table is used; "Firebase: Some reason (auth/some-code)."
  // shrinks to "Some reason" and is returned as it is.
  const text = (error.message ?? '')
    .replace(/^Firebase:\s*/, '')
    .replace(/\s*\(auth\/[\w-]+\)\.?\s*$/, '')
    .trim();
  if (text !== '' && text !== 'Error') return text;
  return CODE_SENTENCES[authErrorCode(error)] ?? null;
}

export class TimeoutError extends Error {
  constructor(ms: number) {
    // The text reaches the user through the error banner: 15 000 ms reads "No answer within 15
    // seconds."
    super(`No answer within ${ms / 1000} seconds.`);
    this.name = 'TimeoutError';
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutError(ms)), ms);
  });
  // The race only stops the waiting; the underlying call is not cancelled, and a sign-in that
  // completes late can still arrive through the auth listener. Clearing the timer in finally keeps
  // it from lingering after a quick answer.
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

function errorText(error: unknown): string {
  // An Error with an empty message falls back to its name, so the banner does not come out blank.
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** The signed-in state of the app, the sign-in and sign-up forms, and routing between sign-in and home. */
export class AuthController {
  rxUser: AuthUser | null = null;
  busy = false;

  signInEmail = '';
  signInPassword = '';
  signUpEmail = '';
  signUpPassword = '';
  signUpConfirmation = '';

  signInPasswordHidden = true;
  signUpPasswordHidden = true;
  confirmationHidden = true;

  /**
   * Holds back routing while the splash is up; the user can already change in the meantime.
   */
  private splashFinished = false;
  private unsubscribe: (() => void) | null = null;
  private routingReaction: IReactionDisposer | null = null;
  private readonly navigation: AuthNavigation;
  private readonly notifier: Notifier;
  private readonly google: GoogleIdTokenSource | null;
  private readonly authSource: () => AuthFacility | null;
  private readonly timeoutMs: number;

  constructor(options: AuthControllerOptions) {
    this.navigation = options.navigation;
    this.notifier = options.notifier;
    this.google = options.google;
    this.authSource = options.auth;
    this.timeoutMs = options.timeoutMs ?? 15_000;
    // The two private methods have to be named in the type argument, since TypeScript otherwise
    // rejects private members as keys here. The user is observed by reference: replacing the
    // object triggers observers, changing something inside it does not.
    makeObservable<AuthController, 'setBusy' | 'setUser'>(this, {
      rxUser: observableRef,
      busy: observable,
      signInEmail: observable,
      signInPassword: observable,
      signUpEmail: observable,
      signUpPassword: observable,
      signUpConfirmation: observable,
      signInPasswordHidden: observable,
      signUpPasswordHidden: observable,
      confirmationHidden: observable,
      setText: action,
      clearSignInFields: action,
      clearSignUpFields: action,
      clearPasswords: action,
      toggleSignInPasswordHidden: action,
      toggleSignUpPasswordHidden: action,
      toggleConfirmationHidden: action,
      setBusy: action,
      setUser: action,
    });
  }

  onInit(): void {
    const auth = this._auth();
    if (!auth) {
      // Without a facility neither the listener nor the reaction is set up; routing then comes
      // from setSplashFinished and from the operations themselves.
      this.setUser(null);
      return;
    }
    // Takes over a session the facility already knows. The reaction is created further down and
    // does not run for the value it starts with, so this assignment does not navigate.
    this.setUser(auth.currentUser);
    this.unsubscribe = auth.onAuthStateChanged((user) => this.setUser(user));
    // The optional chain skips the catch as well when there is no Google source or it has no
    // initialize. A failure is only logged, so the other ways to sign in stay usable.
    this.google?.initialize?.().catch((error: unknown) => {
      console.log(`Failed to initialize GoogleSignIn: ${error}`);
    });
    this.routingReaction = reaction(
      () => this.rxUser,
      (user) => {
        // A change before the splash ends is not lost: rxUser already holds it, and
        // setSplashFinished routes from the current value.
        if (this.splashFinished) this.navigation.clearAndGo(user ? '/home' : '/signin');
      },
    );
  }

  onClose(): void {
    // Listener and reaction are both stopped and their handles cleared, so a second call finds
    // nothing to stop.
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.routingReaction?.();
    this.routingReaction = null;
    // One surrounding action batches both resets, so observers react once to the emptied forms.
    runInAction(() => {
      this.clearSignInFields();
      this.clearSignUpFields();
    });
  }

  /** The Firebase Auth facility, or null when Firebase is not configured. */
  _auth(): AuthFacility | null {
    try {
      // A source that throws is treated like one that returns null, so callers have a single "not
      // configured" case to handle.
      return this.authSource();
    } catch {
      return null;
    }
  }

  setSplashFinished(): void {
    // Must be set before routing; from here on the reaction navigates on later user changes.
    this.splashFinished = true;
    this._handleAuthRouting();
  }

  _handleAuthRouting(): void {
    this.navigation.clearAndGo(this.rxUser ? '/home' : '/signin');
  }

  // --- form fields -----------------------------------------------------------------------------

  setText(field: AuthTextField, value: string): void {
    // The field type limits writes to the five form strings, so state such as busy cannot be set
    // this way.
    this[field] = value;
  }

  clearSignInFields(): void {
    this.signInEmail = '';
    this.signInPassword = '';
  }

  clearSignUpFields(): void {
    this.signUpEmail = '';
    this.signUpPassword = '';
    this.signUpConfirmation = '';
  }

  /**
   * Empties the three password fields (the e-mail addresses stay). Runs after every successful
   * sign-in and every sign-out, so no password waits in a form for the next person at the phone.
   */
  clearPasswords(): void {
    this.signInPassword = '';
    this.signUpPassword = '';
    this.signUpConfirmation = '';
  }

  toggleSignInPasswordHidden(): void {
    this.signInPasswordHidden = !this.signInPasswordHidden;
  }

  toggleSignUpPasswordHidden(): void {
    this.signUpPasswordHidden = !this.signUpPasswordHidden;
  }

  toggleConfirmationHidden(): void {
    this.confirmationHidden = !this.confirmationHidden;
  }

  // --- operations ------------------------------------------------------------------------------

  async signInWithEmailAndPassword(email: string, password: string): Promise<void> {
    // Both values are trimmed here and in registration alike, so a password typed as " abc123 " is
    // "abc123" in both places. The checks run in order and the first that fails shows its banner
    // and returns before the busy flag is raised.
    const e = email.trim();
    const p = password.trim();
    if (e === '') return this.showCyberSnackbar(true, 'Please enter your terminal email address.', 'Access Required');
    if (!isValidEmail(e)) return this.showCyberSnackbar(true, 'Please check your email format.', 'Invalid Interface');
    if (p === '') return this.showCyberSnackbar(true, 'Please enter your access password.', 'Key Required');
    const auth = this._auth();
    if (!auth) return this.showCyberSnackbar(true, OFFLINE_MESSAGE, OFFLINE_TITLE);

    this.setBusy(true);
    try {
      // No navigation follows on success: the listener stores the new user and the reaction
      // changes the screen.
      await withTimeout(auth.signInWithEmailAndPassword(e, p), this.timeoutMs);
      this.clearPasswords();
      this.showCyberSnackbar(false, 'Terminal access granted.', 'Connection Established');
    } catch (error) {
      this.reportFailure(error, 'Authentication Failed', SIGN_IN_ERRORS, 'A connection error occurred.');
    } finally {
      // Runs after success and failure alike, so a form tied to the busy flag does not stay
      // locked.
      this.setBusy(false);
    }
  }

  async registerWithEmailAndPassword(email: string, password: string): Promise<void> {
    const e = email.trim();
    const p = password.trim();
    // The confirmation comes from the form field, not from a parameter, so it must have been
    // stored with setText before this call.
    const c = this.signUpConfirmation.trim();
    if (e === '') return this.showCyberSnackbar(true, 'Please specify a terminal email.', 'Identity Required');
    if (!isValidEmail(e)) {
      return this.showCyberSnackbar(true, 'Enter a valid terminal email configuration.', 'Invalid Syntax');
    }
    if (p === '') return this.showCyberSnackbar(true, 'Please create a master password.', 'Cipher Required');
    // Counted after trimming: "  abcd  " has four characters left and is rejected, six are enough.
    if (p.length < 6) {
      return this.showCyberSnackbar(true, 'Security key must be at least 6 characters.', 'Weak Encryption');
    }
    if (c === '') {
      return this.showCyberSnackbar(true, 'Please confirm your security password.', 'Verification Required');
    }
    if (p !== c) return this.showCyberSnackbar(true, 'Passwords do not match.', 'Mismatch Detected');
    const auth = this._auth();
    if (!auth) return this.showCyberSnackbar(true, OFFLINE_MESSAGE, OFFLINE_TITLE);

    this.setBusy(true);
    try {
      await withTimeout(auth.createUserWithEmailAndPassword(e, p), this.timeoutMs);
      this.clearPasswords();
      this.showCyberSnackbar(false, 'Secure identity registered successfully.', 'Terminal Authorized');
    } catch (error) {
      this.reportFailure(error, 'Registration Failed', REGISTRATION_ERRORS, 'Terminal authorization failed.');
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * The token is fetched before the facility is looked up. With no Google source the token stays
   * null, which ends in the offline banner when there is no facility and otherwise in the error
   * thrown below.
   */
  async signInWithGoogle(): Promise<void> {
    this.setBusy(true);
    try {
      let idToken: string | null = null;
      if (this.google) {
        idToken = await withTimeout(this.google.getIdToken(), this.timeoutMs);
        // Returning inside the try still runs the finally block, so the busy flag is lowered
        // without any banner.
        if (idToken === null) return; // the user backed out of the chooser
      }
      const auth = this._auth();
      if (!auth) return this.showCyberSnackbar(true, OFFLINE_MESSAGE, OFFLINE_TITLE);
      if (idToken === null) throw new Error('Google Sign-In is not configured.');
      await withTimeout(auth.signInWithGoogleIdToken(idToken), this.timeoutMs);
      this.clearPasswords();
      this.showCyberSnackbar(false, 'Terminal connection established via Google identity.', 'Google Access Authorized');
    } catch (error) {
      if (isAuthError(error)) {
        this.showCyberSnackbar(true, firebaseErrorMessage(error) ?? 'Google authentication failed.', 'Google Auth Failed');
      } else {
        const text = errorText(error);
        // Errors whose text marks a cancellation are dropped silently; the match is
        // case-sensitive. Others, a timeout among them, show their own text.
        if (!text.includes('sign_in_canceled') && !text.includes('cancelled')) {
          this.showCyberSnackbar(true, text, 'System Error');
        }
      }
    } finally {
      this.setBusy(false);
    }
  }

  async signInAnonymously(): Promise<void> {
    this.setBusy(true);
    try {
      const auth = this._auth();
      // Thrown only to reach the catch below, which handles a missing facility and a failed call
      // in the same way.
      if (!auth) throw new Error('Firebase not initialized');
      await withTimeout(auth.signInAnonymously(), this.timeoutMs);
      this.clearPasswords();
      this.showCyberSnackbar(false, 'Logged in as guest. Sync features may be limited.', 'Guest Session Active');
    } catch {
      // The app stays usable without an account: continue as a local guest.
      this.clearPasswords();
      // A local guest has no user object, so rxUser does not change and the reaction would not
      // fire; the route has to be set here.
      this.navigation.clearAndGo('/home');
      this.showCyberSnackbar(false, 'Logged in as local guest successfully.', 'Guest Session Active');
    } finally {
      this.setBusy(false);
    }
  }

  async signOutUser(): Promise<void> {
    this.setBusy(true);
    try {
      await this.google?.signOut?.();
      const auth = this._auth();
      // With no facility there is no listener to report the sign-out, so the route is changed
      // directly. Otherwise the screen change is left to the listener and the reaction.
      if (!auth) this.navigation.clearAndGo('/signin');
      else await auth.signOut();
      this.showCyberSnackbar(false, 'Successfully disconnected from session.', 'Interface Severed');
    } catch (error) {
      this.showCyberSnackbar(true, errorText(error), 'Sign Out Failed');
    } finally {
      // Placed in finally, so the password fields are emptied even when signing out fails.
      this.clearPasswords();
      this.setBusy(false);
    }
  }

  showCyberSnackbar(isError: boolean, message: string, title: string): void {
    this.notifier.show(title, message, { tone: isError ? 'terminal-danger' : 'terminal-success', durationMs: BANNER_MS });
  }

  private reportFailure(error: unknown, title: string, byCode: Record<string, string>, fallback: string): void {
    if (isAuthError(error)) {
      // The operation's own table comes first, then the SDK message or general sentence, then the
      // fallback. For sign-in, "wrong-password" is answered from the table, while
      // "network-request-failed" is not in it and goes on to firebaseErrorMessage.
      const message = byCode[authErrorCode(error)] ?? firebaseErrorMessage(error) ?? fallback;
      this.showCyberSnackbar(true, message, title);
    } else {
      // Errors that did not come from the auth service, such as a timeout, replace the operation's
      // title with a general one.
      this.showCyberSnackbar(true, errorText(error), 'System Error');
    }
  }

  private setBusy(value: boolean): void {
    this.busy = value;
  }

  private setUser(user: AuthUser | null): void {
    // Signed in or out, also by a session that ended elsewhere: no password stays behind.
    if (user !== this.rxUser) this.clearPasswords();
    // Assigned only after the comparison above; the other way round the two would always be equal
    // and the passwords would stay.
    this.rxUser = user;
  }
}
