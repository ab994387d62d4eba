/*
 * Builds a PDF out of chosen photos and turns the pages of a chosen PDF into JPEGs, holding the
 * observable state that goes with both jobs. Photos arrive from the picker, the camera or a share
 * and end up as paths in one list, while a PDF must pass a check before it becomes the selection.
 * Both conversions share one busy flag and one status text, refuse to start while the flag is set,
 * and hand their bytes to `deliverOutput`. A selection is cleared only after that delivery
 * resolves, so a failed job can be started again on the same input. The inherited `signal` covers
 * the controller's work, and an extraction adds its own abort controller so that it can also be
 * stopped alone.
 */
import { currentLocaleTag, tr } from '../../services/app-translations';
import { formatNumber } from '../../core/i18n/format';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { GALLERY_BACKGROUND, GALLERY_JPEG_QUALITY, GALLERY_RENDER_SCALE } from '../../core/pdf/page-layout';
import { errorText, isPdfEngineError } from '../../core/pdf/pdf-errors';
import { PickedPdfCheck } from './picked-pdf-check';
import { extractedPageName, pagesZipName, timestampedPdfName } from '../../core/pdf/pdf-names';
import { StoredZipWriter } from '../../core/files/stored-zip';
import { pdfSizeText } from '../../core/pdf/size-text';
import { removeListEntry } from '../../core/pdf/merge-list';
import type { NotifyOptions } from '../../platform/notifier';
import type { PdfPicture } from '../../platform/pdf';
import type { PickedFileRef } from '../../core/routes';
import type { OcrLanguage } from '../../core/ocr/ocr-language';
import type { LayerFontBytes } from '../../core/pdf/text-layer';
import { recognizePictures, type SearchableDeps } from '../../services/searchable-pages';
import type { PickedFile } from '../../platform/pickers';
import { deliverOutput } from '../../services/output-routine';
import {
  deleteQuietly,
  PDF_MIME,
  storePicked,
  SUCCESS_BANNER,
  WARNING_BANNER,
  jobFailureText,
  PdfToolLifecycle,
  type PdfToolDeps,
} from './pdf-tool-support';

export interface PdfConverterControllerOptions extends PdfToolDeps {
  /**
   * Clock for the PDF's timestamped name and the time given to the ZIP writer; the system time
   * unless given.
   */
  now?: () => Date;
  log?: (line: string) => void;
  /** For "Searchable (OCR)": recognition with word boxes and the faces of the text layer. */
  searchable?: SearchableDeps;
}

/** Working copies of picked photos; each pick gets its own name, so two photos called "image.jpg" stay two. */
const PHOTO_FOLDER = '/picked/photos';

/**
 * Thrown as an error message and recognised again by comparing that message, so
 * `conversionFailureText` must test against this same constant.
 */
export const NO_READABLE_IMAGES = 'none of the selected images could be read.';

const ZIP_MIME = 'application/zip';

/** Photos → one A4 PDF, and PDF pages → JPEGs in one ZIP. */
export class PdfConverterController extends PdfToolLifecycle {
  /**
   * Paths in page order. A path can occur more than once, which is why removal looks for other
   * entries before deleting the file.
   */
  selectedImages: string[] = [];
  /**
   * An empty path means that no PDF is selected; name and size are set and cleared together with
   * it.
   */
  selectedPdfPath = '';
  selectedPdfName = '';
  selectedPdfSize = 0;
  /**
   * Also true while a picked PDF is being checked, so neither conversion can start during the
   * check.
   */
  isProcessing = false;
  statusText = '';
  /** "Searchable (OCR)" on "Image to PDF": each photo gets an invisible layer of its text. */
  isSearchable = false;
  ocrLanguage: OcrLanguage = 'english';

  /** The picked photos by path, for the grid's previews. */
  private readonly previews = new Map<string, Blob>();
  /**
   * Set only while an extraction runs; `cancelExtraction` aborts through it.
   */
  private extraction: AbortController | null = null;
  /**
   * Observable counterpart of `extraction`, which is not observed itself: `isExtracting` reads
   * this flag so that the screen reacts.
   */
  private extracting = false;
  /**
   * Grows with each stored photo and never goes back, which keeps folder names apart even within
   * one millisecond.
   */
  private picks = 0;
  private readonly now: () => Date;
  private readonly log: (line: string) => void;

