/*
 * Covers finding e-mail addresses, phone numbers and links in a text, and turning each into an
 * address to open. The hand-made e-mail matcher is compared with the regular expression it has to
 * equal, on picked and random strings, and all detection is then timed on long hostile input. The
 * two have to be changed together, since the expression serves as the reference.
 */
import { describe, expect, it } from 'vitest';
import { detectEntities, EMAIL_PATTERN, entityUri, isAllowedEntityUri, matchEmails } from '../../../../src/core/text/entities';

/**
 * matchAll throws without the global flag, so the expression is rebuilt from its source with "g";
 * other flags would not carry over.
 */
const regexEmails = (text: string) => [...text.matchAll(new RegExp(EMAIL_PATTERN.source, 'g'))].map((m) => m[0]);

describe('detectEntities', () => {
  it.each([
    [
      'link, then phone, then e-mail: e-mail first, phone with its punctuation, link last',
      'Visit https://www.example.com/help?x=1 or call +1 (555) 123-4567, mail ada@example.org',
      [
        { type: 'Email', value: 'ada@example.org' },
        { type: 'Phone', value: '+1 (555) 123-4567' },
        { type: 'Link', value: 'https://www.example.com/help?x=1' },
      ],
    ],
    ['ten unbroken digits are a phone number', 'ID 5551234567 end', [{ type: 'Phone', value: '5551234567' }]],
    ['nine digits are not', 'ID 555123456 end', []],
    ['the same address twice gives one chip', 'a@b.io and again a@b.io', [{ type: 'Email', value: 'a@b.io' }]],
    [
      'only exactly equal values are dropped: the number inside an address is its own chip',
      'mail 555.123.4567@x.com',
      [
        { type: 'Email', value: '555.123.4567@x.com' },
        { type: 'Phone', value: '555.123.4567' },
      ],
    ],
    ['blank text has no entities', ' \n\t ', []],
    [
      'order of appearance within a kind',
      'z@z.io y@y.io 111-222-3333 444 555 6666',
      [
        { type: 'Email', value: 'z@z.io' },
        { type: 'Email', value: 'y@y.io' },
        { type: 'Phone', value: '111-222-3333' },
        { type: 'Phone', value: '444 555 6666' },
      ],
    ],
  ])('%s', (_name, text, expected) => {
    // The whole list is compared, so order counts: e-mails, then phones, then links, wherever they
    // stand in the text.
    expect(detectEntities(text)).toEqual(expected);
  });
});

describe('matchEmails gives the regular expression’s matches', () => {
  it.each([
    'a@b.cc',
    'first.last+tag@sub.example.co.uk, x@y.z',
    'a@b.cc.d',
    'a@b.cc_x@y.zz',
    'a@@b.cc',
    'no address here',
    '@x.com a@.cc a@b. a@b.c a@b.cd',
    'aa@bb.cc.dd.e1 q@w.e9r.ty',
    '..@--.ab -a@a-.-.xy.z',
    'x@a.a.a.a.bc.d',
  ])('%s', (text) => {
    expect(matchEmails(text)).toEqual(regexEmails(text));
  });

  it('on random strings over the characters that matter', () => {
    const alphabet = 'ab1.-_%+@ Z9';
    // A fixed seed gives the same strings on each run, and the message prints the one that failed.
    // The small alphabet makes "@", dots and letters meet often enough for near misses.
    let seed = 42;
    const rand = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
    for (let n = 0; n < 3000; n++) {
      const len = 1 + Math.floor(rand() * 24);
      let s = '';
      for (let i = 0; i < len; i++) s += alphabet[Math.floor(rand() * alphabet.length)];
      expect(matchEmails(s), JSON.stringify(s)).toEqual(regexEmails(s));
    }
  });
});

describe('every pattern on 10^5 adversarial characters ends in bounded time', () => {
  const N = 100_000;
  it.each([
    ['digits', '1'.repeat(N)],
    ['address characters without @', 'a.'.repeat(N / 2)],
    ['one @ then dotted labels without an ending', 'x@' + 'a.'.repeat(N / 2 - 1)],
    ['@ after every letter', 'a@'.repeat(N / 2)],
    ['digits and spaces', '1 '.repeat(N / 2)],
    ['schemes', 'http://'.repeat(Math.floor(N / 7))],
    ['schemes with long hosts', ('http://' + 'a'.repeat(250)).repeat(Math.floor(N / 257))],
    ['one long dotted link', 'http://' + 'a.'.repeat(N / 2)],
  ])('%s', (_name, text) => {
    const t0 = performance.now();
    // The result is ignored; only the time counts here.
    detectEntities(text);
    // The quadratic e-mail expression needs tens of seconds on these; linear work takes milliseconds.
    expect(performance.now() - t0).toBeLessThan(1500);
  });
});

describe('entity actions', () => {
  it.each([
    ['Email', 'a@b.io', 'mailto:a@b.io'],
    ['Phone', '+1 (555) 123-4567', 'tel:+1 (555) 123-4567'],
    ['Link', 'http://x.io/a', 'http://x.io/a'],
    ['Link', 'https://x.io', 'https://x.io'],
    ['Link', 'www.x.io', 'https://www.x.io'],
    ['Other', 'x', null],
  ])('%s %s opens %s', (type, value, uri) => {
    expect(entityUri(type, value)).toBe(uri);
  });

  it.each([
    ['mailto:a@b.io', true],
    ['tel:+15551234567', true],
    ['https://x.io', true],
    ['http://x.io', true],
    ['javascript:alert(1)', false],
    ['httpx://x', false],
    ['data:text/html,x', false],
    ['https://', false],
  ])('%s allowed: %s', (uri, ok) => {
    expect(isAllowedEntityUri(uri)).toBe(ok);
  });
});
