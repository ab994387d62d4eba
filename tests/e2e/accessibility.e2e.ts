/*
 * Registers one browser test per screen and look, and checks each screen with axe-core and a
 * measurement of tap targets. `SCREENS` says how to reach a screen and what shows that it is
 * ready; it is filled in three steps, the literal, the PDF tools and the remaining named routes,
 * all before the loop at the end turns it into tests. A test seeds preferences and history, starts
 * the app, steers it through the hooks on `window.__orvane`, waits for the screen and then runs
 * both checks. Files for the PDF tools are generated into a folder per process.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { makePdf, photoJpeg } from '../../scripts/fixtures/pdf-fixtures.mjs';
import { threeCodesPicture } from '../../scripts/fixtures/code-pictures.mjs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, seedPreferences } from './fixtures';
import { anyLanguage } from './texts';

// axe-core on every screen in the three looks; serious and critical violations fail.
// A new screen is one more line in SCREENS (or nothing at all for a plain named route: every route
// in the route table is checked over home unless SCREENS has its own entry for it).
const require = createRequire(import.meta.url);
/**
 * Resolved to a file path, not imported, because the script has to run inside the page.
 * `createRequire` supplies `require.resolve` in an ES module.
 */
const AXE = require.resolve('axe-core/axe.min.js');

/**
 * The part of `window.__orvane` that these tests call. It exists only in the page and only once
 * the app has set it, so a test waits for `nav` before using it.
 */
interface Hooks {
  nav: { clearAndGo(r: string): void; pushNamed(r: string, a?: unknown): void };
  openQrInputScreen(kind: string, title: string): Promise<unknown>;
  openScanScreen(): Promise<unknown>;
  openScanResultScreen(payload: string): Promise<unknown>;
  openHistoryScreen(): Promise<unknown>;
  openSharedFilesScreen(delivery: unknown): Promise<unknown>;
}

/**
 * Stored preferences for each look, seeded before the app starts. Every look repeats all screens,
 * so one more entry here adds a whole round of tests.
 */
const LOOKS: Record<string, Record<string, string>> = {
  dark: { is_dark_mode: 'true' },
  light: { is_dark_mode: 'false' },
  arabic: { is_dark_mode: 'true', app_language_code: 'ar', app_country_code: 'AE', language_user_set: 'true' },
};

/**
 * One stored history record as a JSON string. The list is stringified again when seeded, so the
 * preference holds an array of strings, not of objects.
 */
const record = (id: string, data: string, type: 'create' | 'scan', isFavorite = false) =>
  JSON.stringify({ id, data, date: '2026-03-04T15:07:09.000', type, isFavorite });
// Enough records that the list's semantics are checked item by item.
const HISTORY = Array.from({ length: 13 }, (_, i) =>
  i % 2 ? record(`s${i}`, `https://example.com/item/${i}`, 'scan', i === 3) : record(`c${i}`, `Created text ${i}`, 'create'),
);

/**
 * Runs `fn` in the page with the app's hooks. The function travels as source text and is rebuilt
 * there, so it can use only its two parameters and page globals; a variable captured from the test
 * would be undefined. The argument is a string, and anything richer goes as JSON.
 */
const hooks = (page: Page, fn: (h: Hooks, arg: string) => unknown, arg = '') =>
  page.evaluate(
    ([f, a]) => {
      // Not awaited: the push verbs settle only when their screen leaves the stack.
      void new Function('h', 'a', `return (${f})(h, a)`)((window as unknown as { __orvane: Hooks }).__orvane, a);
    },
    [fn.toString(), arg] as const,
  );

/**
 * Empties the navigation stack down to home and waits until home shows, so that whatever is pushed
 * next lies on top of it.
 */
async function toHome(page: Page): Promise<void> {
  await hooks(page, (h) => h.nav.clearAndGo('/home'));
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
}

async function homeTab(page: Page, tab: string): Promise<void> {
  await toHome(page);
  await page.getByTestId(`bottom-tab-${tab}`).click();
}

/**
 * How one screen is reached and recognised. `open` may return before the screen has appeared,
 * since the test itself waits for `ready`.
 */
interface ScreenCase {
  /** Gets there from the app just started (hooks ready, splash showing). */
  open(page: Page): Promise<unknown>;
  /** Visible once the screen is ready to be checked. */
  ready(page: Page): Locator;
}

