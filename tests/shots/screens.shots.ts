// Screenshots to look at, not tests: `npm run shots` writes them to .tmp/shots/, each screen in the
// dark and the light look and in Arabic (right to left).
import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { writeDocumentPageClip } from '../../scripts/fixtures/document-page.mjs';
import { writeMagnifierTargetClip } from '../../scripts/fixtures/magnifier-target.mjs';
import { SCAN_PAGES, writeScanPageClip } from '../../scripts/fixtures/scan-page-clips.mjs';
import { emptyClip } from '../../scripts/fixtures/scan-clips.mjs';
import { noCodePicture, threeCodesPicture } from '../../scripts/fixtures/code-pictures.mjs';
import { A4, textPdf } from '../../scripts/fixtures/pdf-fixtures.mjs';
import { writeBadPdfs } from '../../scripts/fixtures/bad-pdfs.mjs';
import { test, expect, fakeCameraLaunchOptions, openHomeAsGuest, seedPreferences } from '../e2e/fixtures';
import {
  currentRoute,
  fixture,
  openRoute,
  pickInImageToText,
  push,
  recordPlatform,
  serviceWorkerReady,
  waitForImageText,
  writeAppFile,
} from '../e2e/ocr-helpers';
import { dismissBanner, openTool, pick } from '../e2e/pdf-kit';
import { openDisplay, openQrScanner, openResult, pickCodePicture } from '../e2e/qr-kit';
import { addPageThenShow, captureAndCrop } from '../e2e/scan-kit';
import { openStorage, putDocuments } from '../e2e/vault-helpers';
import { asShared, chooser, shareFiles, textPicture, toChooser } from '../e2e/share-kit';
import { mouseDraw, padReady, stampFixtures } from '../e2e/stamp-kit';

const SHOTS = resolve('.tmp/shots');
// Runs whenever a worker loads the module; with recursive an existing folder is no error.
mkdirSync(SHOTS, { recursive: true });

// The fake camera shows this file (one per worker); Chromium reads it again at every camera start, so
// each area writes its own picture before its test.
const CLIP = resolve(`.tmp/shots-camera-${process.pid}.y4m`);
// The launch options below name this path, so a blank clip has to be there before the browser
// starts.
emptyClip(CLIP);
test.use({ launchOptions: fakeCameraLaunchOptions(CLIP) });

const LOOKS = {
  dark: {},
  light: { is_dark_mode: 'false' },
  arabic: { app_language_code: 'ar', app_country_code: 'AE', language_user_set: 'true' },
} as const satisfies Record<string, Record<string, string>>;
/**
 * Taken from the keys of LOOKS, so a look added there is a valid name here and is run by default.
 */
type Look = keyof typeof LOOKS;

/**
 * The defaults are filled in where shots builds its shot function: screen only, 300 ms, the test's
 * own page.
 */
interface ShotOptions {
  /** The whole scrolling page, not only the screen. */
  fullPage?: boolean;
  /** Time for the screen to settle (slide-ins, camera frames), in ms. */
  settle?: number;
  /** Another page or an element instead of the test's page. */
  of?: Page | Locator;
}
type Shot = (what: string, options?: ShotOptions) => Promise<void>;

/**
 * One test per look, each starting with that look's preferences (and `prefs`) seeded; `shot(what)`
 * writes `.tmp/shots/<area>-<look>-<what>.png`.
 */