  /** The look a picked or shared PDF gets before it is taken. */
  readonly pickCheck: PickedPdfCheck;

  constructor(private readonly options: PdfConverterControllerOptions) {
    super();
    this.now = options.now ?? (() => new Date());
    this.log = options.log ?? ((line) => console.log(line));
    this.pickCheck = new PickedPdfCheck({
      engine: options.engine,
      fileSystem: options.fileSystem,
      notifier: options.notifier,
      log: this.log,
    });
    // The second type argument names the private field, which `makeObservable` would otherwise
    // reject as an unknown key.
    makeObservable<PdfConverterController, 'extracting'>(this, {
      extracting: observable,
      selectedImages: observable,
      selectedPdfPath: observable,
      selectedPdfName: observable,
      selectedPdfSize: observable,
      isProcessing: observable,
      statusText: observable,
      isSearchable: observable,
      ocrLanguage: observable,
      setSearchable: action,
      setOcrLanguage: action,
      removeImageAt: action,
      clearImages: action,
      clearPdfSelection: action,
    });
  }

  /** Leaving the screen stops a running conversion and drops the working copies of the photos. */
  override onClose(): void {
    super.onClose();
    this.pickCheck.cancelPassword();
    void deleteQuietly(this.options.fileSystem, [PHOTO_FOLDER], this.log);
  }

  get sizeText(): string {
    return pdfSizeText(this.selectedPdfSize);
  }

  /**
   * Undefined for a path whose picture could not be read when it was shared. The map is not
   * observable, so a preview has to be set before its path enters `selectedImages`.
   */
  previewOf(path: string): Blob | undefined {
    return this.previews.get(path);
  }

  /**
   * Stores the photos one after another and returns their paths in the order picked. Two photos
   * taken in the same millisecond get folders ending in, say, `-1` and `-2`. A failed copy rejects
   * the whole call, so the callers then add no path to the list.
   */
  private async keepPhotos(picked: readonly PickedFile[]): Promise<string[]> {
    const paths: string[] = [];
    for (const p of picked) {
      const path = await storePicked(this.options.fileSystem, p, `${PHOTO_FOLDER}/${Date.now()}-${++this.picks}`);
      this.previews.set(path, p.file);
      paths.push(path);
    }
    return paths;
  }

  async pickImages(): Promise<void> {
    try {
      const picked = await this.options.picker.pick({ accept: 'image/*', multiple: true });
      if (picked.length === 0) return;
      const paths = await this.keepPhotos(picked);
      runInAction(() => this.selectedImages.push(...paths));
    } catch (e) {
      this.options.notifier.show(tr('error_title'), tr('failed_pick_images', { error: errorText(e) }));
    }
  }

  async captureImage(): Promise<void> {
    try {
      // An empty pick leaves `photo` undefined, which ends the capture without a message.
      const [photo] = await this.options.picker.pick({ accept: 'image/*', capture: 'environment' });
      if (!photo) return;
      const paths = await this.keepPhotos([photo]);
      runInAction(() => this.selectedImages.push(...paths));
    } catch (e) {
      this.options.notifier.show(tr('error_title'), tr('failed_capture_image', { error: errorText(e) }));
    }
  }

  /**
   * Stays off when no recognition was supplied, whatever the caller asks for.
   */
  setSearchable(on: boolean): void {
    this.isSearchable = on && this.options.searchable !== undefined;
  }

  setOcrLanguage(language: OcrLanguage): void {
    this.ocrLanguage = language;
  }

  /**
   * With the list a, b, a, removing index 0 leaves b, a: the file and preview of a are still
   * needed and stay. An index outside the list gives `undefined`, and nothing is deleted.
   */
  removeImageAt(index: number): void {
    const removed = this.selectedImages[index];
    this.selectedImages = removeListEntry(this.selectedImages, index);
    if (removed !== undefined && !this.selectedImages.includes(removed)) this.dropPhotos([removed]);
  }

