// Runs against a live Auth emulator: AUTH_EMULATOR_HOST=127.0.0.1:9099 (see scripts/auth-emulator.mjs).
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AuthController } from '../../../../src/controllers/auth/auth-controller';
import type { AuthFacility } from '../../../../src/platform/auth';
import { createFirebaseAuthFacility, mintEmulatorGoogleIdToken } from '../../../../src/platform/auth/browser';
import { clearAuthEmulatorAccounts, setAuthEmulatorEmailPrivacy, setAuthEmulatorUserDisabled } from '../../../../scripts/auth-emulator.mjs';

/**
 * When this variable is unset, the whole suite below is skipped rather than failed.
 */
const host = process.env.AUTH_EMULATOR_HOST;
/**
 * Counts up before use, so facilities are named test-1, test-2 and so on, and no two tests in this
 * run share a name.
 */
let appCount = 0;

async function facilityAt(url: string): Promise<AuthFacility> {
  return createFirebaseAuthFacility({ apiKey: 'fake-api-key', projectId: 'demo-orvane', authEmulatorUrl: url }, `test-${++appCount}`);
}

async function controllerAt(url: string) {
  const auth = await facilityAt(url);
  const banners: string[] = [];
  const google = { account: { name: 'Ada Lovelace', email: 'ada@example.com' } };
  const controller = new AuthController({
    navigation: { clearAndGo: async () => {} },
    notifier: { show: (title, message) => void banners.push(`${title} / ${message}`), snack: () => {} },
    google: { getIdToken: async () => mintEmulatorGoogleIdToken(google.account) },
    auth: () => auth,
  });
  controller.onInit();
  return { controller, banners, auth, google };
}

describe.skipIf(!host)('Firebase Auth against the emulator', () => {
  const url = `http://${host}`;

  beforeAll(async () => {
    // Accounts are cleared once for the suite, not before each test. Tests that register therefore
    // need addresses of their own: a second registration of the same one would be refused.
    await clearAuthEmulatorAccounts();
  });
  beforeEach(async () => {
    // The first test switches email privacy on and leaves it on, so it is reset here; otherwise
    // the codes seen by later tests would depend on their order.
    await setAuthEmulatorEmailPrivacy(false);
  });

  it('registers, signs out, and maps the codes the service returns', async () => {
    const { controller, banners } = await controllerAt(url);
    // The confirmation is controller state while the password is an argument, so it has to be
    // filled in before each registration.
    controller.setText('signUpConfirmation', 'secret12');
    await controller.registerWithEmailAndPassword('reg@example.com', 'secret12');
    expect(controller.rxUser?.email).toBe('reg@example.com');
    await controller.signOutUser();
    expect(controller.rxUser).toBeNull();
    // Signing in and out emptied the password fields: the form is filled again, as a person would.
    expect(controller.signUpConfirmation).toBe('');
    controller.setText('signUpConfirmation', 'secret12');
    await controller.registerWithEmailAndPassword('reg@example.com', 'secret12');
    await controller.signInWithEmailAndPassword('reg@example.com', 'wrong-one');
    await controller.signInWithEmailAndPassword('nobody@example.com', 'secret12');
    // With privacy off, a wrong password and an unknown address gave different banners. From here
    // on the service no longer tells them apart, and a wrong password must still read as "Password
    // rejected".
    await setAuthEmulatorEmailPrivacy(true);
    await controller.signInWithEmailAndPassword('reg@example.com', 'wrong-one');
    await controller.signInWithEmailAndPassword('reg@example.com', 'secret12');
    expect(controller.rxUser?.email).toBe('reg@example.com');
    expect(banners).toEqual([
      'Terminal Authorized / Secure identity registered successfully.',
      'Interface Severed / Successfully disconnected from session.',
      'Registration Failed / This terminal email has already been registered.',
      'Authentication Failed / Invalid credentials. Password rejected.',
      'Authentication Failed / No terminal profile matches this email.',
      'Authentication Failed / Invalid credentials. Password rejected.',
      'Connection Established / Terminal access granted.',
    ]);
  });

  it('refuses a disabled account', async () => {
    const { controller, banners } = await controllerAt(url);
    controller.setText('signUpConfirmation', 'secret12');
    await controller.registerWithEmailAndPassword('locked@example.com', 'secret12');
    // The uid is read now because signing out sets rxUser to null, and the emulator disables
    // accounts by uid.
    const uid = controller.rxUser!.uid;
    await controller.signOutUser();
    await setAuthEmulatorUserDisabled(uid);
    await controller.signInWithEmailAndPassword('locked@example.com', 'secret12');
    // Registering and signing out have already added banners, so just the last one belongs to the
    // refused sign-in.
    expect(banners.at(-1)).toBe('Authentication Failed / This terminal account is currently locked.');
  });

  it('Google: the same chosen address reaches the same account', async () => {
    const { controller, banners } = await controllerAt(url);
    await controller.signInWithGoogle();
    const first = controller.rxUser;
    expect(first).toMatchObject({ email: 'ada@example.com', displayName: 'Ada Lovelace', isAnonymous: false });
    await controller.signOutUser();
    await controller.signInWithGoogle();
    // The subject in the minted token is derived from the address, so the second token names the
    // same Google identity and leads back to the same uid.
    expect(controller.rxUser?.uid).toBe(first?.uid);
    expect(banners[0]).toBe('Google Access Authorized / Terminal connection established via Google identity.');
  });

  it('guest sign-in creates an anonymous account', async () => {
    const { controller, banners } = await controllerAt(url);
    await controller.signInAnonymously();
    expect(controller.rxUser?.isAnonymous).toBe(true);
    expect(banners).toEqual(['Guest Session Active / Logged in as guest. Sync features may be limited.']);
  });

  it('an unreachable service reads as a sentence, not a code', async () => {
    // This test relies on nothing listening at port 9, so that the request fails at the connection
    // rather than with a code from the service.
    const { controller, banners } = await controllerAt('http://127.0.0.1:9');
    await controller.signInWithEmailAndPassword('reg@example.com', 'secret12');
    expect(banners).toEqual(['Authentication Failed / The network is unreachable. Check your connection and try again.']);
  });
});
