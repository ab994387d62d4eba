import type { EventDateTime } from './event-date-time';
import { escapeText, formatICalDate } from './event-codec';

export interface IcsEvent {
  title: string;
  description: string;
  location: string;
  start: EventDateTime;
  end: EventDateTime;
}

export const ICS_PRODID = '-//Orvane//Event Scheduler//EN';
const MAX_LINE_OCTETS = 75;

const utf8Length = (cp: number) => (cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4);

/**
 * One content line folded as RFC 5545 asks: at most 75 octets of UTF-8 per line, continuation
 * lines starting with a space, never splitting a character.
 */
export function foldLine(line: string): string[] {
  const out: string[] = [];
  let current = '';
  let octets = 0;
  let limit = MAX_LINE_OCTETS;
  for (const ch of line) {
    const n = utf8Length(ch.codePointAt(0)!);
    if (octets + n > limit) {
      out.push(current);
      current = ' ';
      octets = 1;
      limit = MAX_LINE_OCTETS;
    }
    current += ch;
    octets += n;
  }
  out.push(current);
  return out;
}

/**
 * A calendar file with one event. An end that is not after the start is left out: the event then
 * lasts no time, which every calendar accepts, where an end before the start is invalid.
 */
export function buildIcs(event: IcsEvent, options: { uid: string; stamp: EventDateTime }): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${ICS_PRODID}`,
    'CALSCALE:GREGORIAN',
    'BEGIN:VEVENT',
    `UID:${escapeText(options.uid)}`,
    `DTSTAMP:${formatICalDate(options.stamp)}`,
    `DTSTART:${formatICalDate(event.start)}`,
  ];
  if (event.end.instant > event.start.instant) lines.push(`DTEND:${formatICalDate(event.end)}`);
  lines.push(`SUMMARY:${escapeText(event.title)}`);
  if (event.location !== '') lines.push(`LOCATION:${escapeText(event.location)}`);
  if (event.description !== '') lines.push(`DESCRIPTION:${escapeText(event.description)}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return `${lines.flatMap(foldLine).join('\r\n')}\r\n`;
}
