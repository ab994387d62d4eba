import { makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import type { CornerPoint } from '../../core/documents/corners';
import {
  commitDraft,
  moveSlot,
  removePage,
  stripSlots,
  takeForEditing,
  type PageSet,
  type ScanPage,
  type StripSlot,
} from '../../core/documents/scan-pages';
import type { OcrLanguage } from '../../core/ocr/ocr-language';
import type { FileSystem } from '../../platform/file-system';
import type { Notifier } from '../../platform/notifier';
import type { Thumbnailer } from '../../platform/thumbnails';
import { tr } from '../../services/app-translations';
import type { PicturePdfStatus, ScanPdfDeps } from '../../services/scan-pdf';
import { readResumablePages, SCAN_PAGES_FOLDER, writeScanManifest } from '../../services/working-files';

/**
 * Working copies of the kept pages and their manifest; gone when the scan is saved, discarded or
 * the controller closes, kept through a reload or a closed tab so the scan can be resumed.
 */
export { SCAN_PAGES_FOLDER };
/** Width of a page's preview in the strip. */
export const PAGE_THUMBNAIL_WIDTH = 160;
const NO_PAGES: PageSet = { pages: [], draftAt: 0 };

export interface ScanPageSetOptions {
  fileSystem: FileSystem;
  notifier: Notifier;
  thumbnails: Thumbnailer;
  pdf: Omit<ScanPdfDeps, 'fileSystem'>;
  /** Milliseconds since the epoch, for file names. */
  now: () => number;
}

/** The page in the editor, as it joins the kept pages. */
export interface DraftPage {
  capturePath: string;
  /** The capture's bytes when at hand; else read from `capturePath`. */
  capture: Blob | null;
  corners: readonly CornerPoint[];
  filter: string;
  processed: Blob;
}

/**
 * The pages kept for one PDF ("Add Page", "Save as PDF"): their files, previews and order, the
 * kept page being re-cropped, and the PDF save. The scanner hands it the page in its editor.
 */
export class ScanPageSet {
  /** Pages kept for a multi-page PDF, and where the page being edited goes among them. */
  pageSet: PageSet = NO_PAGES;
  /** Small previews of the kept pages, by page id. */
  pageThumbnails: ReadonlyMap<string, Blob> = new Map();
  /** "Save as PDF" is running; `pdfStatus` says where. */
  isSavingPdf = false;
  pdfStatus: PicturePdfStatus | null = null;
  /** "Searchable (OCR)" of the PDF save, and the script its text is recognised in. */
  isPdfSearchable = false;
  pdfLanguage: OcrLanguage = 'english';
  /** The kept page the current picture re-crops; it returns as it was when the edit is abandoned. */
  private editedPage: ScanPage | null = null;
  private readonly jobs = new AbortController();
  private nextPageId = 1;
  private stopManifest: (() => void) | null = null;
  private manifestWrites: Promise<void> = Promise.resolve();

  constructor(private readonly options: ScanPageSetOptions) {
    makeObservable(this, {
      pageSet: observableRef,
      pageThumbnails: observableRef,
      isSavingPdf: observable,
      pdfStatus: observableRef,
      isPdfSearchable: observable,
      pdfLanguage: observable,
    });
  }

  /** Pages kept for the PDF, besides the one in the editor. */
  get keptPageCount(): number {
    return this.pageSet.pages.length;
  }

  /** The strip: kept pages with the current one at its place (when there is a current one). */
  stripSlots(hasDraft: boolean): StripSlot[] {
    return stripSlots(this.pageSet, hasDraft);
  }

  /** The current page joins the kept pages at its place; its files are copied so later edits cannot touch them. */
  async keep(draft: DraftPage): Promise<boolean> {
    const { fileSystem, thumbnails, notifier } = this.options;
    const id = `${this.options.now()}_${this.nextPageId++}`;
    const extension = draft.capturePath.slice(draft.capturePath.lastIndexOf('.') + 1) || 'jpg';
    const page: ScanPage = {
      id,
      capturePath: `${SCAN_PAGES_FOLDER}/${id}_capture.${extension}`,
      corners: [...draft.corners],
      filter: draft.filter,
      pagePath: `${SCAN_PAGES_FOLDER}/${id}_page.jpg`,
    };
    const edited = this.editedPage;
    try {
      const capture = draft.capture ?? (await fileSystem.readBlob(draft.capturePath));
      await fileSystem.writeBytes(page.capturePath, capture);
      await fileSystem.writeBytes(page.pagePath, draft.processed);
      let thumbnail: Blob = draft.processed;
      try {
        thumbnail = await thumbnails.thumbnail(draft.processed, PAGE_THUMBNAIL_WIDTH);
      } catch (e) {
        console.log(`Could not make a page preview: ${e}`);
      }
      this.editedPage = null;
      runInAction(() => {
        this.pageSet = commitDraft(this.pageSet, page);
        const thumbs = new Map(this.pageThumbnails);
        if (edited) thumbs.delete(edited.id);
        thumbs.set(id, thumbnail);
        this.pageThumbnails = thumbs;
      });
      if (edited) void this.deleteFiles([edited.capturePath, edited.pagePath]);
      return true;
    } catch (e) {
      void this.deleteFiles([page.capturePath, page.pagePath]);
      notifier.show(tr('error_title'), tr('scan_pdf_failed', { error: e instanceof Error ? e.message : String(e) }), { tone: 'danger' });
      return false;
    }
  }

  /** A kept page taken out for re-cropping, or null when there is none with that id. */
  find(id: string): ReturnType<typeof takeForEditing> {
    return takeForEditing(this.pageSet, id);
  }

  /** The taken page is the one in the editor now (its place stays open in the strip). */
  startEditing(taken: NonNullable<ReturnType<typeof takeForEditing>>): void {
    this.editedPage = taken.page;
    runInAction(() => (this.pageSet = taken.set));
  }

  /** The editor is cleared: a kept page whose re-crop is abandoned goes back as it was. */
  endEditing(): void {
    const edited = this.editedPage;
    this.editedPage = null;
    runInAction(() => {
      if (edited) this.pageSet = commitDraft(this.pageSet, edited);
      else this.pageSet = { ...this.pageSet, draftAt: this.pageSet.pages.length };
    });
  }

  deletePage(id: string): void {
    if (this.isSavingPdf) return;
    const page = this.pageSet.pages.find((p) => p.id === id);
    if (!page) return;
    runInAction(() => {
      this.pageSet = removePage(this.pageSet, id);
      const thumbs = new Map(this.pageThumbnails);
      thumbs.delete(id);
      this.pageThumbnails = thumbs;
    });
    void this.deleteFiles([page.capturePath, page.pagePath]);
  }

  /** Drag in the strip: `from` and `to` are positions among the strip's slots. */
  movePage(hasDraft: boolean, from: number, to: number): void {
    if (this.isSavingPdf) return;
    runInAction(() => (this.pageSet = moveSlot(this.pageSet, hasDraft, from, to)));
  }

  setPdfSearchable(on: boolean): void {
    runInAction(() => (this.isPdfSearchable = on));
  }

  setPdfLanguage(language: OcrLanguage): void {
    runInAction(() => (this.pdfLanguage = language));
  }

  /** Every kept page and its files go. */
  discardPages(): void {
    this.editedPage = null;
    runInAction(() => {
      this.pageSet = NO_PAGES;
      this.pageThumbnails = new Map();
    });
    void this.deletePageFiles();
  }

  /**
   * The kept pages, in strip order, as one PDF through the output routine. True when it was
   * written (the pages are then gone); a failure is told unless the scanner has closed.
   */
  async saveAsPdf(searchable: boolean, closed: () => boolean): Promise<boolean> {
    const pages = this.pageSet.pages;
    if (pages.length === 0) return false;
    runInAction(() => {
      this.isSavingPdf = true;
      this.pdfStatus = { stage: 'page', number: 1, count: pages.length };
    });
    try {
      // The PDF path (output routine, history) loads with the first save, off the start-up path.
      const { saveScanPdf } = await import('../../services/scan-pdf');
      await saveScanPdf(
        { ...this.options.pdf, fileSystem: this.options.fileSystem },
        {
          pagePaths: pages.map((p) => p.pagePath),
          searchable: searchable ? { language: this.pdfLanguage } : undefined,
          signal: this.jobs.signal,
          onStatus: (status) => runInAction(() => (this.pdfStatus = status)),
        },
      );
    } catch (e) {
      if (!closed())
        this.options.notifier.show(tr('error_title'), tr('scan_pdf_failed', { error: e instanceof Error ? e.message : String(e) }), {
          tone: 'danger',
        });
      return false;
    } finally {
      runInAction(() => {
        this.isSavingPdf = false;
        this.pdfStatus = null;
      });
    }
    this.discardPages();
    return true;
  }

  /** The scanner closed: a running save stops and the working files go. */
  close(): void {
    this.stopManifest?.();
    this.stopManifest = null;
    this.jobs.abort();
    void this.deletePageFiles();
  }

  /** Pages kept by an interrupted scan come back; from then on every change rewrites the manifest. */
  async resume(closed: () => boolean): Promise<void> {
    const { fileSystem, thumbnails } = this.options;
    let pages: ScanPage[] = [];
    try {
      pages = this.pageSet.pages.length === 0 ? await readResumablePages(fileSystem) : [];
    } catch (e) {
      console.log(`Could not read the kept pages: ${e}`);
    }
    if (closed()) return;
    if (pages.length > 0) {
      const thumbs = new Map<string, Blob>();
      for (const page of pages) {
        try {
          thumbs.set(page.id, await thumbnails.thumbnail(await fileSystem.readBlob(page.pagePath), PAGE_THUMBNAIL_WIDTH));
        } catch (e) {
          console.log(`Could not make a page preview: ${e}`);
        }
      }
      if (closed()) return;
      runInAction(() => {
        this.pageSet = { pages: [...pages, ...this.pageSet.pages], draftAt: pages.length + this.pageSet.draftAt };
        this.pageThumbnails = new Map([...thumbs, ...this.pageThumbnails]);
      });
    }
    this.stopManifest = reaction(
      () => this.pageSet,
      (set) => {
        // A page out for re-cropping is still one of the document's pages.
        const kept = [...set.pages];
        if (this.editedPage) kept.splice(set.draftAt, 0, this.editedPage);
        this.manifestWrites = this.manifestWrites
          .then(() => writeScanManifest(fileSystem, kept))
          .catch((e: unknown) => console.log(`Could not record the kept pages: ${e}`));
      },
    );
  }

  private async deleteFiles(paths: readonly string[]): Promise<void> {
    for (const path of paths) {
      try {
        await this.options.fileSystem.delete(path);
      } catch (e) {
        console.log(`Could not delete working file ${path}: ${e}`);
      }
    }
  }

  private deletePageFiles(): Promise<void> {
    // After the manifest writes already asked for, so none of them brings the folder back.
    this.manifestWrites = this.manifestWrites.then(() => this.deleteFiles([SCAN_PAGES_FOLDER]));
    return this.manifestWrites;
  }
}