  clearImages(): void {
    const removed = this.selectedImages;
    this.selectedImages = [];
    this.dropPhotos(removed);
  }

  /**
   * The previews go at once, while the files are deleted in the background without being awaited.
   * Callers take the paths out of the list first, so no listed photo loses its file.
   */
  private dropPhotos(paths: readonly string[]): void {
    for (const p of paths) this.previews.delete(p);
    void deleteQuietly(this.options.fileSystem, paths, this.log);
  }

  async pickPdfFile(): Promise<void> {
    const pdf = await this.pickPdf(this.options, { title: tr('error_title'), message: 'failed_pick_pdf_file' });
    if (pdf) await this.takePdf(pdf.path, pdf.name, pdf.size);
  }

  /** Files shared from another app: pictures join the photo list, a PDF is the one to extract. */
  async preselect(files: readonly PickedFileRef[]): Promise<'images' | 'pdf'> {
    // One PDF anywhere among the files decides the outcome: the first is taken and the pictures
    // beside it are ignored. The result is 'pdf' even if the check then refuses the file.
    const pdf = files.find((f) => f.kind === 'pdf');
    if (pdf) {
      await this.takePdf(pdf.path, pdf.name, pdf.size);
      return 'pdf';
    }
    const images = files.filter((f) => f.kind === 'image');
    for (const f of images) {
      try {
        this.previews.set(f.path, await this.options.fileSystem.readBlob(f.path));
      } catch (e) {
        // The picture still joins the list, only without a preview; the conversion tries to read
        // it again and skips it if that fails too.
        this.log(`Could not read shared image ${f.path}: ${e}`);
      }
    }
    runInAction(() => this.selectedImages.push(...images.map((f) => f.path)));
    return 'images';
  }

  /** Selects the stored PDF at `path` once the look at it passes (its mended copy when it had to be mended). */
  private async takePdf(path: string, name: string, size: number): Promise<void> {
    runInAction(() => (this.isProcessing = true));
    try {
      const accepted = await this.pickCheck.accept(path, 'Error', { signal: this.signal });
      // A refused file leaves the earlier selection untouched.
      if (!accepted) return;
      runInAction(() => {
        this.selectedPdfPath = path;
        this.selectedPdfName = name;
        this.selectedPdfSize = size;
      });
    } finally {
      runInAction(() => (this.isProcessing = false));
    }
  }

  clearPdfSelection(): void {
    this.selectedPdfPath = '';
    this.selectedPdfName = '';
    this.selectedPdfSize = 0;
  }

  /**
   * Wrapped in an action because it is called after awaits and from engine callbacks, outside any
   * running action.
   */
  private setStatus(text: string): void {
    runInAction(() => (this.statusText = text));
  }

