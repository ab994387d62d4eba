/*
 * Walks through home, its tabs and fourteen tool routes in five languages and gathers the texts
 * that are still English. shownTexts reads the page, englishLeft judges each text against the
 * translation table and the word lists, and check files what is left under the name of the screen.
 * Leftover texts fail the test only at the very end, so one run reports them for all the screens.
 */
import type { Page } from '@playwright/test';
import { AppTranslations, type TranslationLocaleName } from '../../src/services/app-translations';
import { test, expect, homeAsGuest } from './fixtures';
import { putDocuments } from './vault-helpers';

type Nav = { nav: { clearAndGo(r: string): void; pushNamed(r: string): Promise<unknown>; back(): boolean } };
/**
 * void keeps evaluate from waiting for the promise of pushNamed; the caller waits for the route to
 * appear instead.
 */
const push = (page: Page, route: string) =>
  page.evaluate((r) => void (window as unknown as { __orvane: Nav }).__orvane.nav.pushNamed(r), route);
const back = (page: Page) => page.evaluate(() => (window as unknown as { __orvane: Nav }).__orvane.nav.back());

/** Texts that read the same in every language: names, formats, units, data the user typed. */
const SAME_EVERYWHERE = new Set([
  'Orvane',
  'ORVANE',
  'PDF',
  'QR',
  'OCR',
  'JPEG',
  'PNG',
  'TXT',
  'DOCX',
  'Word',
  'WiFi',
  'OK',
  'Auto',
  'AUTO',
  'G',
  'vCard',
]);
// Words allowed inside a text shown in a non-Latin script: brand names, formats, units, sample data.
const LATIN_WORDS = new Set([
  ...SAME_EVERYWHERE,
  'Google',
  'Maps',
  'Play',
  'ML',
  'Kit',
  'AdMob',
  'Firebase',
  'iCalendar',
  'VEVENT',
  'UTC',
  'GPS',
  'URL',
  'IP',
  'Wi-Fi',
  'Webex',
  'A',
  'AM',
  'PM',
  'am',
  'pm',
  'UR',
  'HI',
  'ES',
  'FR',
  'dBm',
  'Mbps',
  'MHz',
  'GHz',
  'KB',
  'MB',
  'GB',
  'px',
  'geo',
  'AES',
  'Intl',
  'English',
  'Español',
  'Français',
  'x',
  'm',
  'B',
]);

// Data, not interface: sample values a tool starts with, which go into the files it makes, and
// what the browser reports about itself.
const DATA = [
  'CONFIDENTIAL',
  'Project Sync Meeting',
  'Scanned Geo-QR Point',
  'Custom coordinate point loaded from scanned QR or manual text',
  'com.orvane.app',
  'Firebase Authentication',
  /\S+@\S+/g,
  /[\w-]+\.(pdf|jpe?g|png|txt|docx)\b/g,
  /Chromium [\d.]+/,
  /v\d+\.\d+\.\d+ \(build \d+\)/,
  /\b(l|m|h|x{1,3}h)dpi\b/g,
  /\b\d+ (dp|pt)\b/g,
  /\b(EN|AR)\b/g,
];

/**
 * nonLatin turns on the stricter word check. In Spanish and French the letters alone do not give
 * an English word away, so there only whole table texts are compared.
 */
const LOCALES: { name: TranslationLocaleName; prefs: Record<string, string>; nonLatin: boolean }[] = [
  { name: 'es_ES', prefs: { app_language_code: 'es', app_country_code: 'ES' }, nonLatin: false },
  { name: 'ur_PK', prefs: { app_language_code: 'ur', app_country_code: 'PK' }, nonLatin: true },
  { name: 'fr_FR', prefs: { app_language_code: 'fr', app_country_code: 'FR' }, nonLatin: false },
  { name: 'hi_IN', prefs: { app_language_code: 'hi', app_country_code: 'IN' }, nonLatin: true },
  { name: 'ar_AE', prefs: { app_language_code: 'ar', app_country_code: 'AE' }, nonLatin: true },
];

/** Every text a person reads or hears on the current screen: text nodes and accessible names. */
function shownTexts(page: Page): Promise<string[]> {
  // This function runs inside the browser, so it can use nothing from the surrounding module.
  return page.evaluate(() => {
    const out: string[] = [];
    const visible = (el: Element) => {
      if (el.closest('[aria-hidden="true"], [inert], [hidden]')) return false;
      const r = el.getBoundingClientRect();
      // Only the size counts, not the position, so texts scrolled out of view are read too.
      return r.width > 0 && r.height > 0;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const parent = n.parentElement;
      const text = n.textContent?.trim() ?? '';
      // Text inside data-user-text is skipped as data and not interface; script and style hold no
      // readable text.
      if (!parent || !text || parent.closest('script, style, svg, textarea, [data-user-text]') || !visible(parent)) continue;
      out.push(text);
    }
    // Names held in attributes never appear as text nodes, so they need a pass of their own.
    for (const el of document.querySelectorAll('[aria-label], [title], [placeholder], [alt], [aria-roledescription]')) {
      if (!visible(el)) continue;
      for (const a of ['aria-label', 'title', 'placeholder', 'alt', 'aria-roledescription']) {
        const v = el.getAttribute(a)?.trim();
        if (v) out.push(v);
      }
    }
    return out;
  });
}

