/*
 * Exercises the path from event text to fields and back, for both the short QR text and the
 * calendar file. Readers try structured forms first and fall back to loose lines, logging what
 * they could not read; writers turn dates into UTC and escape the text. Expected dates are
 * compared as strings that carry the instant and whether it was given as UTC or local. The
 * calendar file is also read with ical.js, so a mistake shared by the writer and the reader here
 * would still show. The last group feeds random and very large input to the readers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import ICAL from 'ical.js';
import {
  CalendarYearError,
  escapeText,
  generateVEvent,
  parseICalDate,
  parseJsonEvent,
  parseKeyValueLines,
  parseVEvent,
  readEventText,
  SAMPLE_EVENT,
  unescapeText,
  type EventFields,
} from '../../../../src/core/events/event-codec';
import { EventDateTime, formatTileDate, formatTileTime } from '../../../../src/core/events/event-date-time';
import { buildIcs, foldLine } from '../../../../src/core/events/ics';
import { readIso8601 } from '../../../../src/core/events/iso8601';

const silent = () => undefined;
/**
 * The suffix matters: the same instant read once as UTC and once as local time must not compare
 * equal, because the two are told apart by isUtc.
 */
const iso = (d: EventDateTime | null) => (d === null ? null : `${new Date(d.instant).toISOString()}${d.isUtc ? ' UTC' : ' local'}`);
/**
 * Builds the expected value in the zone of the machine running the tests, so the local cases hold
 * in any time zone.
 */
const localIso = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => iso(EventDateTime.local(y, mo, d, h, mi, s));

// Without this the time zone set by one test would stay in force for the tests after it.
afterEach(() => vi.unstubAllEnvs());

