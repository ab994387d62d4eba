/*
 * Tests the translation table and the lookup around it: completeness of each language, choice of a
 * text by locale and key, filling in of @ parameters, and the way back from a shown text to its
 * English one. The chosen locale is state shared through the module, so it is cleared after every
 * test; a test either sets it or passes one to tr. The last group joins the lookup with the
 * banners, whose kind is worked out from English words.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bannerKind } from '../../../src/core/banner/banner-kind';
import {
  AppTranslations,
  clearTranslationLocale,
  currentLocaleTag,
  englishOf,
  getTranslationLocale,
  setTranslationLocale,
  tr,
  translationLocaleNames,
  type TranslationKey,
  type TranslationLocale,
} from '../../../src/services/app-translations';

/** Lookups of texts that are not keys of the table, to show what the lookup does with them. */
const raw = (text: string) => text as TranslationKey;

/** Tool names every language once showed in English. */
const englishOnlyKeys = [
  'batch_scanner_title',
  'batch_scanner_desc',
  'geo_qr_title',
  'geo_qr_desc',
  'event_calendar_title',
  'event_calendar_desc',
  'pdf_organizer_title',
  'pdf_organizer_desc',
  'pdf_watermark_title',
  'pdf_watermark_desc',
];
/**
 * English is left out because the tests below compare the other languages against it.
 */
const otherLocales = translationLocaleNames.filter((name) => name !== 'en_US');

/**
 * Splits a table name for the lookup: 'es_MX' becomes language es and country MX, whether or not
 * the table has that pair.
 */
const at = (name: string): TranslationLocale => {
  const [languageCode, countryCode] = name.split('_');
  return { languageCode, countryCode };
};

afterEach(() => clearTranslationLocale());

describe('table', () => {
  it('lists the locales in order', () => {
    // Names like these keep the order they were added in as object keys, so this checks the order
    // as well as the set.
    expect(Object.keys(AppTranslations)).toEqual(['en_US', 'es_ES', 'ur_PK', 'fr_FR', 'hi_IN', 'ar_AE']);
  });

  // Every text shows in every language, the ten home tiles once left in English included.
  it.each(otherLocales)('%s has a text for every English key, in the same order', (name) => {
    // Comparing the key lists as arrays catches a missing key, an extra key and a changed order at
    // once.
    expect(Object.keys(AppTranslations[name])).toEqual(Object.keys(AppTranslations.en_US));
  });

  it.each(otherLocales)('%s translates the home tiles once shown in English', (name) => {
    for (const key of englishOnlyKeys) expect(AppTranslations[name][key], key).not.toBe(AppTranslations.en_US[key]);
  });

  it.each(translationLocaleNames)('%s has no empty text, and keeps every "@" placeholder and line break of the English text', (name) => {
    // Sorted because word order differs between languages; a placeholder used twice in English
    // must still appear twice.
    const placeholders = (text: string) => (text.match(/@\w+/g) ?? []).sort();
    for (const [key, text] of Object.entries(AppTranslations[name])) {
      const english = AppTranslations.en_US[key];
      // Trimming makes a text of spaces alone count as empty.
      expect(text.trim(), key).not.toBe('');
      expect(placeholders(text), key).toEqual(placeholders(english));
      expect(text.split('\n').length, key).toBe(english.split('\n').length);
    }
  });

  it('names the product "Orvane" in every locale', () => {
    for (const name of translationLocaleNames) expect(AppTranslations[name].app_name).toBe('Orvane');
  });

  it('cannot be changed at run time', () => {
    // Module code runs in strict mode, where writing to a read-only property throws instead of
    // being ignored.
    expect(() => {
      (AppTranslations.en_US as Record<string, string>).settings = 'x';
    }).toThrow();
    expect(tr('settings', undefined, at('en_US'))).toBe('Settings');
  });
});