/**
 * Returns a function of the page, which fits both `ready` here and the `opener` of `pickInTool`.
 */
const byTestId = (id: string) => (page: Page) => page.getByTestId(id);
const byRoute = (name: string) => (page: Page) => page.locator(`[data-route="${name}"]`);

/**
 * The key becomes the test title and part of the screenshot name. A key of the form `route /name`
 * also replaces the automatic entry for that route. An entry may call another's `open` to go one
 * step further, but then has to wait for that screen itself where its next action depends on it.
 */
const SCREENS: Record<string, ScreenCase> = {
  splash: { open: async () => undefined, ready: byTestId('splash-screen') },
  'sign-in': { open: (p) => hooks(p, (h) => h.nav.clearAndGo('/signin')), ready: byRoute('/signin') },
  'sign-up': {
    open: async (p) => {
      await hooks(p, (h) => h.nav.clearAndGo('/signin'));
      await p.getByTestId('sign-up-link').click();
    },
    ready: byTestId('sign-up-screen'),
  },
  'google account chooser': {
    open: async (p) => {
      await hooks(p, (h) => h.nav.clearAndGo('/signin'));
      await p.getByTestId('google-button').click();
    },
    ready: byTestId('google-chooser'),
  },
  'home dashboard': { open: toHome, ready: byTestId('home-dashboard') },
  'home history tab': { open: (p) => homeTab(p, 'history'), ready: byTestId('history-tab') },
  'home launchpad tab': { open: (p) => homeTab(p, 'launchpad'), ready: byTestId('home-tab-2') },
  'home settings tab': { open: (p) => homeTab(p, 'settings'), ready: byTestId('settings-tab') },
  'language dialog': {
    open: async (p) => {
      await homeTab(p, 'settings');
      await p.getByTestId('setting-language').click();
    },
    ready: byTestId('language-dialog'),
  },
  'backup passphrase dialog': {
    open: async (p) => {
      await homeTab(p, 'settings');
      await p.getByTestId('setting-backup').click();
      // Confirmed with nothing typed, so the dialog is checked while its problem message shows.
      await p.getByTestId('passphrase-ok').click();
    },
    ready: byTestId('passphrase-problem'),
  },
  'about dialog': {
    open: async (p) => {
      await homeTab(p, 'settings');
      await p.getByTestId('setting-about').click();
    },
    ready: byTestId('about-dialog'),
  },
  'privacy policy': {
    open: async (p) => {
      await homeTab(p, 'settings');
      await p.getByTestId('setting-privacy').click();
    },
    ready: byTestId('privacy-policy-screen'),
  },
  'add to launchpad': {
    open: async (p) => {
      await homeTab(p, 'launchpad');
      await p.getByTestId('favorites-add').click();
    },
    ready: byTestId('add-favorites-screen'),
  },
  'scan chooser sheet': {
    open: async (p) => {
      await toHome(p);
      await p.getByTestId('home-scan-button').click();
    },
    ready: byTestId('scan-chooser'),
  },
  'qr scanner': {
    open: async (p) => {
      await toHome(p);
      await hooks(p, (h) => h.openScanScreen());
    },
    ready: byTestId('scan-screen'),
  },
  'scan result': {
    open: async (p) => {
      await toHome(p);
      await hooks(p, (h) => h.openScanResultScreen('https://example.com/menu'));
    },
    ready: byTestId('scan-result-screen'),
  },
  'composer text': {
    open: async (p) => {
      await toHome(p);
      await hooks(p, (h) => h.openQrInputScreen('text', 'Text / URL'));
    },
    ready: byTestId('qr-input-screen'),
  },
  'composer wifi': {
    open: async (p) => {
      await toHome(p);
      await hooks(p, (h) => h.openQrInputScreen('wifi', 'WiFi Network'));
    },
    ready: byTestId('qr-input-screen'),
  },
  'composer vcard': {
    open: async (p) => {
      await toHome(p);
      await hooks(p, (h) => h.openQrInputScreen('vcard', 'Business Card'));
    },
    ready: byTestId('qr-input-screen'),
  },
  'history screen': {
    open: async (p) => {
      await toHome(p);
      await hooks(p, (h) => h.openHistoryScreen());
    },
    // The list has many items, and a visibility check on a locator that matches several elements
    // fails, so the first one stands for all.
    ready: (p) => p.getByTestId('history-item').first(),
  },
  'clear history dialog': {
    open: async (p) => {
      await toHome(p);
      await hooks(p, (h) => h.openHistoryScreen());
      await p.getByTestId('clear-history').click();
    },
    ready: byTestId('clear-history-dialog'),
  },
  'link check dialog': {
    open: async (p) => {
      await toHome(p);
      await hooks(p, (h) => h.openScanResultScreen('http://user@192.168.0.1:8080/'));
      // The same steps run in the Arabic look, so visible wording is matched through `anyLanguage`
      // and not as fixed English.
      await p.getByRole('button', { name: anyLanguage('Open URL') }).click();
    },
    ready: byTestId('link-check-dialog'),
  },
  'history transfer menu': {
    open: async (p) => {
      await toHome(p);
      await hooks(p, (h) => h.openHistoryScreen());
      await p.getByTestId('history-transfer').click();
    },
    ready: byTestId('history-transfer-menu'),
  },
  'barcode composer': {
    open: async (p) => {
      await toHome(p);
      await hooks(p, (h) => h.openQrInputScreen('text', 'Text / URL'));
      await p.getByTestId('code-type').selectOption('EAN-13');
      // Twelve digits are enough for EAN-13, whose thirteenth is a check digit worked out from the
      // others, here 7.
      await p.getByTestId('barcode-text').fill('590123412345');
    },
    ready: byTestId('barcode-preview'),
  },
  'batch scanner': {
    open: async (p) => {
      await toHome(p);
      await hooks(p, (h) => h.openScanScreen());
      await p.getByTestId('scan-batch').click();
    },
    ready: byTestId('scan-batch-panel'),
  },
  'qr display': {
    open: async (p) => {
      await toHome(p);
      await hooks(p, (h) => h.openHistoryScreen());
      await p.getByTestId('history-item').first().click();
    },
    ready: byTestId('qr-display-screen'),
  },
  'document scanner': {
    open: async (p) => {
      await toHome(p);
      await hooks(p, (h) => h.nav.pushNamed('/scan-document'));
      // MANUAL, so it does not capture while being checked.
      await p.getByTestId('mode-chip').click();
      // Waits for the new label, so the screen is not checked while the mode is still changing.
      await expect(p.getByTestId('mode-chip')).toHaveText(anyLanguage('MANUAL'));
    },
    ready: byTestId('document-scanner'),
  },
  'document scan tip dialog': {
    open: async (p) => {
      await SCREENS['document scanner'].open(p);
      await p.getByTestId('scanner-help').click();
    },
    ready: (p) => p.getByRole('dialog'),
  },
  'document crop': {
    // The mode chip is left alone, unlike in the scanner entry: the scanner has to capture by
    // itself to bring up the crop screen.
    open: async (p) => {
      await toHome(p);
      await hooks(p, (h) => h.nav.pushNamed('/scan-document'));
    },
    ready: (p) => p.getByTestId('crop-image'),
  },
  'document filters': {
    open: async (p) => {
      await SCREENS['document crop'].open(p);
      // The entry called above returns right after opening the scanner, before the capture has
      // happened.
      await p.getByTestId('crop-image').waitFor();
      await p.getByTestId('crop-next').click();
    },
    ready: byTestId('processed-image'),
  },
  'document filters with kept pages': {
    open: async (p) => {
      await SCREENS['document filters'].open(p);
      await p.getByTestId('processed-image').waitFor();
      await p.getByTestId('add-page').click();
      // Adding a page goes back to the scanner, and a second automatic capture has to arrive
      // within ten seconds.
      await p.getByTestId('crop-image').waitFor({ timeout: 10_000 });
      await p.getByTestId('crop-next').click();
    },
    ready: byTestId('page-strip'),
  },
  'save as PDF sheet': {
    open: async (p) => {
      await SCREENS['document filters'].open(p);
      await p.getByTestId('processed-image').waitFor();
      await p.getByTestId('save-as-pdf').click();
      // The script choice that `ready` looks for comes with this switch turned on.
      await p.getByTestId('searchable-switch').check();
    },
    ready: byTestId('searchable-script'),
  },
  'discard pages dialog': {
    open: async (p) => {
      await SCREENS['document filters'].open(p);
      await p.getByTestId('processed-image').waitFor();
      await p.getByTestId('add-page').click();
      // Leaves automatic capture first, so that no second capture takes the scanner away before it
      // is closed with one page kept.
      await p.getByTestId('mode-chip').click();
      await p.getByTestId('scanner-close').click();
    },
    ready: byTestId('discard-pages-dialog'),
  },
  'codes in a picture': {
    open: async (p) => {
      await toHome(p);
      await hooks(p, (h) => h.openScanScreen());
      // Starts listening before the click; a chooser that opened first would be missed and the
      // wait would run out.
      const chooser = p.waitForEvent('filechooser');
      await p.getByTestId('scan-picture').click();
      await (
        await chooser
      ).setFiles({
        name: 'codes.png',
        mimeType: 'image/png',
        buffer: await threeCodesPicture({ qrA: 'https://example.com/a', qrB: 'WIFI:S:Hall;;', ean: '5901234123457' }),
      });
    },
    ready: byTestId('picture-codes'),
  },
  'shared files chooser': {
    open: async (p) => {
      await toHome(p);
      const delivery = {
        id: '1-a',
        files: [{ path: '/picked/shared/1-a/contract.pdf', name: 'contract.pdf', size: 91234, format: 'pdf' }],
        problems: [],
      };
      // Sent as JSON, because the function is rebuilt in the page and cannot see `delivery`.
      await hooks(p, (h, a) => h.openSharedFilesScreen(JSON.parse(a)), JSON.stringify(delivery));
    },
    ready: byTestId('shared-tool-pdf-security'),
  },
  // Opened on a text without coordinates, so no alert covers the radar.
  'route /geo-qr': {
    open: async (p) => {
      await toHome(p);
      await hooks(p, (h) => h.nav.pushNamed('/geo-qr', 'no coordinates'));
    },
    ready: byTestId('geo-qr-screen'),
  },
  'geo trigger dialog': {
    open: async (p) => {
      await toHome(p);
      // No text is passed, in contrast to the radar entry above, and the trigger dialog is what
      // should appear.
      await hooks(p, (h) => h.nav.pushNamed('/geo-qr'));
    },
    ready: byTestId('geo-trigger-dialog'),
  },
  'geo add target dialog': {
    open: async (p) => {
      await SCREENS['route /geo-qr'].open(p);
      await p.getByTestId('geo-custom').click();
    },
    ready: byTestId('geo-add-target-dialog'),
  },
  'geo portal dialog': {
    open: async (p) => {
      // Fills in the dialog that the entry before it opens, then opens the new target's portal
      // from the trigger dialog.
      await SCREENS['geo add target dialog'].open(p);
      const dialog = p.getByTestId('geo-add-target-dialog');
      await dialog.getByLabel(anyLanguage('Target Name')).fill('Vault');
      await dialog.locator('select').selectOption('open_portal');
      await dialog.getByRole('button', { name: anyLanguage('ADD TARGET') }).click();
      await p
        .getByTestId('geo-trigger-dialog')
        .getByRole('button', { name: anyLanguage('OPEN') })
        .click();
      // The "Target Added" banner has gone.
      await expect(p.getByTestId('banner')).toHaveCount(0, { timeout: 8000 });
    },
    ready: byTestId('geo-portal-dialog'),
  },
  'route /event-calendar': {
    open: async (p) => {
      await toHome(p);
      await hooks(p, (h) => h.nav.pushNamed('/event-calendar'));
      await p.getByTestId('event-advanced').click();
    },
    ready: byTestId('event-console'),
  },
  'event date picker': {
    open: async (p) => {
      await SCREENS['route /event-calendar'].open(p);
      await p.getByTestId('event-start').click();
    },
    ready: byTestId('event-date-picker'),
  },
  'event time picker': {
    open: async (p) => {
      await SCREENS['event date picker'].open(p);
      await p
        .getByTestId('event-date-picker')
        .getByRole('button', { name: anyLanguage('OK') })
        .click();
    },
    ready: byTestId('event-time-picker'),
  },
};

