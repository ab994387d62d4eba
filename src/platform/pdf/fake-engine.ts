/*
 * Runs PDF operations in the caller's thread and records what was asked. Operations other than
 * `check` first pass one shared step that logs the call, waits on the gate, then rejects on an
 * aborted signal or a planned error. After it, page edits and stamps go to the core jobs, while
 * encrypt, decrypt and compress share a qpdf path. Rendering and the password probe answer from
 * public fields that must be set before the call gets that far. `check` keeps its own log and
 * repeats the gate and signal steps itself.
 */
import { PDFDocument } from '@cantoo/pdf-lib';
import { inspectPdf, mergePdfs, rotatePdf, splitPdf, type PdfInfo } from '../../core/pdf/edit-jobs';
import { checkPdf, hasPdfHeader, type PdfCheckResult } from '../../core/pdf/pdf-check';
import { PdfEngineError } from '../../core/pdf/pdf-errors';
import { runQpdfJob, type QpdfFactory } from '../../core/pdf/qpdf-jobs';
import { letterPagesPdf, signPdf, watermarkPdf, type StampFontLoader } from '../../core/pdf/stamp-jobs';
import type { WatermarkSettings } from '../../core/pdf/watermark-settings';
import type {
  CompressOptions,
  ImagesToPdfOptions,
  PasswordProbe,
  PdfEngine,
  PdfJobOptions,
  PdfPasswords,
  PdfPicture,
  RenderOptions,
} from './index';
import type { PdfInput } from '../../jobs/pdf/messages';

export type FakePdfOp =
  | 'rotate'
  | 'split'
  | 'merge'
  | 'imagesToPdf'
  | 'inspect'
  | 'encrypt'
  | 'decrypt'
  | 'compress'
  | 'renderPages'
  | 'probePassword'
  | 'watermark'
  | 'sign'
  | 'imagesToLetterPdf';

export interface FakePdfCall {
  op: FakePdfOp;
  args: unknown[];
}

/**
 * A Uint8Array comes back as the same object, not a copy, so a job works on the caller's own
 * buffer; a Blob is read into a new array.
 */
async function bytesOf(input: PdfInput): Promise<Uint8Array> {
  return input instanceof Uint8Array ? input : new Uint8Array(await input.arrayBuffer());
}

/**
 * The engine for unit tests, in the caller's thread: page edits run the real pdf-lib jobs, qpdf
 * jobs run a given qpdf factory (or hand the input back unchanged), pictures and rendering are
 * simulated. `fail` makes the next call of an operation reject; `gate` holds calls until released.
 */
export class FakePdfEngine implements PdfEngine {
  readonly calls: FakePdfCall[] = [];
  /**
   * An entry stays until a call of that operation reaches it; a call that ends as cancelled leaves
   * it for the next one.
   */
  fail: Partial<Record<FakePdfOp, Error>> = {};
  /** Pages `renderPages` reports for any input. */
  renderPageCount = 3;
  probeResult: PasswordProbe = 'opens';
  /** While set, every call waits for it first. */
  gate: Promise<void> | null = null;

  /** What `check` answers; by default the real check (with a qpdf factory) or pdf-lib's reading of the file. */
  checkResult: PdfCheckResult | null = null;
  /** The passwords `check` was called with, in order (undefined: none). */
  readonly checks: (string | undefined)[] = [];

  /** The pictures `renderPages` hands out, by page number; a text Blob when absent. */
  renderedPage: ((pageNumber: number) => Blob | null) | null = null;

  /** `fonts` serves the watermark's Noto faces (tests read them from disk). */
  constructor(
    private readonly qpdfFactory?: QpdfFactory,
    private readonly fonts: StampFontLoader = async (ids) => {
      // Being async, this rejects instead of throwing at the call, so a watermark that asks for
      // fonts fails unless a loader was given.
      throw new Error(`No fonts in this fake: ${ids.join(', ')}`);
    },
  ) {}

