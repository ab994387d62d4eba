/*
 * Runs the account screens against the auth emulator: registration, sign-in by password, as guest
 * and through the local Google chooser, then banners, back navigation and a build without
 * Firebase. Every test passes through openSignIn, acts through test ids and reads the outcome from
 * data-route and the banner text. Where the settings button is not the subject, signOut and
 * currentUid reach the app's own state through window.__orvane.registry.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { AUTH_EMULATOR_URL, setAuthEmulatorUserDisabled } from '../../scripts/auth-emulator.mjs';

// The emulator is shared with other runs: every test makes its own addresses.
function uniqueEmail(tag: string): string {
  // Joins the clock in milliseconds with up to six base-36 characters, so runs that start in the
  // same millisecond are still very unlikely to collide. slice(2, 8) drops the leading "0.":
  // "0.k3x9ab2f" gives "k3x9ab".
  return `${tag}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@orvane-e2e.dev`;
}

/**
 * Matches the whole attribute value, so "/" finds the splash but not "/signin". Several routes can
 * be mounted at once, which is why leaving a screen is checked with toHaveCount(0).
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * toContainText fails when the locator matches two elements, so tests where an earlier banner may
 * still be up narrow this one with a text filter.
 */
const banner = (page: Page) => page.getByTestId('banner');
// The sign-in screen stays mounted under the sign-up screen.
const signUpScreen = (page: Page) => page.getByTestId('sign-up-screen');

/** Waits out the splash and lands on the sign-in screen. */
async function openSignIn(page: Page, base = ''): Promise<void> {
  // An empty base leaves "/", which Playwright resolves against the configured baseURL; a
  // non-empty base makes the address absolute and so selects another build.
  await page.goto(`${base}/`);
  await expect(route(page, '/signin')).toBeVisible({ timeout: 15_000 });
}

/** Stands in for the settings tab's sign-out button, which has its own flow test. */
async function signOut(page: Page): Promise<void> {
  // Picks the registry entry by its signOutUser method, not by a class name; entries with no
  // instance yet are passed over. evaluate awaits the returned promise, so a rejected sign-out
  // fails the test here.
  await page.evaluate(async () => {
    const { registry } = (window as unknown as { __orvane: { registry: { entries: Map<unknown, { instance?: unknown }> } } }).__orvane;
    for (const e of registry.entries.values()) {
      const c = e.instance as { signOutUser?: () => Promise<void> } | undefined;
      if (typeof c?.signOutUser === 'function') return c.signOutUser();
    }
    // Without this throw, a missing controller would look like a finished sign-out.
    throw new Error('AuthController is not registered');
  });
}

/**
 * Finds the same object as signOut and reads the uid from its rxUser. Null can mean that nobody is
 * signed in or that no such object exists, so a caller comparing two results must first check that
 * one is truthy.
 */
function currentUid(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const { registry } = (window as unknown as { __orvane: { registry: { entries: Map<unknown, { instance?: unknown }> } } }).__orvane;
    for (const e of registry.entries.values()) {
      const c = e.instance as { signOutUser?: unknown; rxUser?: { uid: string } | null } | undefined;
      if (typeof c?.signOutUser === 'function') return c.rxUser?.uid ?? null;
    }
    return null;
  });
}

/** Back as the phone's back button does it. */
const pressBack = (page: Page) => page.evaluate(() => history.back());

async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('field-signInEmail').fill(email);
  await page.getByTestId('field-signInPassword').fill(password);
}

