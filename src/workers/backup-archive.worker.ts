/*
 * Packs or unpacks a backup inside a worker, one operation per request, and lists the resulting
 * buffers for transfer instead of copying.
 */
import { packBackup, unpackBackup, type BackupJobReply, type BackupJobRequest } from '../core/backup/backup-archive';
import { serveWorkerJob, type JobScope } from '../jobs/worker-job';

serveWorkerJob<BackupJobRequest, BackupJobReply>(self as unknown as JobScope, async (req) => {
  if (req.op === 'pack') {
    const archive = await packBackup(req.entries, req.passphrase, new Date(req.now));
    return { value: { op: 'pack', archive }, transfer: [archive.buffer as ArrayBuffer] };
  }
  const result = await unpackBackup(req.file, req.passphrase);
  // A failed unpack has no entries, so nothing is transferred.
  return { value: { op: 'unpack', result }, transfer: result.ok ? result.entries.map((e) => e.data.buffer as ArrayBuffer) : [] };
});
