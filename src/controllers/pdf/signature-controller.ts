import { basename } from '../../core/path/virtual-path';
import { PickedPdfCheck } from './picked-pdf-check';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { PickedFileRef } from '../../core/routes';
import { errorText } from '../../core/pdf/pdf-errors';
import { signedFileName, sourceName } from '../../core/pdf/pdf-names';
import type { SignaturePad } from '../../platform/signature-pad';
import { deliverOutput } from '../../services/output-routine';
import { recordCreatedFile, type CreatedHistory } from './pdf-history';
import { tr } from '../../services/app-translations';
import { PDF_MIME, SUCCESS_BANNER, jobFailureText, PdfToolLifecycle, type PdfToolDeps } from './pdf-tool-support';

export interface SignatureControllerOptions extends PdfToolDeps {
  history: CreatedHistory;
  /** The drawing pad, made once for this controller. */
  createPad: () => SignaturePad;
  log?: (line: string) => void;
}

/** Draw a signature, capture it as a transparent PNG, stamp it on the last page of a PDF. */
export class SignatureController extends PdfToolLifecycle {
  readonly signaturePad: SignaturePad;
  signatureBytes: Uint8Array | null = null;
  selectedPdfPath = '';
  isProcessing = false;

  /** The look a picked or shared PDF gets before it is taken. */
  readonly pickCheck: PickedPdfCheck;

  private readonly log: (line: string) => void;

  constructor(private readonly options: SignatureControllerOptions) {
    super();
    this.signaturePad = options.createPad();
    this.log = options.log ?? ((line) => console.log(line));
    this.pickCheck = new PickedPdfCheck({
      engine: options.engine,
      fileSystem: options.fileSystem,
      notifier: options.notifier,
      log: this.log,
    });
    makeObservable(this, {
      signatureBytes: observableRef,
      selectedPdfPath: observable,
      isProcessing: observable,
      clearCanvas: action,
      clearSelectedPdf: action,
    });
  }

  override onClose(): void {
    super.onClose();
    this.pickCheck.cancelPassword();
    this.signaturePad.release();
  }

  async exportSignature(): Promise<void> {
    const { notifier } = this.options;
    if (this.signaturePad.isEmpty()) {
      notifier.show(tr('canvas_empty_title'), tr('draw_signature_first'));
      return;
    }
    try {
      const png = await this.signaturePad.exportPng();
      if (!png) return;
      runInAction(() => (this.signatureBytes = png));
      notifier.show(tr('signature_captured_title'), tr('signature_stored'), { tone: 'success', opacity: 0.8 });
    } catch (e) {
      notifier.show(tr('export_failed'), tr('error_exporting_signature', { error: errorText(e) }));
    }
  }

  /** Clears the pad and drops the captured signature, which hides step 2 again. */
  clearCanvas(): void {
    this.signaturePad.clear();
    this.signatureBytes = null;
  }

  async pickPdfFile(): Promise<void> {
    // A writable handle where the browser gives one, so the result can go over the user's own file.
    const pdf = await this.pickPdf(this.options, { title: tr('error_title'), message: 'failed_pick_file' }, true);
    if (pdf) await this.take(pdf.path);
  }

  /** A file shared from another app, selected as if picked. */
  preselect(file: PickedFileRef): void {
    void this.take(file.path);
  }

  /** Selects the stored PDF at `path` once the look at it passes (its mended copy when it had to be mended). */
  private async take(path: string): Promise<void> {
    runInAction(() => (this.isProcessing = true));
    try {
      const accepted = await this.pickCheck.accept(path, 'Signing Failed', { signal: this.signal });
      if (accepted) runInAction(() => (this.selectedPdfPath = path));
    } finally {
      runInAction(() => (this.isProcessing = false));
    }
  }

  clearSelectedPdf(): void {
    this.selectedPdfPath = '';
  }

  /**
   * The captured PNG on the last page, saved as "signed_{source name}": public copy first, then
   * written back over the picked file. Pad and file are cleared afterwards.
   */
  async addSignatureToPdf(): Promise<void> {
    const { notifier, fileSystem, engine } = this.options;
    if (this.isProcessing) return;
    const path = this.selectedPdfPath;
    if (path === '') {
      notifier.show(tr('error_title'), tr('select_pdf_first'));
      return;
    }
    const png = this.signatureBytes;
    if (!png) {
      notifier.show(tr('error_title'), tr('capture_signature_first'));
      return;
    }
    const signal = this.signal;
    runInAction(() => (this.isProcessing = true));
    try {
      // A copy goes to the worker: the captured signature stays for the preview.
      const bytes = await engine.sign(await fileSystem.readBlob(path), png.slice(), { signal });
      const name = signedFileName(path);
      const saved = await deliverOutput(this.options.output, {
        name,
        bytes,
        mime: PDF_MIME,
        writeBackPath: path,
        publicCopyFirst: true,
        banner: {
          title: tr('pdf_signed_title'),
          // Said only where the user's own file really took the signature.
          message: (p, { originalUpdated }) =>
            originalUpdated
              ? tr('signed_saved_copy', { name: basename(p) })
              : `${tr('signed_saved_copy', { name: basename(p) }).split('\n')[0]}\n${tr('original_not_updated')}`,
          options: SUCCESS_BANNER,
          shareCaption: tr('signed_pdf_caption'),
        },
      });
      await recordCreatedFile(this.options.history, saved, this.log);
      runInAction(() => {
        this.clearCanvas();
        this.clearSelectedPdf();
      });
    } catch (e) {
      if (!signal.aborted) notifier.show(tr('signing_failed_title'), tr('failed_draw_signature', { error: jobFailureText(e, this.log) }));
    } finally {
      runInAction(() => (this.isProcessing = false));
    }
  }

  /** A signature drawn or captured and not applied yet: leaving would lose it. */
  get hasUnsavedEdits(): boolean {
    return this.signatureBytes !== null || !this.signaturePad.isEmpty();
  }

  /** The picked file's name as the file card shows it. */
  get selectedPdfName(): string {
    return sourceName(this.selectedPdfPath);
  }
}
