import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import {
  CalendarYearError,
  endsBeforeStart,
  eventEnd,
  generateVEvent,
  ONE_HOUR_MS,
  isCalendarYear,
  parseICalDate,
  parseJsonEvent,
  parseKeyValueLines,
  parseVEvent,
  SAMPLE_EVENT,
  formatICalDate,
  readEventText,
  type EventFields,
} from '../../core/events/event-codec';
import { EventDateTime } from '../../core/events/event-date-time';
import type { CalendarHandOff } from '../../platform/calendar-hand-off';
import type { Notifier } from '../../platform/notifier';
import { getTranslationLocale, tr } from '../../services/app-translations';

export interface EventCalendarControllerOptions {
  calendar: CalendarHandOff;
  notifier: Notifier;
  /** Push screen: the QR display with a newly composed code (recorded in the scan history). */
  openQrDisplay: (text: string) => unknown;
  /** Push screen: the live scanner. */
  openScanner: () => unknown;
  /** The route argument. */
  initialText?: string;
  now?: () => number;
}

/** The first full local hour after `nowMs`. */
function nextFullHour(nowMs: number): EventDateTime {
  const d = new Date(nowMs);
  d.setMinutes(0, 0, 0);
  d.setHours(d.getHours() + 1);
  return EventDateTime.at(d.getTime())!;
}

/** Date and time in the chosen language, as the user reads them. */
function localDateTimeText(at: EventDateTime): string {
  const locale = getTranslationLocale();
  const tag = locale ? `${locale.languageCode}-${locale.countryCode}` : undefined;
  return new Intl.DateTimeFormat(tag, { dateStyle: 'medium', timeStyle: 'short' }).format(new Date(at.instant));
}

/**
 * An Error with an empty message is shown by its name, so the notice does not end in a blank.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message || e.name : String(e));

/**
 * One calendar event kept in two forms in step: the form fields and the raw event text. Form edits
 * regenerate the text at once; an edit of the raw text is read back into the form.
 */
export class EventCalendarController {
  /**
   * The event's own values; the `...Field` strings further down mirror the text inputs. The two
   * can differ by outer spaces, because the calendar hand-off trims these values and leaves the
   * inputs as typed.
   */
  title = '';
  start: EventDateTime | null = null;
  end: EventDateTime | null = null;
  location = '';
  description = '';
  rawText = '';
  busy = false;
  /** The raw VEVENT console. */
  rawTextField = '';
  /** The form fields (`titleController`, `locationController`, `descController`). */
  titleField = '';
  locationField = '';
  descField = '';

  /**
   * True only while `parseEventData` runs. The text setters and `_updateRawFromForm` check it, so
   * text being read is not replaced by text generated from a half-filled form.
   */
  private parsing = false;
  /**
   * The opposite guard: true while the raw text is being generated, which makes `parseEventData`
   * return at once.
   */
  private updatingFromForm = false;
  private readonly options: EventCalendarControllerOptions;
  private readonly now: () => number;

  constructor(options: EventCalendarControllerOptions) {
    this.options = options;
    this.now = options.now ?? Date.now;
    makeObservable(this, {
      title: observable,
      start: observableRef,
      end: observableRef,
      location: observable,
      description: observable,
      rawText: observable,
      busy: observable,
      rawTextField: observable,
      titleField: observable,
      locationField: observable,
      descField: observable,
      canSubmit: computed,
      setTitleField: action,
      setLocationField: action,
      setDescField: action,
      editRawText: action,
      parseEventData: action,
      setStartDate: action,
      setEndDate: action,
      _resetFields: action,
      _updateRawFromForm: action,
    });
  }

  onInit(): void {
    const arg = this.options.initialText;
    if (typeof arg === 'string' && arg !== '') {
      this.openText(arg);
      return;
    }
    // The sample meeting, from the next full hour for one hour: a date in the past helps nobody.
    this.openText(SAMPLE_EVENT);
    const start = nextFullHour(this.now());
    runInAction(() => {
      this.start = start;
      this.end = start.plus(ONE_HOUR_MS);
    });
    this._updateRawFromForm();
  }

  /** The start lies before now: said beside it, the event can still be made. */
  get startsInPast(): boolean {
    return this.start !== null && this.start.instant < this.now();
  }

  onClose(): void {
    this.rawTextField = '';
    this.titleField = '';
    this.locationField = '';
    this.descField = '';
  }

  /** Both buttons: a title (trimmed) and a start. */
  get canSubmit(): boolean {
    return this.title.trim() !== '' && this.start !== null;
  }

  /** A later scheduler route's argument: read into this, the one scheduler of the stack. */
  openRouteArgument(text: string | undefined): void {
    if (typeof text === 'string' && text.trim() !== '') this.openText(text);
  }

  setTitleField(text: string): void {
    this.titleField = text;
    // During a parse only the input mirror changes; the value and the raw text are left to
    // `parseEventData`.
    if (this.parsing) return;
    this.title = text;
    this._updateRawFromForm();
  }

  setLocationField(text: string): void {
    this.locationField = text;
    if (this.parsing) return;
    this.location = text;
    this._updateRawFromForm();
  }

  setDescField(text: string): void {
    this.descField = text;
    if (this.parsing) return;
    this.description = text;
    this._updateRawFromForm();
  }

  /** The user changed the raw console. */
  editRawText(text: string): void {
    this.rawTextField = text;
    this.parseEventData(text);
  }

