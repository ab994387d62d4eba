/*
 * Runs PDF edit jobs in a worker, each answered by `runEditRequest`.
 */
import { runEditRequest } from '../jobs/pdf/edit-worker-job';
import { serveWorkerJob, type JobScope } from '../jobs/worker-job';

serveWorkerJob(self as unknown as JobScope, runEditRequest);
