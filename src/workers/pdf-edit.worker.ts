/*
 * Connects this worker's messages to runEditRequest, which does the work.
 */
import { runEditRequest } from '../platform/pdf/edit-worker-job';
import { serveWorkerJob, type JobScope } from '../platform/worker-job';

serveWorkerJob(self as unknown as JobScope, runEditRequest);