// The PDF tools with files picked.
const PICK_DIR = resolve(`.tmp/e2e-a11y-${process.pid}`);
// The folder name carries the process id, so test workers running side by side do not overwrite
// each other's files.
mkdirSync(PICK_DIR, { recursive: true });
/**
 * Opens a PDF tool over home and picks files in it. `opener` returns the control that brings up
 * the file chooser and may first do steps of its own, as the signature entry does. `files` can
 * name only the two files written here, `sample.pdf` with two pages and `photo.jpg`; a name may be
 * repeated to pick a file twice.
 */
async function pickInTool(
  p: Page,
  route: string,
  tab: string | null,
  opener: (p: Page) => Locator | Promise<Locator>,
  files: string[],
): Promise<void> {
  writeFileSync(`${PICK_DIR}/sample.pdf`, await makePdf({ pages: 2 }));
  writeFileSync(`${PICK_DIR}/photo.jpg`, photoJpeg(300, 400));
  await toHome(p);
  await hooks(
    p,
    (h, a) => {
      // Headless Chromium's file-system picker refuses at once: the file input stands in for it.
      (window as unknown as { showOpenFilePicker?: unknown }).showOpenFilePicker = undefined;
      // Pushed only after the picker has been removed, so the tool finds it missing from the
      // start.
      h.nav.pushNamed(a);
    },
    route,
  );
  // Null stays on the tab the tool opens with.
  if (tab) await p.getByRole('tab', { name: anyLanguage(tab) }).click();
  const target = await opener(p);
  // The wait for the chooser is set up before the click and both are awaited together, so the
  // event cannot slip by.
  const [chooser] = await Promise.all([p.waitForEvent('filechooser'), target.click()]);
  await chooser.setFiles(files.map((f) => `${PICK_DIR}/${f}`));
}
// Has to run before the route loop and the test loop below, which both read `SCREENS`. `satisfies`
// checks the shape of each entry, which `Object.assign` by itself would not do.
Object.assign(SCREENS, {
  'pdf merge list': {
    open: (p) =>
      pickInTool(p, '/pdf-manipulator', null, (q) => q.getByRole('button', { name: anyLanguage('Add PDFs') }), [
        'sample.pdf',
        'sample.pdf',
      ]),
    ready: byTestId('merge-list'),
  },
  'pdf split with a file': {
    open: (p) => pickInTool(p, '/pdf-manipulator', 'Split', byTestId('pick-source'), ['sample.pdf']),
    ready: byTestId('source-card'),
  },
  'pdf optimize with a file': {
    open: (p) => pickInTool(p, '/pdf-manipulator', 'Optimize', byTestId('pick-source'), ['sample.pdf']),
    ready: byTestId('source-card'),
  },
  'pdf lock with a file': {
    open: (p) => pickInTool(p, '/pdf-security', null, byTestId('pick-security'), ['sample.pdf']),
    ready: byTestId('user-password'),
  },
  'pdf unlock with a file': {
    open: (p) => pickInTool(p, '/pdf-security', 'Unlock PDF', byTestId('pick-security'), ['sample.pdf']),
    ready: byTestId('unlock-password'),
  },
  'pdf converter photos': {
    open: (p) =>
      pickInTool(p, '/pdf-converter', null, (q) => q.getByRole('button', { name: anyLanguage('Gallery') }), ['photo.jpg', 'photo.jpg']),
    ready: byTestId('photo-grid'),
  },
  'pdf converter with a PDF': {
    open: (p) =>
      pickInTool(p, '/pdf-converter', 'PDF to Image', (q) => q.getByRole('button', { name: anyLanguage('Select PDF File') }), [
        'sample.pdf',
      ]),
    ready: byTestId('selected-pdf'),
  },
  'pdf watermark with a file': {
    open: (p) => pickInTool(p, '/pdf-watermark', null, byTestId('watermark-file'), ['sample.pdf']),
    ready: (p) => p.getByTestId('watermark-preview').getByText(anyLanguage('PDF SELECTED')),
  },
  'pdf organizer pages': {
    open: (p) => pickInTool(p, '/pdf-organizer', null, byTestId('select-pdf'), ['sample.pdf']),
    // Waits for the picture of the second page, the last one in the sample.
    ready: (p) => p.locator('[data-testid="page-cell"][data-position="2"] [data-testid="page-image"]'),
  },
  'pdf signature captured, with a file': {
    open: (p) =>
      pickInTool(
        p,
        '/pdf-signature',
        null,
        async (q) => {
          // The pad's drawing library loads with the screen: it is ready once the canvas is sized.
          await expect
            .poll(() =>
              q
                .getByTestId('signature-pad')
                .evaluate((c) => (c as HTMLCanvasElement).width === Math.round(c.clientWidth * devicePixelRatio)),
            )
            .toBe(true);
          // Taken only after the canvas has its final size, since the stroke below is placed
          // relative to this box.
          const pad = (await q.getByTestId('signature-pad').boundingBox())!;
          await q.mouse.move(pad.x + 60, pad.y + 100);
          await q.mouse.down();
          // Eight intermediate moves give the pad a line of points instead of one jump.
          await q.mouse.move(pad.x + 160, pad.y + 60, { steps: 8 });
          await q.mouse.up();
          await q.getByTestId('capture-signature').click();
          // Back closes the capture's banner first.
          await expect(q.getByTestId('banner')).toBeVisible();
          await q.evaluate(() => history.back());
          // Picking starts only when the banner is gone, so it cannot lie over the button.
          await expect(q.getByTestId('banner')).toHaveCount(0);
          return q.getByTestId('pick-sign-pdf');
        },
        ['sample.pdf'],
      ),
    ready: byTestId('sign-file'),
  },
} satisfies Record<string, ScreenCase>);

