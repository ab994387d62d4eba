/*
 * Runs the sign-in, registration, guest, Google and sign-out flows of AuthController against
 * in-memory fakes and checks what the user would see. The `setup` helper builds a controller,
 * starts it with `onInit`, and returns lists that fill up as the controller navigates or shows
 * banners. A typical test prepares the fake facility with an account, a queued failure or a call
 * that hangs, invokes one controller method, then reads routes, banners, `rxUser` and `busy`.
 * Routing depends on two inputs, the current user and whether the splash has finished, so the
 * order of `emit` and `setSplashFinished` decides which routes a test expects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthController, isValidEmail } from '../../../../src/controllers/auth/auth-controller';
import { AuthError, type AuthUser, type GoogleIdTokenSource } from '../../../../src/platform/auth';
import { FakeAuthFacility } from '../../../../src/platform/auth/fake';
import { FakeNotifier, type Notifier } from '../../../../src/platform/notifier';

/**
 * Title first, message second; tests pick them by index to build the expected banner.
 */
const OFFLINE = ['Offline Mode', "Firebase authentication is not configured yet. Please use 'Continue as Guest' to explore all features."];

/**
 * Reduced form of a notification: the tone becomes a flag and the duration is dropped, so most
 * tests can compare whole banners with `toEqual` without repeating display details.
 */
interface Banner {
  title: string;
  message: string;
  error: boolean;
}

/**
 * Leaving out `configured` means configured, because just an explicit `false` makes the facility
 * lookup return null. The controller comes back already started, so a test that must prepare state
 * before `onInit` has to build its own.
 */
function setup(options: { configured?: boolean; google?: GoogleIdTokenSource | null } = {}) {
  const auth = new FakeAuthFacility();
  const routes: string[] = [];
  const banners: Banner[] = [];
  const notifier = new FakeNotifier();
  // Wraps the fake notifier so that each `show` call is both recorded here and passed on with its
  // original options. Snacks are forwarded without being recorded, so an empty `banners` list says
  // nothing about them.
  const record: Notifier = {
    show: (title, message, options = {}) => {
      // One tone counts as an error; another tone, or none, gives `error: false`.
      banners.push({ title, message, error: options.tone === 'terminal-danger' });
      notifier.show(title, message, options);
    },
    snack: (message, options) => notifier.snack(message, options),
  };
  // The navigation stub keeps the first argument, the route, and drops whatever follows. It pushes
  // before its promise resolves, which lets tests read `routes` straight after a synchronous call
  // such as `setSplashFinished`.
  const controller = new AuthController({
    navigation: { clearAndGo: async (...[r]: [string, ...unknown[]]) => void routes.push(r) },
    notifier: record,
    google: options.google ?? null,
    // The facility is handed over as a lookup function rather than as an object, so "not
    // configured" is expressed by a null result, and another test can make the lookup itself
    // throw.
    auth: () => (options.configured === false ? null : auth),
  });
  // Has to run before the tests emit users, since the controller follows the auth state from here
  // on.
  controller.onInit();
  return { auth, controller, routes, banners, notifier };
}

/**
 * A signed-in, non-anonymous user shared by the tests that push auth state by hand instead of
 * going through a sign-in method.
 */
const user: AuthUser = { uid: 'u1', email: 'a@example.com', displayName: null, isAnonymous: false };

