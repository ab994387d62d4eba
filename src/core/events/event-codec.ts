import { EventDateTime, formatICalUtc } from './event-date-time';
import { readIso8601 } from './iso8601';

/** One calendar event as the scheduler keeps it. */
export interface EventFields {
  title: string;
  start: EventDateTime | null;
  end: EventDateTime | null;
  location: string;
  description: string;
}

/** Where the readers' diagnostic lines go. */
export type DebugLog = (line: string) => void;

export const SAMPLE_EVENT =
  'BEGIN:VEVENT\nSUMMARY:Project Sync Meeting\nDTSTART:20260615T100000Z\nDTEND:20260615T110000Z\nLOCATION:Conference Room A\nDESCRIPTION:Weekly sync with the design and dev team to review Orvane updates.\nEND:VEVENT';

export const ONE_HOUR_MS = 3_600_000;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Digits with an optional leading "+" (the separators "-" are gone by now). */
function readDecimalInt(text: string): number {
  if (!/^\+?\d+$/.test(text)) throw new Error(`Invalid radix-10 number: "${text}"`);
  return Number(text);
}

/**
 * An iCalendar-style date ("20260615T100000Z", also with separators): colons, hyphens and white
 * space are removed; 8 characters give the date, 15 or more with a "T" the time too; a trailing
 * "Z" means UTC, else local time. Out-of-range fields roll over. Anything shorter or unreadable
 * is read as ISO 8601 instead. Never throws.
 */
export function parseICalDate(text: string, log: DebugLog = console.log): EventDateTime | null {
  const c = text.replace(/[:\-\s]/g, '').trim();
  if (c.length < 8) return readIso8601(text);
  try {
    const year = readDecimalInt(c.slice(0, 4));
    const month = readDecimalInt(c.slice(4, 6));
    const day = readDecimalInt(c.slice(6, 8));
    const utc = c.endsWith('Z');
    let hour = 0;
    let minute = 0;
    let second = 0;
    const t = c.indexOf('T');
    if (c.length >= 15 && t >= 0) {
      if (c.length < t + 7) throw new RangeError(`Not enough characters after "T" in "${c}"`);
      hour = readDecimalInt(c.slice(t + 1, t + 3));
      minute = readDecimalInt(c.slice(t + 3, t + 5));
      second = readDecimalInt(c.slice(t + 5, t + 7));
    }
    const value = EventDateTime.fromFields(utc, year, month, day, hour, minute, second);
    if (!value) throw new RangeError('Date outside the representable range');
    return value;
  } catch (e) {
    log(`Error parsing iCal date ${text}: ${errorText(e)}`);
    return readIso8601(text);
  }
}

export const CALENDAR_YEAR_MESSAGE = 'Years before 0000 or after 9999 cannot be written as calendar text.';

/** A date calendar text cannot carry: its year has more than four digits, or a sign. */
export class CalendarYearError extends RangeError {
  constructor() {
    super(CALENDAR_YEAR_MESSAGE);
    this.name = 'CalendarYearError';
  }
}

/** Whether calendar text can carry the date: a UTC year of 0000 to 9999. */
export function isCalendarYear(dt: EventDateTime): boolean {
  const { year } = dt.utcFields;
  return year >= 0 && year <= 9999;
}

/**
 * "yyyyMMddTHHmmss" + "Z" of the instant in UTC. A year outside 0000–9999 throws a
 * `CalendarYearError`: written with more digits or a sign, readers take another year from it.
 */
export function formatICalDate(dt: EventDateTime): string {
  if (!isCalendarYear(dt)) throw new CalendarYearError();
  return formatICalUtc(dt);
}

/**
 * A TEXT value as RFC 5545 writes it: backslash, semicolon and comma escaped, line breaks as "\n",
 * so a value always stays on its one line.
 */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** Undoes `escapeText`; a backslash before any other character is kept as written. */