  /**
   * One A4 page per photo, in list order. Missing files are skipped; when none is left no file is
   * written and the user is told, with the list kept.
   */
  async convertImagesToPdf(): Promise<void> {
    if (this.isProcessing) return;
    const { fileSystem, engine, notifier } = this.options;
    if (this.selectedImages.length === 0) {
      notifier.show(tr('no_images_title'), tr('select_one_image'), WARNING_BANNER);
      return;
    }
    // The job works on a snapshot, so indexes, the total in the status and the final clean-up keep
    // referring to the same photos if the list changes meanwhile.
    const list = [...this.selectedImages];
    runInAction(() => {
      this.isProcessing = true;
      this.statusText = tr('compressing_generating');
    });
    // The picture being placed when the job failed is the one to name.
    let placing = -1;
    try {
      const images: PdfPicture[] = [];
      for (let i = 0; i < list.length; i++) {
        this.setStatus(`Processing image ${i + 1} of ${list.length}...`);
        if (!(await fileSystem.exists(list[i]))) continue;
        try {
          // The index is the place in `list`, not in `images`: of three photos with the second
          // missing, the entries carry 0 and 2.
          images.push({ index: i, file: await fileSystem.readBlob(list[i]) });
        } catch (e) {
          this.log(`Could not read image ${list[i]}: ${e}`);
        }
      }
      if (images.length === 0) throw new Error(NO_READABLE_IMAGES);
      let fonts: LayerFontBytes | undefined;
      const searchable = this.isSearchable ? this.options.searchable : undefined;
      if (searchable) {
        // Layers come back in the order of `images`, so they are matched by position there and not
        // by the stored `index`. A failure here leaves `placing` at -1, and no photo is blamed.
        const recognized = await recognizePictures(
          searchable,
          images.map((i) => i.file as Blob),
          {
            language: this.ocrLanguage,
            signal: this.signal,
            onPage: (number, count) => this.setStatus(tr('recognizing_page', { number: String(number), count: String(count) })),
          },
        );
        recognized.layers.forEach((layer, i) => Object.assign(images[i], { textLayer: layer, rotation: recognized.rotations[i] }));
        fonts = recognized.fonts;
      }
      const { bytes } = await engine.imagesToPdf(images, {
        fonts,
        signal: this.signal,
        onImage: (index) => {
          placing = index;
          this.setStatus(`Processing image ${index + 1} of ${list.length}...`);
        },
      });
      this.setStatus('Saving PDF file...');
      // The banner's "OK" only closes it.
      const banner: NotifyOptions = { ...SUCCESS_BANNER, action: { label: 'OK', onPress: () => {} } };
      await deliverOutput(this.options.output, {
        name: timestampedPdfName('scan', this.now()),
        bytes,
        mime: PDF_MIME,
        banner: { title: tr('pdf_generated_title'), message: (path) => tr('pdf_saved_to', { path: String(path) }), options: banner },
      });
      runInAction(() => (this.selectedImages = []));
      this.dropPhotos(list);
    } catch (e) {
      // An abort through the controller's signal ends quietly, without an error banner.
      if (!this.signal.aborted)
        notifier.show(tr('error_title'), tr('pdf_conversion_failed', { error: this.conversionFailureText(e, list[placing]) }));
    } finally {
      runInAction(() => (this.isProcessing = false));
    }
  }

  /**
   * Chooses the text in three steps: the "none readable" message as it is, the general job text
   * when no photo was being placed or the engine timed out, and otherwise the name of the photo.
   * For `/picked/photos/5-1/cat.jpg` that name is `cat.jpg`.
   */
  private conversionFailureText(e: unknown, placing: string | undefined): string {
    if (e instanceof Error && e.message === NO_READABLE_IMAGES) return e.message;
    if (placing === undefined || isPdfEngineError(e, 'timeout')) return jobFailureText(e, this.log);
    this.log(`PDF conversion failed at ${placing}: ${errorText(e)}`);
    return tr('picture_unreadable', { name: placing.slice(placing.lastIndexOf('/') + 1) });
  }

  /** A page extraction is running (it can be cancelled). */
  get isExtracting(): boolean {
    return this.extracting;
  }

  /** Stops a running page extraction; the pages done so far stay in the vault and the user is told. */
  cancelExtraction(): void {
    // Does nothing when no extraction runs. The banner comes from the catch block of
    // `convertPdfToImages`, once the render has ended.
    this.extraction?.abort();
  }

