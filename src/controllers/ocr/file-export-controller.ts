/*
 * Three public methods differ only in the format record they hand to one private routine. That
 * routine makes the bytes, writes them under "/tmp", asks for the public copy by path and then
 * offers the same bytes for sharing. The formats share one busy flag, so a running PDF export also
 * holds back an image or Word export. Failures end in a notification, so callers need not catch
 * them.
 */
import { tr } from '../../services/app-translations';
import { makeObservable, observable, runInAction } from 'mobx';
import { EXPORT_TITLE, sanitizeExportTitle } from '../../core/text/export-names';
import type { TextExporter } from '../../platform/export/text-export';
import type { FileSystem } from '../../platform/file-system';
import type { Notifier } from '../../platform/notifier';
import { isDownloadCopy } from '../../platform/public-folders';
import type { ShareSheet } from '../../platform/share';
import type { PublicCopier } from '../../services/output-routine';
import { errorMessage } from './ocr-controller';

export interface FileExportControllerOptions {
  exporter: TextExporter;
  fileSystem: Pick<FileSystem, 'writeBytes'>;
  publicCopier: PublicCopier;
  share: ShareSheet;
  notifier: Notifier;
}

interface Format {
  extension: string;
  mime: string;
  /** Start of the failure message. */
  failure: string;
  /**
   * Takes the exporter as an argument, so the format records can be module constants that hold no
   * controller state.
   */
  make(exporter: TextExporter, title: string, text: string): Promise<Uint8Array>;
}

const PDF: Format = { extension: 'pdf', mime: 'application/pdf', failure: 'Error creating PDF', make: (e, t, x) => e.pdf(t, x) };
const PNG: Format = { extension: 'png', mime: 'image/png', failure: 'Error creating image', make: (e, t, x) => e.png(t, x) };
const DOCX: Format = {
  extension: 'docx',
  mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  failure: 'Error creating word document',
  make: (e, t, x) => e.docx(t, x),
};

/**
 * Text to a PDF, PNG or Word file in "/tmp" named after the title, with a public copy, handed to
 * the share sheet. An empty text is exported as it is.
 */
export class FileExportController {
  /**
   * True from an accepted call until the public copy is done or a step fails; the share sheet is
   * not covered.
   */
  isExporting = false;

  constructor(private readonly options: FileExportControllerOptions) {
    makeObservable(this, { isExporting: observable });
  }

  exportAsPdf(text: string): Promise<void> {
    return this.export(PDF, text);
  }

  exportAsImage(text: string): Promise<void> {
    return this.export(PNG, text);
  }

  exportAsDocx(text: string): Promise<void> {
    return this.export(DOCX, text);
  }

  private async export(format: Format, text: string): Promise<void> {
    // A call made meanwhile resolves at once, with no file and no notice. No await stands between
    // this check and setting the flag, so two calls cannot both pass.
    if (this.isExporting) return;
    const { exporter, fileSystem, publicCopier, share, notifier } = this.options;
    runInAction(() => (this.isExporting = true));
    try {
      const bytes = await format.make(exporter, EXPORT_TITLE, text);
      const name = `${sanitizeExportTitle(EXPORT_TITLE)}.${format.extension}`;
      const path = `/tmp/${name}`;
      // Must finish before the public copy, which is given the path and not the bytes.
      await fileSystem.writeBytes(path, bytes);
      const copy = await publicCopier.saveToPublicDocuments(path, name);
      runInAction(() => (this.isExporting = false));
      // Where the public copy was a download, a share that cannot happen must not download it again.
      const downloadedAlready = copy !== null && isDownloadCopy(copy);
      // With no public copy (null) `download` is true; with a copy that was itself a download it
      // is false.
      const result = await share.shareFiles([{ name, mime: format.mime, bytes }], 'Shared via Orvane', { download: !downloadedAlready });
      if (result === 'downloaded' || result === 'unavailable') notifier.snack(tr('share_unavailable_downloaded', { name }));
    } catch (e) {
      // Needed for a failure before the reset above; a flag left true would block later exports in
      // all three formats.
      runInAction(() => (this.isExporting = false));
      notifier.show(tr('export_failed_title'), `${format.failure}: ${errorMessage(e)}`, { tone: 'danger' });
    }
  }
}