test.describe('accounts against the auth emulator', () => {
  test('register, sign out, a wrong password keeps the form, sign in again, reload goes through the splash to home', async ({ page }) => {
    const email = uniqueEmail('register');
    await openSignIn(page);
    await page.getByTestId('sign-up-link').click();
    await expect(route(page, '/signup')).toBeVisible();
    await page.getByTestId('field-signUpEmail').fill(email);
    await page.getByTestId('field-signUpPassword').fill('secret-123');
    // The confirmation differs from the password only by surrounding spaces. Reaching home below
    // depends on those spaces being ignored in the comparison.
    await page.getByTestId('field-signUpConfirmation').fill('  secret-123  ');
    // Both mounted screens have an auth-main-button, so the click is scoped to the sign-up screen;
    // unscoped, it would match two elements and fail.
    await signUpScreen(page).getByTestId('auth-main-button').click();
    await expect(route(page, '/home')).toBeVisible();
    await expect(banner(page)).toContainText('Terminal Authorized');

    await signOut(page);
    await expect(route(page, '/signin')).toBeVisible();
    await expect(route(page, '/home')).toHaveCount(0);

    await fillSignIn(page, email, 'not-the-password');
    await page.getByTestId('auth-main-button').click();
    await expect(banner(page).filter({ hasText: 'Authentication Failed' })).toContainText('Invalid credentials. Password rejected.');
    await expect(page.getByTestId('field-signInEmail')).toHaveValue(email);
    await expect(page.getByTestId('field-signInPassword')).toHaveValue('not-the-password');
    await expect(route(page, '/signin')).toBeVisible();

    // Only the password is refilled. The address must have survived the failed attempt for this
    // sign-in to succeed.
    await page.getByTestId('field-signInPassword').fill('secret-123');
    await page.getByTestId('auth-main-button').click();
    await expect(route(page, '/home')).toBeVisible();
    await expect(banner(page).filter({ hasText: 'Connection Established' })).toContainText('Terminal access granted.');

    // Every route shown after the reload, in order.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __routesSeen: string[] }).__routesSeen = seen;
      // Observing document itself works before any element has been parsed, and the attribute
      // filter also catches an element that is reused with a new data-route value.
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[data-route]')) {
          const r = el.getAttribute('data-route')!;
          // Drops consecutive repeats only: "/", "/", "/home" is stored as ["/", "/home"]. A brief
          // flash of sign-in would give ["/", "/signin", "/home"] and fail the comparison at the
          // end.
          if (seen[seen.length - 1] !== r) seen.push(r);
        }
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-route'] });
    });
    await page.reload();
    await expect(route(page, '/')).toBeVisible();
    await expect(route(page, '/home')).toBeVisible({ timeout: 15_000 });
    expect(await page.evaluate(() => (window as unknown as { __routesSeen: string[] }).__routesSeen)).toEqual(['/', '/home']);
  });

  test('no password waits in the forms after signing in or out; the e-mail stays', async ({ page }) => {
    const email = uniqueEmail('clear');
    await openSignIn(page);
    await page.getByTestId('sign-up-link').click();
    await page.getByTestId('field-signUpEmail').fill(email);
    await page.getByTestId('field-signUpPassword').fill('secret-123');
    await page.getByTestId('field-signUpConfirmation').fill('secret-123');
    await signUpScreen(page).getByTestId('auth-main-button').click();
    await expect(route(page, '/home')).toBeVisible();

    // The settings tab's own button, as a person signs out.
    await page.getByTestId('bottom-tab-settings').click();
    await page.getByTestId('setting-sign-out').click();
    await expect(route(page, '/signin')).toBeVisible();
    await expect(banner(page)).toContainText('Interface Severed');

    // The first round filled the sign-up fields; this one fills the sign-in fields, so the final
    // check covers passwords typed into either form.
    await fillSignIn(page, email, 'secret-123');
    await page.getByTestId('auth-main-button').click();
    await expect(route(page, '/home')).toBeVisible();
    await page.getByTestId('bottom-tab-settings').click();
    await page.getByTestId('setting-sign-out').click();
    await expect(route(page, '/signin')).toBeVisible();

    // Revealing the field shows nothing: it is empty, while the address is kept.
    await page.getByTestId('eye-signInPassword').click();
    await expect(page.getByTestId('field-signInPassword')).toHaveAttribute('type', 'text');
    await expect(page.getByTestId('field-signInPassword')).toHaveValue('');
    await expect(page.getByTestId('field-signInEmail')).toHaveValue(email);
    // The sign-up fields are not on screen here, so all three passwords are read from the object
    // behind the forms. If it is not found, the null result fails the comparison with three empty
    // strings.
    const left = await page.evaluate(() => {
      const { registry } = (window as unknown as { __orvane: { registry: { entries: Map<unknown, { instance?: unknown }> } } }).__orvane;
      for (const e of registry.entries.values()) {
        const c = e.instance as { signOutUser?: unknown; signInPassword: string; signUpPassword: string; signUpConfirmation: string };
        if (typeof c?.signOutUser === 'function') return [c.signInPassword, c.signUpPassword, c.signUpConfirmation];
      }
      return null;
    });
    expect(left).toEqual(['', '', '']);
  });

  test('guest sign-in opens home', async ({ page }) => {
    await openSignIn(page);
    await page.getByTestId('guest-button').click();
    await expect(route(page, '/home')).toBeVisible();
    await expect(banner(page)).toContainText('Guest Session Active');
    await expect(banner(page)).toContainText('Logged in as guest. Sync features may be limited.');
  });

  test('while a sign-in runs, a progress indicator replaces the main button and the guest button still works', async ({ page }) => {
    // The Promise executor runs synchronously, so release is assigned before anything can call it;
    // the exclamation mark tells TypeScript to accept that.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Parks the password request until release is called, which holds the sign-in in its running
    // state for as long as the checks need. The handler must be registered before the button is
    // pressed.
    await page.route('**/accounts:signInWithPassword**', async (r) => {
      await held;
      await r.continue();
    });
    await openSignIn(page);
    await fillSignIn(page, uniqueEmail('held'), 'whatever-1');
    await page.getByTestId('auth-main-button').click();
    await expect(page.getByTestId('auth-progress')).toBeVisible();
    await expect(page.getByTestId('auth-main-button')).toHaveCount(0);
    await expect(page.getByTestId('google-button')).toBeEnabled();
    await page.getByTestId('guest-button').click();
    await expect(route(page, '/home')).toBeVisible();
    // Lets the parked handler finish instead of leaving it waiting when the test ends. By now the
    // guest sign-in has already reached home.
    release();
  });

  test('Google through the local account chooser; the chosen account is offered next time; cancel shows nothing', async ({ page }) => {
    const email = uniqueEmail('google');
    await openSignIn(page);

    await page.getByTestId('google-button').click();
    // A locator is resolved again on each use, so this one still works after the chooser has been
    // closed and reopened.
    const chooser = page.getByTestId('google-chooser');
    await expect(chooser).toBeVisible();
    await expect(page.getByTestId('auth-progress')).toBeAttached();
    await chooser.getByRole('button', { name: 'Cancel' }).click();
    await expect(chooser).toHaveCount(0);
    // Waiting for the main button first shows that the cancelled attempt has ended. The banner
    // count alone could pass at once, before a late banner had time to appear.
    await expect(page.getByTestId('auth-main-button')).toBeVisible();
    await expect(banner(page)).toHaveCount(0);

    await page.getByTestId('google-button').click();
    await page.getByTestId('chooser-name').fill('Ada Tester');
    await page.getByTestId('chooser-email').fill('not-an-address');
    await page.getByTestId('chooser-add-submit').click();
    await expect(chooser.getByRole('alert')).toHaveText('Enter a valid e-mail address.');
    // The rejected address leaves the chooser open with the name still filled in, so only the
    // address is entered again.
    await page.getByTestId('chooser-email').fill(email);
    await page.getByTestId('chooser-add-submit').click();
    await expect(route(page, '/home')).toBeVisible();
    await expect(banner(page)).toContainText('Google Access Authorized');
    const uid = await currentUid(page);
    // Guards the comparison at the end of the test, where two null results would otherwise count
    // as the same account.
    expect(uid).toBeTruthy();
    // Only the name and address are kept.
    expect(await page.evaluate(() => localStorage.getItem('emulator_google_accounts'))).toBe(
      JSON.stringify([JSON.stringify({ name: 'Ada Tester', email })]),
    );

    await signOut(page);
    await expect(route(page, '/signin')).toBeVisible();
    await page.getByTestId('google-button').click();
    await chooser.getByTestId('chooser-account').filter({ hasText: email }).click();
    await expect(route(page, '/home')).toBeVisible();
    // An equal uid shows that picking the remembered entry signs in to the existing account and
    // does not create a second one.
    expect(await currentUid(page)).toBe(uid);
  });

  test('a disabled account is reported as locked', async ({ page, request }) => {
    const email = uniqueEmail('locked');
    // Creates the account directly at the emulator, so the page has no session and no registration
    // banner when the sign-in screen opens.
    const res = await request.post(`${AUTH_EMULATOR_URL}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=fake-api-key`, {
      data: { email, password: 'secret-123', returnSecureToken: true },
    });
    expect(res.ok()).toBe(true);
    const { localId } = (await res.json()) as { localId: string };
    // The emulator identifies the account by the localId from the sign-up reply. This has to
    // finish before the sign-in below, or the password would simply be accepted.
    await setAuthEmulatorUserDisabled(localId);

    await openSignIn(page);
    await fillSignIn(page, email, 'secret-123');
    await page.getByTestId('auth-main-button').click();
    await expect(banner(page)).toContainText('This terminal account is currently locked.');
    await expect(route(page, '/signin')).toBeVisible();
  });

  test('browser back while a banner shows closes the banner and stays on the screen', async ({ page }) => {
    await openSignIn(page);
    // Submitting the empty form raises a banner without leaving the screen, which is the state the
    // back press needs.
    await page.getByTestId('auth-main-button').click();
    await expect(banner(page)).toContainText('Please enter your terminal email address.');
    await pressBack(page);
    await expect(banner(page)).toHaveCount(0);
    await expect(route(page, '/signin')).toBeVisible();

    await page.getByTestId('sign-up-link').click();
    await page.getByTestId('field-signUpEmail').fill('someone@example.com');
    // "12345 " has six characters as typed but five once trimmed, so the expected banner depends
    // on the trailing space not counting. The confirmation stays empty, so the strength check must
    // also come before the comparison of the two passwords.
    await page.getByTestId('field-signUpPassword').fill('12345 ');
    await signUpScreen(page).getByTestId('auth-main-button').click();
    await expect(banner(page)).toContainText('Weak Encryption');
    await pressBack(page);
    await expect(banner(page)).toHaveCount(0);
    await expect(route(page, '/signup')).toBeVisible();
    // No banner is left to close, so the same press now leaves the sign-up screen.
    await pressBack(page);
    await expect(route(page, '/signin')).toBeVisible();
    await expect(route(page, '/signup')).toHaveCount(0);
  });

  test('the links clear the other form, the back arrow keeps it, and each eye button has its own switch', async ({ page }) => {
    await openSignIn(page);
    // Gives the sign-in form values that the back arrow must preserve and the sign-in link must
    // later clear.
    await fillSignIn(page, 'kept@example.com', 'kept-pass');

    await page.getByTestId('sign-up-link').click();
    const signUpPassword = page.getByTestId('field-signUpPassword');
    const confirmation = page.getByTestId('field-signUpConfirmation');
    await page.getByTestId('field-signUpEmail').fill('new@example.com');
    await signUpPassword.fill('abcdef');
    await confirmation.fill('abcdef');
    await expect(signUpPassword).toHaveAttribute('type', 'password');
    await page.getByTestId('eye-signUpPassword').click();
    await expect(signUpPassword).toHaveAttribute('type', 'text');
    await expect(confirmation).toHaveAttribute('type', 'password');
    await page.getByTestId('eye-signUpConfirmation').click();
    await expect(confirmation).toHaveAttribute('type', 'text');
    await page.getByTestId('eye-signUpPassword').click();
    await expect(signUpPassword).toHaveAttribute('type', 'password');
    await expect(confirmation).toHaveAttribute('type', 'text');

    // Returning by the arrow must leave the sign-in form as it was. Its password field is also
    // still masked, although both sign-up switches were used in between.
    await page.getByTestId('app-bar-back').click();
    await expect(route(page, '/signin')).toBeVisible();
    await expect(page.getByTestId('field-signInEmail')).toHaveValue('kept@example.com');
    await expect(page.getByTestId('field-signInPassword')).toHaveValue('kept-pass');
    await expect(page.getByTestId('field-signInPassword')).toHaveAttribute('type', 'password');

    // Opening sign-up through the link again must empty the three values typed before the arrow
    // was pressed.
    await page.getByTestId('sign-up-link').click();
    for (const f of ['signUpEmail', 'signUpPassword', 'signUpConfirmation']) {
      await expect(page.getByTestId(`field-${f}`)).toHaveValue('');
    }
    // The switches outlive the screen.
    await expect(confirmation).toHaveAttribute('type', 'text');

    // Unlike the arrow, this link empties the sign-in form, which had kept its values through the
    // first visit to sign-up.
    await page.getByTestId('sign-in-link').click();
    await expect(route(page, '/signin')).toBeVisible();
    await expect(page.getByTestId('field-signInEmail')).toHaveValue('');
    await expect(page.getByTestId('field-signInPassword')).toHaveValue('');
  });
});

test.describe('a build without Firebase configuration', () => {
  // These tests need a second server running a build without Firebase settings; the environment
  // variable replaces the local default.
  const base = process.env.BASE_URL_NO_FIREBASE ?? 'http://127.0.0.1:4174';

  test('e-mail sign-in explains offline mode; guest opens home as a local guest', async ({ page }) => {
    await openSignIn(page, base);
    await fillSignIn(page, 'offline@example.com', 'secret-123');
    await page.getByTestId('auth-main-button').click();
    await expect(banner(page)).toContainText('Offline Mode');
    await expect(banner(page)).toContainText("Please use 'Continue as Guest' to explore all features.");
    // The main button being present shows that the attempt has ended and the form is not stuck on
    // its progress indicator.
    await expect(page.getByTestId('auth-main-button')).toBeVisible();

    await page.getByTestId('guest-button').click();
    await expect(route(page, '/home')).toBeVisible();
    // The offline banner may still be showing, so the guest banner is selected by its own text.
    await expect(banner(page).filter({ hasText: 'Logged in as local guest successfully.' })).toContainText('Guest Session Active');
  });
});
