/*
 * Turns typed text into a drawn barcode and a file to export. Each change of format or text drops
 * the old preview, aborts the job on record and, if the check passes, starts a timer that ends in
 * a draw. Export goes through the same draw, so it can reuse a preview that still matches. The
 * abort signal ties the steps together: a reply that arrives after its job was aborted leaves the
 * observable state untouched.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { fileTimestamp } from '../../core/files/file-names';
import { checkBarcodeText, type BarcodeCheck, type BarcodeFormat } from '../../core/qr/barcode-formats';
import type { BarcodeWriter, BarcodeWriteReply } from '../../platform/barcode-writer';
import type { Notifier } from '../../platform/notifier';
import { tr } from '../../services/app-translations';
import { deliverOutput, type OutputDeps } from '../../services/output-routine';

export interface BarcodeComposerOptions {
  writer: BarcodeWriter;
  output: OutputDeps;
  notifier: Notifier;
  now?: () => Date;
  /** Quiet time after a keystroke before the preview is drawn again. */
  previewDelayMs?: number;
}

/**
 * The successful reply plus the text and format it was made from, which lets a later draw tell
 * whether it still fits.
 */
type Written = Extract<BarcodeWriteReply, { ok: true }> & { text: string; format: BarcodeFormat };

/** A code of a non-QR format: checked as the user types, shown, and exported as PNG or SVG. */
export class BarcodeComposerController {
  format: BarcodeFormat = 'EAN-13';
  text = '';
  /** The code last drawn for the current format and text; null while none is. */
  preview: Written | null = null;
  /** The writer could not hold the checked text (too dense for the format, say). */
  writeFailed = false;
  busy = false;

  private timer: ReturnType<typeof setTimeout> | null = null;
  private job: AbortController | null = null;

  constructor(private readonly options: BarcodeComposerOptions) {
    makeObservable(this, {
      format: observable,
      text: observable,
      preview: observableRef,
      writeFailed: observable,
      busy: observable,
      check: computed,
      setFormat: action,
      setText: action,
    });
  }

  get check(): BarcodeCheck {
    return checkBarcodeText(this.format, this.text);
  }

  setFormat(format: BarcodeFormat): void {
    this.format = format;
    this.schedule();
  }

  setText(text: string): void {
    this.text = text;
    this.schedule();
  }

  onClose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.job?.abort();
  }

  /**
   * Runs after the setter has stored its new value, because the check below reads the current
   * format and text. With invalid text no timer is set, so the preview simply stays empty.
   */
  private schedule(): void {
    if (this.timer) clearTimeout(this.timer);
    this.job?.abort();
    this.preview = null;
    this.writeFailed = false;
    if (!this.check.ok) return;
    this.timer = setTimeout(() => void this.draw(), this.options.previewDelayMs ?? 250);
  }

  /** Writes the current code; null when the text is not valid or the writer refuses it. */
  private async draw(): Promise<Written | null> {
    const check = this.check;
    if (!check.ok) return null;
    const format = this.format;
    // An export right after the preview was drawn reuses it instead of calling the writer again.
    // The comparison uses the checked text, since that is what gets stored with the preview.
    if (this.preview && this.preview.format === format && this.preview.text === check.text) return this.preview;
    const job = new AbortController();
    this.job = job;
    let reply: BarcodeWriteReply;
    try {
      reply = await this.options.writer.write(check.text, format, job.signal);
    } catch (e) {
      // An aborted write is expected, so it is neither logged nor shown as a failure.
      if (job.signal.aborted) return null;
      console.log(`Error writing barcode: ${e}`);
      // A thrown error becomes a refused reply, so both kinds of failure set writeFailed below.
      reply = { ok: false, error: String(e) };
    }
    if (job.signal.aborted) return null;
    if (!reply.ok) console.log(`Barcode not written: ${reply.error}`);
    const written = reply.ok ? { ...reply, text: check.text, format } : null;
    runInAction(() => {
      this.preview = written;
      this.writeFailed = !reply.ok;
    });
    return written;
  }

  /** "barcode_{format}_{timestamp}.png" or ".svg" through the output routine. */
  async export(kind: 'png' | 'svg'): Promise<void> {
    if (this.busy || !this.check.ok) return;
    runInAction(() => (this.busy = true));
    try {
      // Export draws at once; a timer left running could start a second write meanwhile.
      if (this.timer) clearTimeout(this.timer);
      const code = await this.draw();
      if (!code) {
        this.options.notifier.show(tr('export_failed'), tr('code_write_failed'), { tone: 'danger' });
        return;
      }
      // The format is lowercased and stripped to letters and digits, so EAN-13 as PNG gives
      // "barcode_ean13_{timestamp}.png".
      const name = `barcode_${code.format.toLowerCase().replace(/[^a-z0-9]/g, '')}_${fileTimestamp(this.options.now?.() ?? new Date())}.${kind}`;
      await deliverOutput(this.options.output, {
        name,
        bytes: kind === 'png' ? code.png.slice() : new TextEncoder().encode(code.svg),
        mime: kind === 'png' ? 'image/png' : 'image/svg+xml',
        banner: {
          title: tr('code_exported'),
          message: () => tr('code_exported_desc', { name }),
          options: { tone: 'success', opacity: 0.8, durationMs: 5000 },
          shareCaption: tr('code_exported'),
        },
      });
    } catch (e) {
      console.log(`Error exporting barcode: ${e}`);
      this.options.notifier.show(tr('export_failed'), tr('code_export_failed_desc'), { tone: 'danger' });
    } finally {
      runInAction(() => (this.busy = false));
    }
  }
}
