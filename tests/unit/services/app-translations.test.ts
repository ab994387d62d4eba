import { afterEach, describe, expect, it } from 'vitest';
import {
  AppTranslations,
  clearTranslationLocale,
  getTranslationLocale,
  setTranslationLocale,
  tr,
  translationLocaleNames,
  type TranslationKey,
  type TranslationLocale,
} from '../../../src/services/app-translations';

/** Lookups of texts that are not keys of the table, to show what the lookup does with them. */
const raw = (text: string) => text as TranslationKey;

const screenKeys = [
  'app_name', 'favorites', 'settings', 'history', 'offline_ocr', 'pdf_swiss_knife', 'add_new', 'delete',
  'theme_settings', 'language_settings', 'delete_title', 'delete_desc', 'empty_vault', 'empty_vault_desc',
  'empty_favorites', 'empty_favorites_desc', 'intelligent_scans_ocr', 'ai_camera_scan', 'import_document',
  'more_creator_utility', 'search_utility_hint', 'notification_center', 'ad_preferences', 'about_app',
  'rtl_layout', 'ocr_scans', 'qr_codes', 'file_vault', 'ml_kit_ocr', 'ocr_history', 'image_to_text',
  'pdf_security', 'pdf_signature', 'premium_hub', 'scan_recognize_text', 'browse_past_scans',
  'extract_file_entities', 'images_to_pdf', 'merge_split_rotate', 'lock_unlock_pdf', 'draw_overlay_stamp',
  'manage_app_files', 'tokens_ad_engine', 'direct_camera_ocr', 'already_added', 'already_added_desc',
  'added_successfully', 'added_successfully_desc', 'removed', 'removed_desc', 'scan_qr', 'decode_codes',
  'text', 'text_to_qr', 'wifi', 'wifi_config', 'vcard', 'vcard_encoder', 'qr_hist', 'scans_history',
  'pdf_swiss', 'split_rotate', 'pdf_lock', 'lock_unlock', 'pdf_sign', 'draw_signature', 'file_vault_label',
  'explorer', 'premium_hub_label', 'unlock_features', 'no_matching_features', 'transcription_logs',
  'build_pdf_files', 'offline_storage', 'intelligent_scan_portal', 'ai_doc_scan', 'auto_edge_detect_ocr',
  'qr_barcode_scan', 'instant_decoder_engine', 'no_qr_codes_saved', 'scanned_generated_qr_appear',
  'file_vault_empty', 'created_pdf_docx_appear', 'share', 'copied', 'copied_to_clipboard', 'copy_text',
  'carousel_ocr_title', 'carousel_ocr_desc', 'carousel_pdf_title', 'carousel_pdf_desc',
  'carousel_security_title', 'carousel_security_desc', 'geo_qr_title', 'geo_qr_desc', 'event_calendar_title',
  'event_calendar_desc', 'pdf_organizer_title', 'pdf_organizer_desc', 'pdf_watermark_title',
  'pdf_watermark_desc',
];
const unusedKeys = [
  'home', 'ai_document_scanner', 'file_manager', 'save', 'cancel', 'search', 'clear_history', 'clear_ocr',
  'incorrect_password', 'success', 'failure', 'validation_error', 'add_utility_modules', 'active_theme',
  'default_languages', 'ai_text_extractor', 'pdf_swiss_army_knife', 'digital_workspace', 'total_files',
  'processed', 'secured', 'quick_ai_scan', 'upload_image', 'convert_to_pdf_layout', 'ai_doc_processor_terminal',
  'no_ocr_scans_saved', 'offline_docs_appear_here', 'version_futuristic', 'about_app_desc', 'ok',
  'dark_setting_desc', 'light_setting_desc', 'no_new_announcements', 'notifications', 'batch_scanner_title',
  'batch_scanner_desc',
];
const vaultKeys = ['search_hint', 'rename_title', 'cancel_action', 'save_action', 'rename'];
/** Codes from pictures, multi-page scans and shared files. */
const extrasKeys = [
  'scan_from_picture', 'no_code_found_title', 'no_code_in_picture', 'picture_read_failed', 'reading_picture', 'codes_in_picture',
  'choose_code', 'add_page', 'save_as_pdf', 'scanned_pages', 'page_number', 'current_page', 'delete_page',
  'recrop_page', 'pages_count', 'review_pages', 'discard_pages_title', 'discard_pages_desc', 'keep_scanning',
  'discard', 'saving_pdf', 'preparing_page', 'recognizing_page', 'scan_pdf_saved_title', 'scan_pdf_saved',
  'scan_pdf_caption', 'scan_pdf_failed', 'searchable_ocr', 'searchable_ocr_desc', 'text_script', 'open_with', 'shared_files_desc',
  'document_editor', 'scan_code_picture', 'pdf_to_images', 'merge_pdfs', 'split_compress_rotate',
  'watermark_pdf', 'organize_pdf', 'shared_file_problem', 'shared_file_wrong_type', 'shared_file_no_space',
  'shared_files_no_space', 'shared_file_failed', 'no_shared_files', 'mixed_shared_files',
  'extraction_complete', 'pages_zip_saved', 'pages_zip_saved_skipped', 'no_pages_rendered', 'extraction_cancelled', 'pages_kept_in_vault', 'no_pages_kept',
  'discard_edits_title', 'discard_edits_desc', 'keep_editing',
  'event_handed_title', 'event_handed', 'event_start_past',
  'maps_offline_title', 'maps_offline', 'device_not_reported',
  'original_updated', 'original_not_updated',
];
const englishOnlyKeys = [
  'batch_scanner_title', 'batch_scanner_desc', 'geo_qr_title', 'geo_qr_desc', 'event_calendar_title',
  'event_calendar_desc', 'pdf_organizer_title', 'pdf_organizer_desc', 'pdf_watermark_title', 'pdf_watermark_desc',
];
const otherLocales = translationLocaleNames.filter((name) => name !== 'en_US');

