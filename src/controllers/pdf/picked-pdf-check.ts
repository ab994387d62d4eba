import { action, makeObservable, observable, runInAction } from 'mobx';
import type { PdfCheckProblem } from '../../core/pdf/pdf-check';
import { isPdfEngineError } from '../../core/pdf/pdf-errors';
import type { FileSystem } from '../../platform/file-system';
import type { Notifier, NotifyOptions } from '../../platform/notifier';
import type { PdfEngine } from '../../platform/pdf';
import { tr, type TranslationKey } from '../../services/app-translations';

export interface PickedPdfCheckOptions {
  engine: PdfEngine;
  fileSystem: FileSystem;
  notifier: Notifier;
  log?: (line: string) => void;
}

/** What a tool learns about a file it may work on. */
export interface AcceptedPdf {
  pageCount: number;
  /** The working copy was mended (or decrypted) at the pick. */
  repaired: boolean;
  /** Still encrypted: only the unlocking tool takes such a file. */
  encrypted: boolean;
}

export const PDF_PROBLEM_TEXT: Record<PdfCheckProblem, TranslationKey> = {
  empty: 'pdf_check_empty',
  'not-pdf': 'pdf_check_not_pdf',
  damaged: 'pdf_check_damaged',
  'needs-password': 'pdf_check_password',
  'wrong-password': 'pdf_check_wrong_password',
  'no-pages': 'pdf_check_no_pages',
};

export interface AcceptOptions {
  /** The tool takes encrypted files as they are (unlocking does). */
  allowEncrypted?: boolean;
  signal?: AbortSignal;
  /** No banner and no password prompt: the caller tells the user (merge names every file it leaves out). */
  quiet?: boolean;
  /** The look of the refusing banner. */
  banner?: NotifyOptions;
  /** Called with the reason a file is refused. */
  problem?: (problem: PdfCheckProblem) => void;
}

/** A request for the password of one file, answered through the tool's password panel. */
export interface PasswordRequest {
  fileName: string;
}

/**
 * The one look every PDF tool takes at a file it is given, before anything else: a file that is no
 * PDF, is damaged past repair or has no pages is refused at once in the tool's words; a damaged one
 * that can be mended is replaced by its mended copy, so every tool works on the same file; a
 * protected one asks for its password (for this job only) and is replaced by a decrypted copy.
 * The libraries' own words go to the log, never to the user.
 */
export class PickedPdfCheck {
  /** Set while the tool waits for a password; the screen shows its password panel. */
  passwordRequest: PasswordRequest | null = null;

  private answer: ((password: string | null) => void) | null = null;
  private readonly log: (line: string) => void;

  constructor(private readonly options: PickedPdfCheckOptions) {
    this.log = options.log ?? ((line) => console.log(line));
    makeObservable(this, { passwordRequest: observable, submitPassword: action, cancelPassword: action });
  }

  /** The password panel's open button. */
  submitPassword(password: string): void {
    this.answer?.(password);
  }

  /** The password panel's cancel button (and the tool going away). */
  cancelPassword(): void {
    const answer = this.answer;
    this.answer = null;
    this.passwordRequest = null;
    answer?.(null);
  }

  /** The banner text of a problem, in the current language. */
  static problemText(problem: PdfCheckProblem): string {
    return tr(PDF_PROBLEM_TEXT[problem]);
  }

  /** Checks the stored file at `path`; null (after a banner titled `title`) when the tool cannot use it. */
  async accept(path: string, title: string, options: AcceptOptions = {}): Promise<AcceptedPdf | null> {
    try {
      return await this.look(path, title, options);
    } catch (e) {
      // A file that cannot be read back, a worker that did not answer: never an unhandled failure.
      this.log(`PDF check of ${path} failed: ${e instanceof Error ? e.message : String(e)}`);
      if (!options.signal?.aborted && !options.quiet)
        this.options.notifier.show(title, tr(isPdfEngineError(e, 'timeout') ? 'pdf_job_timeout' : 'pdf_job_failed'), options.banner);
      options.problem?.('damaged');
      return null;
    }
  }

  private async look(path: string, title: string, options: AcceptOptions): Promise<AcceptedPdf | null> {
    const { engine, fileSystem, notifier } = this.options;
    const refuse = (problem: PdfCheckProblem, detail?: string) => {
      this.log(`PDF check of ${path}: ${problem}${detail ? ` (${detail})` : ''}`);
      options.problem?.(problem);
      if (!options.quiet) notifier.show(title, PickedPdfCheck.problemText(problem), options.banner);
      return null;
    };
    let password: string | undefined;
    for (;;) {
      const result = await engine.check(await fileSystem.readBlob(path), { signal: options.signal, password });
      if (result.ok && (!result.encrypted || options.allowEncrypted)) {
        if (result.bytes) await fileSystem.writeBytes(path, result.bytes);
        if (result.detail) this.log(`PDF check of ${path}: mended (${result.detail})`);
        if (result.repaired && password === undefined) notifier.snack(tr('pdf_check_repaired'));
        return { pageCount: result.pageCount, repaired: result.repaired, encrypted: result.encrypted };
      }
      const problem: PdfCheckProblem = result.ok ? 'needs-password' : result.problem;
      if (problem === 'needs-password' && options.allowEncrypted) return { pageCount: 0, repaired: false, encrypted: true };
      if ((problem !== 'needs-password' && problem !== 'wrong-password') || options.quiet)
        return refuse(problem, result.ok ? undefined : result.detail);
      notifier.show(title, PickedPdfCheck.problemText(problem), options.banner);
      const answer = await this.askPassword(path.slice(path.lastIndexOf('/') + 1));
      if (answer === null || options.signal?.aborted) return null;
      password = answer;
    }
  }

  private askPassword(fileName: string): Promise<string | null> {
    this.answer?.(null);
    return new Promise((resolve) => {
      this.answer = (password) => {
        this.answer = null;
        runInAction(() => (this.passwordRequest = null));
        resolve(password);
      };
      runInAction(() => (this.passwordRequest = { fileName }));
    });
  }
}
