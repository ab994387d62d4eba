/*
 * Lets the user edit one calendar event as a form or as raw text and pass it on as a QR code or to
 * the calendar. The controller holds the event: fields, tiles and console read from it and write
 * each edit back to it, and being observers they redraw together. Dates go through pickDateTime,
 * which needs this screen's route entry to notice that the screen has gone. Text in the route
 * argument reaches the controller either when it is created or, for a joined one, through an
 * effect.
 */
import { localeTag, t } from '../../app/i18n';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useState, type CSSProperties, type ReactNode } from 'react';
import { useJoinedController, useRouteEntry } from '../../app/route-context';
import { openQrDisplayScreen, openScanScreen } from '../qr/screen-objects';
import { EventCalendarController } from '../../controllers/events/event-calendar-controller';
import { formatTileDate, formatTileTime, type EventDateTime } from '../../core/events/event-date-time';
import { AppBar } from '../../widgets/app-bar';
import { BusyVeil } from '../../widgets/busy-veil';
import { Icon } from '../../widgets/icon';
import { pickDateTime } from './event-pickers';
import calendarSvg from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import checkSvg from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import titleSvg from '@material-symbols/svg-400/rounded/title.svg?raw';
import locationSvg from '@material-symbols/svg-400/rounded/location_on.svg?raw';
import notesSvg from '@material-symbols/svg-400/rounded/notes.svg?raw';
import loginSvg from '@material-symbols/svg-400/rounded/login.svg?raw';
import logoutSvg from '@material-symbols/svg-400/rounded/logout.svg?raw';
import qrSvg from '@material-symbols/svg-400/rounded/qr_code.svg?raw';
import notificationAddSvg from '@material-symbols/svg-400/rounded/notification_add.svg?raw';
import scannerSvg from '@material-symbols/svg-400/rounded/document_scanner.svg?raw';
import expandSvg from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw';
import styles from './event-calendar-screen.module.css';

/**
 * The accents pair related parts: teal marks the title and the start, cyan the location and the
 * end, and amber the notes.
 */
const TEAL = '#00FFC4';
const CYAN = '#00E5FF';
const AMBER = '#FFD740';
/**
 * Shown as the console's placeholder only, so it never becomes part of the event. The Z at the end
 * of DTSTART marks a UTC time in iCalendar.
 */
const CONSOLE_HINT = 'BEGIN:VEVENT\nSUMMARY:Meeting\nDTSTART:20260608T130000Z\nEND:VEVENT';

/**
 * Passes a colour to the stylesheet as a custom property. The cast is needed because CSSProperties
 * does not list custom property names.
 */
const accent = (color: string) => ({ '--accent': color }) as CSSProperties;

const EventCard = observer(function EventCard({ c }: { c: EventCalendarController }) {
  // The card tests the untrimmed title: spaces alone still read as a title here.
  const active = c.title !== '';
  // The data attribute, the badge and the title text all follow the one flag, so the card cannot
  // show the badge together with the unnamed text.
  return (
    <section className={`glass ${styles.card}`} data-active={active} data-testid="event-card">
      <Icon svg={calendarSvg} size={96} className={styles.cardIcon} />
      <div className={styles.cardHead}>
        <span className={styles.chip}>{t('icalendar_event')}</span>
        {active && (
          <span className={`${styles.active} ${styles.ink}`} style={accent('#00FF87')}>
            <Icon svg={checkSvg} size={16} />
            {t('active_caps')}
          </span>
        )}
      </div>
      <p className={active ? styles.cardTitle : `${styles.cardTitle} ${styles.unnamed}`} dir="auto" data-testid="event-card-title">
        {active ? c.title : t('unnamed_event')}
      </p>
    </section>
  );
});

/**
 * The caller owns the text: value must be updated in answer to onChange, or React puts the old
 * text back after a keystroke. Leaving out multiline gives a single-line input.
 */
interface FieldProps {
  label: string;
  hint: string;
  icon: string;
  color: string;
  value: string;
  onChange: (v: string) => void;
  multiline?: boolean;
}

