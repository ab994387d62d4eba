/*
 * Runs PDF render jobs in a worker, each answered by `runRenderRequest`.
 */
import { runRenderRequest } from '../jobs/pdf/render-worker-job';
import { serveWorkerJob, type JobScope } from '../jobs/worker-job';

serveWorkerJob(self as unknown as JobScope, runRenderRequest);