describe('reading event text', () => {
  it('reads the sample event, and regenerating it gives the same two time lines', () => {
    const e = readEventText(SAMPLE_EVENT, silent)!;
    // The dates are replaced by their text form before comparing, so a failure shows readable
    // times and the UTC flag is checked too.
    expect({ ...e, start: iso(e.start), end: iso(e.end) }).toEqual({
      title: 'Project Sync Meeting',
      start: '2026-06-15T10:00:00.000Z UTC',
      end: '2026-06-15T11:00:00.000Z UTC',
      location: 'Conference Room A',
      description: 'Weekly sync with the design and dev team to review Orvane updates.',
    });
    const lines = generateVEvent(e).split('\n');
    expect(lines.slice(2, 4)).toEqual(['DTSTART:20260615T100000Z', 'DTEND:20260615T110000Z']);
    // The sample has to stay in exactly the form the writer produces, including line order and the
    // absence of a final line break, or this equality breaks.
    expect(generateVEvent(e)).toBe(SAMPLE_EVENT);
  });

  // Rolling over means a field above its range carries into the next larger one. In
  // 20261301T250000Z month 13 becomes January 2027 and hour 25 becomes 01:00 on the following day,
  // giving 2027-01-02T01:00.
  it.each([
    // VEVENT start with an ISO date and time separated by a space: 14 characters, no "T": local midnight.
    ['BEGIN:VEVENT\nSUMMARY:x\nDTSTART:2026-06-15 10:30:45\nEND:VEVENT', localIso(2026, 6, 15)],
    // The same value under "start" in loose lines keeps its time.
    ['title: x\nstart: 2026-06-15 10:30:45', localIso(2026, 6, 15, 10, 30, 45)],
    // Hour and minute only with "Z": 14 characters, midnight UTC.
    ['SUMMARY:x\nDTSTART:20260615T1000Z', '2026-06-15T00:00:00.000Z UTC'],
    ['SUMMARY:x\nDTSTART:2026-06-15T10:00Z', '2026-06-15T00:00:00.000Z UTC'],
    ['SUMMARY:x\nDTSTART:20260615', localIso(2026, 6, 15)],
    // Out-of-range fields roll over.
    ['SUMMARY:x\nDTSTART:99999999T999999Z', '+010007-06-11T04:40:39.000Z UTC'],
    ['SUMMARY:x\nDTSTART:20261301T250000Z', '2027-01-02T01:00:00.000Z UTC'],
    // A parameter before the colon is not recognised; lower case neither.
    ['SUMMARY:x\nDTSTART;TZID=Europe/Paris:20260615T100000', null],
    ['SUMMARY:x\ndtstart:20260615T100000Z', null],
    // Unreadable: logged, then read as ISO 8601, which fails too.
    ['SUMMARY:x\nDTSTART:2026AB15T100000Z', null],
    ['SUMMARY:x\nDTSTART:20260615T10', localIso(2026, 6, 15)],
  ])('%j starts at %s', (text, start) => {
    expect(iso(readEventText(text, silent)!.start)).toBe(start);
  });

  // Several keys can feed one field: a null title gives way to summary, and notes fills the
  // description. Values that are not strings are turned into text, so 5 becomes "5" and an object
  // becomes its JSON. An empty or unreadable date gives null without spoiling the other fields.
  it.each([
    [
      '{"summary":"S","location":"L","notes":"N","dtstart":"2026-06-15T10:00:00+03:00","end":""}',
      { title: 'S', location: 'L', description: 'N', start: '2026-06-15T07:00:00.000Z UTC', end: null },
    ],
    [
      '{"title":null,"summary":"From summary","start":"nonsense"}',
      { title: 'From summary', location: '', description: '', start: null, end: null },
    ],
    [
      '{"location":"Hall","start":"20260615T100000"}',
      { title: '', location: 'Hall', description: '', start: localIso(2026, 6, 15, 10), end: null },
    ],
    ['{"title":5,"description":{"a":1}}', { title: '5', location: '', description: '{"a":1}', start: null, end: null }],
  ])('JSON %s', (text, expected) => {
    const e = readEventText(text, silent)!;
    expect({ ...e, start: iso(e.start), end: iso(e.end) }).toEqual(expected);
  });

  // Text that is not a JSON object still produces an event, with a fallback title when no line
  // supplies one. That includes valid JSON such as 42 or an array.
  it.each([
    ['{', 'Unnamed Event'],
    ['{"title": "broken"', 'Unnamed Event'],
    ['{ title: Loose, } ', 'Unnamed Event'],
    ['[1, 2]', 'Unnamed Event'],
    ['42', 'Unnamed Event'],
    ['nothing to see', 'Unnamed Event'],
    ['Event: Party\nVenue: Roof: top floor\nnotes: bring snacks', 'Party'],
  ])('loose lines %j give the title %j', (text, title) => {
    const log = vi.fn();
    expect(readEventText(text, log)!.title).toBe(title);
  });

  it('logs a JSON failure and reads loose lines instead', () => {
    const log = vi.fn();
    // The trailing comma makes this invalid JSON. Nothing is salvaged from it, so the title is the
    // fallback and not "x".
    const e = readEventText('{"title": "x", }', log)!;
    expect(e.title).toBe('Unnamed Event');
    expect(log.mock.calls[0][0]).toMatch(/^JSON event parsing error: /);
    // Only the first colon separates key from value, so later colons stay in the value.
    expect(parseKeyValueLines('venue: Roof: top floor', silent).location).toBe('Roof: top floor');
  });

  it('white space reads as nothing', () => {
    expect(readEventText(' \n\t ', silent)).toBeNull();
  });

  it('keeps a later line over an earlier one and ignores folded continuation lines', () => {
    // The leading space marks a continuation in folded text. This reader does not join such lines,
    // so a long description folded the way the calendar file folds it would keep only its first
    // piece.
    const e = parseVEvent('SUMMARY:First\nSUMMARY:Second\nDESCRIPTION:Long\n continued\nEND:VEVENT', silent);
    expect([e.title, e.description]).toEqual(['Second', 'Long']);
  });

  it('logs an unreadable iCal date as specified', () => {
    const log = vi.fn();
    expect(parseICalDate('2026XX15', log)).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error parsing iCal date 2026XX15: /));
  });
});

