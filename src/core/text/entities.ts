/** What a detected piece of text is. */
export type EntityType = 'Email' | 'Phone' | 'Link';

/** One detected entity: its kind and the text exactly as it appears. */
export interface EntityRecord {
  type: EntityType;
  value: string;
}

/** The three patterns, in detection order. E-mail is matched by `matchEmails` (same matches, linear time). */
export const EMAIL_PATTERN = /[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}/g;
export const PHONE_PATTERN = /(?:\+?\d{1,3}[-.\s]?)?\(?\d{3}\)?[-.\s]?\d{3}[-.\s]?\d{4}/g;
export const LINK_PATTERN = /https?:\/\/(?:www\.)?[-a-zA-Z0-9@:%._+~#=]{1,256}\.[a-zA-Z0-9()]{1,6}\b(?:[-a-zA-Z0-9()@:%_+.~#?&/=*]*)/g;

const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isDigit = (c: number) => c >= 48 && c <= 57;
/** [a-zA-Z0-9.-] */
const isDomain = (c: number) => isLetter(c) || isDigit(c) || c === 46 || c === 45;
/** [a-zA-Z0-9._%+-] */
const isLocal = (c: number) => isDomain(c) || c === 95 || c === 37 || c === 43;

/**
 * Every non-overlapping match of `EMAIL_PATTERN`, left to right, exactly as the regular expression
 * finds them, in linear time. (The expression itself backtracks quadratically on long runs of
 * address characters without an "@", such as a line of digits.)
 *
 * Why this is the same: the local part cannot contain "@", so from any start it is the whole run of
 * local characters and must be followed by "@". The domain part lies inside the run of domain
 * characters after the "@", and greedy backtracking settles on the last "." in that run that is
 * followed by two letters, then takes every letter after it.
 */
export function matchEmails(text: string): string[] {
  const out: string[] = [];
  const n = text.length;
  let i = 0;
  while (i < n) {
    if (!isLocal(text.charCodeAt(i))) {
      i++;
      continue;
    }
    let at = i;
    while (at < n && isLocal(text.charCodeAt(at))) at++;
    if (at >= n || text.charCodeAt(at) !== 64) {
      // No start inside this run can match: all of them end at the same character.
      i = at + 1;
      continue;
    }
    const domainStart = at + 1;
    let domainEnd = domainStart;
    while (domainEnd < n && isDomain(text.charCodeAt(domainEnd))) domainEnd++;
    let end = -1;
    // The domain part needs at least one character before its last ".".
    for (let k = domainEnd - 1; k > domainStart; k--) {
      if (text.charCodeAt(k) === 46 && k + 2 < domainEnd && isLetter(text.charCodeAt(k + 1)) && isLetter(text.charCodeAt(k + 2))) {
        end = k + 1;
        while (end < domainEnd && isLetter(text.charCodeAt(end))) end++;
        break;
      }
    }
    if (end < 0) {
      i = at + 1;
      continue;
    }
    out.push(text.slice(i, end));
    i = end;
  }
  return out;
}

function matchAll(pattern: RegExp, text: string): string[] {
  return [...text.matchAll(new RegExp(pattern.source, 'g'))].map((m) => m[0]);
}

/**
 * E-mail addresses, then phone numbers, then links, each in order of appearance; a value already
 * found (of any kind) is not added again.
 */
export function detectEntities(text: string): EntityRecord[] {
  const entities: EntityRecord[] = [];
  if (text.trim() === '') return entities;
  const seen = new Set<string>();
  const add = (type: EntityType, values: string[]) => {
    for (const value of values) {
      if (seen.has(value)) continue;
      seen.add(value);
      entities.push({ type, value });
    }
  };
  add('Email', matchEmails(text));
  add('Phone', matchAll(PHONE_PATTERN, text));
  add('Link', matchAll(LINK_PATTERN, text));
  return entities;
}

/** The address an entity opens: mailto:, tel:, or the link (https:// added when it has no scheme). */
export function entityUri(type: string, value: string): string | null {
  switch (type) {
    case 'Email':
      return `mailto:${value}`;
    case 'Phone':
      return `tel:${value}`;
    case 'Link':
      return value.startsWith('http') ? value : `https://${value}`;
    default:
      return null;
  }
}

/** Only these schemes are ever opened from an entity. */
export function isAllowedEntityUri(uri: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(uri);
  } catch {
    return false;
  }
  return ['mailto:', 'tel:', 'http:', 'https:'].includes(parsed.protocol);
}
