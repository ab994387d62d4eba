/*
 * Checks what leaves the image-to-text screen: links opened from entity chips, the history record,
 * and the exported files. The tests pick a fixture picture, wait for its text, often replace that
 * text with known lines, then export and inspect the bytes with command-line tools, a PNG decoder
 * or the browser's XML parser. Where sharing or opening links matters, the recording stubs must be
 * installed before the route is opened, because they run as init scripts on page load. The tests
 * that compare files need `pdftotext`, `pdfinfo`, `pdffonts` and `unzip` on the path.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { Download, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { decodePng } from './png-decode';
import { fixture, openRoute, pickInImageToText, recordPlatform, shared, waitForImageText } from './ocr-helpers';

/** Addresses the page asked to navigate to (mailto: and tel: go through location.assign). */
async function watchNavigations(page: Page): Promise<string[]> {
  // The caller receives this same array and the listener keeps adding to it, so it has to be read
  // after the clicks, by polling.
  const urls: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  // The browser sends Page events to this session only once the domain is enabled.
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => urls.push(e.url));
  return urls;
}

/**
 * Covers Latin, Devanagari, Chinese and Arabic script, plus a line with the characters that XML
 * must escape.
 */
const EXPORT_LINES = ['Export check in plain English.', 'यह हिन्दी की एक पंक्ति है।', '这是一行中文。', 'a<b & c>d "quoted"', 'مرحبا بالعالم'];

async function download(page: Page, click: () => Promise<unknown>): Promise<{ name: string; bytes: Buffer; path: string }> {
  // The wait starts before the click, so a download that begins at once is not missed. `path()`
  // resolves when the download has finished, which makes the bytes read below complete.
  const [d] = await Promise.all([page.waitForEvent('download'), click()]);
  const path = (await (d as Download).path())!;
  return { name: d.suggestedFilename(), bytes: readFileSync(path), path };
}