describe('ISO 8601', () => {
  // An offset is subtracted to reach UTC: 10:30:45.5 at -01:30 is 12:00:45.5 UTC. Fractions are
  // cut to milliseconds, not rounded, and a day past the end of the month rolls over, so 30
  // February 2026 is 2 March. Surrounding spaces, a zone without a time, and a year beyond what a
  // date can hold give null.
  it.each([
    ['2026-06-15', localIso(2026, 6, 15)],
    ['20260615T1030', localIso(2026, 6, 15, 10, 30)],
    ['2026-06-15T10:30:45.123456z', '2026-06-15T10:30:45.123Z UTC'],
    ['2026-06-15 10:30:45,5-0130', '2026-06-15T12:00:45.500Z UTC'],
    ['+002026-06-15T10Z', '2026-06-15T10:00:00.000Z UTC'],
    ['2026-02-30', localIso(2026, 3, 2)],
    ['2026-06-15T10:30:45 Z', null],
    [' 2026-06-15', null],
    ['2026/06/15', null],
    ['2026-06-15Z', null],
    ['+999999-01-01', null],
    ['', null],
  ])('%j → %s', (text, expected) => expect(iso(readIso8601(text))).toBe(expected));
});

describe('writing event text', () => {
  const event = (over: Partial<EventFields> = {}): EventFields => ({
    title: 'T',
    start: null,
    end: null,
    location: '',
    description: '',
    ...over,
  });

  it('writes a local 10:00 start three hours ahead of UTC as 070000Z', () => {
    vi.stubEnv('TZ', 'Asia/Riyadh');
    // The zone must be stubbed before this call, since the wall clock time is turned into an
    // instant using the zone in force.
    const start = EventDateTime.local(2026, 6, 15, 10, 0, 0);
    expect(generateVEvent(event({ start })).split('\n')[2]).toBe('DTSTART:20260615T070000Z');
  });

  it('writes seven lines, trimmed, with now and start + 1 h for missing dates', () => {
    // Months count from zero here, so this is 2 January 2026, 03:04:05 UTC. With no dates in the
    // event, the start takes this value and the end comes out as 04:04:05.
    const now = Date.UTC(2026, 0, 2, 3, 4, 5);
    expect(generateVEvent(event({ title: '  Sync  ', location: ' ', description: '\n notes \n' }), now)).toBe(
      'BEGIN:VEVENT\nSUMMARY:Sync\nDTSTART:20260102T030405Z\nDTEND:20260102T040405Z\nLOCATION:\nDESCRIPTION:notes\nEND:VEVENT',
    );
  });

  it.each([
    'Line one\nLine two\n\nLine four',
    'Commas, semicolons; and back\\slashes \\n literally',
    'DESCRIPTION:not a new property\nEND:VEVENT',
    'ends with a backslash \\',
    'üñíçødé ✓ 😀',
  ])('round trips %j through the event QR text', (text) => {
    const written = generateVEvent(event({ title: text, location: text, description: text }));
    // Line breaks inside a value must be written as escapes. A raw one would add lines, and a text
    // containing END:VEVENT could then close the event early.
    expect(written.split('\n')).toHaveLength(7);
    const read = parseVEvent(written, silent);
    expect([read.title, read.location, read.description]).toEqual([text, text, text]);
  });

  // The written date has exactly four year digits, so years below 0 or above 9999 are refused with
  // an error, although the ISO reader accepts them.
  it.each([
    ['+120260-06-15T10:00:00Z', false],
    ['-000500-06-15T10:00:00Z', false],
    ['+010000-01-01T00:00:00Z', false],
    ['9999-12-31T23:59:59Z', true],
    ['0000-01-01T00:00:00Z', true],
  ])('a start of %s is written: %s (the QR text and the calendar file alike)', (iso, writable) => {
    const start = readIso8601(iso)!;
    // Wrapped in functions so that nothing is written until the loop below, where a throw can be
    // expected.
    const write = [
      () => generateVEvent(event({ start, end: start })),
      () => buildIcs({ title: 'x', description: '', location: '', start, end: start }, { uid: 'u', stamp: start }),
    ];
    for (const w of write) {
      // Dropping dashes and colons turns the ISO text into the calendar form: 9999-12-31T23:59:59Z
      // becomes 99991231T235959Z.
      if (writable) expect(w()).toContain(`DTSTART:${iso.replace(/[-:]/g, '')}`);
      else expect(w).toThrow(CalendarYearError);
    }
  });

  it('escapes as RFC 5545 says', () => {
    expect(escapeText('a\\b;c,d\ne\r\nf')).toBe('a\\\\b\\;c\\,d\\ne\\nf');
    // Both \n and \N read as a line break, while an unknown escape such as \x is left as it
    // stands, backslash included.
    expect(unescapeText('a\\\\b\\;c\\,d\\ne\\Nf\\x')).toBe('a\\b;c,d\ne\nf\\x');
  });
});

