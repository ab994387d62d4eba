import { tr } from '../../services/app-translations';
import { PickedPdfCheck } from './picked-pdf-check';
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { PickedFileRef } from '../../core/routes';
import { organizedFileName } from '../../core/pdf/pdf-names';
import { removePageFromSequence, updatePageOrder, type PageSequence } from '../../core/pdf/page-sequence';
import type { NotifyOptions } from '../../platform/notifier';
import type { RenderOptions } from '../../platform/pdf';
import { deliverOutput } from '../../services/output-routine';
import { recordCreatedFile, type CreatedHistory } from './pdf-history';
import { PDF_MIME, WARNING_BANNER, jobFailureText, PdfToolLifecycle, type PdfToolDeps } from './pdf-tool-support';

export interface PdfOrganizerControllerOptions extends PdfToolDeps {
  history: CreatedHistory;
  /** Milliseconds since the epoch, for the working files' names. */
  clock?: () => number;
  log?: (line: string) => void;
}

/** Thumbnails: 1.5 times the page's size in points, JPEG at the browser's default quality, on white. */
export const THUMBNAIL_SCALE = 1.5;
export const THUMBNAIL_QUALITY = 0.92;
const THUMBNAIL_BACKGROUND = '#FFFFFF';

const RENDER_FAILED: NotifyOptions = { tone: 'danger', opacity: 0.8 };
const EXPORTED: NotifyOptions = { tone: 'success', opacity: 0.85, durationMs: 4000 };
const EXPORT_FAILED: NotifyOptions = { tone: 'danger', opacity: 0.85 };

/** "/tmp/pdf_page_{n}_{ms}.jpg" */
export function thumbnailPath(pageNumber: number, ms: number): string {
  return `/tmp/pdf_page_${pageNumber}_${ms}.jpg`;
}

/**
 * Renders every page of a PDF as a thumbnail, lets the user reorder and delete pages, and exports
 * the pages left, in their order, as a new PDF of Letter pages made of those pictures.
 */
export class PdfOrganizerController extends PdfToolLifecycle {
  pageImagePaths: string[] = [];
  originalPageNumbers: number[] = [];
  selectedPdfName = '';
  selectedPdfPath = '';
  isProcessing = false;
  /** Pages are being drawn (a part of `isProcessing`): the grid fills while it is set. */
  isRendering = false;
  /** Pages of the document being drawn; 0 until the first is under way. */
  renderTotal = 0;
  /** Every page picture written since the last clean-up. */
  tempFiles: string[] = [];
  private edited = false;

  /** The look a picked or shared PDF gets before its pages are drawn. */
  readonly pickCheck: PickedPdfCheck;

  private render: AbortController | null = null;
  private rendering: Promise<void> | null = null;
  private readonly clock: () => number;
  private readonly log: (line: string) => void;

  constructor(private readonly options: PdfOrganizerControllerOptions) {
    super();
    this.clock = options.clock ?? Date.now;
    this.log = options.log ?? ((line) => console.log(line));
    this.pickCheck = new PickedPdfCheck({
      engine: options.engine,
      fileSystem: options.fileSystem,
      notifier: options.notifier,
      log: this.log,
    });
    makeObservable(this, {
      pageImagePaths: observable,
      originalPageNumbers: observable,
      selectedPdfName: observable,
      selectedPdfPath: observable,
      isProcessing: observable,
      isRendering: observable,
      renderTotal: observable,
      updatePageOrder: action,
      removePageFromSequence: action,
    });
  }

  /** The route is gone: the render stops and every working picture is deleted. */
  override onClose(): void {
    super.onClose();
    this.pickCheck.cancelPassword();
    this._cleanupTempFiles();
  }

  /** The thumbnail's file, for the grid to show (the stored file, not read into memory). */
  thumbnail(path: string): Promise<Blob> {
    return this.options.fileSystem.readBlob(path);
  }

  /** An export reads the page pictures: nothing may replace them meanwhile. */
  private get isExporting(): boolean {
    return this.isProcessing && !this.isRendering;
  }

  /** A file shared from another app, selected as if picked: its pages are drawn at once. */
  async preselect(file: PickedFileRef): Promise<void> {
    if (this.isExporting) return;
    await this.takeAndDraw(file.path, file.name);
  }

  /** The stored PDF at `path` is drawn once the look at it passes (its mended copy when it had to be mended). */
  private async takeAndDraw(path: string, name: string): Promise<void> {
    runInAction(() => (this.isProcessing = true));
    let accepted;
    try {
      accepted = await this.pickCheck.accept(path, 'Rasterization Failed', { banner: RENDER_FAILED, signal: this.signal });
    } finally {
      runInAction(() => (this.isProcessing = false));
    }
    if (!accepted || this.signal.aborted) return;
    runInAction(() => {
      this.selectedPdfPath = path;
      this.selectedPdfName = name;
    });
    await this.loadAndConvertPdf(path);
  }

  async pickPdfFile(): Promise<void> {
    if (this.isExporting) return;
    const pdf = await this.pickPdf(this.options, { title: tr('file_picker_error_title'), message: 'failed_select_pdf' });
    if (pdf) await this.takeAndDraw(pdf.path, pdf.name);
  }

