import { describe, expect, it } from 'vitest';
import { classifyScan, isSafeWebUrl, toSafeWebUrl } from '../../../../src/core/qr/classify';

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
    expect(toSafeWebUrl('  HTTPS://Example.COM/a b')).toBe('https://example.com/a%20b');
    expect(toSafeWebUrl('data:,x')).toBeNull();
  });
});
