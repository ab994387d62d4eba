import { describe, expect, it, vi } from 'vitest';
import { passBackOverStalePages } from '../../../src/root/shared-launch';

/** One tab: its session store and the history entries' states, with a cursor. */
function tab() {
  const session = new Map<string, string>();
  const entries: unknown[] = [null];
  let at = 0;
  const listeners: ((e: { persisted: boolean }) => void)[] = [];
  const back = vi.fn(() => void (at = Math.max(0, at - 1)));
  const win = {
    sessionStorage: { getItem: (k: string) => session.get(k) ?? null, setItem: (k: string, v: string) => void session.set(k, v) },
    history: {
      get state() {
        return entries[at];
      },
      replaceState: (s: unknown) => void (entries[at] = s),
      back,
    },
    addEventListener: (type: string, l: (e: { persisted: boolean }) => void) => type === 'pageshow' && listeners.push(l),
  } as unknown as Window;
  /** A new page of the app in a new entry on top (as a share's navigation makes it). */
  const navigate = () => {
    entries.splice(at + 1, entries.length, null);
    at += 1;
  };
  return { win, back, navigate, showAgain: (persisted: boolean) => listeners.forEach((l) => l({ persisted })), goBack: () => (at -= 1) };
}

describe('pages older than a shared launch', () => {
  it('an older page shown again (restored or reloaded) after a share passes Back on; other pages stay', () => {
    const t = tab();
    passBackOverStalePages(t.win, 100);
    expect(t.back).not.toHaveBeenCalled();

    t.navigate();
    const shared = passBackOverStalePages(t.win, 200);
    shared.markSharedLaunch();
    // The shared page itself, reloaded, is not stale.
    passBackOverStalePages(t.win, 300);
    expect(t.back).not.toHaveBeenCalled();

    // Back at the shared page's root lands on the older page: restored from the cache, it goes on.
    t.goBack();
    t.showAgain(true);
    expect(t.back).toHaveBeenCalledTimes(1);
    // Reloaded instead (its entry remembers when its page started), it goes on too.
    t.back.mockClear();
    passBackOverStalePages(t.win, 400);
    expect(t.back).toHaveBeenCalledTimes(1);
  });

  it('without a shared launch nothing is passed on', () => {
    const t = tab();
    passBackOverStalePages(t.win, 100);
    t.navigate();
    passBackOverStalePages(t.win, 200);
    t.goBack();
    t.showAgain(true);
    passBackOverStalePages(t.win, 300);
    expect(t.back).not.toHaveBeenCalled();
  });
});
