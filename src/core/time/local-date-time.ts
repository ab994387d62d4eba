/**
 * Local date-times as stored text: ISO-8601 without a zone suffix, with six fractional digits
 * (2026-03-04T15:07:09.123456). A plain Date holds only milliseconds, so `LocalDateTime`
 * carries the microseconds beyond them and a stored value reads back and writes back unchanged.
 */
export class LocalDateTime extends Date {
  /** Microseconds beyond the milliseconds, 0..999. */
  readonly microsecond: number;
  /**
   * The local date-time as it was read, in the stored form. A wall-clock time the zone skips (the
   * hour lost when daylight saving starts) has no instant of its own, so it is written back from
   * this text rather than from the instant it was mapped to.
   */
  readonly localText: string | null;

  /** Throws a RangeError for a time a date cannot represent (NaN, beyond ±8.64e15 ms). */
  constructor(value: number | Date = Date.now(), microsecond = 0, localText: string | null = null) {
    super(value instanceof Date ? value.getTime() : value);
    if (!Number.isFinite(this.getTime())) throw new RangeError(`Invalid time value: ${value}`);
    if (!Number.isInteger(microsecond) || microsecond < 0 || microsecond > 999) {
      throw new RangeError(`Invalid microsecond: ${microsecond}`);
    }
    this.microsecond = microsecond;
    this.localText = localText;
  }

  static current(): LocalDateTime {
    return new LocalDateTime(Date.now());
  }
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function formatYear(y: number): string {
  if (y >= 0 && y <= 9999) return pad(y, 4);
  return (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
}

/** Local ISO-8601 text with microseconds and no zone; a plain Date gets "000" microseconds. */
export function formatLocalIso(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
  if (date instanceof LocalDateTime && date.localText !== null) return date.localText;
  const micro = date instanceof LocalDateTime ? date.microsecond : 0;
  return (
    `${formatYear(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}${pad(micro, 3)}`
  );
}

const ISO = /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/**
 * Parses an ISO-8601 date-time. Without a zone it is local time; with "Z" or an offset it is
 * that instant. Throws a RangeError for text that is not a valid date-time, including one whose
 * year lies beyond what a date can represent.
 */
export function parseLocalIso(text: string): LocalDateTime {
  const m = ISO.exec(text.trim());
  if (!m) throw new RangeError(`Invalid date format: ${text}`);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
  const ms = Number(fraction.slice(0, 3));
  const micro = Number(fraction.slice(3, 6));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
    throw new RangeError(`Invalid date: ${text}`);
  }
  const zone = m[8];
  let epoch: number;
  let localText: string | null = null;
  if (zone) {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
    }
    epoch = utc.getTime() - offsetMin * 60_000;
  } else {
    // setFullYear, not the constructor: the constructor maps years 0..99 to 1900..1999.
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    epoch = local.getTime();
    localText =
      `${formatYear(year)}-${pad(month, 2)}-${pad(day, 2)}` +
      `T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${pad(ms, 3)}${pad(micro, 3)}`;
  }
  if (!Number.isFinite(epoch)) throw new RangeError(`Invalid date: ${text}`);
  return new LocalDateTime(epoch, micro, localText);
}

/**
 * Local ISO-8601 text with milliseconds, and three more digits only when the microseconds are not
 * zero (2026-03-04T15:07:09.123 or 2026-03-04T15:07:09.123456).
 */
export function formatLocalIsoMillis(date: Date): string {
  const full = formatLocalIso(date);
  return full.endsWith('000') ? full.slice(0, -3) : full;
}
