import { tr } from '../../services/app-translations';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { PickedFileRef } from '../../core/routes';
import { errorText } from '../../core/pdf/pdf-errors';
import { signedFileName, sourceName } from '../../core/pdf/pdf-names';
import type { FileSystem } from '../../platform/file-system';
import type { Notifier } from '../../platform/notifier';
import type { PdfEngine } from '../../platform/pdf';
import type { FilePicker } from '../../platform/pickers';
import type { SignaturePad } from '../../platform/signature-pad';
import { deliverOutput, type OutputDeps } from '../../services/output-routine';
import { recordCreatedFile, type CreatedHistory } from './pdf-history';
import { PDF_ACCEPT, PDF_MIME, storePicked, SUCCESS_BANNER } from './pdf-tool-support';

export interface SignatureControllerOptions {
  picker: FilePicker;
  fileSystem: FileSystem;
  engine: PdfEngine;
  output: OutputDeps;
  notifier: Notifier;
  history: CreatedHistory;
  /** The drawing pad, made once for this controller. */
  createPad: () => SignaturePad;
  log?: (line: string) => void;
}

/** Draw a signature, capture it as a transparent PNG, stamp it on the last page of a PDF. */
export class SignatureController {
  readonly signaturePad: SignaturePad;
  signatureBytes: Uint8Array | null = null;
  selectedPdfPath = '';
  isProcessing = false;

  private jobs = new AbortController();
  private readonly log: (line: string) => void;

  constructor(private readonly options: SignatureControllerOptions) {
    this.signaturePad = options.createPad();
    this.log = options.log ?? ((line) => console.log(line));
    makeObservable(this, {
      signatureBytes: observableRef,
      selectedPdfPath: observable,
      isProcessing: observable,
      clearCanvas: action,
      clearSelectedPdf: action,
    });
  }

  onInit(): void {
    this.jobs = new AbortController();
  }

  onClose(): void {
    this.jobs.abort();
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
      notifier.show(tr('export_failed_title'), tr('error_exporting_signature', { error: errorText(e) }));
    }
  }

  /** Clears the pad and drops the captured signature, which hides step 2 again. */
  clearCanvas(): void {
    this.signaturePad.clear();
    this.signatureBytes = null;
  }

  async pickPdfFile(): Promise<void> {
    try {
      const [picked] = await this.options.picker.pick({ accept: PDF_ACCEPT });
      if (!picked) return;
      const path = await storePicked(this.options.fileSystem, picked);
      runInAction(() => (this.selectedPdfPath = path));
    } catch (e) {
      this.options.notifier.show(tr('error_title'), tr('failed_pick_file', { error: errorText(e) }));
    }
  }

  /** A file shared from another app, selected as if picked. */
  preselect(file: PickedFileRef): void {
    runInAction(() => (this.selectedPdfPath = file.path));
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
    const signal = this.jobs.signal;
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
          message: () => tr('signed_saved_copy', { name }),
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
      if (!signal.aborted) notifier.show(tr('signing_failed_title'), tr('failed_draw_signature', { error: errorText(e) }));
    } finally {
      runInAction(() => (this.isProcessing = false));
    }
  }

  /** The picked file's name as the file card shows it. */
  get selectedPdfName(): string {
    return sourceName(this.selectedPdfPath);
  }
}