describe('lookup', () => {
  it.each([
    ['en_US', 'settings', 'Settings'],
    ['es_ES', 'settings', 'Ajustes'],
    ['ur_PK', 'settings', 'ترتیبات'],
    ['fr_FR', 'settings', 'Paramètres'],
    ['hi_IN', 'settings', 'सेटिंग्स'],
    ['ar_AE', 'settings', 'الإعدادات'],
    ['en_US', 'already_added_desc', '@name is already in your quick launchpad.'],
    ['es_ES', 'already_added_desc', '@name ya está en su lanzador rápido.'],
    ['ur_PK', 'already_added_desc', '@name پہلے ہی آپ کے لانچ پیڈ میں شامل ہے۔'],
    ['fr_FR', 'already_added_desc', '@name est déjà dans votre lanceur rapide.'],
    ['hi_IN', 'already_added_desc', '@name पहले से ही आपके क्विक लॉन्चपैड में है।'],
    ['ar_AE', 'already_added_desc', '@name موجود بالفعل في لوحة التشغيل السريع الخاصة بك.'],
    ['en_US', 'carousel_ocr_title', 'AI Text Scanner\n(Launchpad)'],
    ['es_ES', 'carousel_ocr_title', 'Escáner de texto IA\n(Lanzador)'],
    ['ur_PK', 'carousel_ocr_title', 'اے آئی ٹیکسٹ اسکینر\n(لانچ پیڈ)'],
    ['fr_FR', 'carousel_ocr_title', 'Scanner de Texte IA\n(Lancement)'],
    ['hi_IN', 'carousel_ocr_title', 'एआई टेक्स्ट स्कैनर\n(लॉन्चपैड)'],
    ['ar_AE', 'carousel_ocr_title', 'ماسح النصوص بالذكاء الاصطناعي\n(منصة التشغيل)'],
    ['hi_IN', 'geo_qr_title', 'जियो रडार'],
    ['hi_IN', 'scan_qr', 'क्यूआर स्कैन करें'],
    ['ar_AE', 'batch_scanner_desc', 'مسح عدة صفحات'],
    // Same language, other country.
    ['es_MX', 'settings', 'Ajustes'],
    ['fr_CA', 'settings', 'Paramètres'],
    ['ur_IN', 'settings', 'ترتیبات'],
    ['en_GB', 'settings', 'Settings'],
    // Language not in the table.
    ['de_DE', 'settings', 'Settings'],
    ['de_DE', 'geo_qr_title', 'Geo Radar'],
    // Key in no map, including names an object inherits.
    ['fr_FR', 'no_such_key', 'no_such_key'],
    ['de_DE', 'no_such_key', 'no_such_key'],
    ['en_US', 'constructor', 'constructor'],
    ['en_US', '__proto__', '__proto__'],
    ['es_ES', 'toString', 'toString'],
    // The file vault's keys.
    ['en_US', 'rename_title', 'Rename File'],
    ['es_ES', 'cancel_action', 'Cancelar'],
  ])('%s: %s', (locale, key, expected) => {
    expect(tr(raw(key), undefined, at(locale))).toBe(expected);
  });

  it('answers with the key itself while there is no locale', () => {
    clearTranslationLocale();
    expect(getTranslationLocale()).toBeNull();
    expect(tr('settings')).toBe('settings');
    // An explicit null means no locale, unlike undefined, which leaves the choice to the locale
    // last set.
    expect(tr('settings', undefined, null)).toBe('settings');
  });

  it('follows the locale last set, and an explicit locale overrides it', () => {
    setTranslationLocale('hi', 'IN');
    expect(tr('settings')).toBe('सेटिंग्स');
    setTranslationLocale('ar', 'AE');
    expect(tr('settings')).toBe('الإعدادات');
    expect(getTranslationLocale()).toEqual({ languageCode: 'ar', countryCode: 'AE' });
    expect(tr('settings', undefined, at('fr_FR'))).toBe('Paramètres');
    // Null wins over the Arabic locale still set here, so the bare key comes back.
    expect(tr('settings', undefined, null)).toBe('settings');
    clearTranslationLocale();
    expect(tr('settings')).toBe('settings');
  });
});