  private async enter(op: FakePdfOp, args: unknown[], signal?: AbortSignal): Promise<void> {
    // Logged before the gate, so a held, cancelled or failing call already shows in `calls`.
    this.calls.push({ op, args });
    // The promise is read once per call: setting `gate` to null lets later calls through, but
    // calls already waiting go on only when that promise settles.
    if (this.gate) await this.gate;
    // Looked at after the gate, so an abort during the wait still rejects as 'cancelled', and it
    // wins over a planned error.
    if (signal?.aborted) throw new PdfEngineError('cancelled', 'The job was cancelled');
    const error = this.fail[op];
    if (error) {
      // Removed before the throw so that it fires once: with `fail.rotate` set, the first `rotate`
      // rejects and the second runs the real job.
      delete this.fail[op];
      throw error;
    }
  }

  ops(): FakePdfOp[] {
    return this.calls.map((c) => c.op);
  }

  async rotate(pdf: PdfInput, angle: number, options?: PdfJobOptions): Promise<Uint8Array> {
    await this.enter('rotate', [pdf, angle], options?.signal);
    return rotatePdf(await bytesOf(pdf), angle);
  }

  async split(pdf: PdfInput, start: number, end: number, options?: PdfJobOptions): Promise<Uint8Array> {
    await this.enter('split', [pdf, start, end], options?.signal);
    return splitPdf(await bytesOf(pdf), start, end);
  }

  async merge(pdfs: readonly PdfInput[], options?: PdfJobOptions & { labels?: string[] }): Promise<Uint8Array> {
    await this.enter('merge', [pdfs, options?.labels], options?.signal);
    // Each file is handed over as a function, so its bytes are read when the job asks for them and
    // not all up front.
    return mergePdfs(
      pdfs.map((p) => () => bytesOf(p)),
      options?.labels,
    );
  }

  async imagesToPdf(images: readonly PdfPicture[], options?: ImagesToPdfOptions): Promise<{ bytes: Uint8Array; pageCount: number }> {
    await this.enter('imagesToPdf', [images, options?.fonts], options?.signal);
    const doc = await PDFDocument.create();
    for (const { index } of images) {
      // Reports the picture's own `index`, not its place in the array. The picture itself is never
      // decoded: it only adds a blank A4 page, so three pictures give a `pageCount` of 3.
      options?.onImage?.(index);
      doc.addPage([595.2756, 841.8898]);
    }
    return { bytes: await doc.save(), pageCount: images.length };
  }

  /**
   * Calls land in `checks`, not in `calls`, and `fail` has no effect here. A preset `checkResult`
   * wins over everything else, then the qpdf check, then the plain reading below, which ignores
   * the password.
   */
  async check(pdf: PdfInput, options?: PdfJobOptions & { password?: string }): Promise<PdfCheckResult> {
    this.checks.push(options?.password);
    if (this.gate) await this.gate;
    if (options?.signal?.aborted) throw new PdfEngineError('cancelled', 'The job was cancelled');
    if (this.checkResult) return this.checkResult;
    const bytes = await bytesOf(pdf);
    if (this.qpdfFactory) return checkPdf(this.qpdfFactory, bytes, options?.password);
    // Tested before the header, so a file of zero bytes is told apart from one with other content.
    if (bytes.length === 0) return { ok: false, problem: 'empty' };
    if (!hasPdfHeader(bytes)) return { ok: false, problem: 'not-pdf' };
    try {
      const { pageCount } = await inspectPdf(bytes);
      return pageCount === 0 ? { ok: false, problem: 'no-pages' } : { ok: true, pageCount, repaired: false, encrypted: false };
    } catch (e) {
      // A file that cannot be read is an answer, not a rejection, so the error text travels in
      // `detail`.
      return { ok: false, problem: 'damaged', detail: String(e) };
    }
  }

  async inspect(pdf: PdfInput, options?: PdfJobOptions): Promise<PdfInfo> {
    await this.enter('inspect', [pdf], options?.signal);
    return inspectPdf(await bytesOf(pdf));
  }

  private async qpdf(job: Parameters<typeof runQpdfJob>[1]): Promise<Uint8Array> {
    // Copied so that the result does not share memory with the input, which may be the caller's
    // own array.
    if (!this.qpdfFactory) return job.pdf.slice();
    return runQpdfJob(this.qpdfFactory, job);
  }

