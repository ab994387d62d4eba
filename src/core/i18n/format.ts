import { format } from 'date-fns';

/** A BCP 47 tag such as "en-US" or "ar-AE": the language the interface shows. */
export type LocaleTag = string;

export const ENGLISH_LOCALE_TAG: LocaleTag = 'en-US';

// Intl formatters are costly to build and are asked for on every redraw.
const numberFormats = new Map<string, Intl.NumberFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();

function numberFormat(locale: LocaleTag, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const id = `${locale}|${JSON.stringify(options)}`;
  let f = numberFormats.get(id);
  if (!f) {
    f = new Intl.NumberFormat(locale, options);
    numberFormats.set(id, f);
  }
  return f;
}

/** A number in the language's digits and separators; no grouping, as counts and ids read better without. */
export function formatNumber(value: number, locale: LocaleTag = ENGLISH_LOCALE_TAG, options: Intl.NumberFormatOptions = {}): string {
  if (!Number.isFinite(value)) return String(value);
  return numberFormat(locale, { useGrouping: false, ...options }).format(value);
}

/** A number with exactly `digits` decimals: 1.5 → "1.50" in English, "1,50" in French. */
export function formatFixed(value: number, digits: number, locale: LocaleTag = ENGLISH_LOCALE_TAG): string {
  return formatNumber(value, locale, { minimumFractionDigits: digits, maximumFractionDigits: digits });
}

/**
 * A file size: "1023 B", "1.0 KB" from 1024 bytes, "1.0 MB" from 1,048,576 bytes; `digits`
 * decimals for KB and MB.
 */
export function formatFileSize(bytes: number, locale: LocaleTag = ENGLISH_LOCALE_TAG, digits = 1): string {
  if (bytes >= 1_048_576) return `${formatFixed(bytes / 1_048_576, digits, locale)} MB`;
  if (bytes >= 1024) return `${formatFixed(bytes / 1024, digits, locale)} KB`;
  return `${formatNumber(bytes, locale)} B`;
}

export interface DateTimeStyle {
  /** The English pattern (date-fns), kept exactly as English screens have always shown it. */
  pattern: string;
  /** The same fields for the other languages, in their own order and words. */
  intl: Intl.DateTimeFormatOptions;
}

/** A date-time for the chosen language: English by its fixed pattern, the others by Intl. */
export function formatDateTime(value: Date | number, locale: LocaleTag, style: DateTimeStyle): string {
  const date = typeof value === 'number' ? new Date(value) : value;
  if (Number.isNaN(date.getTime())) return '';
  if (locale === ENGLISH_LOCALE_TAG || locale.startsWith('en-')) return format(date, style.pattern);
  const id = `${locale}|${JSON.stringify(style.intl)}`;
  let f = dateFormats.get(id);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, style.intl);
    dateFormats.set(id, f);
  }
  return f.format(date);
}

/** The date-time looks the screens use. */
export const DATE_STYLES = {
  /** "Mar 1, 2025 • 5:45 PM" */
  dateTime: { pattern: 'MMM d, yyyy • h:mm a', intl: { dateStyle: 'medium', timeStyle: 'short' } },
  /** "Mar 01, 2025 • 05:45 PM" */
  dateTimePadded: { pattern: 'MMM dd, yyyy • hh:mm a', intl: { dateStyle: 'medium', timeStyle: 'short' } },
  /** "Mar 1, 5:45 PM" */
  shortDateTime: { pattern: 'MMM d, h:mm a', intl: { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' } },
  /** "2025-03-01" */
  isoDate: { pattern: 'yyyy-MM-dd', intl: { dateStyle: 'short' } },
} satisfies Record<string, DateTimeStyle>;