/** The texts still in English: a table text shown untranslated, or (in a non-Latin script) any English word. */
function englishLeft(texts: string[], locale: (typeof LOCALES)[number]): string[] {
  const english = AppTranslations.en_US;
  const translated = AppTranslations[locale.name];
  // Keys whose translation equals the English text are left out, so a word that is the same in
  // both languages is not reported.
  const untranslated = new Set(
    Object.keys(english)
      .filter((k) => translated[k] !== english[k])
      .map((k) => english[k]),
  );
  return texts.filter((text) => {
    if (SAME_EVERYWHERE.has(text) || /^[\w.-]+\.(pdf|jpe?g|png|txt|docx)$/i.test(text)) return false;
    // Matches whole texts only: an untranslated "Save" is caught here, but "Save 3 files" is not
    // unless the table holds exactly that text.
    if (untranslated.has(text)) return true;
    if (!locale.nonLatin) return false;
    // Sample data is removed before words are looked for. From "नया Report.pdf Save" the file name
    // goes, "Save" remains and is not an allowed word, so the text is reported. "PDF जोड़ें"
    // leaves only "PDF", which is allowed.
    let rest = text;
    for (const d of DATA) rest = typeof d === 'string' ? rest.replaceAll(d, '') : rest.replace(d, '');
    // A hyphen or straight apostrophe joins a word only when a letter follows, so "Wi-Fi" is
    // looked up as one word.
    const words = rest.match(/[A-Za-z](?:[A-Za-z’]|['-](?=[A-Za-z]))*/g) ?? [];
    return words.some((w) => !LATIN_WORDS.has(w));
  });
}

const ROUTES: { route: string; testId?: string }[] = [
  { route: '/pdf-converter' },
  { route: '/pdf-manipulator' },
  { route: '/pdf-security' },
  { route: '/pdf-watermark' },
  { route: '/pdf-organizer' },
  { route: '/pdf-signature' },
  { route: '/image-to-text' },
  { route: '/ocr-history' },
  { route: '/file-manager' },
  { route: '/wifi-signal' },
  { route: '/device-info' },
  { route: '/geo-qr' },
  { route: '/event-calendar' },
  { route: '/ad-showcase' },
];

test.describe('every screen in the chosen language', () => {
  // Each test makes twenty checks with a 600 ms pause in each, twelve seconds of waiting before
  // any loading is counted.
  test.describe.configure({ timeout: 120_000 });
  for (const locale of LOCALES) {
    test(`${locale.name}: home, its tabs and the tools show no English text`, async ({ page }) => {
      // Init scripts run before the page's own scripts, so the language is already stored when the
      // app first reads it.
      await page.addInitScript(
        (prefs) => {
          localStorage.setItem('orvane_test_ads_fail', 'true');
          for (const [k, v] of Object.entries(prefs)) localStorage.setItem(k, v);
        },
        { ...locale.prefs, language_user_set: 'true' },
      );
      await page.goto('/');
      await homeAsGuest(page);
      // A file in the vault, so its card (size and date) shows too.
      await putDocuments(page, [{ name: 'Merged_20260101_101010.pdf', data: '%PDF-1.4\n%%EOF\n' }]);
      const found: Record<string, string[]> = {};
      const check = async (where: string) => {
        // Screens settle (lists load, engines report) before they are read.
        await page.waitForTimeout(600);
        const left = englishLeft(await shownTexts(page), locale);
        // A screen with nothing left gets no entry, which is why an empty object at the end means
        // that every check passed. The set drops texts shown more than once.
        if (left.length) found[where] = [...new Set(left)];
      };

      await check('home');
      // Settings comes last because the privacy policy is opened from it right after the loop.
      for (const tab of ['history', 'launchpad', 'settings']) {
        await page.getByTestId(`bottom-tab-${tab}`).click();
        await check(`home ${tab}`);
        if (tab !== 'launchpad') continue;
        await page.getByTestId('favorites-add').click();
        await expect(page.getByTestId('add-favorites-screen')).toBeVisible();
        await check('launchpad add screen');
        await back(page);
        await expect(page.getByTestId('add-favorites-screen')).toHaveCount(0);
      }
      await page.getByTestId('setting-privacy').click();
      await expect(page.getByTestId('privacy-policy-screen')).toBeVisible();
      await check('privacy policy');
      await back(page);
      await expect(page.getByTestId('privacy-policy-screen')).toHaveCount(0);
      // Leaves settings, so the routes below are pushed from home and the last back leads there
      // again.
      await page.getByTestId('bottom-tab-home').click();

      for (const { route } of ROUTES) {
        await push(page, route);
        await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
        await check(route);
        // Back closes a banner or dialog first, then leaves the tool.
        await expect(async () => {
          await back(page);
          await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(0, { timeout: 1000 });
        }).toPass({ timeout: 10_000 });
      }
      await expect(page.getByTestId('home-screen')).toBeVisible();
      // On failure the difference lists each screen with its English texts.
      expect(found).toEqual({});
    });
  }
});