describe('calendar file', () => {
  const start = EventDateTime.utc(2026, 6, 15, 10, 0, 0)!;
  // Mixes characters that need escaping, line breaks, characters of two to four octets and a long
  // run without spaces, so that escaping and folding are tested on the same value.
  const long = `Agenda: ${'review, plan; decide\n'.repeat(6)}Über café ✓ 😀 ${'x'.repeat(80)}`;

  function parse(ics: string) {
    const vevent = new ICAL.Component(ICAL.parse(ics)).getFirstSubcomponent('vevent')!;
    return { vevent, event: new ICAL.Event(vevent) };
  }

  it('is read back by an independent parser: fields, UID, DTSTAMP, folding', () => {
    const ics = buildIcs(
      { title: 'Sync, weekly; team', description: long, location: 'Room A\\B', start, end: start.plus(3_600_000) },
      { uid: '8d6f-uid@orvane', stamp: EventDateTime.utc(2026, 6, 1, 8, 30, 0)! },
    );
    const { vevent, event } = parse(ics);
    expect(event.summary).toBe('Sync, weekly; team');
    expect(event.description).toBe(long);
    expect(event.location).toBe('Room A\\B');
    expect(event.uid).toBe('8d6f-uid@orvane');
    expect(event.startDate.toJSDate().toISOString()).toBe('2026-06-15T10:00:00.000Z');
    expect(event.endDate.toJSDate().toISOString()).toBe('2026-06-15T11:00:00.000Z');
    expect((vevent.getFirstPropertyValue('dtstamp') as ICAL.Time).toJSDate().toISOString()).toBe('2026-06-01T08:30:00.000Z');
    const root = new ICAL.Component(ICAL.parse(ics));
    expect([root.getFirstPropertyValue('version'), root.getFirstPropertyValue('prodid')]).toEqual([
      '2.0',
      '-//Orvane//Event Scheduler//EN',
    ]);

    expect(ics.endsWith('\r\n')).toBe(true);
    // The final line break is cut off first, otherwise the split would yield an empty last entry.
    const lines = ics.slice(0, -2).split('\r\n');
    // The limit of 75 counts octets in UTF-8, not string length; "é" has length 1 but takes two
    // octets.
    expect(lines.every((l) => new TextEncoder().encode(l).length <= 75)).toBe(true);
    expect(lines.filter((l) => l.startsWith(' ')).length).toBeGreaterThan(2);
    // With the CRLF pairs removed, no single CR or LF may remain.
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it('leaves out an end before the start, so the file stays valid', () => {
    // The end lies one minute before the start. Once it is left out, the parser reports the start
    // as the end.
    const ics = buildIcs({ title: 'x', description: '', location: '', start, end: start.plus(-60_000) }, { uid: 'u', stamp: start });
    expect(ics).not.toContain('DTEND');
    expect(parse(ics).event.endDate.toJSDate().toISOString()).toBe('2026-06-15T10:00:00.000Z');
  });

  it('folds by octets without splitting a character', () => {
    const folded = foldLine(`DESCRIPTION:${'é'.repeat(100)}`);
    expect(folded.map((l) => new TextEncoder().encode(l).length).every((n) => n <= 75)).toBe(true);
    // Unfolding drops one leading space from each line after the first. The input takes 212
    // octets, 12 for the name and 200 for the letters, so it cannot fit on two lines.
    expect(folded.map((l, i) => (i === 0 ? l : l.slice(1))).join('')).toBe(`DESCRIPTION:${'é'.repeat(100)}`);
  });
});

describe('bad input', () => {
  it('no reader throws on any text, and every value is a real date', () => {
    let seed = 3;
    // A fixed seed makes each run build the same texts, so a failure can be repeated. The mask
    // keeps the state non-negative and the remainder lies in 0 to n - 1. The first call turns 3
    // into 1163074432, and its remainder by 10 is 2, so the first text has two pieces.
    const rand = (n: number) => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff), seed % n);
    const pieces = [
      'BEGIN:VEVENT',
      'SUMMARY:',
      'DTSTART:',
      'DTEND:',
      '\n',
      '\r\n',
      '{',
      '}',
      '"title":',
      '"start":',
      ':',
      '9',
      '99999999T999999Z',
      'T',
      'Z',
      '-',
      '+',
      ' ',
      '\uD800',
      '\uDFFF',
      '[',
      ']',
      '1e999',
      'null',
      '2026-06-15T10:00:00+25:99',
      'start:',
      ',',
    ];
    const started = performance.now();
    const bad: string[] = [];
    for (let i = 0; i < 100_000; i++) {
      let s = '';
      for (let k = rand(10); k > 0; k--) s += pieces[rand(pieces.length)];
      // Throwing fails the test by itself; a date must be a real instant.
      const e = readEventText(s, silent);
      const d = parseICalDate(s, silent);
      // Null is an allowed answer and is skipped here; a date object holding NaN or an infinity is
      // not.
      if ([e?.start, e?.end, d].some((x) => x && !Number.isFinite(x.instant))) bad.push(s);
    }
    expect(bad).toEqual([]);
    // Sizes that would expose deep recursion or slow pattern matching: objects nested 100,001
    // deep, a million digits, and a long fraction that turns out invalid only at its last
    // character.
    const huge = [
      'x'.repeat(1_000_000),
      `DTSTART:${'9'.repeat(1_000_000)}`,
      `{${'"a":{'.repeat(100_000)}${'}'.repeat(100_000)}}`,
      `{"title": "${'\\u'.repeat(200_000)}"}`,
      `2026-06-15T10:00:00.${'1'.repeat(1_000_000)}x`,
      '\n'.repeat(1_000_000),
    ];
    for (const s of huge) {
      expect(() => readEventText(s, silent)).not.toThrow();
      expect(() => parseICalDate(s, silent)).not.toThrow();
      expect(() => readIso8601(s)).not.toThrow();
    }
    // The clock started before the random loop, so the ten seconds cover both loops.
    expect(performance.now() - started).toBeLessThan(10_000);
    expect(parseJsonEvent('[]', silent)).toBeNull();
  });

  it('shows rolled-over and extreme values as real dates', () => {
    // Month 99 of 9999 is March 10007, day 99 from there is 7 June, and 99:99:99 adds four days
    // and 04:40:39.
    const d = parseICalDate('99999999T999999Z', silent)!;
    expect([formatTileDate(d), formatTileTime(d)]).toEqual(['Jun 11, 10007', '04:40 AM']);
    // Zero fields roll backwards: month 0 of year 0 is December of year -1, and day 0 of that is
    // 30 November.
    const early = parseICalDate('00000000', silent)!;
    expect(formatTileDate(early)).toBe('Nov 30, -0001');
  });
});
