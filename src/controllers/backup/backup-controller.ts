/*
 * Packs the vault's files, both histories, the favourites and the settings into one encrypted zip,
 * and merges such a zip back into the live stores. The stores are reached through small port
 * interfaces, so the controller's own changing state is just `busy`, which both directions set
 * once a passphrase is given and clear in `finally`. A backup gathers everything in memory, packs
 * it and hands the bytes to the output routine. A restore has two phases: it decodes, compares and
 * asks without writing, then writes files and merges records. `changing` marks the border between
 * them and decides which failure text the user gets.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { ArchiveEntry, BackupProblem } from '../../core/backup/backup-archive';
import {
  BACKUP_ENTRIES,
  BACKUP_NAME,
  buildManifest,
  classifyFile,
  DOCUMENTS_PREFIX,
  documentPathOf,
  entryNameOf,
  parseSettings,
  type BackupSettings,
} from '../../core/backup/backup-format';
import { fileTimestamp } from '../../core/files/file-names';
import { historyToJson, parseHistoryExport, type HistoryRecord } from '../../core/qr/history-transfer';
import { formatLocalIsoMillis } from '../../core/time/local-date-time';
import { FavoriteItemModel } from '../../models/favorite-item-model';
import type { HistoryItem } from '../../models/history-item';
import { OcrHistoryModel } from '../../models/ocr-history-model';
import type { BackupArchiver } from '../../platform/backup-archiver';
import type { FileSystem } from '../../platform/file-system';
import type { Notifier } from '../../platform/notifier';
import type { FilePicker } from '../../platform/pickers';
import { countText, tr, type TranslationKey } from '../../services/app-translations';
import { deliverOutput, type OutputDeps } from '../../services/output-routine';

/** The scan history, through its store's public methods. */
export interface ScanHistoryPort {
  getHistoryItems(): Promise<HistoryItem[]>;
  mergeHistoryItems(records: readonly HistoryRecord[]): Promise<{ added: number; skipped: number }>;
}

/** The OCR history, through its controller. */
export interface OcrHistoryPort {
  readonly history: readonly OcrHistoryModel[];
  /**
   * Awaited before `history` is read for a backup, so the list is not taken before loading has
   * finished.
   */
  loadHistory(): Promise<void>;
  mergeHistory(records: readonly OcrHistoryModel[]): Promise<{ added: number; skipped: number }>;
}

/** The launchpad of favourite tools, through its controller. */
export interface LaunchpadPort {
  readonly launchpad: readonly FavoriteItemModel[];
  loadFavorites(): Promise<void>;
  mergeFavorites(entries: readonly FavoriteItemModel[]): Promise<number>;
}

export interface SettingsPort {
  read(): Promise<BackupSettings>;
  apply(settings: BackupSettings): void;
}

/** Whether to replace files of the same name with other content: true, false (keep them), null (stop, nothing changed). */
export type ReplaceAnswer = boolean | null;

export interface BackupControllerOptions {
  fileSystem: FileSystem;
  archiver: BackupArchiver;
  output: OutputDeps;
  picker: FilePicker;
  notifier: Notifier;
  scanHistory: ScanHistoryPort;
  ocrHistory: OcrHistoryPort;
  launchpad: LaunchpadPort;
  settings: SettingsPort;
  /** Asks for the passphrase (twice for a new backup); null when the user cancels. */
  askPassphrase: (mode: 'backup' | 'restore') => Promise<string | null>;
  /**
   * Called at most once per restore, and just when there are conflicts; the one answer covers all
   * the names.
   */
  confirmReplace: (names: string[]) => Promise<ReplaceAnswer>;
  now?: () => Date;
  log?: (line: string) => void;
}

/**
 * The `Record` type makes the compiler demand a text for each `BackupProblem`, so a new problem
 * cannot be added without one.
 */
const PROBLEM_TEXT: Record<BackupProblem, TranslationKey> = {
  'wrong-passphrase': 'restore_wrong_passphrase',
  damaged: 'restore_damaged',
  'not-backup': 'restore_not_backup',
  'newer-version': 'restore_newer_version',
};

/** A backup whose content cannot be read as the app wrote it. */
class DamagedBackup extends Error {}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Every file below "/documents", depth first, leaving out the app's own backups at the top. */
async function vaultFiles(fs: FileSystem, dir = '/documents'): Promise<string[]> {
  const paths: string[] = [];
  for (const e of await fs.list(dir)) {
    // The recursion passes the subfolder as `dir`, so the name test applies to the top folder
    // alone: a matching file deeper down is still backed up. Without the test, each new backup
    // would contain the earlier ones stored there.
    if (e.isDirectory) paths.push(...(await vaultFiles(fs, e.path)));
    else if (!(dir === '/documents' && BACKUP_NAME.test(e.name))) paths.push(e.path);
  }
  return paths;
}

