import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { nav } from '../app/navigator';
import { inkFor } from '../theme/ink';

export interface SnackBarOptions {
  duration?: number;
  background?: string;
  /** A bold first line above the message. */
  title?: string;
  action?: { label: string; onPressed: () => void };
}

interface Snack {
  id: number;
  message: string;
  options: SnackBarOptions;
  /** Page entry it was raised on; it goes when that page goes. */
  origin: number | null;
}

/** The plain bottom snack bar: one at a time, a new one replaces the showing one. */
class SnackBarController {
  current: Snack | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  constructor() {
    makeObservable(this, { current: observableRef, show: action, hide: action });
    // "Copied" on one scan result must not carry over onto the next one.
    nav.onEntriesRemoved((removed) => {
      const origin = this.current?.origin;
      if (origin != null && removed.some((e) => e.id === origin)) this.hide();
    });
  }

  show(message: string, options: SnackBarOptions = {}): void {
    if (this.timer) clearTimeout(this.timer);
    this.current = { id: this.nextId++, message, options, origin: nav.topPage?.id ?? null };
    this.timer = setTimeout(() => this.hide(), options.duration ?? 4000);
  }

  hide(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.current = null;
  }
}

export const snackBars = new SnackBarController();

export function showSnackBar(message: string, options: SnackBarOptions = {}): void {
  snackBars.show(message, options);
}

/**
 * A screen marks the buttons along its bottom edge with `data-bottom-actions`; the snack bar then
 * shows above them instead of covering them, so a second tap need not wait for it to go.
 */
const BOTTOM_ACTIONS = 'data-bottom-actions';

const GAP_PX = 12;

/** Distance from the window's bottom to just above the front screen's bottom buttons, if it has any. */
function aboveBottomActions(): number | null {
  for (const el of document.querySelectorAll<HTMLElement>(`[${BOTTOM_ACTIONS}]`)) {
    // Screens under the front one stay mounted, hidden or inert.
    if (el.closest('[inert], [data-covered="true"]')) continue;
    const box = el.getBoundingClientRect();
    if (box.height > 0) return Math.max(0, window.innerHeight - box.top + GAP_PX);
  }
  return null;
}

export const SnackBarHost = observer(function SnackBarHost(): ReactNode {
  const s = snackBars.current;
  // While another screen opens on top the snack bar stays: it follows the front screen's buttons.
  const front = nav.top;
  const [bottom, setBottom] = useState<number | null>(null);
  useLayoutEffect(() => {
    if (!s) return;
    const place = () => setBottom(aboveBottomActions());
    place();
    // A lazily loaded screen draws its buttons a moment later.
    const later = setTimeout(place, 250);
    window.addEventListener('resize', place);
    return () => {
      clearTimeout(later);
      window.removeEventListener('resize', place);
    };
  }, [s, front]);
  if (!s) return null;
  const layerStyle: CSSProperties | undefined = bottom === null ? undefined : { bottom };
  return (
    <div className="snack-layer" style={layerStyle}>
      <div
        key={s.id}
        className="snack"
        role="status"
        data-testid="snack-bar"
        style={s.options.background ? { background: s.options.background, color: inkFor(s.options.background) } : undefined}
      >
        <span dir="auto">
          {s.options.title !== undefined && <b style={{ display: 'block' }}>{s.options.title}</b>}
          {s.message}
        </span>
        {s.options.action && (
          <button
            type="button"
            onClick={() => {
              const a = s.options.action!;
              snackBars.hide();
              a.onPressed();
            }}
          >
            {s.options.action.label}
          </button>
        )}
      </div>
    </div>
  );
});
