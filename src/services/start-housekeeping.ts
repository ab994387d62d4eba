import type { AppTabs } from '../platform/app-tabs';
import type { FileSystem } from '../platform/file-system';
import type { Notifier } from '../platform/notifier';
import { tr } from './app-translations';
import { clearWorkingFiles, readResumablePages } from './working-files';

export interface HousekeepingDeps {
  fileSystem: FileSystem;
  tabs: AppTabs;
  /** Picked copies no record refers to go as well. */
  pickedCopies?: { clearUnreferenced(): Promise<void> };
  log?: (line: string) => void;
  /** When this run began (ms since the epoch): the page's load by default. */
  startedAt?: number;
}

/**
 * At start: working files no running screen owns, and picked copies no record refers to, are
 * removed (only when no other tab of the app is open). Resolves with the pages of an interrupted
 * multi-page scan waiting to be resumed (none while another tab is open: it may be the one
 * scanning). Never throws.
 */
export async function startHousekeeping(deps: HousekeepingDeps): Promise<number> {
  const log = deps.log ?? ((line: string) => console.log(line));
  try {
    const { othersOpen } = await deps.tabs.join();
    if (othersOpen) return 0;
    // Files this page wrote since it loaded belong to a screen already at work.
    await clearWorkingFiles(deps.fileSystem, log, deps.startedAt ?? Math.floor(globalThis.performance?.timeOrigin ?? Date.now()));
    await deps.pickedCopies?.clearUnreferenced();
    return (await readResumablePages(deps.fileSystem)).length;
  } catch (e) {
    log(`Start-up clean-up failed: ${e}`);
    return 0;
  }
}

/** "Resume 5 scanned pages?" with a button that opens the scanner, which takes the pages back. */
export function offerScanResume(notifier: Notifier, pages: number, openScanner: () => void): void {
  if (pages <= 0) return;
  notifier.show(tr('resume_scan_title'), tr('resume_scan', { count: String(pages) }), {
    tone: 'info',
    durationMs: 10_000,
    action: { label: tr('resume_action'), onPress: openScanner },
  });
}