// Named routes without an entry above are checked as pushed over home.
const ROUTES_WITH_ENTRIES = new Set(['/', '/signin', '/signup', '/home', '/scan-document', '/edit-scanner']);
// The OCR result screen opens without a picture: with a missing one it shows its error banner.
const ROUTE_ARGS: Record<string, string> = {};
/**
 * Reads the route table as text and takes each indented line that begins with a quoted path and a
 * colon: `  '/geo-qr': ...` yields `/geo-qr`. Only lower-case letters and hyphens are matched
 * after the slash, so a route with a digit or a second slash is not picked up and needs its own
 * entry in `SCREENS`.
 */
const routeNames = [...readFileSync('src/core/routes.ts', 'utf8').matchAll(/^\s+'(\/[a-z-]*)':/gm)].map((m) => m[1]);
for (const name of routeNames) {
  // Entries written by hand win over the automatic one.
  if (ROUTES_WITH_ENTRIES.has(name) || SCREENS[`route ${name}`]) continue;
  SCREENS[`route ${name}`] = {
    open: async (p) => {
      await toHome(p);
      // Route and argument share the single string that `hooks` can pass. `/pdf-watermark|` splits
      // into the route and an empty text, which becomes undefined, so the route is pushed without
      // an argument.
      await hooks(p, (h, a) => h.nav.pushNamed(a.split('|')[0], a.split('|')[1] || undefined), `${name}|${ROUTE_ARGS[name] ?? ''}`);
    },
    ready: byRoute(name),
  };
}

