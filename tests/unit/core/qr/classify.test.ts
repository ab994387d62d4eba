/*
 * Pins how a scanned text is sorted into link, coordinate and calendar flags, and which texts
 * count as web addresses at all. The flags are worked out independently, so one payload can set
 * two of them or none. The coordinate search behind the geo flag is held to a plain regular
 * expression on random texts, then timed on very long ones, so it has to agree with the simple
 * rule without sharing its cost.
 */
import { describe, expect, it } from 'vitest';
import { classifyScan, findCoordinatePair, isSafeWebUrl, toSafeWebUrl } from '../../../../src/core/qr/classify';

// Letter case matters unevenly here: "geo:" and "https:" pass in capitals and "DtStart:" passes in
// mixed case, but "summary:" does not, and "/MAPS/" on a capitalised host is a plain link. A bare
// pair needs digits on both sides of both dots, so "31,73" and "31.,73.5" are no coordinates.
describe('classifyScan', () => {
  // [payload, web link, geo, event]
  it.each<[string, boolean, boolean, boolean]>([
    ['geo:31.4181,73.0791', false, true, false],
    ['GEO:31.4181,73.0791', false, true, false],
    ['  geo:1,2  ', false, true, false],
    ['meet at 31.4181,73.0791 today', false, true, false],
    ['31.4181 ,  -73.0791', false, true, false],
    ['31,73', false, false, false],
    ['31.,73.5', false, false, false],
    ['https://www.google.com/maps/@31.4181,73.0791,15z', true, true, false],
    ['https://www.google.com/maps/place/Eiffel+Tower', true, true, false],
    ['http://maps.google.de/?q=Berlin', true, true, false],
    ['https://goo.gl/maps/abc123', true, true, false],
    ['https://WWW.GOOGLE.COM/MAPS/place/X', true, false, false],
    ['https://example.com/page', true, false, false],
    ['HTTPS://EXAMPLE.COM', true, false, false],
    ['  https://example.com  ', true, false, false],
    ['ftp://example.com', false, false, false],
    ['javascript:alert(1)', false, false, false],
    ['BEGIN:VEVENT\nEND:VEVENT', false, false, true],
    ['SUMMARY:Lunch', false, false, true],
    ['summary:Lunch', false, false, false],
    ['DtStart:20250101T100000', false, false, true],
    ['hello', false, false, false],
    ['', false, false, false],
  ])('%j', (payload, isWebLink, isGeo, isEvent) => {
    expect(classifyScan(payload)).toEqual({ isWebLink, isGeo, isEvent });
  });
});

describe('isSafeWebUrl', () => {
  // Only http and https with a host pass. URL parsing drops line breaks and leading spaces, so the
  // "java\nscript:" row has to be refused just like the unbroken spelling.
  it.each([
    ['https://example.com/a?b=c', true],
    ['http://127.0.0.1:8080/', true],
    ['HTTP://Example.com', true],
    ['javascript:alert(document.cookie)', false],
    [' JavaScript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['www.example.com', false],
    ['http://', false],
    ['', false],
  ])('%j -> %s', (text, safe) => {
    expect(isSafeWebUrl(text)).toBe(safe);
  });

  it('returns the normalised address that was checked', () => {
    // Outer spaces go, scheme and host become lower case and the inner space is percent-encoded,
    // so the result can differ from the scanned text.
    expect(toSafeWebUrl('  HTTPS://Example.COM/a b')).toBe('https://example.com/a%20b');
    expect(toSafeWebUrl('data:,x')).toBeNull();
  });
});

describe('coordinate pairs in long texts', () => {
  /** The plain form of the rule, quadratic on long digit runs; the search must find exactly what it finds. */
  const PLAIN = /(-?\d+\.\d+)\s*,\s*(-?\d+\.\d+)/;

  it('finds the same match as the plain rule', () => {
    // A small alphabet makes pairs, near misses and signs frequent.
    const alphabet = ['0', '1', '9', '.', '-', ',', ' ', '\u00a0', '\n', 'a', '5'];
    // The fixed seed gives the same 20,000 texts on each run, so a failure can be repeated. The
    // first step turns 7 into 1282168116, about 0.597 of 2^31, which makes the first text 1 +
    // floor(14.3) = 15 characters long.
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    for (let n = 0; n < 20_000; n++) {
      const text = Array.from({ length: 1 + Math.floor(random() * 24) }, () => alphabet[Math.floor(random() * alphabet.length)]).join('');
      const expected = PLAIN.exec(text);
      const found = findCoordinatePair(text);
      // Without a match both sides collapse to null. With one, only position, whole match and the
      // two numbers are compared, leaving out the other properties an exec result carries.
      expect(found && [found.index, found[0], found[1], found[2]], JSON.stringify(text)).toEqual(
        expected && [expected.index, expected[0], expected[1], expected[2]],
      );
    }
  });

  // 10^5 characters take the plain rule seconds; a linear search takes about a millisecond.
  it.each([
    ['digits', '7'.repeat(100_000), false],
    ['digits after one dot', '1.' + '7'.repeat(100_000), false],
    ['digits and dots', '12.'.repeat(33_334), false],
    ['a pair missing its second fraction', '1.5, ' + '3'.repeat(100_000), false],
    ['white space after a number', '1.5' + ' '.repeat(100_000) + 'x', false],
    ['pairs', '1.5,'.repeat(25_000) + '9', true],
  ])('classifies 10^5 characters of %s in linear time', (_name, text, isGeo) => {
    const started = performance.now();
    const result = classifyScan(text);
    expect(performance.now() - started).toBeLessThan(250);
    expect(result.isGeo).toBe(isGeo);
  });

  it('still finds a pair at the end of a long digit run', () => {
    // A search that gave up after the long run, or skipped past it too far, would lose this pair.
    expect(classifyScan('9'.repeat(100_000) + ' 31.4181,73.0791').isGeo).toBe(true);
    expect(findCoordinatePair('x-12.5 , 7.25y')?.slice(0, 3)).toEqual(['-12.5 , 7.25', '-12.5', '7.25']);
  });
});