function shots(
  area: string,
  body: (page: Page, shot: Shot, look: Look) => Promise<void>,
  options: { looks?: Look[]; prefs?: Record<string, string>; title?: string } = {},
): void {
  // Without a list of looks the area gets all three, so one call makes three tests.
  for (const look of options.looks ?? (Object.keys(LOOKS) as Look[])) {
    // The title sets apart two calls with the same area: "doc dark" and "doc dark waiting and
    // denied" may stand in one group, while Playwright refuses two tests of the same name.
    test([area, look, options.title].filter(Boolean).join(' '), async ({ page }) => {
      // The area's own preferences are spread last and win over the look's when both set the same
      // key.
      await seedPreferences(page, { ...LOOKS[look], ...options.prefs });
      const shot: Shot = async (what, { fullPage = false, settle = 300, of = page } = {}) => {
        await page.waitForTimeout(settle);
        // fullPage is passed on only when it is set, because it is an option of page screenshots
        // and an element has no use for it.
        await of.screenshot({ path: resolve(SHOTS, `${area}-${look}-${what}.png`), ...(fullPage ? { fullPage } : {}) });
      };
      await body(page, shot, look);
    });
  }
}

/** A transient state (a busy layer) when it is still there; a fast run may be past it. */
async function shotIfShown(locator: Locator, shot: Shot, what: string): Promise<void> {
  // Both outcomes of the wait become a boolean, so a layer that never shows costs up to 5 seconds
  // and one picture but does not fail the test. The shot is taken without settling, since the
  // layer may vanish at any moment.
  if (
    await locator.waitFor({ timeout: 5000 }).then(
      () => true,
      () => false,
    )
  )
    await shot(what, { settle: 0 });
}

const navBack = (page: Page) => page.evaluate(() => (window as unknown as { __orvane: { nav: { back(): boolean } } }).__orvane.nav.back());
/**
 * Must be called before the page is opened: an init script takes effect on the next navigation,
 * ahead of the page's own scripts. NotAllowedError is the name browsers give to a refused camera
 * permission.
 */
const denyCamera = (page: Page) =>
  page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });

// Applies to every test below; one test may walk through many screens and wait for camera, PDF or
// text recognition work.
test.describe.configure({ timeout: 120_000 });

test.describe('document scanner', () => {
  test.beforeEach(() => void writeDocumentPageClip(CLIP, 720, 960));

  shots('doc', async (page, shot) => {
    await openRoute(page, '/scan-document');
    await expect(page.getByTestId('camera-preview')).toBeVisible();
    await shot('camera-auto');
    // Leaves automatic capture, so that the shutter click further down is what takes the picture.
    await page.getByTestId('mode-chip').click();
    await shot('camera-manual');
    await page.getByTestId('scanner-help').click();
    await shot('help');
    await page.getByRole('button', { name: 'Got it' }).click();
    await page.getByTestId('shutter').click();
    await expect(page.getByTestId('crop-pin-0')).toBeVisible();
    await shot('crop');
    await page.getByTestId('crop-rotate').click();
    await shot('crop-rotated', { settle: 400 });
    // With the turn above this makes four, and four quarter turns bring the page back to where it
    // began before the filter step.
    for (let i = 0; i < 3; i++) await page.getByTestId('crop-rotate').click();
    await page.getByTestId('crop-next').click();
    await expect(page.getByTestId('processed-image')).toBeVisible();
    await shot('filter');
    await page.getByRole('radio', { name: 'Magic Color' }).click();
    // The chosen state is awaited first, so the picture shows the new filter as selected.
    await expect(page.getByRole('radio', { name: 'Magic Color' })).toHaveAttribute('aria-checked', 'true');
    await shot('filter-magic');
  });

  shots(
    'doc',
    async (page, shot) => {
      await page.addInitScript(() => {
        // A promise that never settles holds the scanner in its waiting state for as long as the
        // shot needs.
        navigator.mediaDevices.getUserMedia = () => new Promise(() => {});
      });
      await openRoute(page, '/scan-document');
      await shot('waiting');
      // An init script added to a page covers that page alone, so the second page can refuse the
      // camera while the first goes on waiting.
      const denied = await page.context().newPage();
      await denyCamera(denied);
      await openRoute(denied, '/scan-document');
      await expect(denied.getByTestId('scanner-status')).toHaveText('Camera permission denied.');
      // The status text has already been awaited on the other page, so no settling time is needed.
      await shot('denied', { of: denied, settle: 0 });
    },
    { looks: ['dark'], title: 'waiting and denied' },
  );
});

