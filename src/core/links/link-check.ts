import { parse as parseDomain } from 'tldts';
import { hostToUnicode } from './punycode';

/** What a link check can find; each is named to the user before the link opens. */
export type LinkFinding =
  | 'user_info'
  | 'hidden_characters'
  | 'ip_host'
  | 'plain_http'
  | 'unusual_port'
  | 'shortener'
  | 'very_long'
  | 'mixed_scripts'
  | 'lookalike_letters';

export interface LinkCheck {
  /** The parsed address: what gets opened. */
  href: string;
  /** The site that owns the address by the public suffix list ("example.co.uk"), or null (IP hosts, bare suffixes). */
  registrableDomain: string | null;
  /** The host as a person reads it. */
  hostUnicode: string;
  /** The host's ASCII form, given when the Unicode form may mislead (mixed scripts, look-alike letters). */
  hostPunycode: string | null;
  port: string;
  findings: LinkFinding[];
}

/** Longer than this many characters, a link hides its end and is flagged. */
export const LONG_LINK_CHARS = 200;

/** Services whose links hide where they lead. Matched on the registrable domain. */
const SHORTENERS = new Set([
  'bit.ly',
  'bitly.com',
  'tinyurl.com',
  't.co',
  'goo.gl',
  'ow.ly',
  'is.gd',
  'v.gd',
  'buff.ly',
  'cutt.ly',
  'rb.gy',
  'shorturl.at',
  'tiny.cc',
  'rebrand.ly',
  'bl.ink',
  't.ly',
  's.id',
  'lnkd.in',
  'qrco.de',
  'bit.do',
  'tr.im',
  'mcaf.ee',
  'su.pr',
  'x.co',
  'amzn.to',
  'fb.me',
  'shorte.st',
  'adf.ly',
  'clck.ru',
  'u.to',
  'tiny.one',
  'short.gy',
  'qr.ae',
  'rebrandly.com',
  '1url.com',
  'urlz.fr',
  'shorturl.com',
  'snip.ly',
  'trib.al',
  'dlvr.it',
  'ift.tt',
  'wp.me',
]);

/** Bidirectional controls and characters that draw nothing but can hide or reorder what is shown. */
const HIDDEN_RANGES: readonly [number, number][] = [
  [0x00ad, 0x00ad],
  [0x034f, 0x034f],
  [0x061c, 0x061c],
  [0x115f, 0x1160],
  [0x17b4, 0x17b5],
  [0x180b, 0x180f],
  [0x200b, 0x200f],
  [0x202a, 0x202e],
  [0x2060, 0x206f],
  [0x3164, 0x3164],
  [0xfe00, 0xfe0f],
  [0xfeff, 0xfeff],
  [0xffa0, 0xffa0],
  [0xe0000, 0xe0fff],
];

function hasHiddenCharacters(text: string): boolean {
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (HIDDEN_RANGES.some(([from, to]) => code >= from && code <= to)) return true;
  }
  return false;
}

/**
 * Letters of other scripts (and a few Latin ones) that look like the basic Latin letters, by
 * Unicode's confusables list: a name built of them imitates an ASCII name.
 */
const LOOKALIKES = new Set(
  [
    // Cyrillic
    'аеорсухіјѕԁԛԝӏһјвкмнтьʏүɡ',
    'АВЕКМНОРСТХІЈЅ',
    // Greek
    'αοορνικτυχεβγιϲϳ',
    'ΑΒΕΖΗΙΚΜΝΟΡΤΥΧ',
    // Armenian, Latin look-alikes of other Latin letters
    'օսոհզց',
    'ıȷɑɡɩɪʟꞮǀǃ',
  ]
    .join('')
    .split(''),
);

/** Scripts that are written together in one name without being a trick. */
const ALLOWED_MIXES: readonly (readonly string[])[] = [
  ['Han', 'Hiragana', 'Katakana'],
  ['Han', 'Hangul'],
  ['Han', 'Bopomofo'],
];

