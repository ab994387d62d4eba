import { EventDateTime } from '../core/events/event-date-time';
import { buildIcs, type IcsEvent } from '../core/events/ics';
import { fileTimestamp } from '../core/files/file-names';
import type { ShareSheet } from './share';

/** What the device calendar receives (a timed event, not all-day). */
export type CalendarEventRecord = IcsEvent;

/** Hands an event to the device calendar; true when the hand-off was made, false when it was refused. */
export interface CalendarHandOff {
  addEvent(event: CalendarEventRecord): Promise<boolean>;
}

/**
 * Browsers have no calendar insert screen: the event goes out as a standard .ics file through the
 * share sheet (Android offers the calendar app), or as a download where files cannot be shared,
 * which the calendar app opens from the downloads.
 */
export class BrowserCalendarHandOff implements CalendarHandOff {
  constructor(
    private readonly share: ShareSheet,
    private readonly now: () => number = Date.now,
    private readonly uuid: () => string = () => crypto.randomUUID(),
  ) {}

  async addEvent(event: CalendarEventRecord): Promise<boolean> {
    const now = this.now();
    const ics = buildIcs(event, { uid: `${this.uuid()}@orvane`, stamp: EventDateTime.at(now, true)! });
    const result = await this.share.shareFiles([
      { name: `event_${fileTimestamp(new Date(now))}.ics`, mime: 'text/calendar', bytes: new TextEncoder().encode(ics) },
    ]);
    // Closing the share sheet hands the event nowhere.
    return result !== 'dismissed';
  }
}

export class FakeCalendarHandOff implements CalendarHandOff {
  readonly events: CalendarEventRecord[] = [];
  constructor(public outcome: boolean | Error = true) {}

  async addEvent(event: CalendarEventRecord): Promise<boolean> {
    this.events.push(event);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}
