import { PICKED_FOLDER, pickedPathsIn, releasablePicked } from '../core/files/picked-copies';
import type { AppTabs } from '../platform/app-tabs';
import type { FileSystem } from '../platform/file-system';
import type { PickedOriginals } from '../platform/picked-originals';
import type { Preferences } from '../platform/preferences';
import { recordStoreFor } from './record-list';

/** Who holds which picked copy: one is deleted once no screen holds it and no record refers to it. */
export interface PickedCopyHolder {
  /** A screen of this page uses the copy at `path` (two screens may hold a copy of the same name). */
  hold(path: string): void;
  /** The screen is done with these copies. */
  release(paths: readonly string[]): Promise<void>;
}

/** How many screens of this page hold each picked copy. */
const held = new Map<string, number>();

export interface PickedCopiesDeps {
  fileSystem: Pick<FileSystem, 'list' | 'delete'>;
  tabs: AppTabs;
  preferences: Preferences | Promise<Preferences>;
  /** The record lists whose records may name a picked picture (the OCR history). */
  lists: readonly string[];
  originals?: Pick<PickedOriginals, 'forget'>;
  log?: (line: string) => void;
}

/**
 * The copies of picked files under "/picked": each goes once its tool is done with it, unless a
 * record still refers to it (the OCR history shows its picture). Never throws.
 */
export class PickedCopies implements PickedCopyHolder {
  private readonly log: (line: string) => void;

  constructor(private readonly deps: PickedCopiesDeps) {
    this.log = deps.log ?? ((line) => console.log(line));
  }

  /** Every picked path a record names: stored records, values kept apart, and a list not yet copied from local storage. */
  async referenced(): Promise<Set<string>> {
    const prefs = await this.deps.preferences;
    const records = recordStoreFor(prefs);
    const paths = new Set<string>();
    for (const list of this.deps.lists) {
      for (const r of await records.all(list)) pickedPathsIn(r.data, paths);
      pickedPathsIn(await records.setAside(list), paths);
      pickedPathsIn(prefs.getString(list), paths);
    }
    return paths;
  }

  hold(path: string): void {
    held.set(path, (held.get(path) ?? 0) + 1);
  }

  /**
   * A closing screen's copies: deleted once no other screen holds them, unless a record refers to
   * them. Kept while another tab is open, as it may hold a copy of the same name; the next start
   * clears them.
   */
  async release(paths: readonly string[]): Promise<void> {
    const free: string[] = [];
    for (const path of paths) {
      const count = (held.get(path) ?? 1) - 1;
      if (count > 0) held.set(path, count);
      else {
        held.delete(path);
        free.push(path);
      }
    }
    if (free.length === 0) return;
    try {
      if (await this.deps.tabs.othersOpen()) return;
      const referenced = await this.referenced();
      // Held again while the records were read: a screen took the same name meanwhile.
      await this.remove(releasablePicked(free, referenced).filter((p) => !held.has(p)));
    } catch (e) {
      this.log(`Could not release picked copies: ${e}`);
    }
  }

  /** At start, with no other tab open: every picked copy no record refers to goes. */
  async clearUnreferenced(): Promise<void> {
    try {
      const entries = await this.deps.fileSystem.list(PICKED_FOLDER);
      const referenced = await this.referenced();
      await this.remove(
        releasablePicked(
          entries.map((e) => e.path),
          referenced,
        ).filter((p) => !held.has(p)),
      );
    } catch (e) {
      this.log(`Could not clear picked copies: ${e}`);
    }
  }

  private async remove(paths: readonly string[]): Promise<void> {
    for (const path of paths) {
      try {
        await this.deps.fileSystem.delete(path);
        this.deps.originals?.forget(path);
      } catch (e) {
        this.log(`Could not delete picked copy ${path}: ${e}`);
      }
    }
  }
}
