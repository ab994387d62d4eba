import { errorText, isPdfEngineError } from '../../core/pdf/pdf-errors';
import { tr, type TranslationKey } from '../../services/app-translations';
import type { FileSystem } from '../../platform/file-system';
import type { NotifyOptions } from '../../platform/notifier';
import type { PickedFile } from '../../platform/pickers';

/* Pieces the PDF tool controllers share. */

/** The look of every PDF tool's success banner: green at 80 %, white text, 5 seconds. */
export const SUCCESS_BANNER: NotifyOptions = { tone: 'success', opacity: 0.8, durationMs: 5000 };
/** Amber at 80 %, black text: something is missing. */
export const WARNING_BANNER: NotifyOptions = { tone: 'warning', opacity: 0.8 };
/** Red at 80 %, white text. */
export const DANGER_BANNER: NotifyOptions = { tone: 'danger', opacity: 0.8 };

export const PDF_MIME = 'application/pdf';
export const PDF_ACCEPT = 'application/pdf,.pdf';

/** Keeps a picked file under `folder` (in "/picked") so it has a path; returns the path. */
export async function storePicked(fileSystem: FileSystem, picked: PickedFile, folder = '/picked'): Promise<string> {
  const path = `${folder}/${picked.name}`;
  await fileSystem.writeBytes(path, picked.file);
  return path;
}

export { errorText };

const JOB_FAILURE_TEXT: Partial<Record<string, TranslationKey>> = {
  'no-pages': 'pdf_check_no_pages',
  'needs-password': 'pdf_check_password',
  'wrong-password': 'pdf_check_wrong_password',
  timeout: 'pdf_job_timeout',
};

/**
 * A failed job in the tool's own words, in the current language; the library's message goes to
 * the log only (it means nothing to the user and may quote internals).
 */
export function jobFailureText(e: unknown, log: (line: string) => void = (line) => console.log(line)): string {
  log(`PDF job failed: ${errorText(e)}`);
  const key = isPdfEngineError(e) ? JOB_FAILURE_TEXT[e.kind] : undefined;
  return tr(key ?? 'pdf_job_failed');
}

/** Deletes working copies, logging (never throwing) when one cannot go. */
export async function deleteQuietly(fileSystem: FileSystem, paths: readonly string[], log: (line: string) => void): Promise<void> {
  for (const path of paths) {
    try {
      await fileSystem.delete(path);
    } catch (e) {
      log(`Could not delete working file ${path}: ${e}`);
    }
  }
}
