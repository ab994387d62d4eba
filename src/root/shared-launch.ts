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
  inbox: SharedInbox;
  nav: Navigator;
  open: (delivery: SharedDelivery) => Promise<unknown>;
}

function failedDelivery(id: string, reason: 'no-space' | 'failed', detail?: string): SharedDelivery {
  return { id, files: [], problems: [{ name: '', reason, ...(detail ? { detail } : {}) }] };
}

/**
 * Files from other apps reach the app two ways: the service worker kept a shared delivery and
 * opened "/?shared={id}", or the browser launched the app with files ("open with"). Either way
 * the chooser opens once home is on screen (after the splash and the sign-in routing).
 */
export function watchSharedLaunches({ win, inbox, nav, open }: SharedLaunchOptions): () => void {
  const pending: Promise<SharedDelivery>[] = [];
  const url = new URL(win.location.href);
  const id = url.searchParams.get('shared');
  const failed = url.searchParams.get('shared-failed');
  if (id !== null || failed !== null) {
    url.searchParams.delete('shared');
    url.searchParams.delete('shared-failed');
    // Reloading must not open the chooser again.
    win.history.replaceState(win.history.state, '', `${url.pathname}${url.search}${url.hash}`);
  }
  if (id !== null) pending.push(inbox.readDelivery(id).catch((e: unknown) => failedDelivery(id, 'failed', e instanceof Error ? e.message : String(e))));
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
