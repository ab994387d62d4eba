/**
 * The PDF engine every PDF tool uses (converter, manipulator, security; watermark, organizer and
 * signature build on it too). One interface, `PdfEngine`, in front of three engines that each run
 * in a module worker of their own, so the page's thread never parses, draws or encrypts:
 *
 * - pdf-lib (`workers/pdf-edit.worker.ts` → `core/pdf/edit-jobs.ts`): rotate, split, merge, images
 *   to PDF, inspect; watermark, signature and pictures on Letter pages (`core/pdf/stamp-jobs.ts`).
 *   New page edits are new job kinds: a pure function in core, a case in `edit-worker-job.ts`, a
 *   method here.
 * - qpdf-wasm (`workers/pdf-qpdf.worker.ts` → `core/pdf/qpdf-jobs.ts`): encrypt (AES-256 R6),
 *   decrypt, compress. A fresh instance per run, its wasm from our origin. The same worker runs
 *   the look every tool takes at a picked file (`core/pdf/pdf-check.ts`, with pdf-lib).
 * - pdf.js (`workers/pdf-render.worker.ts`): pages to JPEG on OffscreenCanvas. The password probe
 *   runs through the page's own pdf.js loader (`pdfjs.ts`), which parses in pdf.js's worker.
 *
 * Rules every implementation keeps:
 * - inputs are a stored file's Blob (read inside the worker, so the page never holds the bytes)
 *   or bytes, which move to the worker: the caller's buffer is detached afterwards;
 * - results come back as moved buffers, never copies;
 * - every call has a time-out (restarted by progress, scaled to the input's size by default)
 *   and honours `signal`; either ends the worker and rejects with kind 'timeout' / 'cancelled';
 * - failures reject with a `PdfEngineError` whose message is the library's own text and whose
 *   kind tells a wrong password, a missing password, a bad page range and an empty document apart;
 * - a password is only ever handed to the engine: no implementation logs it, and library
 *   messages quoting it are redacted;
 * - nothing loads until a method is called: each call starts its worker, which imports its
 *   engine; ending the worker frees all of it.
 */
import type { QuarterTurn } from '../../core/ocr/deskew';
import type { PdfInfo } from '../../core/pdf/edit-jobs';
import type { PdfCheckResult } from '../../core/pdf/pdf-check';
import type { LayerFontBytes, TextLayer } from '../../core/pdf/text-layer';
import type { WatermarkSettings } from '../../core/pdf/watermark-settings';
import type { CompressLevel } from '../../core/pdf/image-recompress';
import type { PdfInput } from '../../jobs/pdf/messages';

export type { PdfInput } from '../../jobs/pdf/messages';
export type { PdfInfo, PdfPageInfo } from '../../core/pdf/edit-jobs';
export type { PdfCheckResult, PdfCheckProblem } from '../../core/pdf/pdf-check';
export type { CompressLevel } from '../../core/pdf/image-recompress';
export { PdfEngineError, isPdfEngineError, type PdfErrorKind } from '../../core/pdf/pdf-errors';

export interface PdfJobOptions {
  signal?: AbortSignal;
  /** Longest silence in milliseconds; by default scaled to the input's size. */
  timeoutMs?: number;
}

export interface RenderedPage {
  pageNumber: number;
  pageCount: number;
  /** JPEG; null when the page has no area to draw. */
  jpeg: Blob | null;
  width: number;
  height: number;
}

export interface RenderOptions extends PdfJobOptions {
  /** Pixels per point; 2 gives twice the page's size in points. */
  scale: number;
  /** JPEG quality 0..1. */
  quality: number;
  /** CSS colour under the page. */
  background: string;
  /** 1-based pages to draw; all when absent. */
  pages?: number[];
  password?: string;
  /** Before page n is drawn. */
  onPageStart?: (pageNumber: number, pageCount: number) => void;
  /** Each drawn page in order; the next is handed over once this settles. */
  onPage: (page: RenderedPage) => void | Promise<void>;
}

export interface ImagesToPdfOptions extends PdfJobOptions {
  /** Before the picture with this index (as given) is placed. */
  onImage?: (index: number) => void;
  /** Faces the pictures' text layers are set in (see `textLayer` of each picture). */
  fonts?: LayerFontBytes;
}

