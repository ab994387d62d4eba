/*
 * Asks for a date and then a time in two dialogs and combines the answers into one local
 * EventDateTime. Each dialog is a form around a native input and hands its text back by removing
 * its own route entry with that text as the result. Closing without a result ends the whole
 * sequence with null, so a date alone is never returned.
 */
import { t } from '../../app/i18n';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { nav, type StackEntry } from '../../app/navigator';
import { useRouteEntry } from '../../app/route-context';
import { EventDateTime } from '../../core/events/event-date-time';
import styles from './event-pickers.module.css';

/**
 * Both limits serve as the input's min and max and are also compared as text in initialDate, so
 * they must keep the form YYYY-MM-DD. The years 2020 and 2100 are repeated there as numbers and
 * have to change along with them.
 */
export const FIRST_PICKABLE_DATE = '2020-01-01';
export const LAST_PICKABLE_DATE = '2100-01-01';

/**
 * Fills with zeros on the left: pad(7) gives "07" and pad(987, 4) gives "0987". Native date and
 * time inputs accept only such padded text.
 */
const pad = (n: number, w = 2) => String(n).padStart(w, '0');

function PickerDialog({ kind, initial }: { kind: 'date' | 'time'; initial: string }): ReactNode {
  const entry = useRouteEntry();
  const input = useRef<HTMLInputElement>(null);
  const [value, setValue] = useState(initial);
  // Can start as true because initialDate has already moved the first date into the allowed range.
  const [valid, setValid] = useState(true);
  useEffect(() => {
    // Opens the platform's own picker where the tap's permission to do so still holds.
    try {
      input.current?.showPicker();
    } catch {
      // The field stays there to be tapped.
    }
  }, []);
  // Called without an argument it passes undefined, which pickDateTime takes as a cancel.
  const close = (result?: string) => entry && nav.removeEntry(entry, result);
  const title = kind === 'date' ? 'Select date' : 'Select time';
  return (
    <form
      className={styles.picker}
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-testid={`event-${kind}-picker`}
      onSubmit={(e) => {
        // Keeps the browser from submitting the form itself, which would reload the page.
        e.preventDefault();
        if (valid && value !== '') close(value);
      }}
    >
      <h2 className={styles.title}>{title}</h2>
      <input
        ref={input}
        className={styles.input}
        type={kind}
        value={value}
        min={kind === 'date' ? FIRST_PICKABLE_DATE : undefined}
        max={kind === 'date' ? LAST_PICKABLE_DATE : undefined}
        required
        aria-label={title}
        onChange={(e) => {
          setValue(e.target.value);
          // The browser's own check covers min, max and required, so a date typed outside the
          // range disables OK.
          setValid(e.target.validity.valid);
        }}
      />
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={() => close()}>
          {t('cancel_caps')}
        </button>
        <button type="submit" className={styles.ok} disabled={!valid || value === ''}>
          {t('ok')}
        </button>
      </div>
    </form>
  );
}

/** The initial date, kept within the pickable range. */
function initialDate(dt: EventDateTime): string {
  const f = dt.fields;
  // Text order equals date order here because the parts are padded and run from year to day. So
  // 2019-12-31 becomes 2020-01-01, and 2100-05-02 becomes 2100-01-01, although its year alone is
  // not above 2100.
  const text = `${f.year < 0 ? '-' : ''}${pad(Math.abs(f.year), 4)}-${pad(f.month)}-${pad(f.day)}`;
  if (f.year < 2020 || text < FIRST_PICKABLE_DATE) return FIRST_PICKABLE_DATE;
  return f.year > 2100 || text > LAST_PICKABLE_DATE ? LAST_PICKABLE_DATE : text;
}

/**
 * Date, then time: starting from `initial` (its own fields) or now; the picked day and clock time
 * as local time, seconds 0. Null when either step is cancelled or `owner` has left the stack.
 */
export async function pickDateTime(initial: EventDateTime | null, owner: StackEntry | null): Promise<EventDateTime | null> {
  const base = initial ?? EventDateTime.now();
  const f = base.fields;
  const date = await nav.showDialog<string>(() => <PickerDialog kind="date" initial={initialDate(base)} />);
  // Asked again after each dialog, since the stack can change while one is open. A null owner
  // counts as present.
  const here = () => owner === null || nav.stack.includes(owner);
  if (typeof date !== 'string' || !here()) return null;
  const time = await nav.showDialog<string>(() => <PickerDialog kind="time" initial={`${pad(f.hour)}:${pad(f.minute)}`} />);
  if (typeof time !== 'string' || !here()) return null;
  // "2026-06-08" and "13:05" become local(2026, 6, 8, 13, 5, 0). The month is passed as written,
  // counted from 1, unlike in the JavaScript Date constructor.
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi] = time.split(':').map(Number);
  return EventDateTime.local(y, mo, d, h, mi, 0);
}