test.describe('multi-page scan', () => {
  // Starts every test on the first scan page; the clip is changed during the test, so it has to be
  // put back for the next look.
  test.beforeEach(() => writeScanPageClip(CLIP, SCAN_PAGES[0]));

  shots(
    'multi-page',
    async (page, shot) => {
      await openRoute(page, '/scan-document');
      await captureAndCrop(page);
      // Index 1 is the second entry of SCAN_PAGES, counted from zero like the one in the hook
      // above.
      await addPageThenShow(page, CLIP, 1);
      await page.getByTestId('mode-chip').click();
      await shot('camera', { settle: 400 });
      await page.getByTestId('shutter').click();
      await captureAndCrop(page);
      await shot('filter', { settle: 400 });
      await page.getByTestId('save-as-pdf').click();
      // check() leaves the switch on whatever its state was, where a click would turn it off if it
      // was on already.
      await page.getByTestId('searchable-switch').check();
      await shot('save-sheet', { settle: 400 });
      // Closes only the save sheet; the scanned pages stay, which the discard question below
      // depends on.
      await page.goBack();
      await expect(page.getByTestId('save-pdf-sheet')).toHaveCount(0);
      await page.getByTestId('add-page').click();
      await page.getByTestId('mode-chip').click();
      // Closing the scanner while pages are held brings up the question instead of leaving at
      // once.
      await page.getByTestId('scanner-close').click();
      await expect(page.getByTestId('discard-pages-dialog')).toBeVisible();
      await shot('discard');
    },
    // Test ads do not load, so no interstitial gets in the way.
    { prefs: { orvane_test_ads_fail: 'true' } },
  );
});

test.describe('magnifier', () => {
  test.beforeEach(() => void writeMagnifierTargetClip(CLIP, 1280, 960));

  shots('magnifier', async (page, shot) => {
    await openRoute(page, '/magnifier');
    await expect(page.getByTestId('magnifier-preview')).toBeVisible();
    await shot('live');
    // The zoom is set before freezing, so the frozen picture is taken at that setting.
    await page.getByTestId('magnifier-slider').fill('4');
    await page.getByTestId('magnifier-freeze').click();
    await shot('frozen');
  });

  shots(
    'magnifier',
    async (page, shot) => {
      // Refused before the route opens, so the magnifier's first request for the camera already
      // fails.
      await denyCamera(page);
      await openRoute(page, '/magnifier');
      await expect(page.getByTestId('magnifier-permission')).toBeVisible();
      await shot('denied', { settle: 0 });
    },
    { looks: ['dark'], title: 'denied' },
  );
});

test.describe('codes from a picture', () => {
  // With a blank camera picture, the codes shown can only come from the picked image.
  test.beforeEach(() => emptyClip(CLIP));
  // Two QR texts and one EAN-13 number, so the list shows a link, a Wi-Fi login and a product
  // code. The EAN's last digit is its proper check digit: the first twelve weigh 83, and 7 more
  // make 90.
  const codes = { qrA: 'https://example.com/ticket/42', qrB: 'WIFI:S:Guest Hall;T:WPA;P:open sesame;;', ean: '5901234123457' };

  shots('picture-codes', async (page, shot) => {
    await openHomeAsGuest(page);
    await openQrScanner(page);
    await shot('scanner', { settle: 0 });
    await pickCodePicture(page, 'codes.png', await threeCodesPicture(codes));
    await expect(page.getByTestId('picture-codes')).toBeVisible();
    await shot('list', { settle: 400 });
    // Closes the list, so that the second picture is picked from the scanner again.
    await page.goBack();
    // A picture without codes answers with a banner, not with an empty list.
    await pickCodePicture(page, 'plain.png', noCodePicture());
    await expect(page.getByTestId('banner')).toBeVisible();
    await shot('none', { settle: 400 });
  });
});

