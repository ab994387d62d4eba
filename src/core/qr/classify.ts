/**
 * What a scanned text holds. The flags are independent: a maps link is both a web link and geo.
 */

export interface ScanClassification {
  isWebLink: boolean;
  isGeo: boolean;
  isEvent: boolean;
}

/**
 * Two decimal numbers (a dot and digits on both sides) separated by a comma: the rule
 * /(-?\d+\.\d+)\s*,\s*(-?\d+\.\d+)/. Written as is, a search tries every digit of a long
 * digit run as a start and reads the rest of the run each time (quadratic: 10^5 digits take
 * seconds). A match never starts first inside a digit run (the run's earlier digit would start it
 * sooner), so the look-behind skips those starts: the same matches, in linear time.
 */
const COORDINATE_PAIR = /((?:-|(?<!\d))\d+\.\d+)\s*,\s*(-?\d+\.\d+)/;

/** The first coordinate pair in the text, with both numbers as groups 1 and 2. */
export function findCoordinatePair(text: string): RegExpExecArray | null {
  return COORDINATE_PAIR.exec(text);
}

/** Google Maps' web addresses: www.google.com/maps and the maps.google.<tld> hosts. */
export const GOOGLE_MAPS_WEB_MARKERS: readonly string[] = ['google.com/maps', 'maps.google.'];
/** Google's short-link host with the maps path. */
export const GOOGLE_MAPS_SHORT_LINK_MARKER = 'goo.gl/maps';

/**
 * The address to hand to the launcher, or null when the text is not an http(s) address.
 * Only these two schemes are ever opened, so a scanned `javascript:` or `data:` text stays inert.
 * The parsed, normalised form is returned so that what was checked is what gets opened.
 */
export function toSafeWebUrl(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

export function isSafeWebUrl(text: string): boolean {
  return toSafeWebUrl(text) !== null;
}

/**
 * The web address a scanned payload holds, read from the payload without its surrounding white
 * space (any Unicode space, which the address parser alone would not strip), or null. The "Open
 * URL" button is offered on this and opens exactly this.
 */
export function scannedWebUrl(payload: string): string | null {
  return toSafeWebUrl(payload.trim());
}

function isGeoText(t: string): boolean {
  return (
    t.toLowerCase().startsWith('geo:') ||
    COORDINATE_PAIR.test(t) ||
    GOOGLE_MAPS_WEB_MARKERS.some((marker) => t.includes(marker)) ||
    t.includes(GOOGLE_MAPS_SHORT_LINK_MARKER)
  );
}

function isEventText(t: string): boolean {
  return t.includes('BEGIN:VEVENT') || t.includes('SUMMARY:') || t.toLowerCase().includes('dtstart');
}

/** Classifies the payload with surrounding white space removed; never throws. */
export function classifyScan(payload: string): ScanClassification {
  const t = payload.trim();
  return { isWebLink: scannedWebUrl(payload) !== null, isGeo: isGeoText(t), isEvent: isEventText(t) };
}