/**
 * An absent entry gives an empty list, so the later merge has nothing to add. Bad JSON, a value
 * that is not a list and a failing `decode` all end as `DamagedBackup`, because one unreadable
 * record rejects the whole list.
 */
function jsonArray<T>(entry: ArchiveEntry | undefined, decode: (value: unknown) => T): T[] {
  if (!entry) return [];
  try {
    const value: unknown = JSON.parse(decoder.decode(entry.data));
    if (!Array.isArray(value)) throw new DamagedBackup(`${entry.name} is not a list`);
    return value.map(decode);
  } catch (e) {
    throw new DamagedBackup(`${entry.name}: ${e}`);
  }
}

/**
 * Backs up the vault's documents, both histories, the launchpad and the settings into one
 * passphrase-encrypted archive, and merges such an archive back. The passphrase is passed to
 * the archiver and forgotten: never logged, shown or kept.
 */
export class BackupController {
  /**
   * Null means idle. A call made while it is set returns silently, and a cancelled passphrase
   * leaves it untouched.
   */
  busy: 'backup' | 'restore' | null = null;

  private readonly log: (line: string) => void;
  private readonly now: () => Date;

  constructor(private readonly options: BackupControllerOptions) {
    this.log = options.log ?? ((line) => console.log(line));
    this.now = options.now ?? (() => new Date());
    makeObservable(this, { busy: observable });
  }

  async backUpEverything(): Promise<void> {
    if (this.busy) return;
    const o = this.options;
    const passphrase = await o.askPassphrase('backup');
    if (passphrase === null) return;
    // Changes after an `await` are outside any earlier MobX action, so each one gets its own
    // `runInAction`.
    runInAction(() => (this.busy = 'backup'));
    try {
      const paths = await vaultFiles(o.fileSystem);
      const documents: ArchiveEntry[] = [];
      // Files are read one after another, and their bytes all stay in memory until the archive is
      // packed.
      for (const path of paths) documents.push({ name: entryNameOf(path), data: await o.fileSystem.readBytes(path) });
      const scans = (await o.scanHistory.getHistoryItems()).map((i) => i.toMap());
      await o.ocrHistory.loadHistory();
      const ocr = o.ocrHistory.history.map((r) => r.toMap());
      await o.launchpad.loadFavorites();
      const favorites = o.launchpad.launchpad.map((e) => e.toMap());
      // Read once, so the manifest, the archiver and the file name all carry the same moment.
      const now = this.now();
      const manifest = buildManifest(formatLocalIsoMillis(now), {
        documents: documents.length,
        scanHistory: scans.length,
        ocrHistory: ocr.length,
        favorites: favorites.length,
      });
      // `historyToJson` already returns text, so the scan history is encoded directly instead of
      // going through this helper.
      const json = (value: unknown) => encoder.encode(`${JSON.stringify(value, null, 2)}\n`);
      const entries: ArchiveEntry[] = [
        { name: BACKUP_ENTRIES.manifest, data: json(manifest) },
        { name: BACKUP_ENTRIES.scanHistory, data: encoder.encode(historyToJson(scans)) },
        { name: BACKUP_ENTRIES.ocrHistory, data: json(ocr) },
        { name: BACKUP_ENTRIES.favorites, data: json(favorites) },
        { name: BACKUP_ENTRIES.settings, data: json(await o.settings.read()) },
        ...documents,
      ];
      const archive = await o.archiver.pack(entries, passphrase, now);
      await deliverOutput(o.output, {
        name: `orvane_backup_${fileTimestamp(now)}.zip`,
        bytes: archive,
        mime: 'application/zip',
        banner: {
          title: tr('backup_saved'),
          // The name shown comes from the path the output routine reports, not from the name
          // requested above.
          message: (path) =>
            tr('backup_saved_desc', {
              name: path.slice(path.lastIndexOf('/') + 1),
              files: countText(documents.length),
              records: countText(scans.length + ocr.length),
            }),
          options: { tone: 'success', opacity: 0.8, durationMs: 5000 },
          shareCaption: tr('backup_saved'),
        },
      });
    } catch (e) {
      this.log(`Error writing backup: ${e}`);
      o.notifier.show(tr('backup_failed'), tr('backup_failed_desc'), { tone: 'danger' });
    } finally {
      runInAction(() => (this.busy = null));
    }
  }