test.describe('device utilities', () => {
  shots('util', async (page, shot) => {
    await openRoute(page, '/home');
    // Opens each utility from home: a screen still open is left first, and a single step back is
    // enough because only one is ever pushed. On the first call the page is at home already and
    // nothing is left.
    const go = async (route: string) => {
      if ((await currentRoute(page)) !== '/home') await page.goBack();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await push(page, route);
    };
    await go('/device-info');
    await expect(page.getByTestId('device-report')).toBeVisible();
    await shot('device-top', { settle: 0 });
    // scrollHeight is more than can be scrolled, and the browser stops at the end, so this always
    // reaches the bottom.
    await page.getByTestId('device-report').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await shot('device-bottom', { settle: 200 });
    await go('/wifi-signal');
    await expect(page.getByTestId('signal-level')).toHaveText('UNAVAILABLE');
    await shot('wifi-browser', { settle: 0 });
    // The permission answers are used in order: "denied" brings up the permission view when the
    // screen opens, and "granted" answers the tap on the grant button. The reply's strength of 85
    // then appears as 85%.
    await page.evaluate(() =>
      (window as unknown as { __orvane: { useFakeWifiHost(o: object): Promise<void> } }).__orvane.useFakeWifiHost({
        permission: ['denied', 'granted'],
        reply: { connected: true, signalStrength: 85, linkSpeed: 433, ipAddress: '192.168.1.23', channel: 36, frequency: 5180 },
        locationEnabled: false,
      }),
    );
    // The same route is opened afresh, since the screen pushed before had already settled on its
    // answer without a host.
    await go('/wifi-signal');
    await expect(page.getByTestId('wifi-permission')).toBeVisible();
    await shot('wifi-permission', { settle: 0 });
    await page.getByTestId('wifi-grant').click();
    await expect(page.getByTestId('signal-percent')).toHaveText('85%');
    await shot('wifi-host', { settle: 0 });
  });
});

test.describe('premium hub', () => {
  shots(
    'hub',
    async (page, shot) => {
      await openRoute(page, '/ad-showcase');
      // The banner ad has to be loaded first, or the idle picture would depend on how fast it
      // arrived.
      await expect(page.getByTestId('app-banner-ad')).toHaveAttribute('data-loaded', 'true');
      await shot('idle', { settle: 0 });
      await page.getByTestId('watch-ad').click();
      // The preference below cuts the rewarded ad to 1 second, so the reward comes well within the
      // 5 seconds allowed.
      await expect(page.getByTestId('test-ad-reward-status')).toContainText('Reward earned', { timeout: 5000 });
      // Closed only after the reward is earned; the banner awaited next tells of it.
      await page.getByTestId('test-ad-close').click();
      await expect(page.getByTestId('banner')).toBeVisible();
      await shot('reward', { settle: 0 });
    },
    { prefs: { orvane_test_ads_rewarded_seconds: '1' } },
  );
});

test.describe('files from other apps', () => {
  shots('shared', async (page, shot) => {
    await openHomeAsGuest(page);
    await serviceWorkerReady(page);
    // One real PDF and one of three bytes that merely bears the name and type, so the chooser has
    // a usable and an unusable file to deal with.
    await shareFiles(page, [
      asShared('contract.pdf', 'application/pdf', await textPdf('Shot', [{ size: A4 }])),
      asShared('fake.pdf', 'application/pdf', new Uint8Array([1, 2, 3])),
    ]);
    await toChooser(page);
    await shot('chooser', { settle: 500 });
    await page.goBack();
    // The first Back clears what lay over the chooser and leaves the chooser itself open.
    await shot('chooser-clear');
    // A picture to the converter, with the searchable switch on.
    await page.goBack();
    await shareFiles(page, [asShared('receipt.png', 'image/png', textPicture(['Receipt Delta']))]);
    await toChooser(page);
    await chooser(page).getByTestId('shared-tool-images-to-pdf').click();
    await page.getByTestId('searchable-switch').check();
    await shot('converter', { settle: 400, fullPage: true });
  });
});