const at = (name: string): TranslationLocale => {
  const [languageCode, countryCode] = name.split('_');
  return { languageCode, countryCode };
};

afterEach(() => clearTranslationLocale());

describe('table', () => {
  it('lists the locales in order', () => {
    expect(Object.keys(AppTranslations)).toEqual(['en_US', 'es_ES', 'ur_PK', 'fr_FR', 'hi_IN', 'ar_AE']);
  });

  it('holds the 137 English keys in table order, then the file vault keys and the keys of the later tools', () => {
    expect(screenKeys).toHaveLength(101);
    expect(unusedKeys).toHaveLength(36);
    expect(Object.keys(AppTranslations.en_US)).toEqual([...screenKeys, ...unusedKeys, ...vaultKeys, ...extrasKeys]);
  });

  it.each(otherLocales)('%s holds the English keys minus the ten English-only ones, in the same order', (name) => {
    const expected = Object.keys(AppTranslations.en_US).filter((key) => !englishOnlyKeys.includes(key));
    expect(expected).toHaveLength(127 + vaultKeys.length + extrasKeys.length);
    expect(Object.keys(AppTranslations[name])).toEqual(expected);
  });

  it.each(otherLocales)('%s keeps every "@name" marker and line break of the English text', (name) => {
    for (const [key, text] of Object.entries(AppTranslations[name])) {
      const english = AppTranslations.en_US[key];
      expect(text.trim(), key).not.toBe('');
      for (const marker of ['@name', '@error', '@number', '@count', '@path']) {
        expect(text.split(marker).length, `${key} ${marker}`).toBe(english.split(marker).length);
      }
      expect(text.split('\n').length, key).toBe(english.split('\n').length);
    }
  });

  it('names the product "Orvane" in every locale', () => {
    for (const name of translationLocaleNames) expect(AppTranslations[name].app_name).toBe('Orvane');
  });

  it('cannot be changed at run time', () => {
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
    // English-only keys fall back to English; their neighbours stay translated.
    ['hi_IN', 'geo_qr_title', 'Geo Radar'],
    ['hi_IN', 'scan_qr', 'क्यूआर स्कैन करें'],
    ['ar_AE', 'batch_scanner_desc', 'Scan Multiple Pages'],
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
    expect(getTranslationLocale()).toBeNull();
    expect(tr('settings')).toBe('settings');
    expect(tr('settings', undefined, null)).toBe('settings');
  });

  it('follows the locale last set, and an explicit locale overrides it', () => {
    setTranslationLocale('hi', 'IN');
    expect(tr('settings')).toBe('सेटिंग्स');
    setTranslationLocale('ar', 'AE');
    expect(tr('settings')).toBe('الإعدادات');
    expect(getTranslationLocale()).toEqual({ languageCode: 'ar', countryCode: 'AE' });
    expect(tr('settings', undefined, at('fr_FR'))).toBe('Paramètres');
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
    expect(tr(raw('@name and @name'), { name: '$& $1' }, at('en_US'))).toBe('$& $1 and $& $1');
  });

  it('does not substitute inside a substituted value', () => {
    expect(tr(raw('@name / @other'), { name: '@other', other: 'x' }, at('en_US'))).toBe('@other / x');
  });

  it('prefers the longer of two names sharing a prefix', () => {
    expect(tr(raw('@name2 @name'), { name: 'a', name2: 'b' }, at('en_US'))).toBe('b a');
  });

  it('leaves unknown markers alone and applies to fallback texts', () => {
    expect(tr('already_added_desc', {}, at('en_US'))).toBe('@name is already in your quick launchpad.');
    expect(tr('already_added_desc', { title: 'x' }, at('en_US'))).toBe('@name is already in your quick launchpad.');
    expect(tr(raw('hello @name'), { name: 'Ann' }, at('de_DE'))).toBe('hello Ann');
  });
});