  /**
   * Reads a picked backup whole and checks all of it before changing anything; then adds what is
   * missing: files (the same name with the same bytes is skipped, other bytes only with the
   * user's yes), history records (same content and time skipped), launchpad tools and settings.
   */
  async restoreFromBackup(): Promise<void> {
    if (this.busy) return;
    const o = this.options;
    const [picked] = await o.picker.pick({ accept: '.zip,application/zip' });
    if (!picked) return;
    const passphrase = await o.askPassphrase('restore');
    if (passphrase === null) return;
    runInAction(() => (this.busy = 'restore'));
    // Stays false through all reading and checking; the `catch` uses it to tell "nothing was
    // touched" from "partly restored".
    let changing = false;
    try {
      const result = await o.archiver.unpack(picked.file, passphrase);
      if (!result.ok) {
        o.notifier.show(tr('restore_failed'), tr(PROBLEM_TEXT[result.problem], { name: picked.name }), { tone: 'warning' });
        return;
      }
      // If two entries share a name, the later one wins here, while the document loop below still
      // visits both.
      const byName = new Map(result.entries.map((e) => [e.name, e]));
      const scanEntry = byName.get(BACKUP_ENTRIES.scanHistory);
      const scans = scanEntry ? parseHistoryExport(decoder.decode(scanEntry.data)) : [];
      // Null means the entry was there but unreadable; an absent entry has already become an empty
      // list.
      if (scans === null) throw new DamagedBackup('scan history is not readable');
      const ocr = jsonArray(byName.get(BACKUP_ENTRIES.ocrHistory), (v) => OcrHistoryModel.fromMap(v));
      const favorites = jsonArray(byName.get(BACKUP_ENTRIES.favorites), (v) => FavoriteItemModel.fromMap(v));
      const settingsEntry = byName.get(BACKUP_ENTRIES.settings);
      const settings = settingsEntry ? parseSettings(decoder.decode(settingsEntry.data)) : null;
      if (settingsEntry && !settings) throw new DamagedBackup('settings are not readable');

      const added: { path: string; data: Uint8Array }[] = [];
      const conflicts: { path: string; data: Uint8Array }[] = [];
      let sameFiles = 0;
      for (const e of result.entries) {
        if (!e.name.startsWith(DOCUMENTS_PREFIX)) continue;
        const path = documentPathOf(e.name);
        // One unacceptable name stops the whole restore, still before the first write.
        if (path === null) throw new DamagedBackup(`unsafe entry name ${JSON.stringify(e.name)}`);
        // `stat` comes first so that a missing file becomes null for `classifyFile` instead of a
        // read of a path that is not there.
        const existing = (await o.fileSystem.stat(path)) ? await o.fileSystem.readBytes(path) : null;
        const kind = classifyFile(existing, e.data);
        if (kind === 'same') sameFiles++;
        else (kind === 'add' ? added : conflicts).push({ path, data: e.data });
      }
      let replace = false;
      if (conflicts.length > 0) {
        const answer = await o.confirmReplace(conflicts.map((c) => c.path.slice('/documents/'.length)));
        // Leaves before `changing` is set, so cancelling writes nothing; `finally` still clears
        // `busy`.
        if (answer === null) return;
        replace = answer;
      }

      // Must come before the first write, or a failure halfway would be reported as if nothing had
      // changed.
      changing = true;
      const writes = replace ? [...added, ...conflicts] : added;
      for (const w of writes) await o.fileSystem.writeBytes(w.path, w.data);
      const scanMerge = await o.scanHistory.mergeHistoryItems(scans);
      const ocrMerge = await o.ocrHistory.mergeHistory(ocr);
      await o.launchpad.mergeFavorites(favorites);
      if (settings) o.settings.apply(settings);
      // Say 6 files are the same, 1 is new, 3 conflict, and the merges skip 4 and 2 records.
      // Keeping the old files gives 1 file written and 6 + 3 + 4 + 2 = 15 skipped; replacing gives
      // 4 written and 12 skipped. Favourites and settings are not counted.
      const skipped = sameFiles + (replace ? 0 : conflicts.length) + scanMerge.skipped + ocrMerge.skipped;
      o.notifier.show(
        tr('restore_complete'),
        tr('restore_complete_desc', {
          files: countText(writes.length),
          records: countText(scanMerge.added + ocrMerge.added),
          skipped: countText(skipped),
        }),
        { tone: 'success', opacity: 0.8, durationMs: 5000 },
      );
    } catch (e) {
      this.log(`Error restoring backup: ${e}`);
      // `DamagedBackup` is thrown in the checking phase alone, so this message never follows a
      // partial write.
      if (e instanceof DamagedBackup) o.notifier.show(tr('restore_failed'), tr('restore_damaged'), { tone: 'warning' });
      else o.notifier.show(tr('restore_failed'), tr(changing ? 'restore_incomplete' : 'restore_error'), { tone: 'danger' });
    } finally {
      runInAction(() => (this.busy = null));
    }
  }
}
