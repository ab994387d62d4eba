/*
 * Drives an event editor through fakes for the calendar and the banners, with spies standing in
 * for the screens it can open. Text arrives as a route argument or a console edit and is read into
 * title, place, notes, start and end; a form or date edit goes the other way and rewrites the
 * text. The finished event leaves as QR text or as a calendar hand-off, and refusals are
 * recognised by their banner. The clock is pinned and the locale set first, so neither the run
 * date nor the machine's language affects the results.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { EventCalendarController } from '../../../../src/controllers/events/event-calendar-controller';
import { EventDateTime } from '../../../../src/core/events/event-date-time';
import { buildIcs } from '../../../../src/core/events/ics';
import { FakeCalendarHandOff } from '../../../../src/platform/calendar-hand-off';
import { FakeNotifier } from '../../../../src/platform/notifier';
import { setTranslationLocale } from '../../../../src/services/app-translations';

beforeAll(() => setTranslationLocale('en', 'US'));

/**
 * Months count from zero in Date.UTC, so this is 1 March 2026, 12:00 UTC. It is handed over as the
 * controller's clock, which makes the sample event and the past check repeatable.
 */
const NOW = Date.UTC(2026, 2, 1, 12, 0, 0);

/**
 * The controller comes back with onInit already run, so a test starts from a loaded event: the
 * sample, or the given text. Passing undefined as the text keeps the sample while still choosing
 * the calendar's outcome.
 */
function setUp(initialText?: string, calendar = new FakeCalendarHandOff()) {
  const notifier = new FakeNotifier();
  const openQrDisplay = vi.fn();
  const openScanner = vi.fn();
  const c = new EventCalendarController({ calendar, notifier, openQrDisplay, openScanner, initialText, now: () => NOW });
  c.onInit();
  return { c, calendar, notifier, openQrDisplay, openScanner };
}

const form = (c: EventCalendarController) => [c.titleField, c.locationField, c.descField];

