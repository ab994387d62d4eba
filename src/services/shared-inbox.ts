import {
  SHARED_FOLDER,
  SHARED_RECORD,
  SNIFF_BYTES,
  checkShared,
  parseDelivery,
  type SharedDelivery,
  type SharedFileRecord,
  type SharedProblem,
} from '../core/files/shared-files';
import type { FileSystem } from '../platform/file-system';
import { safeFileName } from '../core/files/safe-file-name';

export interface StorageRoom {
  /** Bytes the app may still store, or null when the browser cannot say. */
  free(): Promise<number | null>;
}

export const browserStorageRoom: StorageRoom = {
  async free() {
    try {
      const { quota, usage } = await navigator.storage.estimate();
      return typeof quota === 'number' && typeof usage === 'number' ? quota - usage : null;
    } catch {
      return null;
    }
  },
};

function isQuotaError(e: unknown): boolean {
  const { name, message } = (e ?? {}) as { name?: unknown; message?: unknown };
  return name === 'QuotaExceededError' || /quota/i.test(String(message));
}

function uniqueName(name: string, taken: Set<string>): string {
  if (!taken.has(name)) return name;
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const ext = dot > 0 ? name.slice(dot) : '';
  for (let n = 2; ; n++) {
    const candidate = `${stem} (${n})${ext}`;
    if (!taken.has(candidate)) return candidate;
  }
}

/** Deliveries of files from other apps under "/picked/shared/{id}/". */
export class SharedInbox {
  constructor(
    private readonly fileSystem: FileSystem,
    private readonly room: StorageRoom = browserStorageRoom,
    private readonly now: () => number = Date.now,
  ) {}

  /** The record the service worker left for a delivery. */
  async readDelivery(id: string): Promise<SharedDelivery> {
    const text = await this.fileSystem.readText(`${SHARED_FOLDER}/${id}/${SHARED_RECORD}`);
    return parseDelivery(id, JSON.parse(text));
  }

  /**
   * Files the browser hands to the page ("open with"): kept by the service worker's rules. A file
   * that is not what its type says, or does not fit, is refused and nothing of it stays.
   */
  async receiveFiles(files: readonly File[]): Promise<SharedDelivery> {
    const id = `${this.now()}-${Math.random().toString(36).slice(2, 10)}`;
    const folder = `${SHARED_FOLDER}/${id}`;
    const kept: SharedFileRecord[] = [];
    const problems: SharedProblem[] = [];
    const taken = new Set([SHARED_RECORD]);
    for (const file of files) {
      const head = new Uint8Array(await file.slice(0, SNIFF_BYTES).arrayBuffer());
      const checked = checkShared(head, file.name, file.type);
      if ('problem' in checked) {
        problems.push({ name: file.name, reason: checked.problem });
        continue;
      }
      const name = uniqueName(safeFileName(file.name, checked.format), taken);
      const path = `${folder}/${name}`;
      try {
        const free = await this.room.free();
        if (free !== null && file.size > free) throw new DOMException('Not enough storage', 'QuotaExceededError');
        await this.fileSystem.writeBytes(path, file);
        taken.add(name);
        kept.push({ path, name, size: file.size, format: checked.format });
      } catch (e) {
        await this.fileSystem.delete(path).catch(() => undefined);
        problems.push({
          name: file.name,
          reason: isQuotaError(e) ? 'no-space' : 'failed',
          detail: e instanceof Error ? e.message : String(e),
        });
      }
    }
    if (kept.length > 0) await this.fileSystem.writeText(`${folder}/${SHARED_RECORD}`, JSON.stringify({ files: kept, problems }));
    return { id, files: kept, problems };
  }
}