function Field({ label, hint, icon, color, value, onChange, multiline }: FieldProps) {
  // Ties the label to its input. A generated id is needed because several fields are on the page
  // at once and a fixed one would repeat.
  const id = useId();
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.fieldLabel}>
        {label}
      </label>
      <div className={multiline ? `${styles.fieldBox} ${styles.multiline}` : styles.fieldBox}>
        <span className={styles.ink} style={accent(color)}>
          <Icon svg={icon} size={22} />
        </span>
        {multiline ? (
          <textarea
            id={id}
            className={styles.fieldInput}
            rows={3}
            value={value}
            placeholder={hint}
            onChange={(e) => onChange(e.target.value)}
            dir="auto"
          />
        ) : (
          <input
            id={id}
            className={styles.fieldInput}
            value={value}
            placeholder={hint}
            onChange={(e) => onChange(e.target.value)}
            dir="auto"
          />
        )}
      </div>
    </div>
  );
}

/**
 * Shows one moment as a date line and a time line. Both come from the same value, so they are
 * either both filled or, for null, both prompts. A value with isUtc set also gets a UTC mark
 * beside the time, as the digits would otherwise be read as local time.
 */
function TimelineTile({
  label,
  icon,
  color,
  value,
  onPick,
  testId,
}: {
  label: string;
  icon: string;
  color: string;
  value: EventDateTime | null;
  onPick: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={`glass ${styles.tile}`}
      data-set={value !== null}
      style={accent(color)}
      onClick={onPick}
      data-testid={testId}
    >
      <span className={`${styles.tileHead} ${styles.ink}`}>
        <Icon svg={icon} size={18} />
        {label}
      </span>
      <span className={styles.tileDate} dir="auto" data-testid={`${testId}-date`}>
        {value ? formatTileDate(value, localeTag()) : t('set_date')}
      </span>
      <span className={styles.tileTime} dir="auto" data-testid={`${testId}-time`}>
        {value ? formatTileTime(value, localeTag()) : t('set_time')}
        {value?.isUtc && (
          <span className={styles.utc} title={t('shown_in_utc')}>
            UTC
          </span>
        )}
      </span>
    </button>
  );
}

/**
 * The console is in the document only while open, yet closing it loses no text, because what was
 * typed lives in the controller's rawTextField and not in the textarea.
 */
const Advanced = observer(function Advanced({ c }: { c: EventCalendarController }) {
  // Local to this component, so the section starts closed each time the screen is mounted.
  const [open, setOpen] = useState(false);
  // Names the panel for aria-controls; with "-title" added it also names the heading that labels
  // the textarea.
  const id = useId();
  return (
    <section className={styles.advanced}>
      <button
        type="button"
        className={styles.advancedToggle}
        aria-expanded={open}
        aria-controls={id}
        onClick={() => setOpen(!open)}
        data-testid="event-advanced"
      >
        {t('advanced_options')}
        <Icon svg={expandSvg} className={open ? styles.expanded : undefined} />
      </button>
      {open && (
        <div id={id} className={`glass ${styles.console}`}>
          <div className={styles.consoleHead}>
            <h3 className={styles.consoleTitle} id={`${id}-title`}>
              {t('raw_vevent_console')}
            </h3>
            <button type="button" className={styles.scanButton} onClick={() => c.openScanner()}>
              <Icon svg={scannerSvg} size={18} />
              {t('scan_qr')}
            </button>
          </div>
          <textarea
            className={styles.consoleInput}
            rows={5}
            value={c.rawTextField}
            placeholder={CONSOLE_HINT}
            onChange={(e) => c.editRawText(e.target.value)}
            aria-labelledby={`${id}-title`}
            spellCheck={false}
            autoCapitalize="off"
            autoCorrect="off"
            dir="ltr"
            data-testid="event-console"
          />
        </div>
      )}
    </section>
  );
});

