import { reaction } from 'mobx';
import type { SharedDelivery } from '../core/files/shared-files';
import type { SharedInbox } from '../services/shared-inbox';
import type { Navigator } from '../app/navigator';

/** The File Handling API's launch parameters (Chromium). */
interface LaunchParams {
  files?: readonly FileSystemFileHandle[];
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

export interface SharedLaunchOptions {
  win: Window & { launchQueue?: LaunchQueue };
  /** Called when this page was opened by a share. */
  onSharedLaunch?: () => void;
  inbox: SharedInbox;
  nav: Navigator;
  open: (delivery: SharedDelivery) => Promise<unknown>;
}

const LAUNCH_KEY = 'orvane_shared_launch';
const DOC_KEY = 'orvaneDoc';

/**
 * A share opens the app as a new page on top of the tab's older pages of the app. Back at the
 * root of the new page must leave the app, as it would had the tool been opened from home; the
 * older page it lands on instead would show a stale copy of the app. So every page marks its own
 * history entry with its start, a shared launch notes its start in the tab's session, and a page
 * shown again after a later shared launch passes the back press on at once.
 */
export function passBackOverStalePages(win: Window, startedAt: number = Date.now()): { markSharedLaunch(): void } {
  const state = (win.history.state ?? {}) as Record<string, unknown>;
  const docStart = typeof state[DOC_KEY] === 'number' ? (state[DOC_KEY] as number) : startedAt;
  if (state[DOC_KEY] !== docStart) win.history.replaceState({ ...state, [DOC_KEY]: docStart }, '');
  const launchedAt = () => {
    try {
      return Number(win.sessionStorage.getItem(LAUNCH_KEY) ?? 0);
    } catch {
      return 0;
    }
  };
  const leaveIfStale = () => {
    if (launchedAt() > docStart) win.history.back();
  };
  leaveIfStale();
  win.addEventListener('pageshow', (e) => {
    if (e.persisted) leaveIfStale();
  });
  return {
    markSharedLaunch: () => {
      try {
        win.sessionStorage.setItem(LAUNCH_KEY, String(docStart));
      } catch {
        // Without a session store an older page may show once more on the way out.
      }
    },
  };
}

function failedDelivery(id: string, reason: 'no-space' | 'failed', detail?: string): SharedDelivery {
  return { id, files: [], problems: [{ name: '', reason, ...(detail ? { detail } : {}) }] };
}

/**
 * Files from other apps reach the app two ways: the service worker kept a shared delivery and
 * opened "/?shared={id}", or the browser launched the app with files ("open with"). Either way
 * the chooser opens once home is on screen (after the splash and the sign-in routing).
 */
export function watchSharedLaunches({ win, inbox, nav, open, onSharedLaunch }: SharedLaunchOptions): () => void {
  const pending: Promise<SharedDelivery>[] = [];
  const url = new URL(win.location.href);
  const id = url.searchParams.get('shared');
  const failed = url.searchParams.get('shared-failed');
  if (id !== null || failed !== null) {
    onSharedLaunch?.();
    url.searchParams.delete('shared');
    url.searchParams.delete('shared-failed');
    // Reloading must not open the chooser again.
    win.history.replaceState(win.history.state, '', `${url.pathname}${url.search}${url.hash}`);
  }
  if (id !== null)
    pending.push(inbox.readDelivery(id).catch((e: unknown) => failedDelivery(id, 'failed', e instanceof Error ? e.message : String(e))));
  if (failed !== null) pending.push(Promise.resolve(failedDelivery('failed', failed === 'no-space' ? 'no-space' : 'failed')));

  let delivering = false;
  const atHome = () => nav.top?.name === '/home';
  const deliver = async () => {
    if (delivering) return;
    delivering = true;
    try {
      while (pending.length > 0 && atHome()) {
        const delivery = await pending.shift()!;
        if (delivery.files.length > 0 || delivery.problems.length > 0) void open(delivery);
      }
    } finally {
      delivering = false;
    }
  };

  win.launchQueue?.setConsumer((params) => {
    const handles = params.files ?? [];
    if (handles.length === 0) return;
    pending.push(
      Promise.all(handles.map((h) => h.getFile()))
        .then((files) => inbox.receiveFiles(files))
        .catch((e: unknown) => failedDelivery('launch', 'failed', e instanceof Error ? e.message : String(e))),
    );
    void deliver();
  });

  return reaction(atHome, (home) => home && void deliver(), { fireImmediately: true });
}