describe('parameters', () => {
  it.each([
    ['en_US', 'already_added_desc', 'Scan QR is already in your quick launchpad.'],
    ['ar_AE', 'added_successfully_desc', 'تمت إضافة Scan QR إلى لوحة التشغيل السريع الخاصة بك.'],
    ['fr_FR', 'removed_desc', 'Scan QR a été retiré du lanceur rapide.'],
  ])('%s: %s puts the value where "@name" stands', (locale, key, expected) => {
    expect(tr(raw(key), { name: 'Scan QR' }, at(locale))).toBe(expected);
  });

  it('replaces every occurrence and takes the value literally', () => {
    // In a replacement string, $& and $1 have a special meaning to String.replace; here they must
    // come out unchanged. The text is not a table key, so the lookup hands it back and the
    // parameters are filled into that.
    expect(tr(raw('@name and @name'), { name: '$& $1' }, at('en_US'))).toBe('$& $1 and $& $1');
  });

  it('does not substitute inside a substituted value', () => {
    expect(tr(raw('@name / @other'), { name: '@other', other: 'x' }, at('en_US'))).toBe('@other / x');
  });

  it('prefers the longer of two names sharing a prefix', () => {
    expect(tr(raw('@name2 @name'), { name: 'a', name2: 'b' }, at('en_US'))).toBe('b a');
  });

  it('leaves unknown markers alone and applies to fallback texts', () => {
    // Neither an empty set of parameters nor one with other names may remove the marker.
    expect(tr('already_added_desc', {}, at('en_US'))).toBe('@name is already in your quick launchpad.');
    expect(tr('already_added_desc', { title: 'x' }, at('en_US'))).toBe('@name is already in your quick launchpad.');
    expect(tr(raw('hello @name'), { name: 'Ann' }, at('de_DE'))).toBe('hello Ann');
  });
});

describe('banners in another language', () => {
  // The banner's look comes from English keywords: a translated banner must keep its kind.
  it.each([
    ['fr', 'FR', 'error_title', 'failed_pick_file', { error: 'denied' }, 'error'],
    ['ar', 'AE', 'pdf_generated_title', 'pdf_saved_to', { path: '/documents/a.pdf' }, 'success'],
    ['hi', 'IN', 'file_renamed_title', 'file_updated_to', { newName: 'b.pdf' }, 'success'],
    ['ur', 'PK', 'import_required_title', 'select_pdf_first', undefined, 'error'],
  ] as const)('%s: %s keeps its kind', (language, country, titleKey, messageKey, params, kind) => {
    setTranslationLocale(language, country);
    const title = tr(titleKey);
    // The message may already have a parameter filled in, so englishOf must recognise a finished
    // text and not just a table entry.
    const message = tr(messageKey, params);
    // Guards the test itself: with an untranslated title, the kind could come out right without
    // englishOf doing anything.
    expect(title).not.toBe(tr(titleKey, undefined, at('en_US')));
    expect(bannerKind(englishOf(title), englishOf(message))).toBe(kind);
  });

  it('leaves a text it did not translate unchanged', () => {
    setTranslationLocale('es', 'ES');
    // This text did not come out of tr, so englishOf has no English for it and returns it as
    // given. A caller can therefore pass in any banner text without first checking where it came
    // from.
    expect(englishOf('Nada que ver')).toBe('Nada que ver');
  });

  it('names the chosen language as a language tag', () => {
    // With no locale chosen the tag is en-US, although tr answers with bare keys in that state.
    expect(currentLocaleTag()).toBe('en-US');
    setTranslationLocale('ar', 'AE');
    // The parts are joined with a hyphen, where the table's own names use an underscore.
    expect(currentLocaleTag()).toBe('ar-AE');
  });
});
