/*
 * Loads one file as text, picture or PDF and exposes its content, status and zoom to the viewer
 * screen. `onInit` starts `load`, which ends in `finish`, `fail` or the password state; from there
 * `load` is called again with a password. After `onClose` the `closed` flag makes late results
 * drop out without changing the state.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { fileBaseName, mimeTypeOf } from '../../core/files/file-vault';
import type { FileSystem } from '../../platform/file-system';
import { PdfOpenError, type PdfView, type PdfViewer } from '../../platform/pdf/pdf-view';
import type { ViewerKind } from './file-manager-controller';

export type ViewerStatus = 'loading' | 'ready' | 'password' | 'error';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;
/**
 * A factor, not an amount: from 1, zooming in gives 1.25, then 1.5625. The eighth step would be
 * about 5.96 and is cut to 5, from where zooming out gives 4.
 */
const ZOOM_STEP = 1.25;
/** A PDF that the engine has not opened by then is reported instead of spinning on. */
export const OPEN_TIMEOUT_MS = 30_000;

export interface FileViewerControllerOptions {
  fileSystem: FileSystem;
  pdfViewer: PdfViewer;
  path: string;
  kind: ViewerKind;
  openTimeoutMs?: number;
}

const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

/**
 * The in-app viewer of one file: a PDF page by page, a picture or a text. Zoom 1 is the width of
 * the screen. Every failure ends in a message on the viewer itself, never a blank screen.
 */
export class FileViewerController {
  status: ViewerStatus = 'loading';
  /** Why the file cannot be shown. */
  errorText = '';
  /** The last password was wrong. */
  wrongPassword = false;
  zoom = MIN_ZOOM;
  pdf: PdfView | null = null;
  text: string | null = null;
  image: Blob | null = null;

  readonly name: string;
  /**
   * Checked after awaits, because a read or an open may finish once the screen is gone.
   */
  private closed = false;
  private readonly abort = new AbortController();

  constructor(private readonly options: FileViewerControllerOptions) {
    this.name = fileBaseName(options.path);
    makeObservable(this, {
      status: observable,
      errorText: observable,
      wrongPassword: observable,
      zoom: observable,
      pdf: observableRef,
      text: observable,
      image: observableRef,
      setZoom: action,
      zoomIn: action,
      zoomOut: action,
    });
  }

  onInit(): void {
    void this.load();
  }

  onClose(): void {
    this.closed = true;
    this.abort.abort();
    // Only a PDF already stored can be destroyed here; one still opening is handled in `load`. A
    // failing destroy is ignored, as no screen is left to report it.
    void this.pdf?.destroy().catch(() => {});
  }

  async load(password?: string): Promise<void> {
    const { fileSystem, path, kind } = this.options;
    runInAction(() => (this.status = 'loading'));
    try {
      if (kind === 'text') {
        // Empty text counts as ready, unlike an empty picture or PDF.
        const text = await fileSystem.readText(path);
        return this.finish(() => (this.text = text));
      }
      const bytes = await fileSystem.readBytes(path);
      if (kind === 'image') {
        if (bytes.length === 0) return this.fail('The picture is empty (0 bytes).');
        return this.finish(() => (this.image = new Blob([bytes], { type: mimeTypeOf(path) })));
      }
      if (bytes.length === 0) return this.fail('The PDF is empty (0 bytes).');
      const pdf = await this.openPdf(bytes, password);
      // The viewer closed while the PDF was opening, so `onClose` had nothing to destroy and this
      // document must be released here.
      if (this.closed) {
        void pdf.destroy();
        return;
      }
      if (pdf.pageCount < 1) return this.fail('The PDF has no pages.');
      this.finish(() => {
        this.pdf = pdf;
        this.wrongPassword = false;
      });
    } catch (e) {
      if (this.closed) return;
      // Any reason other than 'invalid' asks for a password. Only 'wrong-password' marks the last
      // try as wrong, so a first open without one shows no such hint.
      if (e instanceof PdfOpenError && e.reason !== 'invalid') {
        runInAction(() => {
          this.status = 'password';
          this.wrongPassword = e.reason === 'wrong-password';
        });
        return;
      }
      if (e instanceof PdfOpenError) return this.fail(`This file is damaged or is not a PDF: ${e.message}`);
      // A timeout lands here too, because it is a plain Error: "The file could not be read: Error:
      // the PDF did not open within 30 seconds".
      this.fail(`The file could not be read: ${e}`);
    }
  }

  private openPdf(bytes: Uint8Array, password?: string): Promise<PdfView> {
    const ms = this.options.openTimeoutMs ?? OPEN_TIMEOUT_MS;
    // Each attempt has its own controller, so a timeout cancels this open only and a later try
    // starts with a fresh signal. Closing the viewer is passed on through the listener.
    const attempt = new AbortController();
    this.abort.signal.addEventListener('abort', () => attempt.abort(), { once: true });
    return new Promise<PdfView>((resolve, reject) => {
      const timer = setTimeout(() => {
        attempt.abort();
        // Rejects by itself, without waiting for the engine to react to the abort. A promise
        // settles once, so a later answer from the engine changes nothing here.
        reject(new Error(`the PDF did not open within ${ms / 1000} seconds`));
      }, ms);
      this.options.pdfViewer.open(bytes, password, attempt.signal).then(
        (v) => {
          clearTimeout(timer);
          resolve(v);
        },
        (e) => {
          clearTimeout(timer);
          reject(e);
        },
      );
    });
  }

  /** A page that cannot be drawn is told on the page; the others still show. */
  pageFailed(pageNumber: number, error: unknown): void {
    console.log(`Could not render page ${pageNumber} of ${this.name}: ${error}`);
  }

  /** The picture could not be decoded. */
  imageFailed(): void {
    this.fail('This picture cannot be shown: its data is damaged or in a format this browser cannot read.');
  }

  setZoom(zoom: number): void {
    this.zoom = clampZoom(zoom);
  }

  zoomIn(): void {
    this.setZoom(this.zoom * ZOOM_STEP);
  }

  zoomOut(): void {
    this.setZoom(this.zoom / ZOOM_STEP);
  }

  private finish(apply: () => void): void {
    if (this.closed) return;
    // Content and status change in one action, so observers do not see 'ready' before the content
    // is set.
    runInAction(() => {
      apply();
      this.status = 'ready';
    });
  }

  private fail(message: string): void {
    if (this.closed) return;
    runInAction(() => {
      this.errorText = message;
      this.status = 'error';
    });
  }
}
