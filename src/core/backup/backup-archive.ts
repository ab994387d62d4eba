import { BlobReader, configure, Uint8ArrayReader, Uint8ArrayWriter, ZipReader, ZipWriter } from '@zip.js/zip.js/index-native.js';
import { BACKUP_ENTRIES, checkManifest, type BackupManifest } from './backup-format';

export interface ArchiveEntry {
  name: string;
  data: Uint8Array;
}

export type BackupProblem = 'wrong-passphrase' | 'damaged' | 'not-backup' | 'newer-version';

export type UnpackResult = { ok: true; manifest: BackupManifest; entries: ArchiveEntry[] } | { ok: false; problem: BackupProblem };

// This code already runs in a worker of its own; the library's own workers would only add start-up time.
configure({ useWebWorkers: false });

/** WinZip AES-256 (AE-2) for every entry, the manifest first; Deflate where it pays. */
export async function packBackup(entries: readonly ArchiveEntry[], passphrase: string, now: Date): Promise<Uint8Array<ArrayBuffer>> {
  const writer = new ZipWriter(new Uint8ArrayWriter(), { password: passphrase, encryptionStrength: 3, zipCrypto: false, keepOrder: true });
  for (const e of entries) {
    // Pictures and PDFs are compressed already; storing them saves time and gains nothing.
    const level = /\.(json|txt|csv|svg|ics)$/i.test(e.name) ? 6 : 0;
    await writer.add(e.name, new Uint8ArrayReader(e.data), { level, lastModDate: now });
  }
  return (await writer.close()) as Uint8Array<ArrayBuffer>;
}

const ZIP_LOCAL_HEADER = [0x50, 0x4b, 0x03, 0x04];

/** A wrong passphrase fails the entry's password check; anything else in the way is damage. */
function problemOf(error: unknown): BackupProblem {
  const message = error instanceof Error ? error.message : String(error);
  return /invalid password/i.test(message) ? 'wrong-passphrase' : 'damaged';
}

/**
 * Reads every entry, checking each one's authentication code, before anything is handed back:
 * a restore never starts from an archive that is only partly readable.
 */
export async function unpackBackup(file: Blob | Uint8Array, passphrase: string): Promise<UnpackResult> {
  const bytes = file instanceof Uint8Array ? file : new Uint8Array(await file.arrayBuffer());
  const looksLikeZip = ZIP_LOCAL_HEADER.every((b, i) => bytes[i] === b);
  if (!looksLikeZip) return { ok: false, problem: 'not-backup' };
  const reader = new ZipReader(file instanceof Blob ? new BlobReader(file) : new Uint8ArrayReader(bytes));
  try {
    let listed;
    try {
      listed = await reader.getEntries();
    } catch {
      // A ZIP whose directory at the end is missing: cut off on the way.
      return { ok: false, problem: 'damaged' };
    }
    const manifestEntry = listed.find((e) => e.filename === BACKUP_ENTRIES.manifest);
    if (!manifestEntry || manifestEntry.directory || !manifestEntry.encrypted) return { ok: false, problem: 'not-backup' };
    const entries: ArchiveEntry[] = [];
    for (const e of listed) {
      if (e.directory) continue;
      if (!e.encrypted) return { ok: false, problem: 'not-backup' };
      try {
        entries.push({ name: e.filename, data: await e.getData(new Uint8ArrayWriter(), { password: passphrase, checkSignature: true }) });
      } catch (error) {
        return { ok: false, problem: problemOf(error) };
      }
      if (e === manifestEntry) {
        const check = checkManifest(new TextDecoder().decode(entries[entries.length - 1].data));
        if (check.kind !== 'ok') return { ok: false, problem: check.kind };
      }
    }
    const check = checkManifest(new TextDecoder().decode(entries.find((e) => e.name === BACKUP_ENTRIES.manifest)!.data));
    if (check.kind !== 'ok') return { ok: false, problem: check.kind };
    return { ok: true, manifest: check.manifest, entries };
  } finally {
    await reader.close().catch(() => undefined);
  }
}

/** What the page asks the backup worker, and what it answers. */
export type BackupJobRequest =
  { op: 'pack'; entries: ArchiveEntry[]; passphrase: string; now: number } | { op: 'unpack'; file: Blob; passphrase: string };
export type BackupJobReply = { op: 'pack'; archive: Uint8Array } | { op: 'unpack'; result: UnpackResult };
