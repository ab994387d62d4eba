/*
 * Checks that the app's content security policy is delivered and that its screens work under it.
 * The first test compares the policy in the response header with the one in the page. The second
 * opens the named routes and then OTHER_SCREENS, going home before each, and stops at the first
 * violation. Violations are gathered twice, by an event listener inside the page and from the
 * console outside it, and both must be in place before the app loads. Much of the navigation goes
 * through the __orvane object on window.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, openHomeAsGuest, fakeCameraLaunchOptions } from './fixtures';
import { qrClip } from '../../scripts/fixtures/scan-clips.mjs';

// The camera shows a code, so the scanner proves its decoder (a worker compiling wasm) runs under the policy.
const CLIP_DIR = resolve('.tmp/e2e-csp');
const CLIP = resolve(CLIP_DIR, `camera-${process.pid}.y4m`);
const CODE = 'policy check';
mkdirSync(CLIP_DIR, { recursive: true });
// Written at import, because the browser is launched with this path as its camera and the clip
// must exist by then.
qrClip(CLIP, CODE);
test.use({ launchOptions: fakeCameraLaunchOptions(CLIP) });

/**
 * The part of window.__orvane used here. The casts go through unknown, so the compiler does not
 * compare this with the app; a renamed method shows up as a failing call in the page.
 */
interface Hooks {
  nav: { routeNames(): string[]; clearAndGo(r: string): void; pushNamed(r: string, a?: unknown): void; back(): boolean };
  openScanScreen(): Promise<unknown>;
  openQrInputScreen(kind: string, title: string): Promise<unknown>;
  openScanResultScreen(payload: string): Promise<unknown>;
  openHistoryScreen(): Promise<unknown>;
}

