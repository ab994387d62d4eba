import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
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

export const SnackBarHost = observer(function SnackBarHost(): ReactNode {
  const s = snackBars.current;
  if (!s) return null;
  return (
    <div className="snack-layer">
      <div key={s.id} className="snack" role="status" data-testid="snack-bar" style={s.options.background ? { background: s.options.background, color: inkFor(s.options.background) } : undefined}>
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