  async encrypt(pdf: PdfInput, passwords: PdfPasswords, options?: PdfJobOptions): Promise<Uint8Array> {
    await this.enter('encrypt', [pdf, passwords], options?.signal);
    return this.qpdf({ kind: 'encrypt', pdf: await bytesOf(pdf), ...passwords });
  }

  async decrypt(pdf: PdfInput, password: string, options?: PdfJobOptions): Promise<Uint8Array> {
    await this.enter('decrypt', [pdf, password], options?.signal);
    return this.qpdf({ kind: 'decrypt', pdf: await bytesOf(pdf), password });
  }

  async compress(pdf: PdfInput, options?: CompressOptions): Promise<Uint8Array> {
    const level = options?.level ?? 'lossless';
    // The level is logged only when it is not the default: `compress(pdf)` records `[pdf]`, level
    // 'smallest' records `[pdf, { level: 'smallest' }]`. The qpdf job gets no level either way.
    await this.enter('compress', level === 'lossless' ? [pdf] : [pdf, { level }], options?.signal);
    return this.qpdf({ kind: 'compress', pdf: await bytesOf(pdf) });
  }

  async renderPages(pdf: PdfInput, options: RenderOptions): Promise<{ pageCount: number }> {
    // `pages` is left out of the record when absent, not stored as undefined. The input is logged
    // but never read; the page count comes from `renderPageCount`.
    await this.enter(
      'renderPages',
      [
        pdf,
        {
          scale: options.scale,
          quality: options.quality,
          background: options.background,
          ...(options.pages ? { pages: options.pages } : {}),
        },
      ],
      options.signal,
    );
    const pageCount = this.renderPageCount;
    if (pageCount === 0) throw new PdfEngineError('no-pages', 'The PDF contains no pages.', 0);
    for (const n of options.pages ?? Array.from({ length: pageCount }, (_, i) => i + 1)) {
      // Checked page by page, so earlier pages are already delivered: pages `[1, 9]` with a count
      // of 3 hand out page 1, then reject with 'range'.
      if (n < 1 || n > pageCount) throw new PdfEngineError('range', `Page ${n} is outside the document (${pageCount} pages)`, pageCount);
      options.onPageStart?.(n, pageCount);
      const jpeg = this.renderedPage ? this.renderedPage(n) : new Blob([`page ${n}`], { type: 'image/jpeg' });
      // Awaited, so the next page starts only after the handler settles, and a handler that
      // rejects ends the run.
      await options.onPage({ pageNumber: n, pageCount, jpeg, width: 100, height: 100 });
    }
    return { pageCount };
  }

  async watermark(pdf: PdfInput, settings: WatermarkSettings, options?: PdfJobOptions & { rewrite?: boolean }): Promise<Uint8Array> {
    // The record holds a shallow copy, so later changes to top-level settings do not alter what
    // was logged.
    await this.enter('watermark', [pdf, { ...settings }], options?.signal);
    return watermarkPdf(await bytesOf(pdf), settings, this.fonts, { rewrite: options?.rewrite });
  }

  async sign(pdf: PdfInput, png: PdfInput, options?: PdfJobOptions): Promise<Uint8Array> {
    await this.enter('sign', [pdf, png], options?.signal);
    return signPdf(await bytesOf(pdf), await bytesOf(png));
  }

  async imagesToLetterPdf(images: readonly PdfInput[], options?: ImagesToPdfOptions): Promise<Uint8Array> {
    await this.enter('imagesToLetterPdf', [images], options?.signal);
    return letterPagesPdf(
      images.map((image) => () => bytesOf(image)),
      options?.onImage,
    );
  }

  async probePassword(pdf: PdfInput, password?: string): Promise<PasswordProbe> {
    // No signal is passed, so this call cannot be cancelled, but the gate and a planned error
    // still apply. The answer is `probeResult` whatever the password.
    await this.enter('probePassword', [pdf, password]);
    return this.probeResult;
  }
}
