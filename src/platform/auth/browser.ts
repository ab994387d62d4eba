import type { Auth, User } from 'firebase/auth';
import { checkAuthEmulatorSettings } from '../../core/security/auth-emulator';
import type { AuthFacility, AuthUser, EmulatorGoogleAccount, GoogleIdTokenSource } from './index';

// ---------------------------------------------------------------------------------------------
// Configuration (build settings)

export interface FirebaseClientConfig {
  apiKey: string;
  projectId: string;
  appId?: string;
  messagingSenderId?: string;
  storageBucket?: string;
  /** Origin of the local Auth emulator; when set, every call goes there. */
  authEmulatorUrl?: string;
}

type Env = Record<string, unknown>;

function setting(env: Env, key: string): string | undefined {
  const v = env[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

/**
 * Reads the Firebase settings of the build; null when the build has none (the app then runs
 * guest-only). Throws when the build names an Auth emulator that is not on this device or not
 * for a "demo-" project: the app must not start like that.
 */
export function readFirebaseConfig(env: Env = import.meta.env): FirebaseClientConfig | null {
  const apiKey = setting(env, 'VITE_FIREBASE_API_KEY');
  const projectId = setting(env, 'VITE_FIREBASE_PROJECT_ID');
  if (!apiKey || !projectId) return null;
  const emulator = setting(env, 'VITE_FIREBASE_AUTH_EMULATOR');
  if (emulator) checkAuthEmulatorSettings(emulator, projectId);
  return {
    apiKey,
    projectId,
    appId: setting(env, 'VITE_FIREBASE_APP_ID'),
    messagingSenderId: setting(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
    storageBucket: setting(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
    authEmulatorUrl: emulator,
  };
}

export function readGoogleClientId(env: Env = import.meta.env): string | null {
  return setting(env, 'VITE_GOOGLE_CLIENT_ID') ?? null;
}

// ---------------------------------------------------------------------------------------------
// Firebase implementation

type AuthModule = typeof import('firebase/auth');

class FirebaseAuthFacility implements AuthFacility {
  constructor(
    private readonly auth: Auth,
    private readonly sdk: AuthModule,
  ) {}

  get currentUser(): User | null {
    return this.auth.currentUser;
  }
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    return this.sdk.onAuthStateChanged(this.auth, listener);
  }
  async signInWithEmailAndPassword(email: string, password: string): Promise<void> {
    await this.sdk.signInWithEmailAndPassword(this.auth, email, password);
  }
  async createUserWithEmailAndPassword(email: string, password: string): Promise<void> {
    await this.sdk.createUserWithEmailAndPassword(this.auth, email, password);
  }
  async signInWithGoogleIdToken(idToken: string): Promise<void> {
    await this.sdk.signInWithCredential(this.auth, this.sdk.GoogleAuthProvider.credential(idToken));
  }
  async signInAnonymously(): Promise<void> {
    await this.sdk.signInAnonymously(this.auth);
  }
  async signOut(): Promise<void> {
    await this.sdk.signOut(this.auth);
  }
}

/** A restored session normally loads from local storage at once; never hold start-up longer than this. */
const AUTH_STATE_WAIT_MS = 5000;

/**
 * Initialises a Firebase app and its Auth instance from `config`.
 * `appName` lets tests run beside the app's default instance.
 */
export async function createFirebaseAuthFacility(config: FirebaseClientConfig, appName?: string): Promise<AuthFacility> {
  const [{ initializeApp, getApps }, sdk] = await Promise.all([import('firebase/app'), import('firebase/auth')]);
  const name = appName ?? '[DEFAULT]';
  const existing = getApps().find((a) => a.name === name);
  const app =
    existing ??
    initializeApp(
      {
        apiKey: config.apiKey,
        projectId: config.projectId,
        appId: config.appId,
        messagingSenderId: config.messagingSenderId,
        storageBucket: config.storageBucket,
      },
      name,
    );
  // No popup/redirect resolver: Google sign-in goes through an ID token, which keeps the bundle small.
  const auth = existing
    ? sdk.getAuth(app)
    : sdk.initializeAuth(app, {
        persistence: [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence, sdk.inMemoryPersistence],
      });
  if (config.authEmulatorUrl && !existing) {
    sdk.connectAuthEmulator(auth, config.authEmulatorUrl, { disableWarnings: true });
  }
  // Let a session from an earlier run load, so the first routing already sees it.
  await Promise.race([auth.authStateReady(), new Promise<void>((r) => setTimeout(r, AUTH_STATE_WAIT_MS))]);
  return new FirebaseAuthFacility(auth, sdk);
}

let facility: AuthFacility | null = null;
let initializing: Promise<void> | null = null;

/**
 * Start-up step: initialises Firebase with the build's settings; does nothing without them.
 * A failure (for instance the SDK cannot be loaded while offline) is logged and leaves the app guest-only.
 */
export function initializeFirebase(config: FirebaseClientConfig | null = readFirebaseConfig()): Promise<void> {
  if (!initializing) {
    initializing = (async () => {
      if (!config) return;
      try {
        facility = await createFirebaseAuthFacility(config);
      } catch (error) {
        console.log(`Failed to initialize Firebase: ${error}`);
      }
    })();
  }
  return initializing;
}

/** The initialised Auth facility, or null when Firebase is not configured (or not initialised yet). */
export function getAuthFacility(): AuthFacility | null {
  return facility;
}

// ---------------------------------------------------------------------------------------------
// Google ID tokens

/** Stable numeric subject per address, so choosing the same address again reaches the same account. */
function emulatorSubject(email: string): string {
  let h = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(email.trim().toLowerCase())) {
    h ^= BigInt(byte);
    h = (h * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return h.toString().padStart(21, '1');
}

/** The Auth emulator accepts an unsigned JSON token in place of a Google-signed one. */
export function mintEmulatorGoogleIdToken(account: EmulatorGoogleAccount): string {
  return JSON.stringify({
    sub: emulatorSubject(account.email),
    email: account.email.trim(),
    email_verified: true,
    name: account.name.trim(),
  });
}

/** Emulator builds: a local account chooser stands in for Google's. */
export class EmulatorGoogleIdTokenSource implements GoogleIdTokenSource {
  constructor(private readonly chooseAccount: () => Promise<EmulatorGoogleAccount | null>) {}

  async getIdToken(): Promise<string | null> {
    const account = await this.chooseAccount();
    return account ? mintEmulatorGoogleIdToken(account) : null;
  }
}

interface GsiNotification {
  isNotDisplayed?(): boolean;
  isSkippedMoment?(): boolean;
}

interface GsiId {
  initialize(config: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
  }): void;
  prompt(listener?: (notification: GsiNotification) => void): void;
  cancel(): void;
  disableAutoSelect(): void;
}

function gsiOf(w: Window): GsiId | undefined {
  return (w as unknown as { google?: { accounts?: { id?: GsiId } } }).google?.accounts?.id;
}

const GSI_SCRIPT = 'https://accounts.google.com/gsi/client';

/** Production: Google Identity Services, loaded on the first Google sign-in only. */
export class GoogleIdentityServicesTokenSource implements GoogleIdTokenSource {
  private loading: Promise<GsiId> | null = null;
  private gsi: GsiId | null = null;

  constructor(private readonly clientId: string) {}

  private load(): Promise<GsiId> {
    if (!this.loading) {
      this.loading = new Promise<GsiId>((resolve, reject) => {
        const script = document.createElement('script');
        script.src = GSI_SCRIPT;
        script.async = true;
        script.onload = () => {
          const id = gsiOf(window);
          if (id) resolve(id);
          else reject(new Error('Google Identity Services did not start.'));
        };
        script.onerror = () => reject(new Error('Google Identity Services could not be loaded.'));
        document.head.appendChild(script);
      }).catch((error: unknown) => {
        this.loading = null;
        throw error;
      });
    }
    return this.loading;
  }

  async getIdToken(): Promise<string | null> {
    const id = await this.load();
    this.gsi = id;
    return new Promise<string | null>((resolve) => {
      id.initialize({
        client_id: this.clientId,
        callback: (response) => resolve(response.credential ?? null),
        auto_select: false,
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
      });
      id.prompt((n) => {
        if (n.isNotDisplayed?.() || n.isSkippedMoment?.()) resolve(null);
      });
    });
  }

  async signOut(): Promise<void> {
    this.gsi?.disableAutoSelect();
  }
}

/**
 * The Google token source for this build: the local chooser when the Auth emulator is configured,
 * Google Identity Services when a client id is set, otherwise none.
 */
export function createGoogleIdTokenSource(
  options: {
    chooseEmulatorAccount?: () => Promise<EmulatorGoogleAccount | null>;
    env?: Env;
  } = {},
): GoogleIdTokenSource | null {
  const env = options.env ?? import.meta.env;
  const config = readFirebaseConfig(env);
  if (config?.authEmulatorUrl) {
    return options.chooseEmulatorAccount ? new EmulatorGoogleIdTokenSource(options.chooseEmulatorAccount) : null;
  }
  const clientId = readGoogleClientId(env);
  return clientId ? new GoogleIdentityServicesTokenSource(clientId) : null;
}