test.describe('image to text: entities and exports', () => {
  test.describe.configure({ timeout: 120_000 });

  test('finds the e-mail, phone and link in a picture; chips open only mailto:, tel: and https:', async ({ page }) => {
    await recordPlatform(page);
    const navigations = await watchNavigations(page);
    await openRoute(page, '/image-to-text');
    await pickInImageToText(page, fixture('entities.png'));
    await waitForImageText(page);
    const chips = page.getByTestId('entity-chip');
    await expect(chips).toHaveCount(3);
    expect(await chips.evaluateAll((els) => els.map((e) => [(e as HTMLElement).dataset.type, e.textContent]))).toEqual([
      ['Email', 'ada.lovelace@example.org'],
      ['Phone', '+1 (555) 123-4567'],
      ['Link', 'https://www.example.com/docs'],
    ]);
    await expect(page.getByText('3 Found')).toBeVisible();
    // The third chip goes to the replaced `window.open`, which records the address and returns
    // null, so no other page opens and the app stays loaded for the checks below.
    for (let i = 0; i < 3; i++) await chips.nth(i).click();
    await expect
      .poll(() => navigations.filter((u) => /^(mailto|tel):/.test(u)))
      .toEqual(['mailto:ada.lovelace@example.org', 'tel:+1 (555) 123-4567']);
    // The web link shows up here and not among the navigations, which is why exactly two addresses
    // outside the app's own origin are expected there.
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['https://www.example.com/docs']);
    // Nothing else was opened, and the app is still here.
    expect(navigations.filter((u) => !u.startsWith('http://127.0.0.1'))).toHaveLength(2);
    await expect(page.getByTestId('image-to-text-screen')).toBeVisible();
  });

  test('the recognised text lands in the OCR history with the picture as its thumbnail', async ({ page }) => {
    await openRoute(page, '/image-to-text');
    await pickInImageToText(page, fixture('entities.png'));
    await waitForImageText(page);
    await page.getByTestId('app-bar-back').click();
    await expect(page.locator('[data-route="/home"]')).toBeVisible();
    await page.getByTestId('card-offline-ocr').click();
    const card = page.getByTestId('ocr-history-card');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('ada.lovelace@example.org');
    // `naturalWidth` stays 0 until the image has loaded, and also when it cannot be decoded, so a
    // mere `img` element is not enough to pass.
    await expect.poll(() => card.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  });

  test('TXT, PDF, PNG and Word exports come out as files other programs read', async ({ page }) => {
    await recordPlatform(page);
    await openRoute(page, '/image-to-text');
    await pickInImageToText(page, fixture('english.png'));
    await waitForImageText(page);
    // The recognised text only serves to reach the editor. Replacing it gives every export below
    // an exact expected content that does not depend on recognition.
    await page.getByTestId('image-to-text-text').fill(EXPORT_LINES.join('\n'));

    const txt = await download(page, () => page.getByTestId('save-txt').click());
    expect(txt.name).toMatch(/^extracted_\d{8}_\d{6}\.txt$/);
    expect(txt.bytes.toString('utf8')).toBe(EXPORT_LINES.join('\n'));
    await expect(page.getByTestId('banner')).toContainText('TXT File Saved');
    await expect(page.getByTestId('banner')).toContainText(`Saved to: ${txt.name}`);

    await page.getByTestId('banner').getByRole('button', { name: 'SHARE' }).click();
    // This entry for the TXT file is the first in the recorded list. The check near the end drops
    // it with `slice(1)` to leave the PDF, PNG and Word entries.
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    expect((await shared(page))[0]).toMatchObject({
      text: 'Here is the extracted text file.',
      files: [{ name: txt.name, type: 'text/plain' }],
    });

    await page.getByTestId('export-share').click();
    await expect(page.getByTestId('export-sheet')).toBeVisible();

    const pdf = await download(page, () => page.getByTestId('export-pdf').click());
    expect(pdf.name).toBe('Extracted Text.pdf');
    // `-raw` keeps the text in content stream order instead of rebuilding a layout, and the final
    // `-` sends it to standard output.
    const pdfText = execFileSync('pdftotext', ['-raw', pdf.path, '-'], { encoding: 'utf8' });
    // Four lines must come back whole. For the right-to-left line only the first word is looked up
    // below, so the order of words in its extracted text is left open.
    for (const line of EXPORT_LINES.slice(0, 4)) expect(pdfText).toContain(line);
    expect(pdfText).toContain('مرحبا');
    // A4 is 210 x 297 mm; at 72 points per inch the width is 210 / 25.4 * 72 = 595.276.
    expect(execFileSync('pdfinfo', [pdf.path], { encoding: 'utf8' })).toMatch(/Page size:\s+595\.276 x 841\.89 pts \(A4\)/);

    const png = await download(page, () => page.getByTestId('export-png').click());
    expect(png.name).toBe('Extracted Text.png');
    const image = decodePng(png.bytes);
    // The pixel lookup below relies on this width: with four bytes per pixel, (400, 32) starts at
    // byte (32 * 800 + 400) * 4 = 104000, and three bytes are taken to leave out alpha.
    expect([image.width, image.height]).toEqual([800, 1000]);
    // The cyan bar at (30, 30)-(770, 34) on the dark page.
    const px = (x: number, y: number) => [...image.data.slice((y * 800 + x) * 4, (y * 800 + x) * 4 + 3)];
    expect(px(400, 32)).toEqual([0, 229, 255]);
    expect(px(5, 5)).toEqual([18, 18, 18]);

    const docx = await download(page, () => page.getByTestId('export-docx').click());
    expect(docx.name).toBe('Extracted Text.docx');
    // `-Z1` prints bare entry names in archive order, so this also pins the order of the parts.
    // Without `trim` the last line break would add an empty name.
    expect(execFileSync('unzip', ['-Z1', docx.path], { encoding: 'utf8' }).trim().split('\n')).toEqual([
      '[Content_Types].xml',
      '_rels/.rels',
      'word/document.xml',
      'word/_rels/document.xml.rels',
      'word/styles.xml',
    ]);
    const xml = execFileSync('unzip', ['-p', docx.path, 'word/document.xml'], { encoding: 'utf8' });
    // Parsing happens in the page because Node has no built-in `DOMParser`. Malformed XML does not
    // throw there but yields a `parsererror` element; that becomes null and fails the comparison.
    // `textContent` decodes entities, so the line with `<`, `&` and `>` matches only if it was
    // escaped properly.
    const paragraphs = await page.evaluate((x) => {
      const doc = new DOMParser().parseFromString(x, 'application/xml');
      if (doc.getElementsByTagName('parsererror').length) return null;
      return [...doc.getElementsByTagNameNS('http://schemas.openxmlformats.org/wordprocessingml/2006/main', 'p')].map((p) => p.textContent);
    }, xml);
    expect(paragraphs).toEqual(['Extracted Text', ...EXPORT_LINES]);

    // Each export went to the share sheet with the caption; the sheet is still open.
    const files = (await shared(page)).slice(1).map((s) => [s.files[0].name, s.text]);
    expect(files).toEqual([
      ['Extracted Text.pdf', 'Shared via Orvane'],
      ['Extracted Text.png', 'Shared via Orvane'],
      ['Extracted Text.docx', 'Shared via Orvane'],
    ]);
    await expect(page.getByTestId('export-sheet')).toBeVisible();
    // The phone's back button closes the sheet, then leaves the tool.
    await page.goBack();
    // One step back must take away the sheet alone; the screen below it has to survive.
    await expect(page.getByTestId('export-sheet')).toHaveCount(0);
    await expect(page.getByTestId('image-to-text-screen')).toBeVisible();
  });

  test('without Web Share each export downloads once, and its snack bar leaves the cards free for the next one', async ({ page }) => {
    // Headless Chromium has no Web Share, as many desktop browsers: the public copy is the download.
    const downloads: string[] = [];
    // Listens for the whole test instead of awaiting single downloads, so that a second copy of a
    // file would be counted too.
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await page.setViewportSize({ width: 360, height: 740 });
    await openRoute(page, '/image-to-text');
    await pickInImageToText(page, fixture('english.png'));
    await waitForImageText(page);
    await page.getByTestId('export-share').click();
    const sheet = page.getByTestId('export-sheet');
    await expect(sheet).toBeVisible();
    const snack = page.getByTestId('snack-bar');
    for (const [card, name] of [
      ['export-pdf', 'Extracted Text.pdf'],
      ['export-png', 'Extracted Text.png'],
      ['export-docx', 'Extracted Text.docx'],
    ]) {
      // The next card is tapped while the last snack bar still shows: nothing may be in its way.
      await page.getByTestId(card).click({ timeout: 1500 });
      // The file name in the message tells this snack bar from the one left by the previous card.
      await expect(snack).toContainText(`Sharing is not available here: ${name} was downloaded.`);
      await expect.poll(() => downloads.filter((d) => d === name).length).toBe(1);
      // Once it has slid in, the snack bar sits above the sheet.
      const gap = async () => (await sheet.boundingBox())!.y - ((await snack.boundingBox())!.y + (await snack.boundingBox())!.height);
      // The gap is the sheet's top minus the snack bar's bottom: a sheet at 360 and a snack bar at
      // 300 with height 48 give 12. Polling lets the slide-in finish, and a negative value means
      // they overlap.
      await expect.poll(gap, { message: 'snack bar above the sheet' }).toBeGreaterThanOrEqual(0);
    }
    // A moment later no late second copy has come.
    await page.waitForTimeout(1500);
    // The exact list catches both a repeated file and a wrong order.
    expect(downloads).toEqual(['Extracted Text.pdf', 'Extracted Text.png', 'Extracted Text.docx']);
  });

  test('emoji and symbols are drawn from the embedded faces in the PDF and the PNG export', async ({ page }) => {
    await recordPlatform(page);
    await openRoute(page, '/image-to-text');
    await pickInImageToText(page, fixture('english.png'));
    await waitForImageText(page);
    // Mixes a plain emoji, a skin tone modifier, a family joined by zero-width joiners, a flag
    // made of two regional letters, and two text symbols.
    const emoji = 'Smile 😀 thumbs 👍🏽 family 👨‍👩‍👧 flag 🇯🇵 ✓ ★';
    // Runs twice, so it has to end with the sheet closed: the next `fill` needs the editor. Both
    // files come from the same text and the same opening of the sheet.
    const pngOf = async (text: string) => {
      await page.getByTestId('image-to-text-text').fill(text);
      await page.getByTestId('export-share').click();
      const png = await download(page, () => page.getByTestId('export-png').click());
      const pdf = await download(page, () => page.getByTestId('export-pdf').click());
      await page.goBack();
      await expect(page.getByTestId('export-sheet')).toHaveCount(0);
      return { image: decodePng(png.bytes), pdf: pdf.path };
    };
    const drawn = await pngOf(emoji);
    // Both faces must be in the font list, in either order.
    expect(execFileSync('pdffonts', [drawn.pdf], { encoding: 'utf8' })).toMatch(
      /NotoEmoji-Regular[\s\S]*NotoSansSymbols2-Regular|NotoSansSymbols2-Regular[\s\S]*NotoEmoji-Regular/,
    );
    // The text layer has to return the original characters, joiners and modifiers included,
    // however the glyphs were drawn.
    expect(execFileSync('pdftotext', [drawn.pdf, '-'], { encoding: 'utf8' })).toContain(emoji);
    // The same line with characters no face has: where the emoji had been empty boxes, the two
    // pictures would be alike.
    const boxes = await pngOf(
      emoji.replace(/\p{Extended_Pictographic}\u{1F3FD}?|\u{1F1EF}\u{1F1F5}|[✓★]/gu, (m) => '\u{10FFFD}'.repeat([...m].length)),
    );
    // Turns a band of the picture into ones and zeros: 24 rows by 470 columns, 11,280 samples. A
    // red value above 90 counts as ink, which keeps the dark page, with red at 18, at zero.
    const ink = (img: typeof drawn.image) => {
      const out: number[] = [];
      for (let y = 100; y < 124; y++) for (let x = 30; x < 500; x++) out.push(img.data[(y * img.width + x) * 4] > 90 ? 1 : 0);
      return out;
    };
    // Both lists scan the same band in the same order, so equal indexes mean the same pixel.
    const [a, b] = [ink(drawn.image), ink(boxes.image)];
    const differing = a.filter((v, i) => v !== b[i]).length;
    // More than 300 of the 11,280 samples must differ, so a few stray edge pixels cannot pass for
    // drawn emoji.
    expect(differing, 'emoji drawn unlike empty boxes').toBeGreaterThan(300);
  });
});
