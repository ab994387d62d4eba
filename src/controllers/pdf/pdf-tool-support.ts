import { errorText, isPdfEngineError } from '../../core/pdf/pdf-errors';
import { tr, type TranslationKey } from '../../services/app-translations';
import type { FileSystem } from '../../platform/file-system';
import type { Notifier, NotifyOptions } from '../../platform/notifier';
import type { PdfEngine } from '../../platform/pdf';
import type { FilePicker, PickedFile } from '../../platform/pickers';
import type { OutputDeps } from '../../services/output-routine';
import type { PickedCopyHolder } from '../../services/picked-copies';

/* Pieces the PDF tool controllers share. */

/** What every PDF tool is built with. */
export interface PdfToolDeps {
  picker: FilePicker;
  fileSystem: FileSystem;
  engine: PdfEngine;
  output: OutputDeps;
  notifier: Notifier;
  /** Deletes the tool's picked copies once it closes (none are deleted without it). */
  pickedCopies?: PickedCopyHolder;
}

/**
 * The lifecycle every PDF tool shares: its jobs run under one signal, made new when the tool's
 * route opens and aborted when it leaves the stack, so nothing is written after that.
 */
export abstract class PdfToolLifecycle {
  private jobs = new AbortController();
  /** Copies this tool made of picked files, with what deletes them when it closes. */
  private readonly picked = new Set<string>();
  private holder: PickedCopyHolder | undefined;

  /** The signal of the tool's jobs; aborted once the route is gone. */
  protected get signal(): AbortSignal {
    return this.jobs.signal;
  }

  onInit(): void {
    this.jobs = new AbortController();
  }

  /** Leaving stops the jobs and lets go of the tool's picked copies. */
  onClose(): void {
    this.jobs.abort();
    if (this.picked.size > 0) void this.holder?.release([...this.picked]);
    this.picked.clear();
  }

  /** `pickOnePdf`, remembering the copy so it goes when the tool closes. */
  protected async pickPdf(
    deps: Parameters<typeof pickOnePdf>[0] & Pick<PdfToolDeps, 'pickedCopies'>,
    failure: Parameters<typeof pickOnePdf>[1],
    keepHandle = false,
  ): Promise<PickedPdf | null> {
    const pdf = await pickOnePdf(deps, failure, keepHandle);
    if (pdf && !this.picked.has(pdf.path)) {
      this.picked.add(pdf.path);
      this.holder = deps.pickedCopies;
      this.holder?.hold(pdf.path);
    }
    return pdf;
  }
}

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

/** A PDF the user chose, kept under "/picked". */
export interface PickedPdf {
  path: string;
  name: string;
  size: number;
}

/**
 * One PDF chosen by the user and kept under "/picked"; null when none was chosen, or when it
 * could not be had, which is shown as `failure` followed by the reason. With `keepHandle` the
 * tool's result is written back over the user's file too.
 */
export async function pickOnePdf(
  deps: Pick<PdfToolDeps, 'picker' | 'fileSystem' | 'notifier'>,
  /** The banner title and the message's key, whose @error takes the reason. */
  failure: { title: string; message: TranslationKey },
  keepHandle = false,
): Promise<PickedPdf | null> {
  try {
    const [picked] = await deps.picker.pick(keepHandle ? { accept: PDF_ACCEPT, keepHandle: true } : { accept: PDF_ACCEPT });
    if (!picked) return null;
    return { path: await storePicked(deps.fileSystem, picked), name: picked.name, size: picked.file.size };
  } catch (e) {
    deps.notifier.show(failure.title, tr(failure.message, { error: errorText(e) }));
    return null;
  }
}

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
