/*
 * Runs qpdf jobs in a worker, each answered by `runQpdfRequest`.
 */
import { runQpdfRequest } from '../jobs/pdf/qpdf-worker-job';
import { serveWorkerJob, type JobScope } from '../jobs/worker-job';

serveWorkerJob(self as unknown as JobScope, runQpdfRequest);