  /**
   * Each page at twice its size in points as a JPEG: kept in the vault as "{stem}_page_{n}.jpg"
   * and delivered once, all pages in one ZIP through the output routine (many downloads at once
   * are throttled or refused by the browser). The banner counts what was really delivered.
   */
  async convertPdfToImages(): Promise<void> {
    if (this.isProcessing) return;
    const { fileSystem, engine, notifier } = this.options;
    if (!this.selectedPdfPath) {
      notifier.show(tr('no_pdf_selected_title'), tr('choose_pdf_to_extract'), WARNING_BANNER);
      return;
    }
    runInAction(() => {
      this.isProcessing = true;
      this.statusText = tr('opening_pdf_document');
    });
    // A controller of its own lets the user stop the extraction without aborting the inherited
    // signal; the listener below passes an abort of that signal on to it.
    const job = new AbortController();
    this.extraction = job;
    runInAction(() => (this.extracting = true));
    const onClose = () => job.abort();
    this.signal.addEventListener('abort', onClose);
    const sourceName = this.selectedPdfName || this.selectedPdfPath;
    const zip = new StoredZipWriter(this.now());
    const kept: string[] = [];
    // Kept outside the try block because the failure text needs the total, where `pageCount` is
    // out of reach.
    let pageTotal = 0;
    // A cancel can end the render while a page is still being written: the count waits for it.
    let writing: Promise<void> = Promise.resolve();
    try {
      const { pageCount } = await engine.renderPages(await fileSystem.readBlob(this.selectedPdfPath), {
        scale: GALLERY_RENDER_SCALE,
        quality: GALLERY_JPEG_QUALITY,
        background: GALLERY_BACKGROUND,
        signal: job.signal,
        onPageStart: (n, count) => {
          pageTotal = count;
          this.setStatus(`Extracting page ${n} of ${count}...`);
        },
        onPage: ({ pageNumber, jpeg }) => {
          // A page without a JPEG is passed over and later counts as skipped; after a cancel no
          // new page is written.
          if (!jpeg || job.signal.aborted) return;
          writing = (async () => {
            const path = `/documents/${extractedPageName(sourceName, pageNumber)}`;
            await fileSystem.writeBytes(path, jpeg);
            // Counted only after the write has succeeded, so `kept` never names a file that failed
            // to be written.
            kept.push(path);
            await zip.add(`page_${pageNumber}.jpg`, jpeg);
          })();
          return writing;
        },
      });
      pageTotal = pageCount;
      // A render that returns normally after a cancel must still take the cancelled path, or a
      // partial ZIP would be delivered.
      if (job.signal.aborted) throw job.signal.reason;
      if (kept.length === 0) throw new Error(tr('no_pages_rendered'));
      this.setStatus('Saving ZIP file...');
      const name = pagesZipName(sourceName);
      // With 10 pages and 8 kept this is 2, which selects the banner text that mentions skipped
      // pages.
      const skipped = pageCount - kept.length;
      await deliverOutput(this.options.output, {
        name,
        bytes: zip.finish(),
        mime: ZIP_MIME,
        banner: {
          title: tr('extraction_complete'),
          // Names the file from the path it was really stored under, which need not match the
          // requested name.
          message: (stored) =>
            tr(skipped > 0 ? 'pages_zip_saved_skipped' : 'pages_zip_saved', {
              count: formatNumber(kept.length, currentLocaleTag()),
              total: formatNumber(pageCount, currentLocaleTag()),
              name: stored.slice(stored.lastIndexOf('/') + 1),
            }),
          options: SUCCESS_BANNER,
          shareCaption: name,
        },
      });
      runInAction(() => this.clearPdfSelection());
    } catch (e) {
      // Waits for the last page write so that `kept` is final before it is counted. An error of
      // that write is swallowed here, as `e` is the one being reported.
      await writing.catch(() => {});
      const keptText =
        kept.length > 0
          ? tr('pages_kept_in_vault', {
              count: formatNumber(kept.length, currentLocaleTag()),
              total: formatNumber(pageTotal || kept.length, currentLocaleTag()),
            })
          : tr('no_pages_kept');
      if (job.signal.aborted) {
        notifier.show(tr('extraction_cancelled'), keptText, WARNING_BANNER);
      } else {
        this.log(`PDF page extraction failed: ${e}`);
        notifier.show(
          tr('error_title'),
          `${tr('page_extraction_failed', { error: jobFailureText(e, this.log) })}${kept.length > 0 ? ` ${keptText}` : ''}`,
        );
      }
    } finally {
      // The inherited signal outlives the job, so without this each extraction would leave a
      // listener behind on it.
      this.signal.removeEventListener('abort', onClose);
      if (this.extraction === job) this.extraction = null;
      runInAction(() => {
        this.isProcessing = false;
        this.extracting = false;
      });
    }
  }
}
