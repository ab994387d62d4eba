/*
 * Checks that local date-times survive being read and written, down to the microsecond that a
 * plain Date cannot hold. Text goes through parseLocalIso and back through formatLocalIso; bad
 * input must end in a RangeError. The last group switches the process time zone to cover the hours
 * that daylight saving skips or repeats.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatLocalIso, LocalDateTime, parseLocalIso } from '../../../../src/core/time/local-date-time';

describe('local ISO date-times', () => {
  it.each([
    ['2026-03-04T15:07:09.123456', '2026-03-04T15:07:09.123456'],
    ['2026-03-04T15:07:09', '2026-03-04T15:07:09.000000'],
    ['2026-03-04 15:07:09.5', '2026-03-04T15:07:09.500000'],
    ['2026-03-04T15:07:09.1234567', '2026-03-04T15:07:09.123456'],
    ['2026-03-04', '2026-03-04T00:00:00.000000'],
    ['0042-01-02T03:04:05.000001', '0042-01-02T03:04:05.000001'],
    ['2024-02-29T23:59:59.999999', '2024-02-29T23:59:59.999999'],
  ])('local %s reads back as %s', (text, expected) => {
    // Missing parts are filled with zeros. A seventh fraction digit is cut, not rounded: .1234567
    // gives .123456. Year 0042 must stay 42, although the Date constructor takes years 0 to 99 as
    // 1900 to 1999.
    expect(formatLocalIso(parseLocalIso(text))).toBe(expected);
  });

  it('reads a zone suffix as that instant', () => {
    const d = parseLocalIso('2026-03-04T15:07:09.250001+02:00');
    // 15:07 at +02:00 is 13:07 UTC. The fraction .250001 splits into 250 milliseconds in the
    // instant and 1 microsecond beside it.
    expect(d.getTime()).toBe(Date.UTC(2026, 2, 4, 13, 7, 9, 250));
    expect(d.microsecond).toBe(1);
    expect(parseLocalIso('2026-03-04T15:07:09Z').getTime()).toBe(Date.UTC(2026, 2, 4, 15, 7, 9));
  });

  it.each([
    '',
    'yesterday',
    '2026-13-01T00:00:00',
    '2025-02-29T00:00:00',
    '2026-03-04T24:00:00',
    '2026-03-04T10:61',
    // Beyond what a date can represent (about 275,760 years either side of 1970).
    '+300000-01-01T00:00:00',
    '-300000-01-01T00:00:00',
    '+300000-01-01T00:00:00Z',
  ])('rejects %j', (text) => {
    // A Date built from parts would roll 29 February 2025 over to 1 March, so impossible fields
    // have to be refused explicitly.
    expect(() => parseLocalIso(text)).toThrow(RangeError);
  });

  it('refuses a time that is not finite, so no record can carry one', () => {
    expect(() => new LocalDateTime(Number.NaN)).toThrow(RangeError);
    expect(() => new LocalDateTime(new Date('nope'))).toThrow(RangeError);
    // 8.64e15 milliseconds is the last instant a Date can represent; one more makes it invalid.
    expect(() => new LocalDateTime(8.64e15 + 1)).toThrow(RangeError);
  });

  it('writes a plain Date with zero microseconds', () => {
    expect(formatLocalIso(new Date(2026, 0, 2, 3, 4, 5, 6))).toBe('2026-01-02T03:04:05.006000');
    // The 789 microseconds follow the 6 milliseconds: .006 and 789 make .006789.
    expect(formatLocalIso(new LocalDateTime(new Date(2026, 0, 2, 3, 4, 5, 6), 789))).toBe('2026-01-02T03:04:05.006789');
  });
});

describe('local date-times in a zone with daylight saving', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it('writes back a stored time inside the spring-forward gap as it was read', () => {
    process.env.TZ = 'Europe/Berlin';
    // 02:30 does not exist on that day in Berlin: the clock jumps from 02:00 to 03:00.
    const d = parseLocalIso('2026-03-29T02:30:00.000000');
    expect(Number.isFinite(d.getTime())).toBe(true);
    expect(formatLocalIso(d)).toBe('2026-03-29T02:30:00.000000');
    // The hour the clock repeats in autumn reads back as written too.
    expect(formatLocalIso(parseLocalIso('2026-10-25T02:30:00.5'))).toBe('2026-10-25T02:30:00.500000');
    // A time made here (not read) is written from its instant.
    expect(formatLocalIso(new LocalDateTime(new Date(2026, 2, 29, 3, 30)))).toBe('2026-03-29T03:30:00.000000');
  });
});