test.describe('text recognition', () => {
  shots('ocr', async (page, shot, look) => {
    await recordPlatform(page);
    await openRoute(page, '/ocr-history');
    // Has to come before any recognition, because the first result adds a record and ends the
    // empty state.
    await shot('history-empty', { settle: 350 });
    await navBack(page);

    await writeAppFile(page, '/tmp/scanned_doc_1.png', readFileSync(fixture('english.png')));
    await push(page, '/ocr-result', '/tmp/scanned_doc_1.png');
    await shotIfShown(page.getByTestId('ocr-busy'), shot, 'result-busy');
    // Any character that is not a blank counts as recognised text; the engine may take up to a
    // minute.
    await expect(page.getByTestId('ocr-text')).toHaveValue(/\S/, { timeout: 60_000 });
    await shot('result', { settle: 350 });
    await page.getByTestId('ocr-copy').click();
    await shot('result-copied', { settle: 350 });
    // Takes away only what copying brought up: the result screen is still there, as its Done
    // button is used next.
    await navBack(page);
    await page.getByTestId('ocr-done').click();
    await push(page, '/ocr-history');
    await expect(page.getByTestId('ocr-history-card')).toHaveCount(1);
    await shot('history', { settle: 350 });
    await page.getByTestId('ocr-history-card').click();
    await shot('history-detail', { settle: 350 });
    await navBack(page);
    await page.getByTestId('ocr-history-delete').click();
    await shot('history-delete-dialog', { settle: 350 });
    // Both dialogs are cancelled, so the one record survives and the search below shows "no match"
    // rather than an empty history.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('ocr-history-clear').click();
    await shot('history-clear-dialog', { settle: 350 });
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('ocr-history-search').fill('nothing like this');
    await shot('history-no-match', { settle: 350 });
    await navBack(page);

    await push(page, '/image-to-text');
    await expect(page.getByTestId('image-to-text-screen')).toBeVisible();
    await shot('image-picker', { settle: 350 });
    await pickInImageToText(page, fixture('entities.png'));
    await shotIfShown(page.getByTestId('image-to-text-busy'), shot, 'image-busy');
    await waitForImageText(page);
    await shot('image-result', { settle: 350 });
    // Replaces the recognised text with several scripts, an address, a phone number and
    // right-to-left text, to see how the exports lay them out. repeat(30) applies to the last
    // sentence alone and makes the text long enough to wrap and run on.
    await page
      .getByTestId('image-to-text-text')
      .fill(
        'Mail ada.lovelace@example.org or call +1 (555) 123-4567.\nयह हिन्दी की एक पंक्ति है।\n这是一行中文。日本語のテキスト。한국어 텍스트.\nمرحبا بالعالم، السعر 250 ريال\n' +
          'A long paragraph that wraps over several lines of the picture and the page, '.repeat(30),
      );
    await page.getByTestId('export-share').click();
    await shot('export-sheet', { settle: 350 });
    for (const [id, ext] of [
      ['export-png', 'png'],
      ['export-pdf', 'pdf'],
    ]) {
      // The download is awaited from before the click, and the sheet is not opened again between
      // the two formats, so it has to stay open after the first.
      const [d] = await Promise.all([page.waitForEvent('download'), page.getByTestId(id).click()]);
      // The exported files are kept next to the screenshots, to be looked at in the same way.
      await d.saveAs(resolve(SHOTS, `ocr-${look}-export.${ext}`));
    }
  });
});

