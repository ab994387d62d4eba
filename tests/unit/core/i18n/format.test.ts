import { describe, expect, it } from 'vitest';
import { DATE_STYLES, formatDateTime, formatFileSize, formatFixed, formatNumber } from '../../../../src/core/i18n/format';

describe('numbers', () => {
  it.each([
    ['en-US', 1234.5, '1234.5'],
    ['fr-FR', 1234.5, '1234,5'],
    ['es-ES', 0.25, '0,25'],
    ['hi-IN', 12, '12'],
  ])('%s writes %d as %s', (locale, value, expected) => {
    expect(formatNumber(value, locale)).toBe(expected);
  });

  it('keeps a fixed number of decimals in every language', () => {
    expect(formatFixed(1.5, 2, 'en-US')).toBe('1.50');
    expect(formatFixed(1.5, 2, 'fr-FR')).toBe('1,50');
  });

  it("writes Arabic with the language's own separators and digits", () => {
    const text = formatFixed(1.5, 1, 'ar-AE');
    expect(text).toBe(new Intl.NumberFormat('ar-AE', { minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(1.5));
    expect(text).not.toBe('');
  });

  it('does not turn a missing value into a number', () => {
    expect(formatNumber(Number.NaN, 'fr-FR')).toBe('NaN');
  });
});

describe('file sizes', () => {
  it.each([
    [1023, 'en-US', '1023 B'],
    [1024, 'en-US', '1.0 KB'],
    [1_048_575, 'en-US', '1024.0 KB'],
    [1_048_576, 'en-US', '1.0 MB'],
    [1_572_864, 'fr-FR', '1,5 MB'],
    [1536, 'es-ES', '1,5 KB'],
  ])('%d bytes in %s: %s', (bytes, locale, expected) => {
    expect(formatFileSize(bytes, locale)).toBe(expected);
  });

  it('takes the number of decimals', () => {
    expect(formatFileSize(1_572_864, 'en-US', 2)).toBe('1.50 MB');
  });
});

describe('dates', () => {
  const at = new Date(2025, 2, 1, 17, 45);

  it('keeps the English patterns exactly', () => {
    expect(formatDateTime(at, 'en-US', DATE_STYLES.dateTime)).toBe('Mar 1, 2025 • 5:45 PM');
    expect(formatDateTime(at.getTime(), 'en-US', DATE_STYLES.shortDateTime)).toBe('Mar 1, 5:45 PM');
    expect(formatDateTime(at, 'en-US', DATE_STYLES.isoDate)).toBe('2025-03-01');
  });

  it.each(['es-ES', 'fr-FR', 'ar-AE', 'hi-IN', 'ur-PK'])('%s writes the date in its own words', (locale) => {
    const text = formatDateTime(at, locale, DATE_STYLES.dateTime);
    expect(text).toBe(new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' }).format(at));
    expect(text).not.toContain('Mar');
  });

  it('shows nothing for an invalid date', () => {
    expect(formatDateTime(new Date(Number.NaN), 'fr-FR', DATE_STYLES.dateTime)).toBe('');
  });
});
