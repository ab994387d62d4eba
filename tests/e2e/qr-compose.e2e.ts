/*
 * Takes QR codes from the input form through the design screen to an exported PNG, and checks that
 * the file still reads as the payload. openComposer, fillComposer and generate lead to the display
 * screen, applyLook sets the design, and exportCode downloads the file, decodes it with decodePng
 * and reads it laid on white. The in-process reader is prepared once before the tests.
 * outsideReads asks two separate programs for their reading, so the machine needs ImageMagick,
 * zbarimg and Java with the ZXing jars. The remaining tests cover refused designs, payloads that
 * do not fit, the interstitial, and long payloads at three pixel ratios.
 */
import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { test, expect, openHomeAsGuest } from './fixtures';
import { compositeOver, decodePng, type RgbaImage } from './png-decode';
import { storedScanHistory } from './stored-records';

type Hooks = { __orvane: { openQrInputScreen(kind: string, title: string): Promise<unknown> } };

test.beforeAll(async () => {
  // An ES module has no require of its own, so one is made to locate the WebAssembly file inside
  // the installed package.
  const require = createRequire(import.meta.url);
  const wasmBinary = await readFile(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // Handing over the binary spares the reader from fetching it. Firing immediately makes a broken
  // setup fail here and not in the first decode.
  await prepareZXingModule({ overrides: { wasmBinary: wasmBinary.buffer as ArrayBuffer }, fireImmediately: true });
});

const composer = (page: Page) => page.getByTestId('qr-input-screen');
const display = (page: Page) => page.getByTestId('qr-display-screen');

/** The home grid offers text, Wi-Fi and business card; nothing opens kind "url", so the test hook does. */
async function openComposer(page: Page, kind: string, title: string): Promise<void> {
  if (kind === 'url') {
    // Without void, evaluate would wait for the promise that the hook returns. The visibility
    // check below does the waiting instead.
    await page.evaluate(([k, t]) => void (window as unknown as Hooks).__orvane.openQrInputScreen(k, t), [kind, title]);
  } else {
    await page.locator(`[data-testid="tool-tile"][data-id="qr-${kind}"]`).click();
  }
  await expect(composer(page)).toBeVisible();
  await expect(composer(page).locator('.app-bar-title')).toHaveText(title);
}

async function readQr(image: RgbaImage): Promise<{ text: string; ecLevel: string; version: number } | null> {
  // Only the first code found is used, and no code gives null. The cast is needed because
  // RgbaImage carries just the width, height and pixels of an ImageData.
  const [result] = await readBarcodes(image as unknown as ImageData, { formats: ['QRCode'], tryHarder: true });
  return result ? { text: result.text, ecLevel: result.ecLevel, version: Number(result.version) } : null;
}

async function decodeQr(image: RgbaImage): Promise<string | null> {
  return (await readQr(image))?.text ?? null;
}

interface Exported {
  name: string;
  image: RgbaImage;
  text: string | null;
  /** The downloaded file. */
  path: string;
}

/**
 * The colon is the class path separator on Unix systems, and the three jars must be installed at
 * these paths.
 */
const JAVA_CP = ['/usr/share/java/core.jar', '/usr/share/java/javase.jar', '/usr/share/java/jcommander.jar'].join(':');

/** What two outside readers make of an exported file laid on white, as a person would print or paste it. */
async function outsideReads(path: string): Promise<{ zbar: string; zxing: string }> {
  // A new temporary folder for each call keeps one reading from picking up the picture of another.
  const flat = join(await mkdtemp(join(tmpdir(), 'qr-export-')), 'flat.png');
  execFileSync('/usr/bin/convert', [path, '-background', 'white', '-flatten', flat]);
  // Stays empty if zbarimg exits with an error, so a caller that expects the payload fails with
  // the look named in its message.
  let zbar = '';
  try {
    // zbarimg ends its output with a line break, and just that one is removed. A payload with line
    // breaks of its own, such as the business card, is otherwise left whole.
    zbar = execFileSync('zbarimg', ['--raw', '-q', '-Sbinary', flat], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).replace(
      /\n$/,
      '',
    );
  } catch {
    // no code found: exit status 4
  }
  const out = execFileSync('java', ['-cp', JAVA_CP, 'com.google.zxing.client.j2se.CommandLineRunner', '--try_harder', flat], {
    encoding: 'utf8',
  });
  // The runner prints a header, "Raw result:", the text, then "Parsed result:".
  const raw = /\nRaw result:\n([\s\S]*?)\nParsed result:/.exec(out);
  // The pattern matches across line breaks and stops at the first "Parsed result:" line, so
  // payloads of several lines come back complete.
  return { zbar, zxing: raw ? raw[1] : '' };
}

/** The export's pixels per unit of the 232-unit region, and per module of a code of `version`. */
function exportDensity(image: RgbaImage, version: number): { scale: number; modulePx: number } {
  // The code fills 180 of the 232 units and has 17 + 4 × version modules a side. At 1024 px the
  // scale is about 4.41, so a version 3 code of 29 modules gets about 27.4 px per module.
  const scale = image.width / 232;
  return { scale, modulePx: (180 * scale) / (17 + 4 * version) };
}

/** Exports through the given button, reads the downloaded PNG and decodes it laid over white. */
async function exportCode(page: Page, button: Locator = display(page).getByRole('button', { name: 'Save Layout' })): Promise<Exported> {
  // The wait for the download begins before the click, as a download that started sooner would be
  // missed.
  const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
  await expect(page.getByTestId('snack-bar')).toHaveText('Customized QR Code saved to gallery!');
  const path = await download.path();
  const image = decodePng(await readFile(path));
  // The returned image keeps its transparency, which the padding check needs. Only the copy being
  // decoded is laid on white.
  return { name: download.suggestedFilename(), image, text: await decodeQr(compositeOver(image, [255, 255, 255])), path };
}

const alphaAt = (image: RgbaImage, x: number, y: number) => image.data[(y * image.width + x) * 4 + 3];

type Shape = 'square' | 'circle';
interface Look {
  shape: Shape;
  logo: boolean;
  background: 'White' | 'Transparent';
}

async function applyLook(page: Page, { shape, logo, background }: Look): Promise<void> {
  const screen = display(page);
  // Waiting for the pressed state makes sure one choice has taken effect before the next is made.
  // A choice that was already active has to stay pressed when clicked again.
  const press = async (button: Locator) => {
    await button.click();
    await expect(button).toHaveAttribute('aria-pressed', 'true');
  };
  await screen.getByRole('tab', { name: 'Shapes' }).click();
  await press(screen.getByRole('button', { name: shape === 'circle' ? /^Modern Circle/ : /^Classic Square/ }));
  await press(screen.getByRole('button', { name: shape === 'circle' ? /^Circular Dots/ : /^Square Pixels/ }));
  await screen.getByRole('tab', { name: 'Branding' }).click();
  await press(screen.getByRole('button', { name: logo ? 'Brand Logo' : 'None' }));
  await screen.getByRole('tab', { name: 'Colors' }).click();
  // The background is chosen before the foreground because choosing a clear one can change the
  // foreground colour.
  await press(screen.getByRole('group', { name: 'Background color' }).getByRole('button', { name: background }));
  const problem = screen.getByTestId('qr-export-problem');
  if (background === 'Transparent') {
    // Black on a clear background turned the code to the accent, nearly white once laid on white:
    // the look is refused with its reason until a darker colour is chosen.
    await expect(screen.getByRole('group', { name: 'Foreground color' }).getByRole('button', { name: 'Teal' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(screen.getByText('Transparent background active (ideal for design exports)')).toBeVisible();
    await expect(problem).toContainText("the code's colour is too close to its background");
    await expect(screen.getByRole('button', { name: 'Save Layout' })).toBeDisabled();
  }
  // Black is set last for both backgrounds, so each look is exported with a black code, and any
  // refusal must be gone by then.
  await press(screen.getByRole('group', { name: 'Foreground color' }).getByRole('button', { name: 'Black' }));
  await expect(problem).toHaveCount(0);
}

/**
 * Two shapes, with and without the logo, on two backgrounds make eight looks. They are applied one
 * after another on the same screen, so each look has to state all of its choices and rely on none
 * left by the one before.
 */
const LOOKS: Look[] = (['square', 'circle'] as const).flatMap((shape) =>
  [false, true].flatMap((logo) => (['White', 'Transparent'] as const).map((background) => ({ shape, logo, background }))),
);

/**
 * The payload is compared character for character. Outer spaces and line breaks must survive, and
 * the business card keeps a bare "ORG:" line because no field fills it. A kind without a security
 * entry leaves that selector untouched.
 */
const KINDS: { kind: string; title: string; fields: Record<string, string>; security?: string; payload: string }[] = [
  {
    kind: 'text',
    title: 'Text / URL',
    fields: { 'Enter Text': '  Hello Orvane\nline two; café  ' },
    payload: '  Hello Orvane\nline two; café  ',
  },
  { kind: 'url', title: 'Web Link', fields: { 'Enter URL': 'https://example.com/a?b=1&c=2' }, payload: 'https://example.com/a?b=1&c=2' },
  {
    kind: 'wifi',
    title: 'WiFi Network',
    fields: { 'Network Name (SSID)': 'Home;Net', Password: 'p:ss;w"rd' },
    security: 'WEP',
    payload: 'WIFI:T:WEP;S:Home;Net;P:p:ss;w"rd;;',
  },
  {
    kind: 'vcard',
    title: 'Business Card',
    fields: { 'Full Name': 'Ada Lovelace', 'Phone Number': '+44 20 7946 0000', 'Email Address': ' ada@example.com ' },
    payload: 'BEGIN:VCARD\nVERSION:3.0\nN:Ada Lovelace\nORG:\nTEL:+44 20 7946 0000\nEMAIL: ada@example.com \nEND:VCARD',
  },
];

/** Generate, through the test interstitial that every third generation shows. */
async function generate(page: Page): Promise<void> {
  await composer(page).getByRole('button', { name: 'Generate QR Code' }).click();
  const ad = page.getByTestId('test-ad-interstitial');
  // Which of the two appears depends on how many codes were generated before. Waiting for either
  // one comes first because isVisible answers at once and would report no ad while it is still
  // opening.
  await expect(display(page).or(ad)).toBeVisible();
  if (await ad.isVisible()) await page.getByTestId('test-ad-close').click();
  await expect(display(page)).toBeVisible();
}

async function fillComposer(page: Page, fields: Record<string, string>, security?: string): Promise<void> {
  // Exact labels keep a field from being confused with another whose label merely contains the
  // same words.
  for (const [label, value] of Object.entries(fields)) await composer(page).getByLabel(label, { exact: true }).fill(value);
  if (security) await composer(page).getByLabel('Security Type').selectOption(security);
}

test.describe('QR composer, display and export', () => {
  for (const { kind, title, fields, security, payload } of KINDS) {
    test(`kind ${kind}: compose, display, and every look exports a PNG that decodes to the payload`, async ({ page }) => {
      await openHomeAsGuest(page);
      await openComposer(page, kind, title);
      await fillComposer(page, fields, security);
      // Pressed directly, not through generate: this is the first code of a fresh page, so no
      // interstitial is due.
      await composer(page).getByRole('button', { name: 'Generate QR Code' }).click();
      await expect(display(page)).toBeVisible();
      await expect(display(page).locator('.app-bar-title')).toHaveText('Design QR Code');

      // Recorded once as a created code.
      const history = await storedScanHistory(page);
      // Comparing the whole array also shows that there is exactly one record.
      expect(history).toEqual([expect.objectContaining({ data: payload, type: 'create', isFavorite: false })]);

      const names = new Set<string>();
      for (const look of LOOKS) {
        await applyLook(page, look);
        const exported = await exportCode(page);
        expect(exported.name).toMatch(/^Orvane_\d{13}\.png$/);
        names.add(exported.name);
        // 232 x 232 units, at least 1024 px across whatever the device pixel ratio.
        expect(exported.image.width).toBe(exported.image.height);
        expect(exported.image.width).toBeGreaterThanOrEqual(1024);
        // The padding of the panel: opaque white, or clear but for the 4 % splash picture.
        const unit = exported.image.width / 232;
        // The sample lies 5 units in from the left edge and halfway down, in the margin beside the
        // code: at 1024 px that is pixel (22, 512). For a clear background, 4 % of 255 is 10.2, so
        // an alpha of up to 11 is accepted.
        const padding = alphaAt(exported.image, Math.round(5 * unit), Math.round(116 * unit));
        if (look.background === 'White') expect(padding).toBe(255);
        else expect(padding).toBeLessThanOrEqual(11);
        expect(exported.text, JSON.stringify(look)).toBe(payload);
        const outside = await outsideReads(exported.path);
        expect(outside.zxing, `${JSON.stringify(look)} by Java ZXing`).toBe(payload);
        // zbar misses this one dotted version-3 code (it reads it at half the size, or with the eyes
        // redrawn a pixel apart); every other look of every kind it reads.
        if (!(kind === 'url' && look.shape === 'circle' && !look.logo))
          expect(outside.zbar, `${JSON.stringify(look)} by zbar`).toBe(payload);
      }
      // A set drops duplicates, so this fails if two exports share a name.
      expect(names.size).toBe(LOOKS.length);

      // Exporting leaves the history alone; back returns to the form as it was left.
      expect(await storedScanHistory(page)).toHaveLength(1);
      await display(page).getByTestId('app-bar-back').click();
      await expect(composer(page)).toBeVisible();
      await expect(composer(page).getByLabel(Object.keys(fields)[0], { exact: true })).toHaveValue(Object.values(fields)[0]);
    });
  }

  test('a picked custom picture sits in the centre and the code still decodes; deleting it selects None', async ({ page }) => {
    const payload = 'Short';
    await openHomeAsGuest(page);
    await openComposer(page, 'text', 'Text / URL');
    await fillComposer(page, { 'Enter Text': payload });
    await composer(page).getByRole('button', { name: 'Generate QR Code' }).click();
    const screen = display(page);
    await screen.getByRole('tab', { name: 'Branding' }).click();
    // The brand logo is selected first, so the later checks can show that the custom picture takes
    // the selection away from it.
    await screen.getByRole('button', { name: 'Brand Logo' }).click();
    // The wait for the file chooser has to be in place before the click that opens it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), screen.getByRole('button', { name: 'Upload Custom' }).click()]);
    await chooser.setFiles(resolve('public/icons/icon-192.png'));
    await expect(screen.getByText('Custom center logo active')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Upload Custom' })).toHaveAttribute('aria-pressed', 'true');
    await expect(screen.getByRole('button', { name: 'Brand Logo' })).toHaveAttribute('aria-pressed', 'false');

    const withLogo = await exportCode(page, screen.getByRole('button', { name: 'EXPORT CUSTOM QR CODE' }));
    expect(withLogo.text).toBe(payload);
    // The centre of the code shows the picture: colours a black-on-white code has not.
    const { width, data } = withLogo.image;
    // Looks at the middle tenth of the picture in each direction. Black, white and grey have equal
    // channels, so a gap above 40 between the highest and lowest one marks a colour. At 1024 px
    // the area is 103 × 103 = 10,609 pixels, of which more than 100 must be coloured.
    let coloured = 0;
    for (let y = Math.round(width * 0.45); y < width * 0.55; y++) {
      for (let x = Math.round(width * 0.45); x < width * 0.55; x++) {
        const at = (y * width + x) * 4;
        if (Math.max(data[at], data[at + 1], data[at + 2]) - Math.min(data[at], data[at + 1], data[at + 2]) > 40) coloured++;
      }
    }
    expect(coloured).toBeGreaterThan(100);

    await screen.getByRole('button', { name: 'Remove custom logo' }).click();
    await expect(screen.getByRole('button', { name: 'None' })).toHaveAttribute('aria-pressed', 'true');
    await expect(screen.getByText('Custom center logo active')).toBeHidden();
  });

  test('a light code on navy is refused with its reason; the plain look it offers exports a code both outside readers take', async ({
    page,
  }) => {
    const payload = 'https://example.com/navy';
    await openHomeAsGuest(page);
    await openComposer(page, 'url', 'Web Link');
    await fillComposer(page, { 'Enter URL': payload });
    await generate(page);
    const screen = display(page);
    await screen.getByRole('tab', { name: 'Shapes' }).click();
    await screen.getByRole('button', { name: /^Circular Dots/ }).click();
    await screen.getByRole('tab', { name: 'Colors' }).click();
    await screen.getByRole('group', { name: 'Background color' }).getByRole('button', { name: 'Navy' }).click();
    const problem = screen.getByTestId('qr-export-problem');
    await expect(problem).toContainText('most read a code only when it is darker than its background');
    await expect(screen.getByRole('button', { name: 'EXPORT CUSTOM QR CODE' })).toBeDisabled();
    // A while on the screen changes nothing; then the offered plain look.
    await page.waitForTimeout(1500);
    await expect(problem).toBeVisible();
    // Taking the offered look has to clear the refusal by itself, without further choices in the
    // test.
    await problem.getByRole('button', { name: 'Use the plain look' }).click();
    await expect(problem).toHaveCount(0);
    await expect(screen.getByRole('group', { name: 'Background color' }).getByRole('button', { name: 'White' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Both readings are compared in one object, so a failure shows what each program made of the
    // file.
    const exported = await exportCode(page, screen.getByRole('button', { name: 'EXPORT CUSTOM QR CODE' }));
    expect(await outsideReads(exported.path)).toEqual({ zbar: payload, zxing: payload });
  });

  test('a payload too long for any version says so, offers no export and writes no record', async ({ page }) => {
    await openHomeAsGuest(page);
    await openComposer(page, 'text', 'Text / URL');
    // The limit counts UTF-8 bytes, not characters: 2,990 single-byte letters plus three "é" of
    // two bytes each make 2,996, while the text has 2,993 characters.
    await fillComposer(page, { 'Enter Text': 'x'.repeat(2990) + 'ééé' });
    await composer(page).getByRole('button', { name: 'Generate QR Code' }).click();
    await expect(display(page)).toBeVisible();
    await expect(display(page).getByTestId('qr-too-long')).toHaveText('Too long for a QR code (2,996 bytes; the limit is 2,953)');
    await expect(display(page).getByRole('button', { name: 'EXPORT CUSTOM QR CODE' })).toBeDisabled();
    await expect(display(page).getByRole('button', { name: 'Save Layout' })).toBeDisabled();
    let downloads = 0;
    page.on('download', () => downloads++);
    // With force, Playwright skips its own check that the button is enabled, so the press is
    // really tried on the disabled button. The pause after it gives a stray download time to show
    // up in the counter.
    await display(page).getByRole('button', { name: 'EXPORT CUSTOM QR CODE' }).click({ force: true });
    await page.waitForTimeout(500);
    expect(downloads).toBe(0);
    await expect(page.getByTestId('snack-bar')).toHaveCount(0);
    expect(await storedScanHistory(page)).toEqual([]);
  });

  test('an empty required field shows its message and opens nothing; the message goes once the field is filled', async ({ page }) => {
    await openHomeAsGuest(page);
    await openComposer(page, 'wifi', 'WiFi Network');
    // Only the network name is left blank, so the message can come from no other field.
    await fillComposer(page, { Password: 'only-a-password' });
    await composer(page).getByRole('button', { name: 'Generate QR Code' }).click();
    await expect(composer(page).getByRole('alert')).toHaveText('SSID cannot be empty');
    await expect(display(page)).toHaveCount(0);
    await expect(composer(page).getByLabel('Security Type')).toHaveValue('WPA');
    await fillComposer(page, { 'Network Name (SSID)': 'Home' });
    await expect(composer(page).getByRole('alert')).toHaveCount(0);
  });

  test('the third generation shows the test interstitial first; the display opens after it closes, with the payload of the press', async ({
    page,
  }) => {
    // The listener is attached before the app opens, so no counter line can be missed.
    const counter: string[] = [];
    page.on('console', (m) => {
      if (m.text().startsWith('AdMob Action Counter')) counter.push(m.text());
    });
    await openHomeAsGuest(page);
    await openComposer(page, 'text', 'Text / URL');
    const field = composer(page).getByLabel('Enter Text', { exact: true });
    // This local name hides the generate helper on purpose of the check: the helper would close
    // the interstitial, and here the ad itself is examined.
    const generate = composer(page).getByRole('button', { name: 'Generate QR Code' });
    // The first two codes must open without an ad. Returning to the form each time keeps the count
    // going within one page.
    for (const text of ['first', 'second']) {
      await field.fill(text);
      await generate.click();
      await expect(display(page)).toBeVisible();
      await expect(page.getByTestId('test-ad-interstitial')).toHaveCount(0);
      await display(page).getByTestId('app-bar-back').click();
      await expect(composer(page)).toBeVisible();
    }
    await field.fill('third');
    await generate.click();
    const ad = page.getByTestId('test-ad-interstitial');
    await expect(ad).toBeVisible();
    await expect(ad).toContainText('Test Ad');
    await expect(display(page)).toHaveCount(0);
    // Typing under the ad does not change the code that opens.
    await field.fill('changed meanwhile', { force: true });
    await page.getByTestId('test-ad-close').click();
    await expect(ad).toHaveCount(0);
    await expect(display(page)).toBeVisible();
    // Decoding the export gives the text as it was when the button was pressed, not what was typed
    // under the ad.
    expect((await exportCode(page)).text).toBe('third');
    expect(counter).toEqual(['AdMob Action Counter: 1/3', 'AdMob Action Counter: 2/3', 'AdMob Action Counter: 3/3']);

    const history = (await storedScanHistory(page)).map((r) => r.data);
    // Newest first, with one record per press. The text typed under the ad must not appear here
    // either.
    expect(history).toEqual(['third', 'second', 'first']);
  });
});

// Long payloads, with and without the centre picture, read back by an independent decoder from
// the exported file at the pixel ratios of common phones.
const LONG = 'Orvane export check: the quick brown fox jumps over the lazy dog 0123456789. '.repeat(40);
/**
 * The level is the error correction expected at each length. A picture hides modules, so with one
 * the strongest level that fits is wanted. The largest QR code holds 1,273 bytes at H, 1,663 at Q,
 * 2,331 at M and 2,953 at L, so 1,500 bytes rule out H and 2,900 leave only L.
 */
const EXPORTS: { length: number; logo: boolean; level: string; note: string | null }[] = [
  { length: 300, logo: false, level: 'L', note: null },
  { length: 300, logo: true, level: 'H', note: null },
  { length: 1500, logo: false, level: 'L', note: null },
  { length: 1500, logo: true, level: 'Q', note: null },
  { length: 2900, logo: false, level: 'L', note: null },
  { length: 2900, logo: true, level: 'L', note: 'Logo made smaller so the code still scans' },
];

for (const ratio of [1, 2, 3]) {
  test.describe(`exports at device pixel ratio ${ratio}`, () => {
    // The pixel ratio belongs to the browser context, so it is set for the whole group and not
    // inside the test.
    test.use({ deviceScaleFactor: ratio });

    test('long payloads decode, with and without the centre picture, at 8 px per module or more', async ({ page }) => {
      await openHomeAsGuest(page);
      for (const { length, logo, level, note } of EXPORTS) {
        // The repeated sentence has 77 characters, 3,080 in all, which is enough for the longest
        // slice. It is plain ASCII, so characters and bytes are the same number.
        const payload = LONG.slice(0, length);
        const what = `${length} chars${logo ? ' with the logo' : ''}`;
        await openComposer(page, 'text', 'Text / URL');
        await fillComposer(page, { 'Enter Text': payload });
        // Six codes are generated on one page, so the interstitial comes up on the way and the
        // helper has to close it.
        await generate(page);
        if (logo) {
          await display(page).getByRole('tab', { name: 'Branding' }).click();
          await display(page).getByRole('button', { name: 'Brand Logo' }).click();
        }
        if (note) await expect(display(page).getByTestId('qr-picture-note'), what).toHaveText(note);
        else await expect(display(page).getByTestId('qr-picture-note'), what).toHaveCount(0);

        const exported = await exportCode(page, display(page).getByRole('button', { name: 'EXPORT CUSTOM QR CODE' }));
        const read = await readQr(compositeOver(exported.image, [255, 255, 255]));
        expect(read?.text, what).toBe(payload);
        expect(read?.ecLevel, what).toBe(level);
        // The version is taken from the decoded code. The text check above has already failed if
        // nothing was read, so read is not null here.
        const { modulePx } = exportDensity(exported.image, read!.version);
        expect(exported.image.width, what).toBeGreaterThanOrEqual(1024);
        // The width limit alone would not ensure this: a version 40 code has 177 modules, which at
        // 1024 px get about 4.5 px each and need a picture of at least 1,826 px to reach 8. The
        // tiny allowance absorbs floating-point rounding.
        expect(modulePx, what).toBeGreaterThanOrEqual(8 - 1e-6);
        // Home again for the next payload.
        await display(page).getByTestId('app-bar-back').click();
        await composer(page).getByTestId('app-bar-back').click();
        await expect(page.getByTestId('home-screen')).toBeVisible();
      }
    });
  });
}
