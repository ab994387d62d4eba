/*
 * Checks how the theme and language services start from stored preferences and write changes back.
 * Each service gets a function that delivers the preferences, and init reads them and applies the
 * result outside the service: to the system bars or to the shared translation locale. Stored
 * booleans are the texts 'true' and 'false'.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../../src/platform/preferences';
import { FakeSystemChrome } from '../../../src/platform/system-chrome';
import { ThemeService } from '../../../src/theme/theme-service';
import { LocaleService } from '../../../src/services/locale-service';
import { getTranslationLocale } from '../../../src/services/app-translations';

describe('ThemeService', () => {
  // With nothing stored the theme is dark.
  it.each([
    [{}, true],
    [{ is_dark_mode: 'false' }, false],
    [{ is_dark_mode: 'true' }, true],
  ])('starts from %j as dark=%s and colours the bars', async (stored, dark) => {
    const chrome = new FakeSystemChrome();
    const s = await new ThemeService(async () => new FakePreferences(stored), chrome).init();
    expect(s.isDarkMode).toBe(dark);
    // Exactly one entry: init colours the bars once, not first with a default and then again.
    expect(chrome.bars).toEqual([dark]);
  });

  it('switching twice returns to the first theme and stores it', async () => {
    const prefs = new FakePreferences();
    const s = await new ThemeService(async () => prefs, new FakeSystemChrome()).init();
    // Not awaited: the new value must be readable from the preferences as soon as the call
    // returns.
    s.switchTheme();
    expect(prefs.getBool('is_dark_mode')).toBe(false);
    s.switchTheme();
    expect(s.isDarkMode).toBe(true);
    expect(prefs.getBool('is_dark_mode')).toBe(true);
  });

  it('refuses a second init', async () => {
    const s = await new ThemeService(async () => new FakePreferences(), new FakeSystemChrome()).init();
    await expect(s.init()).rejects.toThrow();
  });
});

describe('LocaleService', () => {
  // A stored language counts only with the user flag set to 'true'; ar_AE without it, or with
  // 'false', still starts in en_US. The flag without any codes gives en_US too.
  it.each([
    [{}, 'en', 'US'],
    [{ app_language_code: 'ar', app_country_code: 'AE' }, 'en', 'US'],
    [{ app_language_code: 'ar', app_country_code: 'AE', language_user_set: 'false' }, 'en', 'US'],
    [{ app_language_code: 'ar', app_country_code: 'AE', language_user_set: 'true' }, 'ar', 'AE'],
    [{ language_user_set: 'true' }, 'en', 'US'],
  ])('starts from %j in %s_%s', async (stored, lang, country) => {
    const s = await new LocaleService(async () => new FakePreferences(stored)).init();
    expect([s.languageCode, s.countryCode]).toEqual([lang, country]);
    // The test set-up puts this locale to en_US before each test, so the ar_AE row is the one
    // proving that init changes it.
    expect(getTranslationLocale()).toEqual({ languageCode: lang, countryCode: country });
  });

  it('stores a change with the user flag', async () => {
    const prefs = new FakePreferences();
    const s = await new LocaleService(async () => prefs).init();
    // The flag has to be stored along with both codes, or the next start would ignore them, as the
    // table above shows.
    s.changeLanguage('ur', 'PK');
    expect(s.isRtl).toBe(true);
    expect([prefs.getString('app_language_code'), prefs.getString('app_country_code'), prefs.getBool('language_user_set')]).toEqual([
      'ur',
      'PK',
      true,
    ]);
  });
});
