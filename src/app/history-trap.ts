/** The part of `window` the trap uses, so tests can hand it a fake. */
export interface HistoryHost {
  readonly history: { readonly state: unknown; pushState(data: unknown, unused: string): void; back(): void };
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

const TRAP_KEY = 'orvaneTrap';

function isTrapState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[TRAP_KEY] === true;
}

/**
 * Binds the phone's back button to the app. While the app has something to go back to, the page
 * holds exactly one extra history entry (the trap) above its own; a back press pops the trap and
 * lands in `onBack`. With nothing to go back to there is no trap, so back leaves the page, as at
 * the root of an Android app.
 *
 * Drift is impossible by construction:
 * - whether the trap is there is read from `history.state` (the current entry), never remembered;
 * - a trap is pushed only from the page's own entry, so the entry below a trap is always ours;
 * - `history.back()` is called only while the current entry is the trap, and at most one is in
 *   flight: nothing else happens until its `popstate` has arrived;
 * - changes within one turn (a sheet closing while a page opens, replace, clear-and-go) are
 *   decided once, after the turn, from the end state.
 */
export class HistoryTrap {
  private backInFlight = false;
  private scheduled = false;
  private disposed = false;

  constructor(
    private readonly host: HistoryHost,
    private readonly onBack: () => void,
    private readonly wantsTrap: () => boolean,
  ) {
    host.addEventListener('popstate', this.onPopState);
  }

  /** The current history entry is the trap. */
  get onTrap(): boolean {
    return isTrapState(this.host.history.state);
  }

  /** Whether our own `history.back()` is still on its way. */
  get pending(): boolean {
    return this.backInFlight;
  }

  /** Brings the history in line with `wantsTrap`, after the current turn. */
  sync(): void {
    if (this.scheduled || this.disposed) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.apply();
    });
  }

  dispose(): void {
    this.disposed = true;
    this.host.removeEventListener('popstate', this.onPopState);
  }

  private apply(): void {
    if (this.backInFlight || this.disposed) return;
    const wants = this.wantsTrap();
    const onTrap = this.onTrap;
    if (wants && !onTrap) {
      // The trap keeps the marks of the page's own entry (which page of the tab it belongs to).
      const base = this.host.history.state;
      this.host.history.pushState({ ...(typeof base === 'object' && base !== null ? base : {}), [TRAP_KEY]: true }, '');
    } else if (!wants && onTrap) {
      this.backInFlight = true;
      this.host.history.back();
    }
  }

  private readonly onPopState = (): void => {
    if (this.backInFlight) {
      // Our own removal of the trap arrived (or a user's back press raced it: same end state).
      this.backInFlight = false;
      this.apply();
      return;
    }
    // Forward onto an old trap entry: nothing was pressed that the app should handle.
    if (this.onTrap) {
      this.apply();
      return;
    }
    this.onBack();
    this.apply();
  };
}
