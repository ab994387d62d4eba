/*
 * Holds the signed-in user and the text of two forms, and carries out sign-in, registration, guest
 * entry and sign-out. These operations do not set the user themselves: the auth facility's
 * listener writes `rxUser`, and a reaction to it navigates to home or sign-in. That reaction stays
 * quiet until `setSplashFinished`, which makes the first routing decision itself. Each operation
 * raises `busy`, reports through a banner and lowers `busy` in `finally`; the sign-in and
 * registration calls also wait under a time limit. Error codes become texts through lookup tables,
 * with the SDK's own message and a general sentence as fallbacks.
 */
import { tr, type TranslationKey } from '../../services/app-translations';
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
   * Limit for one awaited call, 15,000 ms when omitted. Google sign-in applies it twice, to the
   * token and then to Firebase, so it can last up to twice as long.
   */
  timeoutMs?: number;
}

/**
 * These are names of the controller's own string fields: `setText` assigns by name, so an entry
 * added here needs a field of the same name.
 */
export type AuthTextField = 'signInEmail' | 'signInPassword' | 'signUpEmail' | 'signUpPassword' | 'signUpConfirmation';

const EMAIL_RULE =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/**
 * Expects trimmed input, since a space at either end makes the match fail. Both form operations
 * trim first.
 */
export function isValidEmail(email: string): boolean {
  return EMAIL_RULE.test(email);
}

const OFFLINE_TITLE: TranslationKey = 'auth_offline_title';
const OFFLINE_MESSAGE: TranslationKey = 'auth_offline_message';

/**
 * Keys have the form `authErrorCode` returns. A code not listed here goes on to
 * `firebaseErrorMessage` and then to the caller's fallback.
 */
const SIGN_IN_ERRORS: Record<string, TranslationKey> = {
  'user-not-found': 'auth_user_not_found',
  'wrong-password': 'auth_password_rejected',
  // With e-mail enumeration protection (the default for new projects) both of the above arrive as this.
  'invalid-credential': 'auth_password_rejected',
  'user-disabled': 'auth_terminal_locked',
  'invalid-email': 'auth_terminal_email_invalid',
};

/**
 * Kept apart from the sign-in table because the same code can need another text: `invalid-email`
 * reads differently on each form.
 */
const REGISTRATION_ERRORS: Record<string, TranslationKey> = {
  'email-already-in-use': 'auth_email_registered',
  'invalid-email': 'auth_email_format_invalid',
  'weak-password': 'auth_weak_password',
};

/** The web SDK's message is often just "Firebase: Error (auth/<code>)."; these read better. */
const CODE_SENTENCES: Record<string, TranslationKey> = {
  'network-request-failed': 'auth_network',
  'too-many-requests': 'auth_too_many',
  'operation-not-allowed': 'auth_method_disabled',
  'admin-restricted-operation': 'auth_method_disabled',
  'internal-error': 'auth_internal',
  'invalid-credential': 'auth_credentials_rejected',
  'user-disabled': 'auth_account_locked',
  'user-token-expired': 'auth_session_expired',
  'account-exists-with-different-credential': 'auth_other_method',
  'credential-already-in-use': 'auth_linked_elsewhere',
  'invalid-api-key': 'auth_bad_config',
  'app-not-authorized': 'auth_not_authorized',
  'unauthorized-domain': 'auth_not_authorized',
  timeout: 'auth_timeout',
  'missing-password': 'auth_password_required',
  'missing-email': 'auth_email_required',
  'quota-exceeded': 'auth_busy',
  'web-storage-unsupported': 'auth_storage_blocked',
};

/**
 * The readable part of a Firebase error message, or null when it only repeats the code
 * and no sentence is known for it.
 */
