import { ENGLISH_LOCALE_TAG, formatDateTime, type LocaleTag } from '../i18n/format';

/**
 * A date-time that remembers whether it was read or picked as UTC or as local time: its fields
 * (year ... second) are read in that zone, as the event text showed them.
 */
export class EventDateTime {
  private constructor(
    /** Milliseconds since the Unix epoch. */
    readonly instant: number,
    readonly isUtc: boolean,
  ) {}

  /** From fields; values beyond a unit's range roll over (month 13 is January of the next year). Null outside the representable range. */
  static fromFields(
    isUtc: boolean,
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): EventDateTime | null {
    const d = new Date(0);
    // The setters, unlike the constructor, do not map years 0–99 to 1900–1999.
    if (isUtc) {
      d.setUTCFullYear(year, month - 1, day);
      d.setUTCHours(hour, minute, second, millisecond);
    } else {
      d.setFullYear(year, month - 1, day);
      d.setHours(hour, minute, second, millisecond);
    }
    return EventDateTime.at(d.getTime(), isUtc);
  }

  static utc(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): EventDateTime | null {
    return EventDateTime.fromFields(true, year, month, day, hour, minute, second);
  }

  static local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): EventDateTime | null {
    return EventDateTime.fromFields(false, year, month, day, hour, minute, second);
  }

  static at(instant: number, isUtc = false): EventDateTime | null {
    return Number.isFinite(instant) && Math.abs(instant) <= 8.64e15 ? new EventDateTime(instant, isUtc) : null;
  }

  /** The current time, local. */
  static now(nowMs: number = Date.now()): EventDateTime {
    return new EventDateTime(nowMs, false);
  }

  /** The same instant, later by `ms` (saturating at the end of the range), in the same zone. */
  plus(ms: number): EventDateTime {
    return EventDateTime.at(this.instant + ms, this.isUtc) ?? this;
  }

  get fields(): { year: number; month: number; day: number; hour: number; minute: number; second: number } {
    const d = new Date(this.instant);
    return this.isUtc
      ? {
          year: d.getUTCFullYear(),
          month: d.getUTCMonth() + 1,
          day: d.getUTCDate(),
          hour: d.getUTCHours(),
          minute: d.getUTCMinutes(),
          second: d.getUTCSeconds(),
        }
      : {
          year: d.getFullYear(),
          month: d.getMonth() + 1,
          day: d.getDate(),
          hour: d.getHours(),
          minute: d.getMinutes(),
          second: d.getSeconds(),
        };
  }

  /** The UTC fields of the instant. */
  get utcFields(): EventDateTime['fields'] {
    return new EventDateTime(this.instant, true).fields;
  }

  equals(other: EventDateTime | null): boolean {
    return other !== null && other.instant === this.instant && other.isUtc === this.isUtc;
  }
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** A year zero-padded to four digits, with its sign when negative. */
export function yearText(year: number): string {
  return year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
}

/** "yyyyMMddTHHmmssZ" of the instant in UTC. */
export function formatICalUtc(dt: EventDateTime): string {
  const f = dt.utcFields;
  return `${yearText(f.year)}${pad(f.month, 2)}${pad(f.day, 2)}T${pad(f.hour, 2)}${pad(f.minute, 2)}${pad(f.second, 2)}Z`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The value's own fields as a Date read in UTC, for Intl in other languages. */
function fieldsAsUtc(dt: EventDateTime): Date {
  const f = dt.fields;
  const d = new Date(Date.UTC(2000, f.month - 1, f.day, f.hour, f.minute));
  d.setUTCFullYear(f.year);
  return d;
}

const isEnglish = (locale: LocaleTag) => locale === ENGLISH_LOCALE_TAG || locale.startsWith('en-');

/** "MMM dd, yyyy" with the value's own fields; the language's own date in another language. */
export function formatTileDate(dt: EventDateTime, locale: LocaleTag = ENGLISH_LOCALE_TAG): string {
  if (!isEnglish(locale)) return formatDateTime(fieldsAsUtc(dt), locale, { pattern: '', intl: { dateStyle: 'medium', timeZone: 'UTC' } });
  const f = dt.fields;
  return `${MONTHS[f.month - 1]} ${pad(f.day, 2)}, ${yearText(f.year)}`;
}

/** "hh:mm a" with the value's own fields; the language's own time in another language. */
export function formatTileTime(dt: EventDateTime, locale: LocaleTag = ENGLISH_LOCALE_TAG): string {
  if (!isEnglish(locale)) return formatDateTime(fieldsAsUtc(dt), locale, { pattern: '', intl: { timeStyle: 'short', timeZone: 'UTC' } });
  const f = dt.fields;
  const h12 = f.hour % 12 === 0 ? 12 : f.hour % 12;
  return `${pad(h12, 2)}:${pad(f.minute, 2)} ${f.hour < 12 ? 'AM' : 'PM'}`;
}