  parseEventData(text: string): void {
    if (this.updatingFromForm) return;
    this.parsing = true;
    try {
      // The text is kept exactly as given even if it cannot be read, so a half-typed event stays
      // in place while the form is empty.
      this.rawText = text;
      const read = readEventText(text);
      if (!read) {
        this._resetFields();
      } else {
        this.title = read.title;
        this.start = read.start;
        this.end = read.end;
        this.location = read.location;
        this.description = read.description;
      }
      // Copies the values to the inputs in both cases, so unreadable text also clears the three
      // text inputs.
      this.titleField = this.title;
      this.locationField = this.location;
      this.descField = this.description;
    } finally {
      // In a `finally` because a parse that throws would otherwise leave the flag set, and later
      // form edits would stop reaching the raw text.
      this.parsing = false;
    }
  }

  generateVEventString(): string {
    // Reads the input mirrors, not the trimmed values, so each setter must store its mirror before
    // asking for new text. Start and end have no mirror and come straight from the event.
    return generateVEvent(
      { title: this.titleField, location: this.locationField, description: this.descField, start: this.start, end: this.end },
      this.now(),
    );
  }

  setStartDate(value: EventDateTime): void {
    this.start = value;
    this._updateRawFromForm(true);
    this.warnIfEndBeforeStart();
  }

  setEndDate(value: EventDateTime): void {
    this.end = value;
    this._updateRawFromForm(true);
    this.warnIfEndBeforeStart();
  }

  /** Said as soon as a pick or an opened text puts the end before the start. */
  private warnIfEndBeforeStart(): void {
    if (endsBeforeStart(this.start, this.end))
      this.options.notifier.show(tr('event_end_before_start'), tr('event_end_before_start_desc'), { tone: 'warning' });
  }

  /** "GENERATE EVENT QR CODE". */
  openQrCode(): void {
    if (!this.canSubmit) return;
    let text: string;
    try {
      text = this.generateVEventString();
    } catch (e) {
      if (!(e instanceof CalendarYearError)) throw e;
      this.refuseYear('Error');
      return;
    }
    void Promise.resolve(this.options.openQrDisplay(text)).catch((e) => console.log(`Error opening QR display: ${e}`));
  }

  /** A date whose year calendar text cannot carry: said in the app's words, nothing written. */
  private refuseYear(title: string): void {
    this.options.notifier.show(title, tr('event_year_out_of_range'), { tone: 'warning' });
  }

  /** "Scan QR" of the raw console. */
  openScanner(): void {
    void Promise.resolve(this.options.openScanner()).catch((e) => console.log(`Error opening scanner: ${e}`));
  }

  async addEventToNativeCalendar(): Promise<void> {
    runInAction(() => {
      this.title = this.titleField.trim();
      this.location = this.locationField.trim();
      this.description = this.descField.trim();
    });
    const start = this.start;
    if (this.title === '' || start === null) {
      this.options.notifier.show(tr('missing_data_title'), tr('event_title_date_required'), { tone: 'warning' });
      return;
    }
    const end = eventEnd(start, this.end);
    if (!isCalendarYear(start) || !isCalendarYear(end)) {
      this.refuseYear('Calendar Error');
      return;
    }
    if (this.busy) return;
    runInAction(() => (this.busy = true));
    const title = this.title;
    try {
      const ok = await this.options.calendar.addEvent({
        title,
        description: this.description,
        location: this.location,
        start,
        end,
      });
      if (!ok) throw new Error('Calendar launch returned failure.');
      this.options.notifier.show(tr('event_handed_title'), tr('event_handed', { name: title, when: localDateTimeText(start) }), {
        tone: 'success',
      });
    } catch (e) {
      console.log(`Calendar hand-off failed: ${e}`);
      this.options.notifier.show(tr('calendar_error_title'), tr('failed_open_calendar', { error: errorText(e) }), { tone: 'danger' });
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  _parseVEvent(text: string): EventFields {
    return parseVEvent(text);
  }

  /**
   * Text that yields null as JSON is tried as key-value lines instead.
   */
  _parseJsonEvent(text: string): EventFields {
    return parseJsonEvent(text) ?? parseKeyValueLines(text);
  }

  _parseKeyValueLines(text: string): EventFields {
    return parseKeyValueLines(text);
  }

  _parseICalDate(text: string): EventDateTime | null {
    return parseICalDate(text);
  }

  _formatICalDate(value: EventDateTime): string {
    return formatICalDate(value);
  }

  _resetFields(): void {
    this.title = '';
    this.location = '';
    this.description = '';
    this.start = null;
    this.end = null;
  }

  /** `announce`: a date was just chosen, so one the text cannot carry is said (typing elsewhere stays quiet). */
  _updateRawFromForm(announce = false): void {
    if (this.parsing) return;
    this.updatingFromForm = true;
    try {
      const text = this.generateVEventString();
      this.rawTextField = text;
      this.rawText = text;
    } catch (e) {
      // The form keeps the date; the text stays as it was until the date can be written.
      if (!(e instanceof CalendarYearError)) throw e;
      if (announce) this.refuseYear('Error');
    } finally {
      this.updatingFromForm = false;
    }
  }

  private openText(text: string): void {
    this.rawTextField = text;
    this.parseEventData(text);
    this.warnIfEndBeforeStart();
  }
}