/**
 * Only the fields of axe's result that are used here.
 */
interface AxeResult {
  violations: Array<{ id: string; impact: string | null; help: string; nodes: Array<{ target: string[]; failureSummary?: string }> }>;
}

/**
 * Loads axe into the page, runs it on the whole document and returns one line per offending
 * element, so a failed test prints what to look for. Moderate and minor findings are dropped. An
 * empty list means the screen passed.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: AXE });
  const result = await page.evaluate(() =>
    (window as unknown as { axe: { run(ctx: Document, o: object): Promise<AxeResult> } }).axe.run(document, {
      resultTypes: ['violations'],
    }),
  );
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => `${v.impact} ${v.id}: ${n.target.join(' ')} — ${(n.failureSummary ?? v.help).replace(/\s+/g, ' ')}`),
    );
}

/**
 * Controls smaller than a finger: every visible, enabled control of the screen on top (and of the
 * banner) takes taps over at least 48 x 48 CSS pixels. Measured by hit-testing 24 px around its
 * centre, so a slim control with a larger tap area (a pseudo-element) counts by that area; controls
 * scrolled out of view or lying under another element are skipped.
 */
async function smallTapTargets(page: Page): Promise<string[]> {
  // The whole body runs in the page, so the selector and helpers are defined inside it and only
  // plain strings come back.
  return page.evaluate(() => {
    const entries = document.querySelectorAll('.stack-entry');
    // The last entry in the stack is the screen on top; those underneath are not measured. The
    // banner layer lies outside the stack and is added when there is one.
    const top = entries[entries.length - 1];
    const scopes = [top, document.querySelector('.banner-layer')].filter((e): e is Element => e !== null);
    const selector =
      'button, a[href], select, [role="button"], [role="tab"], [role="radio"], [role="switch"], [role="checkbox"], input[type="checkbox"], input[type="radio"]';
    // A tap counts for the control if it lands on it or on something inside it, such as its icon.
    const hits = (el: Element, x: number, y: number) => {
      const at = document.elementFromPoint(x, y);
      return at !== null && (at === el || el.contains(at));
    };
    const small: string[] = [];
    for (const scope of scopes) {
      for (const el of scope.querySelectorAll<HTMLElement>(selector)) {
        // Disabled controls and those in an inert or hidden part take no taps, so their size does
        // not matter.
        if ((el as HTMLButtonElement).disabled || el.closest('[inert], [aria-hidden="true"]')) continue;
        const r = el.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        // Skips controls whose centre is covered or scrolled away; outside the viewport
        // `elementFromPoint` returns null.
        if (r.width === 0 || !hits(el, cx, cy)) continue;
        // Closer than 24 px to an edge, a probe could fall outside the viewport and look like a
        // miss.
        if (cx < 24 || cy < 24 || cx > innerWidth - 24 || cy > innerHeight - 24) continue;
        // Just short of 24: hit-testing a round 48 px button misses its very rim.
        const reach = 23;
        // Probes left, right, above and below the centre, but not the corners, so round controls
        // can pass. A button 40 px wide centred at x = 100 covers 80 to 120; the probes at 77 and
        // 123 miss it unless a pseudo-element widens the tap area.
        const ok = hits(el, cx - reach, cy) && hits(el, cx + reach, cy) && hits(el, cx, cy - reach) && hits(el, cx, cy + reach);
        if (!ok) {
          const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
          // Repeats the four probes to report which elements get the taps that should have gone to
          // the control.
          const miss = [
            [-reach, 0],
            [reach, 0],
            [0, -reach],
            [0, reach],
          ]
            .filter(([dx, dy]) => !hits(el, cx + dx, cy + dy))
            .map(([dx, dy]) => document.elementFromPoint(cx + dx, cy + dy)?.className || 'nothing');
          small.push(
            `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${name}" ${Math.round(r.width)}x${Math.round(r.height)}, taps go to ${miss.join(', ')}`,
          );
        }
      }
    }
    return small;
  });
}