export function unescapeText(value: string): string {
  return value.replace(/\\([\\;,nN])/g, (_, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
}

const LINE_BREAK = /\r?\n/;

const VEVENT_PREFIXES = ['SUMMARY:', 'DTSTART:', 'DTEND:', 'LOCATION:', 'DESCRIPTION:'] as const;

/** VEVENT lines: the five properties without parameters, case-sensitive, later lines winning. */
export function parseVEvent(text: string, log: DebugLog = console.log): EventFields {
  const e: EventFields = { title: '', start: null, end: null, location: '', description: '' };
  for (const raw of text.split(LINE_BREAK)) {
    const line = raw.trim();
    const prefix = VEVENT_PREFIXES.find((p) => line.startsWith(p));
    if (!prefix) continue;
    const value = line.slice(prefix.length).trim();
    switch (prefix) {
      case 'SUMMARY:':
        e.title = unescapeText(value);
        break;
      case 'DTSTART:':
        e.start = parseICalDate(value, log);
        break;
      case 'DTEND:':
        e.end = parseICalDate(value, log);
        break;
      case 'LOCATION:':
        e.location = unescapeText(value);
        break;
      case 'DESCRIPTION:':
        e.description = unescapeText(value);
        break;
    }
  }
  return e;
}

/** A JSON value as text: strings as they are, anything else in its JSON form. */
function jsonText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * A JSON event object ("title"/"summary", "location", "description"/"notes", "start"/"dtstart",
 * "end"/"dtend"); null when the text is not a JSON object.
 */
export function parseJsonEvent(text: string, log: DebugLog = console.log): EventFields | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) throw new TypeError('not a JSON object');
  } catch (e) {
    log(`JSON event parsing error: ${errorText(e)}`);
    return null;
  }
  const o = decoded as Record<string, unknown>;
  const first = (...keys: string[]) => {
    for (const k of keys) {
      const v = Object.prototype.hasOwnProperty.call(o, k) ? jsonText(o[k]) : null;
      if (v !== null) return v;
    }
    return null;
  };
  const date = (...keys: string[]) => {
    const v = first(...keys);
    return v === null || v === '' ? null : readIso8601(v);
  };
  return {
    title: first('title', 'summary') ?? '',
    location: first('location') ?? '',
    description: first('description', 'notes') ?? '',
    start: date('start', 'dtstart'),
    end: date('end', 'dtend'),
  };
}

const KEYS: readonly [readonly string[], keyof EventFields][] = [
  [['title', 'summary', 'event'], 'title'],
  [['start', 'start date', 'dtstart'], 'start'],
  [['end', 'end date', 'dtend'], 'end'],
  [['location', 'venue'], 'location'],
  [['description', 'desc', 'notes'], 'description'],
];

/** Loose "key: value" lines; a value may hold colons. An empty title becomes "Unnamed Event". */
export function parseKeyValueLines(text: string, log: DebugLog = console.log): EventFields {
  const e: EventFields = { title: '', start: null, end: null, location: '', description: '' };
  for (const line of text.split(LINE_BREAK)) {
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    const key = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    const field = KEYS.find(([keys]) => keys.includes(key))?.[1];
    if (!field) continue;
    if (field === 'start' || field === 'end') e[field] = readIso8601(value) ?? parseICalDate(value, log);
    else e[field] = value;
  }
  if (e.title === '') e.title = 'Unnamed Event';
  return e;
}

/** Reads event text in whichever dialect it is written; null for text that is only white space. */
export function readEventText(text: string, log: DebugLog = console.log): EventFields | null {
  if (text.trim() === '') return null;
  if (text.includes('BEGIN:VEVENT') || text.includes('SUMMARY:')) return parseVEvent(text, log);
  const t = text.trim();
  if (t.startsWith('{') && t.endsWith('}')) {
    const json = parseJsonEvent(text, log);
    if (json) return json;
  }
  return parseKeyValueLines(text, log);
}

/**
 * The event QR code's text: seven lines joined by single line feeds. Values are trimmed and
 * escaped; no start means now, no end the start plus one hour. Throws a `CalendarYearError` for a
 * date calendar text cannot carry.
 */
/** Whether both times are set and the end comes before the start (an invalid event for calendars). */
export function endsBeforeStart(start: EventDateTime | null, end: EventDateTime | null): boolean {
  return start !== null && end !== null && end.instant < start.instant;
}

/**
 * The end every output writes: the given one, or one hour after the start when there is none or
 * it comes before the start, so the QR text, the calendar file and the hand-off hold one event.
 */
export function eventEnd(start: EventDateTime, end: EventDateTime | null): EventDateTime {
  return end === null || endsBeforeStart(start, end) ? start.plus(ONE_HOUR_MS) : end;
}

export function generateVEvent(e: EventFields, nowMs: number = Date.now()): string {
  const start = e.start ?? EventDateTime.now(nowMs);
  const end = eventEnd(start, e.end);
  return [
    'BEGIN:VEVENT',
    `SUMMARY:${escapeText(e.title.trim())}`,
    `DTSTART:${formatICalDate(start)}`,
    `DTEND:${formatICalDate(end)}`,
    `LOCATION:${escapeText(e.location.trim())}`,
    `DESCRIPTION:${escapeText(e.description.trim())}`,
    'END:VEVENT',
  ].join('\n');
}
