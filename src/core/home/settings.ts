/** Texts and targets of the home screen's settings tab. */

export interface LanguageOption {
  label: string;
  languageCode: string;
  countryCode: string;
}

/** The language dialog's options, in order. */
export const LANGUAGE_OPTIONS: readonly LanguageOption[] = [
  { label: 'English (US)', languageCode: 'en', countryCode: 'US' },
  { label: 'Español (España)', languageCode: 'es', countryCode: 'ES' },
  { label: 'اردو (Pakistan)', languageCode: 'ur', countryCode: 'PK' },
  { label: 'Français (France)', languageCode: 'fr', countryCode: 'FR' },
  { label: 'हिन्दी (भारत)', languageCode: 'hi', countryCode: 'IN' },
  { label: 'العربية (UAE)', languageCode: 'ar', countryCode: 'AE' },
];

export function languageTileSubtitle(languageCode: string): string {
  if (languageCode === 'ur') return 'UR, EN';
  if (languageCode === 'ar') return 'AR, EN';
  return 'EN, UR';
}

/** The right-to-left switch is on only for Urdu, whatever other right-to-left language is active. */
export function rtlSwitchOn(languageCode: string): boolean {
  return languageCode === 'ur';
}

export function rtlTileSuffix(languageCode: string): string {
  return rtlSwitchOn(languageCode) ? 'UR' : 'EN';
}

/** The locale the right-to-left switch selects: Urdu when turned on, English when turned off. */
export function rtlSwitchLocale(on: boolean): Omit<LanguageOption, 'label'> {
  return on ? { languageCode: 'ur', countryCode: 'PK' } : { languageCode: 'en', countryCode: 'US' };
}

export const APPLICATION_ID = 'com.orvane.app';

/** The app's details page in the store. */
export function storeListingUrl(applicationId: string = APPLICATION_ID): string {
  const url = new URL('https://play.google.com/store/apps/details');
  url.searchParams.set('id', applicationId);
  return url.href;
}

export const ABOUT_TITLE = 'Orvane';
export const ABOUT_VERSION = 'Version: 2.5.0 - Futuristic Release';
export const ABOUT_TEXT =
  'An all-in-one utility kit featuring auto-edge detection document scanning, offline OCR multi-language transcription, image-to-PDF compilers, and high-performance QR encoders.';