// Real timers must come back after the time-out tests, or a later test that waits on a timer would
// stall. Restoring mocks also gives `console.log` back after the test that silences it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('e-mail rule', () => {
  it.each([
    ['user@example.com', true],
    ['first.last@mail.example.co', true],
    ['"john doe"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['user-1@sub-domain.example.org', true],
    ['user@example.c', false], // one-letter top-level label
    ['user@localhost', false],
    ['user@exa_mple.com', false],
    ['first..last@example.com', false],
    ['.user@example.com', false],
    ['us er@example.com', false],
    ['user@@example.com', false],
    ['user@example.com1', false],
    ['user@[1234.1.1.1]', false],
    ['""@example.com', false],
  ])('%s → %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});

describe('sign-in form checks, first failing one wins', () => {
  it.each([
    ['', 'secret', 'Access Required', 'Please enter your terminal email address.'],
    ['   ', '', 'Access Required', 'Please enter your terminal email address.'],
    ['user@example.c', '', 'Invalid Interface', 'Please check your email format.'],
    ['not-an-email', 'secret', 'Invalid Interface', 'Please check your email format.'],
    [' user@example.com ', '   ', 'Key Required', 'Please enter your access password.'],
  ])('%j / %j → %s', async (email, password, title, message) => {
    const { controller, auth, banners } = setup();
    await controller.signInWithEmailAndPassword(email, password);
    expect(banners).toEqual([{ title, message, error: true }]);
    // No recorded call means the checks ran before the auth facility was reached.
    expect(auth.calls).toEqual([]);
  });

  it('shows "Offline Mode" when not configured, without setting busy', async () => {
    const { controller, banners } = setup({ configured: false });
    const seen: boolean[] = [];
    // The promise is held back so that `busy` can be sampled between the call and its completion.
    // Awaiting at once would hide a flag that was set and then cleared again.
    const p = controller.signInWithEmailAndPassword('user@example.com', 'secret');
    seen.push(controller.busy);
    await p;
    expect(seen).toEqual([false]);
    expect(banners).toEqual([{ title: OFFLINE[0], message: OFFLINE[1], error: true }]);
  });

  it('signs in with trimmed texts and reports success', async () => {
    const { controller, auth, banners } = setup();
    // The account is stored under the trimmed pair while the call below passes padded texts, so
    // the sign-in depends on both the address and the password being trimmed.
    auth.addAccount('user@example.com', 'secret');
    const p = controller.signInWithEmailAndPassword('  user@example.com ', ' secret  ');
    // Checked before awaiting: the flag has to be up as soon as the method returns its promise, so
    // that the interface can react during the call.
    expect(controller.busy).toBe(true);
    await p;
    expect(controller.busy).toBe(false);
    expect(controller.rxUser?.email).toBe('user@example.com');
    expect(banners).toEqual([{ title: 'Connection Established', message: 'Terminal access granted.', error: false }]);
  });
});

describe('registration form checks, first failing one wins', () => {
  // Lengths are judged after trimming: `  abcde  ` has nine characters as typed but five without
  // the spaces, one short of the minimum of six. The first row leaves all three fields empty and
  // still gets just the e-mail banner, and the last shows that the comparison is case-sensitive.
  it.each([
    ['', '', '', 'Identity Required', 'Please specify a terminal email.'],
    ['bad@', 'secret', 'secret', 'Invalid Syntax', 'Enter a valid terminal email configuration.'],
    ['new@example.com', '  ', 'secret', 'Cipher Required', 'Please create a master password.'],
    ['new@example.com', '  abcde  ', '  abcde  ', 'Weak Encryption', 'Security key must be at least 6 characters.'],
    ['new@example.com', 'secret', '   ', 'Verification Required', 'Please confirm your security password.'],
    ['new@example.com', 'secret', 'secreT', 'Mismatch Detected', 'Passwords do not match.'],
  ])('%j / %j / %j → %s', async (email, password, confirmation, title, message) => {
    const { controller, auth, banners } = setup();
    // The confirmation is not an argument of the register method; the controller reads it from its
    // own form field, so it has to be set before the call.
    controller.setText('signUpConfirmation', confirmation);
    await controller.registerWithEmailAndPassword(email, password);
    expect(banners).toEqual([{ title, message, error: true }]);
    expect(auth.calls).toEqual([]);
  });

  it('accepts a confirmation that differs only by surrounding spaces', async () => {
    const { controller, banners } = setup();
    // Trimmed, this becomes `secret12` and equals the password passed below, so the mismatch check
    // lets it through.
    controller.setText('signUpConfirmation', '  secret12 ');
    await controller.registerWithEmailAndPassword('new@example.com', 'secret12');
    expect(banners).toEqual([{ title: 'Terminal Authorized', message: 'Secure identity registered successfully.', error: false }]);
    expect(controller.rxUser?.email).toBe('new@example.com');
  });

  it('shows "Offline Mode" after all field checks pass when not configured', async () => {
    const { controller, banners } = setup({ configured: false });
    // Without a matching confirmation the field checks would stop the call first, and the offline
    // banner would not be reached.
    controller.setText('signUpConfirmation', 'secret');
    await controller.registerWithEmailAndPassword('new@example.com', 'secret');
    expect(banners).toEqual([{ title: OFFLINE[0], message: OFFLINE[1], error: true }]);
    expect(controller.busy).toBe(false);
  });
});

describe('error mapping', () => {
  // Builds an error from a bare code with no message text, so the wording expected in the rows has
  // to come from the controller's own mapping.
  const raw = (code: string) => new AuthError(`auth/${code}`);

  // Three outcomes are covered besides the known codes. An unknown code without text gets the
  // general message. A code that brings Firebase text shows that text without the `Firebase: `
  // prefix and the trailing code in brackets, here leaving `Access blocked for now`. An error that
  // is not an AuthError is titled "System Error" and shows its own message.
  it.each([
    [raw('user-not-found'), 'Authentication Failed', 'No terminal profile matches this email.'],
    [raw('wrong-password'), 'Authentication Failed', 'Invalid credentials. Password rejected.'],
    [raw('invalid-credential'), 'Authentication Failed', 'Invalid credentials. Password rejected.'],
    [raw('user-disabled'), 'Authentication Failed', 'This terminal account is currently locked.'],
    [raw('invalid-email'), 'Authentication Failed', 'Terminal email address is invalid.'],
    [raw('network-request-failed'), 'Authentication Failed', 'The network is unreachable. Check your connection and try again.'],
    [raw('some-new-code'), 'Authentication Failed', 'A connection error occurred.'],
    [
      new AuthError('auth/too-many-requests', 'Firebase: Access blocked for now (auth/too-many-requests).'),
      'Authentication Failed',
      'Access blocked for now',
    ],
    [new Error('socket closed'), 'System Error', 'socket closed'],
  ])('sign-in: %s → %s / %s', async (error, title, message) => {
    const { controller, auth, banners } = setup();
    // The failure is queued for the next call of that operation, so it must be set up before the
    // controller is invoked. The form values below are valid, which lets the call get as far as
    // the facility.
    auth.failNext('signInWithEmailAndPassword', error);
    await controller.signInWithEmailAndPassword('user@example.com', 'secret');
    expect(banners).toEqual([{ title, message, error: true }]);
    expect(controller.busy).toBe(false);
  });

  // The same code can read differently here than at sign-in: `invalid-email` has its own text, and
  // so does the fallback for unknown codes. The `weak-password` row carries Firebase text and
  // still expects the controller's wording, so a mapped code takes precedence over the text that
  // comes with the error.
  it.each([
    [raw('email-already-in-use'), 'Registration Failed', 'This terminal email has already been registered.'],
    [raw('invalid-email'), 'Registration Failed', 'Specified email format is invalid.'],
    [
      new AuthError('auth/weak-password', 'Firebase: Password should be at least 6 characters (auth/weak-password).'),
      'Registration Failed',
      'Chosen password is not secure enough.',
    ],
    [raw('operation-not-allowed'), 'Registration Failed', 'This sign-in method is not enabled.'],
    [raw('some-new-code'), 'Registration Failed', 'Terminal authorization failed.'],
    [new TypeError('boom'), 'System Error', 'boom'],
  ])('registration: %s → %s / %s', async (error, title, message) => {
    const { controller, auth, banners } = setup();
    auth.failNext('createUserWithEmailAndPassword', error);
    controller.setText('signUpConfirmation', 'secret');
    await controller.registerWithEmailAndPassword('new@example.com', 'secret');
    expect(banners).toEqual([{ title, message, error: true }]);
  });

  it('keeps the form fields after a failure', async () => {
    const { controller, auth } = setup();
    controller.setText('signInEmail', 'user@example.com');
    controller.setText('signInPassword', 'wrong');
    // No account was added, so the facility refuses this sign-in. The recorded call below confirms
    // that the failure came from there and not from a form check.
    await controller.signInWithEmailAndPassword(controller.signInEmail, controller.signInPassword);
    expect(auth.calls).toEqual(['signInWithEmailAndPassword']);
    expect([controller.signInEmail, controller.signInPassword]).toEqual(['user@example.com', 'wrong']);
  });
});

describe('15-second time-outs', () => {
  // `as const` keeps the operation names as literal types, so that `op` can be handed to
  // `hangNext` and compared in the conditional below.
  it.each([
    ['sign-in', 'signInWithEmailAndPassword' as const],
    ['registration', 'createUserWithEmailAndPassword' as const],
  ])('%s: a call that never answers ends as "System Error" and clears busy', async (_name, op) => {
    // Fake timers have to be in place before the controller method starts, otherwise its time-out
    // would be set on the real clock and advancing the fake one would not trigger it.
    vi.useFakeTimers();
    const { controller, auth, banners } = setup();
    auth.hangNext(op);
    // Needed by the registration row, which would otherwise stop at the confirmation check and not
    // reach the hanging call.
    controller.setText('signUpConfirmation', 'secret');
    const p =
      op === 'signInWithEmailAndPassword'
        ? controller.signInWithEmailAndPassword('user@example.com', 'secret')
        : controller.registerWithEmailAndPassword('user@example.com', 'secret');
    // Stops one millisecond short of the limit to show the call is still pending; the further 1 ms
    // makes exactly 15,000. The async variant also lets promise callbacks run between timers,
    // which the controller needs in order to move on.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(controller.busy).toBe(true);
    expect(banners).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(controller.busy).toBe(false);
    expect(banners).toEqual([{ title: 'System Error', message: 'No answer within 15 seconds.', error: true }]);
  });

  it('a guest sign-in that never answers falls back to the local guest', async () => {
    vi.useFakeTimers();
    const { controller, auth, routes, banners } = setup();
    auth.hangNext('signInAnonymously');
    const p = controller.signInAnonymously();
    await vi.advanceTimersByTimeAsync(15_000);
    await p;
    // The splash was not marked as finished here, so this route does not come from the user-driven
    // routing: the local guest fallback navigates by itself.
    expect(routes).toEqual(['/home']);
    expect(banners).toEqual([{ title: 'Guest Session Active', message: 'Logged in as local guest successfully.', error: false }]);
  });

  it('a Google chooser left open ends as "System Error"', async () => {
    vi.useFakeTimers();
    // This promise does not settle, like a chooser the user leaves open. The limit therefore has
    // to cover the wait for the token, not just the facility call that follows it.
    const { controller, banners } = setup({ google: { getIdToken: () => new Promise(() => {}) } });
    const p = controller.signInWithGoogle();
    await vi.advanceTimersByTimeAsync(15_000);
    await p;
    expect(banners).toEqual([{ title: 'System Error', message: 'No answer within 15 seconds.', error: true }]);
    expect(controller.busy).toBe(false);
  });
});

describe('routing', () => {
  it('does not navigate before the splash has finished, then routes by the current user', async () => {
    const { controller, auth, routes } = setup();
    auth.addAccount('user@example.com', 'secret');
    await controller.signInWithEmailAndPassword('user@example.com', 'secret');
    // The user is already signed in at this point, yet no route is recorded. Finishing the splash
    // then navigates synchronously, which is why the next check needs no await.
    expect(routes).toEqual([]);
    controller.setSplashFinished();
    expect(routes).toEqual(['/home']);
  });

  it('after the splash, every change of the user routes', () => {
    const { controller, auth, routes } = setup();
    controller.setSplashFinished();
    auth.emit(user);
    auth.emit(null);
    auth.emit(user);
    // The first `/signin` comes from finishing the splash while nobody is signed in; the other
    // three entries answer the three emitted states in order.
    expect(routes).toEqual(['/signin', '/home', '/signin', '/home']);
  });

  it('a session restored before start-up is the initial user', () => {
    const auth = new FakeAuthFacility();
    // Has to be set before `onInit`, which picks up the existing session. The shared `setup`
    // helper starts the controller itself, so this test wires its own.
    auth.currentUser = user;
    const routes: string[] = [];
    const controller = new AuthController({
      navigation: { clearAndGo: async (...[r]: [string, ...unknown[]]) => void routes.push(r) },
      notifier: new FakeNotifier(),
      google: null,
      auth: () => auth,
    });
    controller.onInit();
    // `toBe` asks for the very same object, so a copy of the user would fail.
    expect(controller.rxUser).toBe(user);
    controller.setSplashFinished();
    expect(routes).toEqual(['/home']);
  });

  it('not configured: no binding, the splash routes to "/signin"', () => {
    const { controller, routes } = setup({ configured: false });
    expect(controller.rxUser).toBeNull();
    controller.setSplashFinished();
    expect(routes).toEqual(['/signin']);
  });

  it('treats a facility lookup that throws as not configured', async () => {
    const notifier = new FakeNotifier();
    const controller = new AuthController({
      navigation: { clearAndGo: async () => {} },
      notifier,
      google: null,
      // The lookup throws instead of returning null. Both `onInit` and the later sign-in have to
      // survive that and end in the same offline banner.
      auth: () => {
        throw new Error('no app');
      },
    });
    controller.onInit();
    await controller.signInWithEmailAndPassword('user@example.com', 'secret');
    expect(notifier.titles()).toEqual(['Offline Mode']);
  });

  it('close hook stops following the auth state', () => {
    const { controller, auth, routes } = setup();
    controller.setSplashFinished();
    // Closing comes before the emit, so the user sent afterwards must reach neither `rxUser` nor
    // the routes. The single `/signin` was recorded earlier, when the splash finished.
    controller.onClose();
    expect(auth.listenerCount).toBe(0);
    auth.emit(user);
    expect(controller.rxUser).toBeNull();
    expect(routes).toEqual(['/signin']);
  });
});

describe('guest sign-in', () => {
  it('with Firebase: anonymous account, routing follows the user', async () => {
    const { controller, routes, banners } = setup();
    controller.setSplashFinished();
    await controller.signInAnonymously();
    expect(controller.rxUser?.isAnonymous).toBe(true);
    // `/signin` belongs to the end of the splash, `/home` to the arrival of the anonymous user. A
    // second `/home` would mean that the guest flow also navigates by itself when an account was
    // created.
    expect(routes).toEqual(['/signin', '/home']);
    expect(banners).toEqual([
      { title: 'Guest Session Active', message: 'Logged in as guest. Sync features may be limited.', error: false },
    ]);
  });

  // The last column is the error to queue, or null when there is no facility to fail. Both rows
  // must end the same way: a local guest without a user object, who reaches the home screen
  // although the splash has not been marked as finished.
  it.each([
    ['not configured', { configured: false }, null],
    ['anonymous sign-in refused', {}, new AuthError('auth/admin-restricted-operation')],
  ])('%s: local guest goes home at once', async (_name, options, failure) => {
    const { controller, auth, routes, banners } = setup(options);
    if (failure) auth.failNext('signInAnonymously', failure);
    await controller.signInAnonymously();
    expect(routes).toEqual(['/home']);
    expect(controller.rxUser).toBeNull();
    expect(banners).toEqual([{ title: 'Guest Session Active', message: 'Logged in as local guest successfully.', error: false }]);
    expect(controller.busy).toBe(false);
  });
});

describe('sign-out', () => {
  // Banner expected after each successful sign-out, whichever kind of session ended.
  const severed = { title: 'Interface Severed', message: 'Successfully disconnected from session.', error: false };

  it('signed-in user: Firebase sign-out, the user change leads to "/signin"', async () => {
    const google = { getIdToken: async () => null, signOut: vi.fn(async () => {}) };
    const { controller, auth, routes, banners } = setup({ google });
    // Emitting the user before the splash ends makes `/home` the first route. In the opposite
    // order a `/signin` entry would precede it.
    auth.emit(user);
    controller.setSplashFinished();
    await controller.signOutUser();
    expect(google.signOut).toHaveBeenCalledOnce();
    expect(routes).toEqual(['/home', '/signin']);
    expect(banners).toEqual([severed]);
  });

  it('local guest with Firebase available: banner, but the home screen stays', async () => {
    const { controller, auth, routes, banners } = setup();
    controller.setSplashFinished();
    // Forces the local guest path: Firebase is available but the anonymous sign-in fails, so
    // `rxUser` stays null while the home screen is shown.
    auth.failNext('signInAnonymously', new Error('offline'));
    await controller.signInAnonymously();
    expect(routes).toEqual(['/signin', '/home']);
    await controller.signOutUser();
    // With no user before the sign-out there is no user change to route on, so the list stays as
    // it was. The facility's `signOut` is still called, as the next check shows.
    expect(routes).toEqual(['/signin', '/home']);
    expect(auth.calls).toEqual(['signInAnonymously', 'signOut']);
    expect(banners.at(-1)).toEqual(severed);
  });

  it('not configured: always returns to "/signin"', async () => {
    const { controller, routes, banners } = setup({ configured: false });
    await controller.signInAnonymously();
    await controller.signOutUser();
    // Without a facility no user change can arrive, so here the sign-out has to navigate to
    // `/signin` directly.
    expect(routes).toEqual(['/home', '/signin']);
    expect(banners.at(-1)).toEqual(severed);
  });

  it('a failing step shows "Sign Out Failed"', async () => {
    // The Google sign-out rejects. The empty call list below shows that it runs before the
    // Firebase one and that its failure keeps the Firebase sign-out from being attempted.
    const google = { getIdToken: async () => null, signOut: async () => Promise.reject(new Error('revoked')) };
    const { controller, auth, banners } = setup({ google });
    auth.emit(user);
    await controller.signOutUser();
    expect(auth.calls).toEqual([]);
    expect(banners).toEqual([{ title: 'Sign Out Failed', message: 'revoked', error: true }]);
    expect(controller.busy).toBe(false);
  });
});

describe('passwords left in the forms', () => {
  // Fills both forms, not just the one in use, because a finished flow has to clear the passwords
  // of the other form too. The two sign-up passwords match so that the registration row gets past
  // its checks.
  const fillPasswords = (controller: AuthController) => {
    controller.setText('signInEmail', 'user@example.com');
    controller.setText('signInPassword', 'secret1');
    controller.setText('signUpEmail', 'new@example.com');
    controller.setText('signUpPassword', 'secret2');
    controller.setText('signUpConfirmation', 'secret2');
  };
  const passwords = (c: AuthController) => [c.signInPassword, c.signUpPassword, c.signUpConfirmation];
  const emails = (c: AuthController) => [c.signInEmail, c.signUpEmail];

  // Each row supplies the action to run, and receives the facility as well so that it can queue a
  // failure. The sign-out rows start without a user, so clearing must not depend on a user change,
  // and the failing one shows that an error does not leave passwords behind.
  it.each([
    ['e-mail sign-in', (c: AuthController) => c.signInWithEmailAndPassword('user@example.com', 'secret1')],
    ['registration', (c: AuthController) => c.registerWithEmailAndPassword('new@example.com', 'secret2')],
    ['guest sign-in', (c: AuthController) => c.signInAnonymously()],
    ['sign-out', (c: AuthController) => c.signOutUser()],
    [
      'a failed sign-out',
      async (c: AuthController, auth: FakeAuthFacility) => {
        auth.failNext('signOut', new Error('offline'));
        await c.signOutUser();
      },
    ],
  ])('are cleared after %s; the e-mail addresses stay', async (_name, run) => {
    const { controller, auth } = setup();
    auth.addAccount('user@example.com', 'secret1');
    fillPasswords(controller);
    await run(controller, auth);
    expect(passwords(controller)).toEqual(['', '', '']);
    expect(emails(controller)).toEqual(['user@example.com', 'new@example.com']);
  });

  it('are cleared when the session ends elsewhere (revoked, expired)', () => {
    const { controller, auth } = setup();
    auth.emit(user);
    // Filled after the user was emitted, so that just the following null can have cleared the
    // fields.
    fillPasswords(controller);
    auth.emit(null);
    expect(passwords(controller)).toEqual(['', '', '']);
  });

  it('stay after a failed sign-in, so the user can correct them', async () => {
    const { controller } = setup();
    fillPasswords(controller);
    // This account does not exist in the facility, so the sign-in fails and all three passwords
    // must survive, including those of the sign-up form.
    await controller.signInWithEmailAndPassword('user@example.com', 'secret1');
    expect(passwords(controller)).toEqual(['secret1', 'secret2', 'secret2']);
  });
});

describe('Google sign-in', () => {
  const token = JSON.stringify({ sub: '123', email: 'g@example.com', name: 'G' });

  it('signs in with the chosen account and reports success', async () => {
    const { controller, banners } = setup({ google: { getIdToken: async () => token } });
    await controller.signInWithGoogle();
    expect(controller.rxUser?.email).toBe('g@example.com');
    expect(banners).toEqual([
      {
        title: 'Google Access Authorized',
        message: 'Terminal connection established via Google identity.',
        error: false,
      },
    ]);
  });

  // Closing the chooser can show up as a null token or as a rejection, and the rejection may be
  // spelled `canceled` or `cancelled`. All three must end silently, without a call to the facility
  // and with `busy` cleared.
  it.each([
    ['chooser closed', async () => null],
    ['cancel error', async () => Promise.reject(new Error('popup_closed: sign_in_canceled'))],
    ['cancelled error', async () => Promise.reject(new Error('The user cancelled'))],
  ])('%s: nothing is shown', async (_name, getIdToken) => {
    const { controller, auth, banners } = setup({ google: { getIdToken } });
    await controller.signInWithGoogle();
    expect(banners).toEqual([]);
    expect(auth.calls).toEqual([]);
    expect(controller.busy).toBe(false);
  });

  it.each([
    [
      new AuthError('auth/account-exists-with-different-credential'),
      'Google Auth Failed',
      'This email is already registered with another sign-in method.',
    ],
    [new AuthError('auth/some-new-code'), 'Google Auth Failed', 'Google authentication failed.'],
    [new Error('quota'), 'System Error', 'quota'],
  ])('Firebase failure %s → %s', async (error, title, message) => {
    const { controller, auth, banners } = setup({ google: { getIdToken: async () => token } });
    // The token is obtained normally and the failure comes from the step after it, so these rows
    // test the mapping of facility errors rather than of chooser errors.
    auth.failNext('signInWithGoogleIdToken', error);
    await controller.signInWithGoogle();
    expect(banners).toEqual([{ title, message, error: true }]);
  });

  // The second row lacks both the facility and the Google source. It expects the offline banner,
  // so the missing facility is reported ahead of the missing source.
  it.each([
    ['with a Google source', { getIdToken: async () => token }],
    ['without one', null],
  ])('not configured (%s): "Offline Mode"', async (_name, google) => {
    const { controller, banners } = setup({ configured: false, google });
    await controller.signInWithGoogle();
    expect(banners).toEqual([{ title: OFFLINE[0], message: OFFLINE[1], error: true }]);
    expect(controller.busy).toBe(false);
  });

  it('configured without a Google source: "System Error"', async () => {
    const { controller, banners } = setup();
    await controller.signInWithGoogle();
    expect(banners).toEqual([{ title: 'System Error', message: 'Google Sign-In is not configured.', error: true }]);
  });

  it('logs a failed initialisation and keeps working', async () => {
    // Must be installed before `setup`, because starting the controller there is what triggers the
    // Google initialisation.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const google = { initialize: async () => Promise.reject(new Error('no network')), getIdToken: async () => token };
    const { controller } = setup({ google });
    // The initialisation runs in the background and `setup` does not wait for it, so the check is
    // repeated until the log line appears.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Failed to initialize GoogleSignIn: Error: no network'));
    await controller.signInWithGoogle();
    expect(controller.rxUser).not.toBeNull();
  });
});

describe('banner look', () => {
  it.each([
    [false, 'terminal-success'],
    [true, 'terminal-danger'],
  ] as const)('error=%s asks for the %s look for 3 s', (isError, tone) => {
    const { controller, notifier } = setup();
    controller.showCyberSnackbar(isError, 'message', 'Title');
    // Reads the notifier directly because the recorded banners keep neither the tone nor the
    // duration.
    expect(notifier.last).toEqual({ kind: 'banner', title: 'Title', message: 'message', options: { tone, durationMs: 3000 } });
  });
});
