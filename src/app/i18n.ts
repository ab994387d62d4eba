import { registry } from './registry';
import { LocaleService } from '../services/locale-service';
import { tr, type TranslationKey } from '../services/app-translations';
import {
  DATE_STYLES,
  ENGLISH_LOCALE_TAG,
  formatDateTime,
  formatFileSize,
  formatNumber,
  type DateTimeStyle,
  type LocaleTag,
} from '../core/i18n/format';

/**
 * Translated text for screens: reads the locale observables, so an observer screen redraws
 * when the language changes.
 */
export function t(key: TranslationKey, params?: Record<string, string>): string {
  if (!registry.isRegistered(LocaleService)) return tr(key, params);
  const { languageCode, countryCode } = registry.find(LocaleService);
  return tr(key, params, { languageCode, countryCode });
}

/** The chosen language as a BCP 47 tag, observed like t(). */
export function localeTag(): LocaleTag {
  if (!registry.isRegistered(LocaleService)) return ENGLISH_LOCALE_TAG;
  const { languageCode, countryCode } = registry.find(LocaleService);
  return `${languageCode}-${countryCode}`;
}

/** Numbers, sizes and dates in the chosen language. */
export const fmt = {
  number: (value: number, options?: Intl.NumberFormatOptions) => formatNumber(value, localeTag(), options),
  fileSize: (bytes: number, digits?: number) => formatFileSize(bytes, localeTag(), digits),
  date: (value: Date | number, style: keyof typeof DATE_STYLES | DateTimeStyle) =>
    formatDateTime(value, localeTag(), typeof style === 'string' ? DATE_STYLES[style] : style),
};

export { englishOf } from '../services/app-translations';

/** A whole number written as the chosen language writes it, with its digit grouping. */
export function formatCount(n: number): string {
  return formatNumber(n, localeTag(), { useGrouping: true });
}
