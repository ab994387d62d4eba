/*
 * Runs an event through BrowserCalendarHandOff with a fake share sheet, then reads the resulting
 * file back with ical.js, so the calendar text is judged by an independent parser and not by
 * string comparison. The clock and the id generator are injected to keep the output repeatable.
 */
import { describe, expect, it } from 'vitest';
import ICAL from 'ical.js';
import { EventDateTime } from '../../../src/core/events/event-date-time';
import { BrowserCalendarHandOff } from '../../../src/platform/calendar-hand-off';
import { FakeShareSheet, type ShareResult } from '../../../src/platform/share';

const start = EventDateTime.utc(2026, 6, 15, 10)!;
const event = { title: 'Sync', description: 'Agenda', location: 'Room A', start, end: start.plus(3_600_000) };

describe('BrowserCalendarHandOff', () => {
  it.each([
    ['shared', true],
    ['downloaded', true],
    ['dismissed', false],
  ] as [ShareResult, boolean][])('share sheet %s → hand-off made: %s', async (result, made) => {
    const share = new FakeShareSheet(result);
    const handOff = new BrowserCalendarHandOff(
      share,
      () => Date.UTC(2026, 5, 1, 8, 0, 0),
      () => 'fixed-uuid',
    );
    // A download counts as a hand-off just like sharing; dismissing the sheet gives false, though
    // the file was still built and offered.
    expect(await handOff.addEvent(event)).toBe(made);
    const call = share.calls[0];
    if (call.kind !== 'files') throw new Error('expected files');
    const [file] = call.files;
    expect(file.mime).toBe('text/calendar');
    expect(file.name).toMatch(/^event_\d{8}_\d{6}\.ics$/);
    const text = new TextDecoder().decode('bytes' in file ? file.bytes : new Uint8Array());
    const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!;
    // The injected id becomes the part of the uid before the at sign.
    expect(vevent.getFirstPropertyValue('uid')).toBe('fixed-uuid@orvane');
    expect(new ICAL.Event(vevent).summary).toBe('Sync');
  });
});
