/*
 * Connects this worker's messages to runQpdfRequest, which does the work.
 */
import { runQpdfRequest } from '../platform/pdf/qpdf-worker-job';
import { serveWorkerJob, type JobScope } from '../platform/worker-job';

serveWorkerJob(self as unknown as JobScope, runQpdfRequest);
