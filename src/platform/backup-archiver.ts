import type { ArchiveEntry, BackupJobReply, BackupJobRequest, UnpackResult } from '../core/backup/backup-archive';
import { runWorkerJob } from './worker-job';

export type { ArchiveEntry, UnpackResult } from '../core/backup/backup-archive';

/**
 * Writes and reads passphrase-encrypted backup archives. `unpack` never rejects for a problem
 * with the file or the passphrase (it answers with the problem); it rejects only when the work
 * itself could not be done (time-out, memory).
 */
export interface BackupArchiver {
  pack(entries: ArchiveEntry[], passphrase: string, now: Date): Promise<Uint8Array>;
  unpack(file: Blob, passphrase: string): Promise<UnpackResult>;
}

// Key derivation is quick; the time goes into AES over every byte, so the allowance grows with the size.
const timeoutFor = (bytes: number) => 60_000 + Math.ceil(bytes / 1_000_000) * 1_000;

function backupWorker(): Worker {
  return new Worker(new URL('../workers/backup-archive.worker.ts', import.meta.url), { type: 'module' });
}

export class WorkerBackupArchiver implements BackupArchiver {
  async pack(entries: ArchiveEntry[], passphrase: string, now: Date): Promise<Uint8Array> {
    const size = entries.reduce((n, e) => n + e.data.length, 0);
    const reply = await runWorkerJob<BackupJobRequest, BackupJobReply>(
      backupWorker,
      { op: 'pack', entries, passphrase, now: now.getTime() },
      entries.map((e) => e.data.buffer as ArrayBuffer),
      { timeoutMs: timeoutFor(size), what: 'Writing the backup' },
    );
    if (reply.op !== 'pack') throw new Error('Backup worker answered another job');
    return reply.archive;
  }

  async unpack(file: Blob, passphrase: string): Promise<UnpackResult> {
    const reply = await runWorkerJob<BackupJobRequest, BackupJobReply>(backupWorker, { op: 'unpack', file, passphrase }, [], {
      timeoutMs: timeoutFor(file.size),
      what: 'Reading the backup',
    });
    if (reply.op !== 'unpack') throw new Error('Backup worker answered another job');
    return reply.result;
  }
}

/** The same work on the calling thread, for tests; loads the archive code on first use. */
export class DirectBackupArchiver implements BackupArchiver {
  async pack(entries: ArchiveEntry[], passphrase: string, now: Date): Promise<Uint8Array> {
    const { packBackup } = await import('../core/backup/backup-archive');
    return packBackup(entries, passphrase, now);
  }
  async unpack(file: Blob, passphrase: string): Promise<UnpackResult> {
    const { unpackBackup } = await import('../core/backup/backup-archive');
    return unpackBackup(file, passphrase);
  }
}