/** A picture for `imagesToPdf`; with `textLayer`, its recognised words lie invisibly over it. */
export interface PdfPicture {
  index: number;
  file: PdfInput;
  textLayer?: TextLayer;
  /** Clockwise quarter turn that shows the picture upright (a turned page found by its recognition). */
  rotation?: QuarterTurn;
}

export interface PdfPasswords {
  /** Opens the file; empty: it opens without one. */
  userPassword: string;
  /** Sets the permissions. */
  ownerPassword: string;
}

/** What opening a file with a given password (or none) tells. */
export type PasswordProbe = 'opens' | 'needs-password' | 'wrong-password' | 'unreadable';

export interface CompressOptions extends PdfJobOptions {
  level?: CompressLevel;
  onPicture?: (done: number, of: number) => void;
}

export interface PdfEngine {
  /**
   * The look at a file when it is picked: whether it is a PDF that reads (mended when it can be),
   * needs a password, or has no pages; with `password` an encrypted file comes back decrypted.
   * Never rejects for a bad file (only for a time-out or a cancel).
   */
  check(pdf: PdfInput, options?: PdfJobOptions & { password?: string }): Promise<PdfCheckResult>;
  /** Every page's absolute rotation set to `angle` (90, 180, 270; any other value 0). */
  rotate(pdf: PdfInput, angle: number, options?: PdfJobOptions): Promise<Uint8Array>;
  /** Pages start..end (1-based, inclusive) as a new document; kind 'range' (with pageCount) outside it. */
  split(pdf: PdfInput, start: number, end: number, options?: PdfJobOptions): Promise<Uint8Array>;
  /** Every page of every file in order; `labels` name the files in messages. */
  merge(pdfs: readonly PdfInput[], options?: PdfJobOptions & { labels?: string[] }): Promise<Uint8Array>;
  /** One A4 page per picture (straightened, shrunk, JPEG 75), centred and scaled to contain. */
  imagesToPdf(images: readonly PdfPicture[], options?: ImagesToPdfOptions): Promise<{ bytes: Uint8Array; pageCount: number }>;
  inspect(pdf: PdfInput, options?: PdfJobOptions): Promise<PdfInfo>;
  /** AES-256 revision 6 with the passwords exactly as given; the library's default permissions. */
  encrypt(pdf: PdfInput, passwords: PdfPasswords, options?: PdfJobOptions): Promise<Uint8Array>;
  /** Removes encryption with the user or the owner password; kind 'wrong-password' when it opens nothing. */
  decrypt(pdf: PdfInput, password: string, options?: PdfJobOptions): Promise<Uint8Array>;
  /**
   * Level 'lossless' (the default): streams recompressed at the best level, object streams
   * generated. 'recommended' and 'smallest': every picture resampled and re-encoded where that
   * makes it smaller (`core/pdf/image-recompress.ts`); `onPicture` hears each one done.
   */
  compress(pdf: PdfInput, options?: CompressOptions): Promise<Uint8Array>;
  renderPages(pdf: PdfInput, options: RenderOptions): Promise<{ pageCount: number }>;
  /**
   * The text stamped diagonally on every page as shown (see `core/pdf/stamp-jobs.ts`), saved as an
   * incremental update (`rewrite`: the whole file written anew); the Noto faces it needs are fetched inside the worker. Kind 'no-pages'
   * for a document without pages.
   */
  watermark(pdf: PdfInput, settings: WatermarkSettings, options?: PdfJobOptions & { rewrite?: boolean }): Promise<Uint8Array>;
  /** The PNG in the signature box of the last page as shown; a document without pages comes back unchanged. */
  sign(pdf: PdfInput, png: PdfInput, options?: PdfJobOptions): Promise<Uint8Array>;
  /** One US Letter page per picture (JPEG or PNG), in order, scaled to contain and centred. */
  imagesToLetterPdf(images: readonly PdfInput[], options?: ImagesToPdfOptions): Promise<Uint8Array>;
  probePassword(pdf: PdfInput, password?: string): Promise<PasswordProbe>;
}

// The browser implementation is `./browser-engine`; tests use `./fake-engine`.
