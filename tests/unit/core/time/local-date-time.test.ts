import { describe, expect, it } from 'vitest';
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
    expect(formatLocalIso(parseLocalIso(text))).toBe(expected);
  });

  it('reads a zone suffix as that instant', () => {
    const d = parseLocalIso('2026-03-04T15:07:09.250001+02:00');
    expect(d.getTime()).toBe(Date.UTC(2026, 2, 4, 13, 7, 9, 250));
    expect(d.microsecond).toBe(1);
    expect(parseLocalIso('2026-03-04T15:07:09Z').getTime()).toBe(Date.UTC(2026, 2, 4, 15, 7, 9));
  });

  it.each(['', 'yesterday', '2026-13-01T00:00:00', '2025-02-29T00:00:00', '2026-03-04T24:00:00', '2026-03-04T10:61'])(
    'rejects %j',
    (text) => {
      expect(() => parseLocalIso(text)).toThrow(RangeError);
    },
  );

  it('writes a plain Date with zero microseconds', () => {
    expect(formatLocalIso(new Date(2026, 0, 2, 3, 4, 5, 6))).toBe('2026-01-02T03:04:05.006000');
    expect(formatLocalIso(new LocalDateTime(new Date(2026, 0, 2, 3, 4, 5, 6), 789))).toBe('2026-01-02T03:04:05.006789');
  });
});