test.describe('PDF tools', () => {
  shots('pdf', async (page, shot) => {
    const fx = await stampFixtures();
    // Shared by all shots of this area: the tool screens scroll, so the whole page is taken after
    // a slightly longer wait.
    const full = { fullPage: true, settle: 400 };
    await openTool(page, '/pdf-watermark');
    await shot('watermark-empty', full);
    await pick(page, page.getByTestId('watermark-file'), [fx['mixed-4.pdf']]);
    // Arabic in every look, so right-to-left watermark text is also seen in the left-to-right
    // interface.
    await page.getByTestId('watermark-text').fill('سري للغاية');
    await shot('watermark-picked', full);
    await navBack(page);

    await push(page, '/pdf-organizer');
    await expect(page.getByTestId('pdf-organizer-screen')).toBeVisible();
    await shot('organizer-empty', full);
    await pick(page, page.getByTestId('select-pdf'), [fx['mixed-4.pdf']]);
    // mixed-4.pdf has four pages, and the grid counts as ready when each has its cell.
    await expect(page.getByTestId('page-cell')).toHaveCount(4, { timeout: 30_000 });
    await shot('organizer-grid', full);
    await navBack(page);

    await push(page, '/pdf-signature');
    // Later lookups stay within this screen, since screens below it in the stack may still be
    // mounted.
    const screen = page.getByTestId('signature-screen');
    await expect(screen).toBeVisible();
    await padReady(page);
    await shot('signature-empty', full);
    // Seven points zigzag across the pad, x from 120 to 204 and y between 108 and 72, as a stroke
    // with enough ink to capture.
    await mouseDraw(
      page,
      screen.getByTestId('signature-pad'),
      [0, 1, 2, 3, 4, 5, 6].map((i) => ({ x: 120 + i * 14, y: 90 + (i % 2 ? -18 : 18) })),
    );
    await screen.getByTestId('capture-signature').click();
    // Cleared so that the message about the capture does not cover the screen in the next picture.
    await dismissBanner(page);
    await pick(page, screen.getByTestId('pick-sign-pdf'), [fx['mixed-4.pdf']]);
    await shot('signature-ready', full);
  });
});

// The width is part of the area's name, so the two groups write to different files; with three
// looks each that makes six tests.
for (const width of [360, 390]) {
  test.describe(`a protected and a bad PDF at ${width} px`, () => {
    test.use({ viewport: { width, height: 780 } });
    shots(`pdf-bad-input-${width}`, async (page, shot) => {
      const dir = resolve('.tmp/shots-bad-pdfs');
      const files = await writeBadPdfs(dir);
      await openTool(page, '/pdf-organizer');
      await pick(page, page.getByTestId('select-pdf'), [files['user-password.pdf']]);
      await expect(page.getByTestId('pdf-password-dialog')).toBeVisible();
      // Typed only to show a filled field; the dialog is cancelled afterwards, so the password is
      // never put to use.
      await page.getByTestId('pdf-password-input').fill('secret');
      await shot('password');
      await page.getByTestId('pdf-password-cancel').click();
      // The message left by cancelling has to go first, or the wait for a banner below would be
      // met by the old one.
      await dismissBanner(page);
      await pick(page, page.getByTestId('select-pdf'), [files['text.pdf']]);
      await expect(page.getByTestId('banner')).toBeVisible();
      await shot('banner');
    });
  });
}