const SCRIPTS: readonly [string, RegExp][] = [
  'Latin',
  'Cyrillic',
  'Greek',
  'Armenian',
  'Georgian',
  'Hebrew',
  'Arabic',
  'Devanagari',
  'Bengali',
  'Thai',
  'Han',
  'Hiragana',
  'Katakana',
  'Hangul',
  'Bopomofo',
  'Tamil',
  'Telugu',
  'Ethiopic',
  'Cherokee',
].map((name) => [name, new RegExp(`\\p{Script=${name}}`, 'u')]);

function scriptOf(ch: string): string | null {
  if (!/\p{L}/u.test(ch)) return null;
  for (const [name, pattern] of SCRIPTS) if (pattern.test(ch)) return name;
  return 'Other';
}

function mixesScripts(label: string): boolean {
  const scripts = new Set<string>();
  for (const ch of label) {
    const script = scriptOf(ch);
    if (script) scripts.add(script);
  }
  if (scripts.size < 2) return false;
  return !ALLOWED_MIXES.some((mix) => [...scripts].every((s) => mix.includes(s)));
}

/** A label holds a Latin look-alike, or is made only of letters that imitate Latin ones. */
function hasLookalikes(label: string): boolean {
  const letters = [...label].filter((ch) => /\p{L}/u.test(ch));
  const foreign = letters.filter((ch) => ch > '\u007f');
  if (foreign.length === 0) return false;
  const latin = letters.filter((ch) => scriptOf(ch) === 'Latin');
  // Among Latin letters, one borrowed look-alike (dotless i ...) is enough; a name wholly in
  // another script is flagged only when every letter of it imitates a Latin one.
  if (latin.some((ch) => LOOKALIKES.has(ch))) return true;
  if (latin.length > 0) return foreign.some((ch) => scriptOf(ch) !== 'Latin' && LOOKALIKES.has(ch));
  return letters.every((ch) => LOOKALIKES.has(ch));
}

function isIpHost(hostname: string): boolean {
  return hostname.startsWith('[') || /^\d{1,3}(\.\d{1,3}){3}$/.test(hostname);
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Where an http(s) link really goes, and what about it may mislead, worked out offline.
 * Null when the text is not an http(s) address. The raw text is looked at too, since the parser
 * drops or encodes what it was shown (invisible characters, "user@" names).
 */
export function checkLink(text: string): LinkCheck | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const hostname = url.hostname;
  const ip = isIpHost(hostname);
  const hostUnicode = ip ? hostname : hostToUnicode(hostname);
  const labels = hostUnicode.split('.');
  const mixed = !ip && labels.some(mixesScripts);
  const lookalike = !ip && labels.some(hasLookalikes);
  // Private suffixes count: each github.io or blogspot.com site belongs to someone else.
  const parsed = parseDomain(hostname, { allowPrivateDomains: true });
  const registrableDomain = ip || !parsed.domain ? null : hostToUnicode(parsed.domain);

  const findings: LinkFinding[] = [];
  if (url.username !== '' || url.password !== '') findings.push('user_info');
  if (hasHiddenCharacters(text) || hasHiddenCharacters(safeDecode(url.href))) findings.push('hidden_characters');
  if (ip) findings.push('ip_host');
  if (url.protocol === 'http:') findings.push('plain_http');
  if (url.port !== '') findings.push('unusual_port');
  if (parsed.domain && SHORTENERS.has(parsed.domain)) findings.push('shortener');
  if (url.href.length > LONG_LINK_CHARS) findings.push('very_long');
  if (mixed) findings.push('mixed_scripts');
  if (lookalike) findings.push('lookalike_letters');

  return {
    href: url.href,
    registrableDomain,
    hostUnicode,
    hostPunycode: (mixed || lookalike) && hostUnicode !== hostname ? hostname : null,
    port: url.port,
    findings,
  };
}
