import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { AppTabs } from '../../platform/app-tabs';
import type { DeviceStorage } from '../../platform/device-storage';
import type { EngineCache } from '../../platform/engine-cache';
import type { FileSystem } from '../../platform/file-system';
import type { Notifier } from '../../platform/notifier';
import { tr } from '../../services/app-translations';
import { clearWorkingFiles } from '../../services/working-files';

export interface StorageControllerOptions {
  fileSystem: FileSystem;
  storage: DeviceStorage;
  engineCache: EngineCache;
  tabs: AppTabs;
  notifier: Notifier;
}

/** Bytes by kind; null where the browser does not tell. */
export interface StorageUse {
  documents: number;
  histories: number | null;
  engines: number | null;
  free: number | null;
}

/** The storage view of the settings: what documents, histories and cached engines take, what is free, and freeing what can go. */
export class StorageController {
  use: StorageUse | null = null;
  persisted = false;
  busy = false;

  constructor(private readonly options: StorageControllerOptions) {
    makeObservable(this, { use: observableRef, persisted: observable, busy: observable });
  }

  onInit(): void {
    void this.refresh();
  }

  private async folderBytes(dir: string): Promise<number> {
    let total = 0;
    for (const entry of await this.options.fileSystem.list(dir))
      total += entry.isDirectory ? await this.folderBytes(entry.path) : entry.size;
    return total;
  }

  async refresh(): Promise<void> {
    const { storage, engineCache } = this.options;
    try {
      const [documents, estimate, persisted] = await Promise.all([this.folderBytes('/documents'), storage.estimate(), storage.persisted()]);
      // The engine caches alone: the browser's figure for all caches includes the app itself.
      const engines = (await engineCache.size()) ?? estimate?.caches ?? null;
      runInAction(() => {
        this.persisted = persisted;
        this.use = {
          documents,
          histories: estimate?.indexedDB ?? null,
          engines,
          free: estimate ? Math.max(0, estimate.quota - estimate.usage) : null,
        };
      });
    } catch (e) {
      console.log(`Reading the storage use failed: ${e}`);
    }
  }

  /** Frees the cached engines; each downloads again the next time its tool is used. */
  freeEngineCache(): Promise<void> {
    return this.run(async () => {
      await this.options.engineCache.clear();
      this.options.notifier.snack(tr('storage_engines_cleared'), { tone: 'success' });
    });
  }

  /** Removes working files no screen owns (not while another tab of the app is open: they may be its own). */
  clearLeftovers(): Promise<void> {
    return this.run(async () => {
      if (await this.options.tabs.othersOpen()) {
        this.options.notifier.snack(tr('storage_other_tab'), { tone: 'warning' });
        return;
      }
      await clearWorkingFiles(this.options.fileSystem);
      this.options.notifier.snack(tr('storage_leftovers_cleared'), { tone: 'success' });
    });
  }

  private async run(job: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    runInAction(() => (this.busy = true));
    try {
      await job();
    } catch (e) {
      console.log(`Freeing storage failed: ${e}`);
      this.options.notifier.show(tr('storage_title'), tr('storage_free_failed'), { tone: 'danger' });
    } finally {
      runInAction(() => (this.busy = false));
      await this.refresh();
    }
  }
}
