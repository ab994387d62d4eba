import { tr } from '../../services/app-translations';
import { PickedPdfCheck } from './picked-pdf-check';
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { PickedFileRef } from '../../core/routes';
import { watermarkedFileName } from '../../core/pdf/pdf-names';
import { FONT_SIZE_RANGE, OPACITY_RANGE, snapToStep, WATERMARK_DEFAULTS } from '../../core/pdf/watermark-settings';
import type { NotifyOptions } from '../../platform/notifier';
import { deliverOutput } from '../../services/output-routine';
import { recordCreatedFile, type CreatedHistory } from './pdf-history';
import { PDF_MIME, WARNING_BANNER, jobFailureText, PdfToolLifecycle, type PdfToolDeps } from './pdf-tool-support';

export interface PdfWatermarkControllerOptions extends PdfToolDeps {
  history: CreatedHistory;
  delay?: (ms: number) => Promise<void>;
  log?: (line: string) => void;
}

/** Green at 85 %, white text, 4 seconds. */
const CREATED_BANNER: NotifyOptions = { tone: 'success', opacity: 0.85, durationMs: 4000 };
/** Red at 85 %, white text. */
const FAILED_BANNER: NotifyOptions = { tone: 'danger', opacity: 0.85 };
/** The wait before stamping starts, so the spinner shows first. */
export const STAMP_DELAY_MS = 300;

/** Stamps a grey diagonal text on every page of a PDF. */
export class PdfWatermarkController extends PdfToolLifecycle {
  watermarkText: string = WATERMARK_DEFAULTS.text;
  opacity: number = WATERMARK_DEFAULTS.opacity;
  fontSize: number = WATERMARK_DEFAULTS.fontSize;
  isProcessing = false;
  selectedPdfPath = '';
  selectedPdfName = '';

  /** The text of the last stamp saved, so only a text typed since counts as unsaved. */
  private appliedText: string | null = null;
  /** The look a picked or shared PDF gets before it is taken. */
  readonly pickCheck: PickedPdfCheck;
  /** The selected file was mended at the pick. */
  private selectedRepaired = false;

  private readonly delay: (ms: number) => Promise<void>;
  private readonly log: (line: string) => void;

  constructor(private readonly options: PdfWatermarkControllerOptions) {
    super();
    this.delay = options.delay ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
    this.log = options.log ?? ((line) => console.log(line));
    this.pickCheck = new PickedPdfCheck({
      engine: options.engine,
      fileSystem: options.fileSystem,
      notifier: options.notifier,
      log: this.log,
    });
    makeObservable(this, {
      watermarkText: observable,
      opacity: observable,
      fontSize: observable,
      isProcessing: observable,
      selectedPdfPath: observable,
      selectedPdfName: observable,
      setWatermarkText: action,
      setOpacity: action,
      setFontSize: action,
    });
  }

  /** Leaving the screen stops a running stamp; nothing is written after that. */
  override onClose(): void {
    super.onClose();
    this.pickCheck.cancelPassword();
  }

  setWatermarkText(text: string): void {
    this.watermarkText = text;
  }

  /** On the slider's grid: 0.05 to 0.5 in steps of 0.05. */
  setOpacity(value: number): void {
    this.opacity = snapToStep(value, OPACITY_RANGE);
  }

  /** On the slider's grid: 20 to 80 in steps of 5. */
  setFontSize(value: number): void {
    this.fontSize = snapToStep(value, FONT_SIZE_RANGE);
  }

  /** A file shared from another app, selected as if picked (its name is the picked name). */
  preselect(file: PickedFileRef): void {
    void this.take(file.path, file.name);
  }

  /** Selects the stored PDF at `path` once the look at it passes (its mended copy when it had to be mended). */
  private async take(path: string, name: string): Promise<void> {
    runInAction(() => (this.isProcessing = true));
    try {
      const accepted = await this.pickCheck.accept(path, 'Processing Error', { signal: this.signal, banner: FAILED_BANNER });
      if (!accepted) return;
      this.selectedRepaired = accepted.repaired;
      runInAction(() => {
        this.selectedPdfPath = path;
        this.selectedPdfName = name;
      });
    } finally {
      runInAction(() => (this.isProcessing = false));
    }
  }

  async pickPdfFile(): Promise<void> {
    // A writable handle where the browser gives one, so the result can go over the user's own file.
    const pdf = await this.pickPdf(this.options, { title: tr('file_picker_error_title'), message: 'failed_select_pdf' }, true);
    if (pdf) await this.take(pdf.path, pdf.name);
  }

  /** A watermark text typed and not stamped yet: leaving would lose it. */
  get hasUnsavedEdits(): boolean {
    const text = this.watermarkText;
    return text.trim() !== '' && text !== WATERMARK_DEFAULTS.text && text !== this.appliedText;
  }

  /**
   * Stamps the file at `path` and saves "watermarked_{name}" (written back over the picked file as
   * well). The file stays chosen, so a second run stamps over the first.
   */
  async applyWatermarkToDocument(path: string): Promise<void> {
    const { notifier, fileSystem, engine } = this.options;
    if (this.isProcessing) return;
    if (path === '') {
      notifier.show(tr('import_required_title'), tr('select_pdf_first'), WARNING_BANNER);
      return;
    }
    if (this.watermarkText.trim() === '') {
      notifier.show(tr('invalid_input_title'), tr('watermark_text_empty'), WARNING_BANNER);
      return;
    }
    const settings = { text: this.watermarkText, fontSize: this.fontSize, opacity: this.opacity };
    const name = watermarkedFileName(this.selectedPdfName);
    const signal = this.signal;
    runInAction(() => (this.isProcessing = true));
    try {
      await this.delay(STAMP_DELAY_MS);
      if (signal.aborted) return;
      // A mended file is written whole; any other gets the stamp as an incremental update.
      const rewrite = this.selectedRepaired;
      const bytes = await engine.watermark(await fileSystem.readBlob(path), settings, { signal, rewrite });
      const saved = await deliverOutput(this.options.output, {
        name,
        bytes,
        mime: PDF_MIME,
        writeBackPath: path,
        banner: { title: tr('watermark_created_title'), message: (p) => tr('saved_watermarked_pdf', { path: p }), options: CREATED_BANNER },
      });
      this.appliedText = settings.text;
      await recordCreatedFile(this.options.history, saved, this.log);
    } catch (e) {
      if (!signal.aborted)
        notifier.show(tr('processing_error_title'), tr('failed_stamp_watermark', { error: jobFailureText(e, this.log) }), FAILED_BANNER);
    } finally {
      runInAction(() => (this.isProcessing = false));
    }
  }
}
