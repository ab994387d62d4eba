/*
 * Connects this worker's messages to runRenderRequest, which does the work.
 */
import { runRenderRequest } from '../platform/pdf/render-worker-job';
import { serveWorkerJob, type JobScope } from '../platform/worker-job';

serveWorkerJob(self as unknown as JobScope, runRenderRequest);