/** The event scheduler: one event as a form and as VEVENT text, its QR code and the calendar hand-off. */
const EventCalendarScreen = observer(function EventCalendarScreen(): ReactNode {
  const entry = useRouteEntry();
  // The route argument is untyped, so both uses below test for a string and treat anything else as
  // no text.
  const arg = entry?.args;
  // An earlier scheduler route may still be in the stack: its controller is the one registered.
  const [c, joined] = useJoinedController(EventCalendarController, (f) => {
    // Builds the controller for a scheduler that finds none to join. Opening the QR display and
    // the scanner is handed in as callbacks, so the controller is told how to navigate from here.
    return new EventCalendarController({
      calendar: f.calendar,
      notifier: f.notifier,
      openQrDisplay: (text) => openQrDisplayScreen(text, false),
      openScanner: () => openScanScreen(),
      initialText: typeof arg === 'string' ? arg : undefined,
    });
  });
  // A joined controller was built earlier, with its own initialText, so the factory above cannot
  // bring it this route's argument. The text is handed over in an effect because render must stay
  // free of side effects, and it is handed over again if the argument changes.
  useEffect(() => {
    // An event scanned from this scheduler's console reaches the form.
    if (joined) c.openRouteArgument(typeof arg === 'string' ? arg : undefined);
  }, [joined, c, arg]);

  // Serves both tiles. The dialogs start from the value that the chosen end has at the time of the
  // tap, or from now if it is null.
  const pick = async (which: 'start' | 'end') => {
    const picked = await pickDateTime(which === 'start' ? c.start : c.end, entry);
    // Null means that a dialog was cancelled or that this screen left the stack meanwhile; the
    // stored date is then kept.
    if (!picked) return;
    if (which === 'start') c.setStartDate(picked);
    else c.setEndDate(picked);
  };

  // A start in the past only adds a warning line: the two action buttons depend on canSubmit
  // alone. The busy veil sits outside the scrolling body, so it does not scroll away with the
  // form.
  return (
    <div className={`page ${styles.screen}`} data-testid="event-calendar-screen">
      <AppBar title={t('event_calendar_title')} transparent />
      <div className={`scroll ${styles.body}`}>
        <EventCard c={c} />
        <h2 className={styles.section}>{t('event_details')}</h2>
        <Field
          label={t('event_title')}
          hint={t('enter_event_name')}
          icon={titleSvg}
          color={TEAL}
          value={c.titleField}
          onChange={(v) => c.setTitleField(v)}
        />
        <Field
          label={t('venue_location')}
          hint={t('venue_hint')}
          icon={locationSvg}
          color={CYAN}
          value={c.locationField}
          onChange={(v) => c.setLocationField(v)}
        />
        <Field
          label={t('description_notes')}
          hint={t('describe_event')}
          icon={notesSvg}
          color={AMBER}
          value={c.descField}
          onChange={(v) => c.setDescField(v)}
          multiline
        />
        <h2 className={styles.section}>{t('timeline_caps')}</h2>
        <div className={styles.timeline}>
          <TimelineTile
            label={t('start_time_caps')}
            icon={loginSvg}
            color={TEAL}
            value={c.start}
            onPick={() => void pick('start')}
            testId="event-start"
          />
          <TimelineTile
            label={t('end_time_caps')}
            icon={logoutSvg}
            color={CYAN}
            value={c.end}
            onPick={() => void pick('end')}
            testId="event-end"
          />
        </div>
        {c.startsInPast ? (
          <p className={styles.pastWarning} role="status" data-testid="event-start-past">
            {t('event_start_past')}
          </p>
        ) : null}
        <button type="button" className={styles.generate} disabled={!c.canSubmit} onClick={() => c.openQrCode()}>
          <Icon svg={qrSvg} />
          {t('generate_event_qr')}
        </button>
        <button type="button" className={styles.addToCalendar} disabled={!c.canSubmit} onClick={() => void c.addEventToNativeCalendar()}>
          <Icon svg={notificationAddSvg} />
          {t('add_to_calendar_reminder')}
        </button>
        <Advanced c={c} />
      </div>
      {c.busy && <BusyVeil text={t('opening_calendar')} />}
    </div>
  );
});

export default EventCalendarScreen;