for (const width of [360, 390]) {
  test.describe(`small screens at ${width} px`, () => {
    // Granted ahead, so that copying a result in the tests below meets no permission question.
    test.use({ viewport: { width, height: 780 }, permissions: ['clipboard-read', 'clipboard-write'] });
    /** The front screen's back arrow (screens under it stay mounted, hidden). */
    const back = (page: Page) => page.getByTestId('app-bar-back').filter({ visible: true }).click();

    shots(`frame-${width}`, async (page, shot) => {
      await openRoute(page, '/signin');
      await expect(page.getByTestId('sign-in-screen')).toBeVisible();
      await shot('sign-in');
      await page.getByTestId('sign-up-link').click();
      await expect(page.getByTestId('sign-up-screen')).toBeVisible();
      await shot('sign-up', { settle: 400 });
      // Starts over from home as a guest, leaving the sign-in screens behind.
      await openHomeAsGuest(page);
      await putDocuments(page, [{ name: 'notes.txt', data: 'keep me' }]);
      await page.locator('[data-id="file-manager"]').click();
      const button = page.getByTestId('vault-file-menu');
      // Driven by the keyboard so that the focus mark is visible: Enter opens the menu and the
      // arrow key moves within it.
      await button.focus();
      await page.keyboard.press('Enter');
      await page.keyboard.press('ArrowDown');
      await expect(page.getByTestId('vault-menu')).toBeVisible();
      await shot('vault-menu-focus');
    });

    shots(`faults-${width}`, async (page, shot) => {
      await openHomeAsGuest(page);
      await page.getByTestId('tool-grid').scrollIntoViewIfNeeded();
      await shot('home-grid', { settle: 0 });
      // 57 characters 60 times make 3420, enough to bring up the "more" control awaited next.
      await openResult(page, 'Lorem ipsum dolor sit amet, consectetur adipiscing elit. '.repeat(60));
      await expect(page.getByTestId('scan-result-more')).toBeVisible();
      await page.getByRole('button', { name: 'Copy to Clipboard' }).click();
      await expect(page.getByTestId('snack-bar')).toBeVisible();
      await shot('result-long-snack', { settle: 400 }); // slid in
      await back(page);
      // Three blanks: a result that has content but nothing to read.
      await openResult(page, '   ');
      await shot('result-blank', { settle: 0 });
      await back(page);
      // 2700 bytes still fit a QR code, whose largest size holds 2953 at the lowest error
      // correction, but leave little room for a picture, so choosing a logo brings up the note.
      // The 3000 further down are over the limit.
      await openDisplay(page, 'x'.repeat(2700));
      await page.getByRole('tab', { name: 'Branding' }).click();
      await page.getByRole('button', { name: 'Brand Logo' }).click();
      await expect(page.getByTestId('qr-picture-note')).toBeVisible();
      await shot('display-logo-note', { settle: 0 });
      await back(page);
      await back(page);
      await openDisplay(page, 'x'.repeat(3000));
      await expect(page.getByTestId('qr-too-long')).toBeVisible();
      await shot('display-too-long', { settle: 0 });
      // The builder throws while the screen is being made, which has to end in the error screen
      // and not in a blank page. The promise from push is dropped, so evaluate does not wait for
      // it.
      await page.evaluate(() => {
        void (window as unknown as { __orvane: { nav: { push(build: () => unknown): Promise<unknown> } } }).__orvane.nav.push(() => {
          throw new Error('drawing failed');
        });
      });
      await expect(page.getByTestId('screen-error')).toBeVisible();
      await shot('screen-error', { settle: 0 });
    });
  });
}

for (const width of [360, 390]) {
  test.describe(`compress levels at ${width} px`, () => {
    test.use({ viewport: { width, height: 780 } });
    shots(`pdf-compress-${width}`, async (page, shot) => {
      const fx = await stampFixtures();
      await openTool(page, '/pdf-manipulator');
      // The third tab is chosen by position, because its label changes with the language.
      await page.getByRole('tab').nth(2).click();
      await pick(page, page.getByTestId('pick-source'), [fx['mixed-4.pdf']]);
      await expect(page.getByTestId('compress-levels')).toBeVisible();
      await shot('levels');
    });
  });
}

for (const width of [360, 390]) {
  test.describe(`storage view at ${width} px`, () => {
    test.use({ viewport: { width, height: 780 } });
    shots(`storage-${width}`, async (page, shot) => {
      await openHomeAsGuest(page);
      // Put in place before the view opens, so that its size is part of what the view adds up.
      await putDocuments(page, [{ name: 'a.pdf', data: new Uint8Array(1_500_000) }]);
      await openStorage(page);
      // Waits until a size is filled in. \d matches only 0 to 9, so the Arabic look has to use
      // these digits too.
      await expect(page.getByTestId('storage-documents')).toContainText(/\d/);
      await shot('dialog');
    });
  });
}