describe('EventCalendarController', () => {
  it('opens the sample event from the next full hour for one hour without an argument, and a scanned text with one', () => {
    const { c } = setUp();
    expect(form(c)).toEqual([
      'Project Sync Meeting',
      'Conference Room A',
      'Weekly sync with the design and dev team to review Orvane updates.',
    ]);
    // The expected start is worked out in local time, because the full hour depends on the zone.
    // In UTC, 12:00 gives 13:00, not 12:00 itself; at an offset of +5:30 NOW reads 17:30 and the
    // start becomes 18:00 local.
    const next = new Date(NOW);
    next.setMinutes(0, 0, 0);
    next.setHours(next.getHours() + 1);
    expect([c.start?.instant, c.end?.instant]).toEqual([next.getTime(), next.getTime() + 3_600_000]);
    expect(c.rawTextField).toContain(`DTSTART:${c.generateVEventString().match(/DTSTART:(\S+)/)![1]}`);
    expect(c.rawTextField).not.toContain('20260615');
    expect(c.startsInPast).toBe(false);
    const scanned = setUp('title: Party\nstart: 2026-07-01 18:00');
    expect([scanned.c.title, scanned.c.rawText]).toEqual(['Party', 'title: Party\nstart: 2026-07-01 18:00']);
    // The scanned text names no zone, so it is read as local time. Here months count from one: 7
    // is July.
    expect(scanned.c.start).toEqual(EventDateTime.local(2026, 7, 1, 18, 0));
  });

  it('a form edit regenerates the raw text at once, and the regenerated text is not read back', () => {
    const { c } = setUp();
    // The spy goes on after setUp, so reading the initial event is not counted. It still calls the
    // real method, so a read-back would both run and be recorded.
    const parse = vi.spyOn(c, 'parseEventData');
    c.setTitleField('Design Review ');
    expect(c.title).toBe('Design Review ');
    // Index 1 is the line after BEGIN:VEVENT. Trimming applies to the written text alone; trimming
    // the field as well would swallow a space while the user is still typing the next word.
    expect(c.rawTextField.split('\n')[1]).toBe('SUMMARY:Design Review');
    expect(c.rawText).toBe(c.rawTextField);
    expect(parse).not.toHaveBeenCalled();
    // The untrimmed title stays in the form.
    expect(c.titleField).toBe('Design Review ');
  });

  it('a console edit reads into the form; JSON then a title edit gives VEVENT text', () => {
    const { c } = setUp();
    c.editRawText('{"title":"Launch","location":"Roof","start":"2026-08-01T09:00:00Z"}');
    expect(form(c)).toEqual(['Launch', 'Roof', '']);
    // The JSON has no end, and the sample's end must not survive. The missing end stays null in
    // the form, while the text written below fills in start plus one hour: 09:00 gives 10:00.
    expect(c.end).toBeNull();
    c.setLocationField('Roof terrace');
    expect(c.rawTextField).toBe(
      'BEGIN:VEVENT\nSUMMARY:Launch\nDTSTART:20260801T090000Z\nDTEND:20260801T100000Z\nLOCATION:Roof terrace\nDESCRIPTION:\nEND:VEVENT',
    );
  });

  it('white space in the console clears the form', () => {
    const { c } = setUp();
    c.editRawText('  \n ');
    expect([...form(c), c.start, c.end, c.canSubmit]).toEqual(['', '', '', null, null, false]);
  });

  it('picked dates regenerate the text', () => {
    const { c, notifier } = setUp();
    // The end goes first on purpose: the sample lies on 1 March, so a September end is still after
    // its start. Setting the September start first would put it after the sample's end and raise
    // the warning this test rules out.
    c.setEndDate(EventDateTime.utc(2026, 9, 1, 17, 0)!);
    c.setStartDate(EventDateTime.utc(2026, 9, 1, 15, 30)!);
    expect(c.rawTextField.split('\n').slice(2, 4)).toEqual(['DTSTART:20260901T153000Z', 'DTEND:20260901T170000Z']);
    expect(notifier.shown).toHaveLength(0);
  });

  // Three ways to reach the same state, start 15:30 and end 14:00. The two picked cases differ in
  // which date is set last, so the check has to run from both setters as well as on reading a
  // text.
  it.each([
    [
      'an end picked before the start',
      (c: EventCalendarController) => (
        c.setStartDate(EventDateTime.utc(2026, 9, 1, 15, 30)!),
        c.setEndDate(EventDateTime.utc(2026, 9, 1, 14, 0)!)
      ),
    ],
    [
      'a start picked after the end',
      (c: EventCalendarController) => (
        c.setEndDate(EventDateTime.utc(2026, 9, 1, 14, 0)!),
        c.setStartDate(EventDateTime.utc(2026, 9, 1, 15, 30)!)
      ),
    ],
    [
      'a scanned event ending before it starts',
      (c: EventCalendarController) => c.openRouteArgument('SUMMARY:Sync\nDTSTART:20260901T153000Z\nDTEND:20260901T140000Z'),
    ],
  ])('%s is told at once; the QR text and the calendar file write the same one-hour event', async (_name, act) => {
    const { c, calendar, notifier } = setUp();
    act(c);
    expect(notifier.last).toMatchObject({ title: 'End Before Start', options: { tone: 'warning' } });
    // The impossible end is replaced by start plus one hour, 15:30 to 16:30, rather than by
    // swapping the two dates.
    const qr = c.generateVEventString().split('\n');
    expect(qr.slice(2, 4)).toEqual(['DTSTART:20260901T153000Z', 'DTEND:20260901T163000Z']);
    await c.addEventToNativeCalendar();
    // The file uses CRLF line ends where the QR text uses LF, hence the different split. The
    // pattern below leaves out DTSTAMP, so the stamp passed here cannot disturb the comparison.
    const ics = buildIcs(calendar.events[0], { uid: 'x', stamp: EventDateTime.utc(2026, 1, 1)! }).split('\r\n');
    expect(ics.filter((l) => /^DT(START|END):/.test(l))).toEqual(qr.slice(2, 4));
  });

  it('spaces only as the title keep the buttons off', () => {
    const { c, openQrDisplay } = setUp();
    c.setTitleField('   ');
    expect(c.canSubmit).toBe(false);
    // Called directly, past the disabled button, to show that the method itself refuses a blank
    // title.
    c.openQrCode();
    expect(openQrDisplay).not.toHaveBeenCalled();
    c.setTitleField('Sync');
    c.openQrCode();
    expect(openQrDisplay).toHaveBeenCalledWith(c.generateVEventString());
  });

  it('hands the trimmed event to the calendar, end defaulting to start + 1 h', async () => {
    const { c, calendar, notifier } = setUp('SUMMARY: Sync \nDTSTART:20260615T100000Z');
    c.setDescField('  notes ');
    // The promise is kept instead of awaited, so busy can be read while the hand-off is still
    // running. That needs busy to be set before the controller's first await.
    const done = c.addEventToNativeCalendar();
    expect(c.busy).toBe(true);
    await done;
    expect(c.busy).toBe(false);
    expect(calendar.events).toEqual([
      {
        title: 'Sync',
        description: 'notes',
        location: '',
        start: EventDateTime.utc(2026, 6, 15, 10),
        end: EventDateTime.utc(2026, 6, 15, 11),
      },
    ]);
    expect(notifier.last).toMatchObject({
      title: 'Event Ready',
      message: expect.stringMatching(/^'Sync' on Jun 15, 2026, .+ was handed to your calendar\.$/),
      options: { tone: 'success' },
    });
    // A start before now is only a warning: the event was still handed on.
    expect(c.startsInPast).toBe(false);
    // One minute before NOW, 11:59 UTC, already counts as past, while the June start above did
    // not.
    c.setStartDate(EventDateTime.at(NOW - 60_000)!);
    expect(c.startsInPast).toBe(true);
  });

  // A calendar can refuse by answering false or by throwing. False gets a stock reason, an error
  // contributes its bare message, and neither may escape as a rejection or leave busy set.
  it.each([
    [false, 'Failed to open native calendar scheduler: Calendar launch returned failure.'],
    [new Error('No calendar app'), 'Failed to open native calendar scheduler: No calendar app'],
  ])('a refused hand-off (%s) says so and clears busy', async (outcome, message) => {
    const { c, notifier } = setUp(undefined, new FakeCalendarHandOff(outcome));
    await c.addEventToNativeCalendar();
    expect(c.busy).toBe(false);
    expect(notifier.last).toMatchObject({ title: 'Calendar Error', message, options: { tone: 'danger' } });
  });

  it("a year calendar text cannot carry is refused for the QR code and the calendar, in the app's words", async () => {
    setTranslationLocale('en', 'US');
    // The signed six-digit year is the extended ISO form. It can be read and held as a start, but
    // calendar text has room for four year digits, so the refusal comes when the event is written.
    const { c, calendar, notifier, openQrDisplay } = setUp('{"title": "Far", "start": "+120260-06-15T10:00:00Z"}');
    const message = 'Years before 0000 or after 9999 cannot be written as calendar text.';
    c.openQrCode();
    expect(openQrDisplay).not.toHaveBeenCalled();
    expect(notifier.last).toMatchObject({ title: 'Error', message });
    await c.addEventToNativeCalendar();
    expect(calendar.events).toEqual([]);
    expect(notifier.last).toMatchObject({ title: 'Calendar Error', message });
    // Typing elsewhere keeps the text as it was, without a banner per key.
    const shown = notifier.shown.length;
    c.setTitleField('Farther');
    expect(notifier.shown).toHaveLength(shown);
    // A writable start is enough to recover; no new controller or fresh text is needed.
    c.setStartDate(EventDateTime.utc(2026, 6, 15, 10)!);
    c.openQrCode();
    expect(openQrDisplay).toHaveBeenCalledWith(expect.stringContaining('DTSTART:20260615T100000Z'));
  });

  it('refuses a missing title or start with "Missing Data"', async () => {
    // The first text has a start but a title that is blank once trimmed, the second a title but no
    // start. Either gap alone must stop the hand-off.
    for (const text of ['DTSTART:20260615T100000Z\nSUMMARY:  ', 'SUMMARY:Sync']) {
      const { c, calendar, notifier } = setUp(text);
      await c.addEventToNativeCalendar();
      expect(calendar.events).toEqual([]);
      expect(notifier.last).toMatchObject({
        title: 'Missing Data',
        message: 'Event Title and Start Date are required to add to calendar.',
      });
    }
  });

  it('a later route argument is read into the one controller', () => {
    const { c } = setUp();
    c.openRouteArgument('BEGIN:VEVENT\nSUMMARY:Scanned later\nEND:VEVENT');
    expect([c.title, c.start]).toEqual(['Scanned later', null]);
    // Without an argument the present event stays. This differs from start-up, where a missing
    // argument loads the sample.
    c.openRouteArgument(undefined);
    expect(c.title).toBe('Scanned later');
  });
});