// `hooks` builds functions from text and axe is added as a script, both of which a content
// security policy can block.
test.use({ bypassCSP: true });

// Tests are registered while the module loads, so every screen must be in `SCREENS` by now.
for (const [look, prefs] of Object.entries(LOOKS)) {
  test.describe(`axe, ${look}`, () => {
    for (const [name, screen] of Object.entries(SCREENS)) {
      test(name, async ({ page }) => {
        // Seeded before the page is opened, so the app finds the look and the history when it
        // starts.
        await seedPreferences(page, { ...prefs, qr_history: JSON.stringify(HISTORY) });
        await page.goto('/');
        // The object may not exist yet or still lack `nav`; either way the wait goes on.
        await page.waitForFunction(() => 'nav' in ((window as unknown as { __orvane?: object }).__orvane ?? {}));
        await screen.open(page);
        // Both checks look at what is on the page at that moment, so without this wait they would
        // examine the screen before.
        await expect(screen.ready(page)).toBeVisible({ timeout: 15_000 });
        // Entry animations and lazy images finish first.
        await page.waitForTimeout(600);
        // A11Y_SHOTS=dir keeps a picture of every screen in every look, to look at.
        if (process.env.A11Y_SHOTS)
          await page.screenshot({ path: `${process.env.A11Y_SHOTS}/${look}-${name.replace(/[^a-z0-9]+/gi, '-')}.png` });
        // Compared with an empty list instead of a count, so the failure message shows each
        // finding.
        expect(await seriousViolations(page), 'axe: serious and critical').toEqual([]);
        expect(await smallTapTargets(page), 'tap targets under 48 x 48').toEqual([]);
      });
    }
  });
}