/** Every violation the page reports, from its first script on; the browser also logs each one. */
async function watchViolations(page: Page): Promise<string[]> {
  // Returned while still empty and filled as messages arrive, so the caller reads it at the end.
  const logged: string[] = [];
  page.on('console', (m) => {
    // "Refused to" also catches other blocked loads, such as a script with the wrong MIME type.
    if (/Content Security Policy|Refused to/i.test(m.text())) logged.push(m.text());
  });
  // Init scripts run before the page's own on each load, so even the first script is watched. A
  // reload starts this list afresh, while the console list carries on.
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      w.__violations.push(`${e.effectiveDirective} blocked ${e.blockedURI || e.sample || '(inline)'} at ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  return logged;
}

/** Back to a fresh home screen, the browser history settled before the next push. */
async function home(page: Page): Promise<void> {
  await page.evaluate(() => void (window as unknown as { __orvane: Hooks }).__orvane.nav.clearAndGo('/home'));
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.waitForTimeout(150);
}

/**
 * Needs watchViolations to have run before the page loaded; otherwise the list does not exist.
 */
const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
const hooks = (page: Page) => page.evaluate(() => Boolean((window as unknown as { __orvane?: Hooks }).__orvane));

/** Arguments for routes that need one to show their screen; a new route with an argument adds a line here. */
const ROUTE_ARGS: Record<string, unknown> = {
  '/ocr-result': '/tmp/none.jpg',
  '/geo-qr': 'geo:31.4181,73.0791',
  '/event-calendar': 'BEGIN:VEVENT\nSUMMARY:Check\nDTSTART:20260101T100000\nEND:VEVENT',
};

/** Screens without a route name, and the home screen's tabs and dialogs; a new one adds a line here. */
const OTHER_SCREENS: { name: string; open(page: Page): Promise<unknown> }[] = [
  {
    name: 'home tabs',
    open: async (page) => {
      for (const tab of ['history', 'launchpad', 'settings', 'home']) {
        await page.getByTestId(`bottom-tab-${tab}`).click();
        await page.waitForTimeout(300);
      }
    },
  },
  { name: 'scan chooser', open: (page) => page.getByTestId('home-scan-button').click() },
  {
    name: 'add to launchpad',
    open: async (page) => {
      await page.getByTestId('bottom-tab-launchpad').click();
      await page.getByTestId('favorites-add').click();
    },
  },
  {
    name: 'language dialog',
    open: async (page) => {
      await page.getByTestId('bottom-tab-settings').click();
      await page.getByTestId('setting-language').click();
    },
  },
  {
    name: 'privacy policy',
    open: async (page) => {
      await page.getByTestId('bottom-tab-settings').click();
      await page.getByTestId('setting-privacy').click();
    },
  },
  {
    name: 'history screen',
    // void drops the returned promise; without it evaluate would wait for that promise to settle.
    open: (page) => page.evaluate(() => void (window as unknown as { __orvane: Hooks }).__orvane.openHistoryScreen()),
  },
  {
    name: 'scan result',
    open: (page) =>
      page.evaluate(() => void (window as unknown as { __orvane: Hooks }).__orvane.openScanResultScreen('https://example.com')),
  },
  {
    name: 'composer and display',
    // Goes on to the logo and the export, so these steps are checked under the policy as well as
    // the screens.
    open: async (page) => {
      await page.locator('[data-id="qr-text"]').click();
      await page.getByTestId('qr-input-screen').getByLabel('Enter Text', { exact: true }).fill('policy');
      await page.getByRole('button', { name: 'Generate QR Code' }).click();
      await expect(page.getByTestId('qr-display-screen')).toBeVisible();
      await page.getByRole('tab', { name: 'Branding' }).click();
      await page.getByRole('button', { name: 'Brand Logo' }).click();
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'EXPORT CUSTOM QR CODE' }).click(),
      ]);
      expect(download.suggestedFilename()).toMatch(/\.png$/);
    },
  },
  {
    name: 'live scanner',
    open: async (page) => {
      await page.locator('[data-id="scan-qr"]').click();
      // The camera clip shows the code by itself, so the payload appears only if decoding worked.
      await expect(page.getByTestId('scan-result-payload')).toHaveText(CODE);
    },
  },
];

test.describe('content security policy', () => {
  test('the page and its scripts come with the policy, as a header and in the page', async ({ page }) => {
    const response = await page.request.get('/');
    const header = response.headers()['content-security-policy'];
    expect(header).toContain("script-src 'self' 'wasm-unsafe-eval' 'sha256-");
    expect(header).toContain("object-src 'none'");
    expect(header).toContain("base-uri 'none'");
    expect(header).toContain("frame-ancestors 'none'");
    // The opening quote matters: 'unsafe-eval' does not match inside 'wasm-unsafe-eval'. [^;]*
    // stays within one directive, so 'unsafe-inline' in a style-src would not fail this.
    expect(header).not.toMatch(/'unsafe-eval'|script-src[^;]*'unsafe-inline'/);
    const html = await response.text();
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
    // Browsers ignore frame-ancestors in a meta tag, so it is expected in the header alone, as the
    // last directive. A missing meta tag gives "undefined; ..." and fails too.
    expect(`${meta}; frame-ancestors 'none'`).toBe(header);
    // The meta tag comes before the first script.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    // Workers take their policy from their own script's response.
    const worker = /assets\/[^"']*\.js/.exec(html)![0];
    expect((await page.request.get(`/${worker}`)).headers()['content-security-policy']).toBe(header);
  });

  test('no screen reports a violation', async ({ page }) => {
    // The fixed waits are 750 ms a screen; 22 routes and 9 other screens spend over 23 seconds on
    // them alone.
    test.setTimeout(180_000);
    const logged = await watchViolations(page);
    await openHomeAsGuest(page);
    // The first-paint script ran under the policy: its hash matches.
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    expect(await hooks(page)).toBe(true);

    // The names come from the app, so a new route is visited without an edit here. The minimum
    // below stops an empty or shortened list from passing unnoticed.
    const names = await page.evaluate(() => (window as unknown as { __orvane: Hooks }).__orvane.nav.routeNames());
    expect(names.length).toBeGreaterThanOrEqual(22);
    for (const name of names) {
      await home(page);
      // A route missing from ROUTE_ARGS gets undefined as its argument.
      await page.evaluate(([route, arg]) => void (window as unknown as { __orvane: Hooks }).__orvane.nav.pushNamed(route, arg), [
        name,
        ROUTE_ARGS[name],
      ] as const);
      // Pushing a route that is already open beneath gives two matches; last takes the later one,
      // where a strict locator would refuse both.
      await expect(page.locator(`[data-route="${name}"]`).last(), name).toBeAttached();
      // The absence of an error cannot be waited for, so late loads get a fixed time to fail.
      await page.waitForTimeout(600);
      await expect(page.getByTestId('screen-error'), name).toHaveCount(0);
      // The list is not cleared between screens, but the first entry ends the test, so the name in
      // the message is the screen where it was noticed.
      expect(await violations(page), name).toEqual([]);
    }

    for (const screen of OTHER_SCREENS) {
      await home(page);
      await screen.open(page);
      await page.waitForTimeout(600);
      await expect(page.getByTestId('screen-error'), screen.name).toHaveCount(0);
      expect(await violations(page), screen.name).toEqual([]);
    }
    expect(logged).toEqual([]);
  });
});