  /**
   * Draws every page in order into "/tmp/pdf_page_{n}_{ms}.jpg"; each appears in the grid as soon
   * as it is written. A page that draws nothing is left out. A new call (another file, "Reset")
   * stops the one running first. Pages drawn before a failure stay.
   */
  async loadAndConvertPdf(path: string): Promise<void> {
    if (this.signal.aborted || this.isExporting) return;
    this._cleanupTempFiles();
    await this.rendering?.catch(() => {});
    if (this.signal.aborted) return;
    const run = new AbortController();
    this.render = run;
    runInAction(() => {
      this.isProcessing = true;
      this.isRendering = true;
      this.renderTotal = 0;
      this.pageImagePaths = [];
      this.originalPageNumbers = [];
      this.edited = false;
    });
    const job = (async () => {
      const { fileSystem, engine } = this.options;
      try {
        const pdf = await fileSystem.readBlob(path);
        const drawing: RenderOptions = {
          scale: THUMBNAIL_SCALE,
          quality: THUMBNAIL_QUALITY,
          background: THUMBNAIL_BACKGROUND,
          signal: run.signal,
          onPageStart: (_, count) => {
            if (this.render === run && this.renderTotal !== count) runInAction(() => (this.renderTotal = count));
          },
          onPage: async ({ pageNumber, jpeg }) => {
            if (!jpeg || run.signal.aborted) return;
            const file = thumbnailPath(pageNumber, this.clock());
            // Listed before it is written, so a clean-up during the write still finds it.
            this.tempFiles.push(file);
            await fileSystem.writeBytes(file, jpeg);
            if (run.signal.aborted) {
              await fileSystem.delete(file).catch(() => {});
              return;
            }
            runInAction(() => {
              this.pageImagePaths.push(file);
              this.originalPageNumbers.push(pageNumber);
            });
          },
        };
        // The first page alone, so it shows at once; then the rest, drawn by several workers.
        const { pageCount } = await engine.renderPages(pdf, { ...drawing, pages: [1] });
        if (pageCount > 1 && !run.signal.aborted) {
          await engine.renderPages(pdf, { ...drawing, pages: Array.from({ length: pageCount - 1 }, (_, i) => i + 2) });
        }
      } catch (e) {
        if (!run.signal.aborted)
          this.options.notifier.show(
            tr('rasterization_failed_title'),
            tr('failed_load_pages', { error: jobFailureText(e, this.log) }),
            RENDER_FAILED,
          );
      } finally {
        if (this.render === run) {
          this.render = null;
          runInAction(() => {
            this.isProcessing = false;
            this.isRendering = false;
          });
        }
      }
    })();
    this.rendering = job;
    await job;
  }

  /** Moves the page at `from` to index `to` exactly (the page dropped on gives way). */
  updatePageOrder(from: number, to: number): void {
    const before = this.originalPageNumbers;
    this.setSequence(updatePageOrder(this.sequence(), from, to));
    if (this.originalPageNumbers.join() !== before.join()) this.edited = true;
  }

  /** Drops the page at `index`; its picture stays until the next clean-up. */
  removePageFromSequence(index: number): void {
    const before = this.pageImagePaths.length;
    this.setSequence(removePageFromSequence(this.sequence(), index));
    if (this.pageImagePaths.length !== before) this.edited = true;
  }

  /** Pages moved or removed since the file was loaded or last exported: leaving would lose them. */
  get hasUnsavedEdits(): boolean {
    return this.edited;
  }

  private sequence(): PageSequence {
    return { pageImagePaths: this.pageImagePaths, originalPageNumbers: this.originalPageNumbers };
  }

  private setSequence(seq: PageSequence): void {
    this.pageImagePaths = seq.pageImagePaths;
    this.originalPageNumbers = seq.originalPageNumbers;
  }

  /** The pages left, in order, as Letter pages: "organized_{name}". The sequence stays for another export. */
  async exportRearrangedPdf(): Promise<void> {
    const { notifier, fileSystem, engine } = this.options;
    if (this.isProcessing) return;
    if (this.pageImagePaths.length === 0) {
      notifier.show(tr('export_failed'), tr('no_pages_left_document'), WARNING_BANNER);
      return;
    }
    const pages = [...this.pageImagePaths];
    runInAction(() => (this.isProcessing = true));
    try {
      const images: Blob[] = [];
      for (const p of pages) images.push(await fileSystem.readBlob(p));
      const bytes = await engine.imagesToLetterPdf(images);
      const saved = await deliverOutput(this.options.output, {
        name: organizedFileName(this.selectedPdfName),
        bytes,
        mime: PDF_MIME,
        banner: { title: tr('pdf_exported_title'), message: (p) => tr('saved_reorganized_pdf', { path: p }), options: EXPORTED },
      });
      if (this.pageImagePaths.join() === pages.join()) runInAction(() => (this.edited = false));
      await recordCreatedFile(this.options.history, saved, this.log);
    } catch (e) {
      if (!this.signal.aborted)
        notifier.show(tr('export_error_title'), tr('failed_compile_pdf', { error: jobFailureText(e, this.log) }), EXPORT_FAILED);
    } finally {
      runInAction(() => (this.isProcessing = false));
    }
  }

  /**
   * Stops a running render and deletes every working picture (one already gone is ignored). The
   * deletions run on their own; a picture still being written is deleted by its writer.
   */
  _cleanupTempFiles(): void {
    this.render?.abort();
    this.render = null;
    const files = this.tempFiles;
    this.tempFiles = [];
    for (const file of files) {
      void this.options.fileSystem.delete(file).catch((e: unknown) => this.log(`Could not delete working file ${file}: ${e}`));
    }
  }
}
