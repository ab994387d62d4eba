import { EventDateTime } from './event-date-time';

// A date, then optionally a time ("T" or a space) with an optional zone. Anchored and without
// nested repetition, so it runs in linear time on any text.
const ISO_8601 = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

/**
 * Reads an ISO 8601 date-time: with a zone ("Z" or an offset) the instant in UTC, without one local
 * time. Out-of-range fields roll over; null for anything else. Never throws.
 */
export function readIso8601(text: string): EventDateTime | null {
  const m = ISO_8601.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = m;
  const millisecond = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
  const fields = [Number(y), Number(mo), Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0), millisecond] as const;
  if (!zone) return EventDateTime.fromFields(false, ...fields);
  const utc = EventDateTime.fromFields(true, ...fields);
  if (!utc || zone === 'Z' || zone === 'z') return utc;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMin = Number(digits.slice(0, 2)) * 60 + (digits.length > 2 ? Number(digits.slice(2, 4)) : 0);
  return EventDateTime.at(utc.instant - sign * offsetMin * 60_000, true);
}