export function firebaseErrorMessage(error: AuthErrorLike): string | null {
  // `Firebase: Password is weak (auth/weak-password).` becomes `Password is weak`, while
  // `Firebase: Error (auth/timeout).` shrinks to `Error`, which says nothing by itself.
  const text = (error.message ?? '')
    .replace(/^Firebase:\s*/, '')
    .replace(/\s*\(auth\/[\w-]+\)\.?\s*$/, '')
    .trim();
  // A real message from the SDK wins over the table; the table is used only when the rest is empty
  // or the bare word `Error`.
  if (text !== '' && text !== 'Error') return text;
  const key = CODE_SENTENCES[authErrorCode(error)];
  return key ? tr(key) : null;
}

export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`No answer within ${ms / 1000} seconds.`);
    this.name = 'TimeoutError';
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Only the waiting ends at the limit. The underlying request is not cancelled, and a user it
  // still signs in later arrives through the state listener.
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutError(ms)), ms);
  });
  // Clears the timer on either outcome, so a quick answer leaves none pending.
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

function errorText(error: unknown): string {
  // An error with an empty message shows its name instead, so the banner is not blank.
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** The signed-in state of the app, the sign-in and sign-up forms, and routing between sign-in and home. */
export class AuthController {
  /**
   * Null covers both signed out and no Firebase; routing treats the two alike.
   */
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
   * While false, user changes are stored but do not navigate, so the splash screen is not cut
   * short.
   */
  private splashFinished = false;
  private unsubscribe: (() => void) | null = null;
  private routingReaction: IReactionDisposer | null = null;
  private readonly navigation: AuthNavigation;
  private readonly notifier: Notifier;
  private readonly google: GoogleIdTokenSource | null;
  /**
   * A function, asked again by each operation through `_auth`, so the answer is not fixed at
   * construction.
   */
  private readonly authSource: () => AuthFacility | null;
  private readonly timeoutMs: number;

  constructor(options: AuthControllerOptions) {
    this.navigation = options.navigation;
    this.notifier = options.notifier;
    this.google = options.google;
    this.authSource = options.auth;
    this.timeoutMs = options.timeoutMs ?? 15_000;
    // The second type argument names the private methods, which the MobX typings would otherwise
    // reject as keys.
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
      // Without a facility there is neither listener nor reaction, so guest entry and sign-out
      // navigate by themselves.
      this.setUser(null);
      return;
    }
    // Stored before the reaction exists, so a restored session does not navigate by itself;
    // `setSplashFinished` reads it later.
    this.setUser(auth.currentUser);
    this.unsubscribe = auth.onAuthStateChanged((user) => this.setUser(user));
    // Not awaited: a failed Google start is only logged and does not hold up the other ways to
    // sign in.
    this.google?.initialize?.().catch((error: unknown) => {
      console.log(`Failed to initialize GoogleSignIn: ${error}`);
    });
    // Skips the value present now and fires when `rxUser` changes to another reference, so the
    // same user reported twice does not navigate again.
    this.routingReaction = reaction(
      () => this.rxUser,
      (user) => {
        if (this.splashFinished) this.navigation.clearAndGo(user ? '/home' : '/signin');
      },
    );
  }

  onClose(): void {
    this.unsubscribe?.();
    // Both handles are set to null so that a second close does not call them again.
    this.unsubscribe = null;
    this.routingReaction?.();
    this.routingReaction = null;
    runInAction(() => {
      this.clearSignInFields();
      this.clearSignUpFields();
    });
  }

  /** The Firebase Auth facility, or null when Firebase is not configured. */
  _auth(): AuthFacility | null {
    // A source that throws counts as not configured, so callers only have to handle null.
    try {
      return this.authSource();
    } catch {
      return null;
    }
  }

  setSplashFinished(): void {
    // Set before routing, so user changes after this first decision are handled by the reaction. A
    // user who arrived during the splash is already in `rxUser` and leads to `/home`.
    this.splashFinished = true;
    this._handleAuthRouting();
  }

  _handleAuthRouting(): void {
    this.navigation.clearAndGo(this.rxUser ? '/home' : '/signin');
  }

  // --- form fields -----------------------------------------------------------------------------

  setText(field: AuthTextField, value: string): void {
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
    // Registration trims the password in the same way, so one typed with outer spaces matches on
    // both forms.
    const e = email.trim();
    const p = password.trim();
    // The checks stop at the first problem and run before `busy` is raised, so an early return has
    // nothing to undo.
    if (e === '') return this.showCyberSnackbar(true, tr('auth_enter_email'), tr('auth_access_required'));
    if (!isValidEmail(e)) return this.showCyberSnackbar(true, tr('auth_check_email'), tr('auth_invalid_interface'));
    if (p === '') return this.showCyberSnackbar(true, tr('auth_enter_password'), tr('auth_key_required'));
    const auth = this._auth();
    if (!auth) return this.showCyberSnackbar(true, tr(OFFLINE_MESSAGE), tr(OFFLINE_TITLE));

    this.setBusy(true);
    try {
      // No navigation follows here: the listener delivers the new user and the reaction opens
      // `/home`.
      await withTimeout(auth.signInWithEmailAndPassword(e, p), this.timeoutMs);
      this.clearPasswords();
      this.showCyberSnackbar(false, tr('auth_access_granted'), tr('auth_connection_established'));
    } catch (error) {
      this.reportFailure(error, tr('auth_failed_title'), SIGN_IN_ERRORS, tr('auth_connection_error'));
    } finally {
      this.setBusy(false);
    }
  }

  async registerWithEmailAndPassword(email: string, password: string): Promise<void> {
    const e = email.trim();
    const p = password.trim();
    // Read from the form field, not from a parameter, so the caller must have stored it through
    // `setText` beforehand.
    const c = this.signUpConfirmation.trim();
    if (e === '') return this.showCyberSnackbar(true, tr('auth_specify_email'), tr('auth_identity_required'));
    if (!isValidEmail(e)) {
      return this.showCyberSnackbar(true, tr('auth_valid_email_config'), tr('auth_invalid_syntax'));
    }
    if (p === '') return this.showCyberSnackbar(true, tr('auth_create_password'), tr('auth_cipher_required'));
    // Counted after trimming: ` abc12 ` has five characters left and is refused.
    if (p.length < 6) {
      return this.showCyberSnackbar(true, tr('auth_min_six'), tr('auth_weak_encryption'));
    }
    if (c === '') {
      return this.showCyberSnackbar(true, tr('auth_confirm_password'), tr('auth_verification_required'));
    }
    if (p !== c) return this.showCyberSnackbar(true, tr('auth_passwords_mismatch'), tr('auth_mismatch_title'));
    const auth = this._auth();
    if (!auth) return this.showCyberSnackbar(true, tr(OFFLINE_MESSAGE), tr(OFFLINE_TITLE));

    this.setBusy(true);
    try {
      await withTimeout(auth.createUserWithEmailAndPassword(e, p), this.timeoutMs);
      this.clearPasswords();
      this.showCyberSnackbar(false, tr('auth_registered'), tr('auth_terminal_authorized'));
    } catch (error) {
      this.reportFailure(error, tr('auth_registration_failed'), REGISTRATION_ERRORS, tr('auth_authorization_failed'));
    } finally {
      this.setBusy(false);
    }
  }

  async signInWithGoogle(): Promise<void> {
    this.setBusy(true);
    try {
      // Past the block below it is null only when there is no Google source; a null from the
      // source itself ends the method without a banner.
      let idToken: string | null = null;
      if (this.google) {
        idToken = await withTimeout(this.google.getIdToken(), this.timeoutMs);
        if (idToken === null) return; // the user backed out of the chooser
      }
      const auth = this._auth();
      // Checked before the missing token, so a build with neither Firebase nor Google shows the
      // offline banner.
      if (!auth) return this.showCyberSnackbar(true, tr(OFFLINE_MESSAGE), tr(OFFLINE_TITLE));
      if (idToken === null) throw new Error('Google Sign-In is not configured.');
      await withTimeout(auth.signInWithGoogleIdToken(idToken), this.timeoutMs);
      this.clearPasswords();
      this.showCyberSnackbar(false, tr('auth_google_connected'), tr('auth_google_authorized'));
    } catch (error) {
      if (isAuthError(error)) {
        this.showCyberSnackbar(true, firebaseErrorMessage(error) ?? tr('auth_google_failed'), tr('auth_google_failed_title'));
      } else {
        const text = errorText(error);
        // A failure whose text names a cancelled sign-in ends silently, like the null token above.
        if (!text.includes('sign_in_canceled') && !text.includes('cancelled')) {
          this.showCyberSnackbar(true, text, tr('auth_system_error'));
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
      // Thrown so that a missing facility takes the same local guest path as a refused or
      // timed-out call.
      if (!auth) throw new Error('Firebase not initialized');
      await withTimeout(auth.signInAnonymously(), this.timeoutMs);
      this.clearPasswords();
      this.showCyberSnackbar(false, tr('auth_guest_limited'), tr('auth_guest_active'));
    } catch {
      // The app stays usable without an account: continue as a local guest.
      this.clearPasswords();
      // Navigates directly because a local guest leaves `rxUser` unchanged, so the reaction would
      // not fire.
      this.navigation.clearAndGo('/home');
      this.showCyberSnackbar(false, tr('auth_guest_local'), tr('auth_guest_active'));
    } finally {
      this.setBusy(false);
    }
  }

  async signOutUser(): Promise<void> {
    this.setBusy(true);
    try {
      await this.google?.signOut?.();
      const auth = this._auth();
      // With no facility no listener will report the sign-out, so the route changes here.
      // Otherwise the listener sets the user to null and the reaction opens `/signin`.
      if (!auth) this.navigation.clearAndGo('/signin');
      else await auth.signOut();
      this.showCyberSnackbar(false, tr('auth_disconnected'), tr('auth_interface_severed'));
    } catch (error) {
      this.showCyberSnackbar(true, errorText(error), tr('auth_sign_out_failed'));
    } finally {
      // In `finally`, so the password fields are emptied after a failed sign-out too.
      this.clearPasswords();
      this.setBusy(false);
    }
  }

  /**
   * Takes the message before the title, the reverse of `notifier.show`; swapped arguments would
   * still compile.
   */
  showCyberSnackbar(isError: boolean, message: string, title: string): void {
    this.notifier.show(title, message, { tone: isError ? 'terminal-danger' : 'terminal-success', durationMs: BANNER_MS });
  }

  private reportFailure(error: unknown, title: string, byCode: Record<string, TranslationKey>, fallback: string): void {
    if (isAuthError(error)) {
      const key = byCode[authErrorCode(error)];
      // The form's table comes first, then the SDK's message or its general sentence, then the
      // fallback. At sign-in `wrong-password` is found in the table; `too-many-requests` is not,
      // and with a bare `Error` message it ends at `auth_too_many`.
      const message = (key ? tr(key) : null) ?? firebaseErrorMessage(error) ?? fallback;
      this.showCyberSnackbar(true, message, title);
    } else {
      // The caller's title is not used here, since the failure did not come from the auth service.
      this.showCyberSnackbar(true, errorText(error), tr('auth_system_error'));
    }
  }

  private setBusy(value: boolean): void {
    this.busy = value;
  }

  /**
   * A repeated report of the same user, or of null while signed out, leaves a half-typed password
   * alone.
   */
  private setUser(user: AuthUser | null): void {
    // Signed in or out, also by a session that ended elsewhere: no password stays behind.
    if (user !== this.rxUser) this.clearPasswords();
    this.rxUser = user;
  }
}
