import { currentLocaleTag, tr, type TranslationKey } from '../../services/app-translations';
import { formatFileSize, formatNumber } from '../../core/i18n/format';
import type { CompressLevel } from '../../core/pdf/image-recompress';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { removeListEntry, reorderMergeList } from '../../core/pdf/merge-list';
import { errorText, isPdfEngineError } from '../../core/pdf/pdf-errors';
import { sourceName, timestampedPdfName } from '../../core/pdf/pdf-names';
import { parsePageField, splitFieldsValid } from '../../core/pdf/split-range';
import { deliverOutput } from '../../services/output-routine';
import type { PickedFileRef } from '../../core/routes';
import { PickedPdfCheck } from './picked-pdf-check';
import {
  deleteQuietly,
  PDF_ACCEPT,
  PDF_MIME,
  storePicked,
  SUCCESS_BANNER,
  jobFailureText,
  PdfToolLifecycle,
  type PdfToolDeps,
} from './pdf-tool-support';

export interface PdfManipulatorControllerOptions extends PdfToolDeps {
  /** The advertising gate: runs the action exactly once, maybe after an interstitial. */
  gate: (action: () => void) => void;
  now?: () => Date;
  log?: (line: string) => void;
}

/** Working copies of the merge list; each entry its own, so the same file added twice stays two entries. */
const MERGE_FOLDER = '/picked/merge';

/** Merge, split, compress and rotate, each started through the advertising gate. */
export class PdfManipulatorController extends PdfToolLifecycle {
  mergeFiles: string[] = [];
  sourcePdfPath = '';
  isProcessing = false;
  /** A stable key per merge entry, moved with it (drag handles and list keys follow the entry). */
  mergeKeys: number[] = [];
  /** How hard compress works: pictures resampled (Recommended, Smallest) or only streams packed (Lossless). */
  compressLevel: CompressLevel = 'recommended';

  /** The look every picked or shared file gets before it is taken. */
  readonly pickCheck: PickedPdfCheck;

  private nextKey = 1;
  private readonly now: () => Date;
  private readonly log: (line: string) => void;

  constructor(private readonly options: PdfManipulatorControllerOptions) {
    super();
    this.now = options.now ?? (() => new Date());
    this.log = options.log ?? ((line) => console.log(line));
    this.pickCheck = new PickedPdfCheck({
      engine: options.engine,
      fileSystem: options.fileSystem,
      notifier: options.notifier,
      log: this.log,
    });
    makeObservable(this, {
      mergeFiles: observable,
      sourcePdfPath: observable,
      isProcessing: observable,
      mergeKeys: observable,
      compressLevel: observable,
      setCompressLevel: action,
      clearSourcePdf: action,
      reorderMergeList: action,
      removeFromMergeList: action,
    });
  }

  override onClose(): void {
    super.onClose();
    this.pickCheck.cancelPassword();
    void deleteQuietly(this.options.fileSystem, [MERGE_FOLDER], this.log);
  }

  async pickSourcePdf(): Promise<void> {
    // Rotate and compress write their result back over the user's file too.
    const pdf = await this.pickPdf(this.options, { title: tr('error_title'), message: 'failed_pick_pdf' }, true);
    if (pdf) await this.takeSource(pdf.path);
  }

  /** While a file is looked at, the tool is busy: nothing starts on a file not yet accepted. */
  private async checking<T>(body: () => Promise<T>): Promise<T> {
    runInAction(() => (this.isProcessing = true));
    try {
      return await body();
    } finally {
      runInAction(() => (this.isProcessing = false));
    }
  }

  private async takeSource(path: string): Promise<void> {
    const accepted = await this.checking(() => this.pickCheck.accept(path, 'Error', { signal: this.signal }));
    if (accepted) runInAction(() => (this.sourcePdfPath = path));
  }

  /**
   * The merge list's new entries, each looked at first: a file no tool can read is left out, and
   * one banner names every file left out and why.
   */
  private async addToMergeList(entries: readonly { key: number; path: string; name: string }[]): Promise<void> {
    const kept: { key: number; path: string }[] = [];
    const leftOut: string[] = [];
    await this.checking(async () => {
      for (const entry of entries) {
        let reason = '';
        const accepted = await this.pickCheck.accept(entry.path, 'Error', {
          quiet: true,
          signal: this.signal,
          problem: (p) => (reason = PickedPdfCheck.problemText(p)),
        });
        if (accepted) kept.push(entry);
        else {
          leftOut.push(tr('pdf_left_out', { name: entry.name, reason }));
          if (entry.path.startsWith(`${MERGE_FOLDER}/`)) void deleteQuietly(this.options.fileSystem, [entry.path], this.log);
        }
      }
    });
    runInAction(() => {
      this.mergeFiles.push(...kept.map((a) => a.path));
      this.mergeKeys.push(...kept.map((a) => a.key));
    });
    if (leftOut.length > 0 && !this.signal.aborted) this.options.notifier.show(tr('error_title'), leftOut.join(' '));
  }

  clearSourcePdf(): void {
    this.sourcePdfPath = '';
  }

  /** Files shared from another app: one is the source of split, compress and rotate; several make the merge list. */
  preselect(files: readonly PickedFileRef[]): 'merge' | 'single' {
    if (files.length === 1) {
      void this.takeSource(files[0].path);
      return 'single';
    }
    void this.addToMergeList(files.map((f) => ({ key: this.nextKey++, path: f.path, name: f.name })));
    return 'merge';
  }

  async pickMultiplePdfs(): Promise<void> {
    try {
      const picked = await this.options.picker.pick({ accept: PDF_ACCEPT, multiple: true });
      const added: { key: number; path: string; name: string }[] = [];
      for (const p of picked) {
        const key = this.nextKey++;
        added.push({ key, path: await storePicked(this.options.fileSystem, p, `${MERGE_FOLDER}/${key}`), name: p.name });
      }
      await this.addToMergeList(added);
    } catch (e) {
      this.options.notifier.show(tr('error_title'), tr('failed_pick_files', { error: errorText(e) }));
    }
  }

  /** `newIndex` counts positions before the removal, as a drag-to-reorder list reports them. */
  reorderMergeList(oldIndex: number, newIndex: number): void {
    // Both arrays get the same move; moving only one would give the entries each other's keys.
    this.mergeFiles = reorderMergeList(this.mergeFiles, oldIndex, newIndex);
    this.mergeKeys = reorderMergeList(this.mergeKeys, oldIndex, newIndex);
  }

  removeFromMergeList(index: number): void {
    // Taken before the removal, since the index then means the next entry. It is undefined for an
    // index outside the list, and no file is deleted.
    const removed = this.mergeFiles[index];
    this.mergeFiles = removeListEntry(this.mergeFiles, index);
    this.mergeKeys = removeListEntry(this.mergeKeys, index);
    if (removed !== undefined) void deleteQuietly(this.options.fileSystem, [removed], this.log);
  }

  // The buttons: each action goes through the advertising gate.

  onMergePressed(): void {
    // The gate expects a plain callback, so the promise is dropped with `void`; `run` turns a
    // failure of the merge into a banner. Missing input is checked inside the operation, so it is
    // reported after the gate.
    this.options.gate(() => void this.mergePdfFiles());
  }

  onCompressPressed(): void {
    this.options.gate(() => void this.compressPdfFile());
  }

  onRotatePressed(angle: number): void {
    this.options.gate(() => void this.rotatePdfFile(angle));
  }

  /**
   * The split fields as typed: text that is no number counts as 0. Returns true when the split was
   * handed to the gate (the screen then clears both fields).
   */
  /** `onSplit` runs once the split file is saved: a refused range leaves the typed pages to correct. */
  onSplitPressed(startText: string, endText: string, onSplit?: () => void): boolean {
    const start = parsePageField(startText);
    const end = parsePageField(endText);
    if (!splitFieldsValid(start, end)) {
      this.options.notifier.show(tr('error_title'), tr('enter_valid_pages'));
      return false;
    }
    this.options.gate(() => void this.splitPdfFile(start, end).then((done) => done && onSplit?.()));
    return true;
  }

  /** A merge list being built: leaving would lose it. */
  get hasUnsavedEdits(): boolean {
    return this.mergeFiles.length > 0;
  }

  /** Steps A to D of every operation: missing input, busy flag, the body, its failure banner. */
  private async run(missing: string | null, failedKey: TranslationKey, body: () => Promise<void>): Promise<void> {
    if (this.isProcessing) return;
    if (missing) {
      this.options.notifier.show(tr('error_title'), missing);
      return;
    }
    runInAction(() => (this.isProcessing = true));
    try {
      await body();
    } catch (e) {
      if (!this.signal.aborted) this.options.notifier.show(tr('error_title'), tr(failedKey, { error: jobFailureText(e, this.log) }));
    } finally {
      runInAction(() => (this.isProcessing = false));
    }
  }

  private noSource(): string | null {
    return this.sourcePdfPath ? null : tr('select_pdf_first');
  }

  private deliver(name: string, bytes: Uint8Array, writeBackPath: string | null, message: string, shareCaption: string): Promise<string> {
    return deliverOutput(this.options.output, {
      name,
      bytes,
      mime: PDF_MIME,
      writeBackPath,
      banner: { title: tr('success'), message: () => message, options: SUCCESS_BANNER, shareCaption },
    });
  }

  rotatePdfFile(angle: number): Promise<void> {
    return this.run(this.noSource(), 'rotation_failed_prefix', async () => {
      const source = this.sourcePdfPath;
      const bytes = await this.options.engine.rotate(await this.options.fileSystem.readBlob(source), angle, { signal: this.signal });
      await this.deliver(timestampedPdfName('rotated', this.now()), bytes, source, tr('pages_rotated'), tr('rotated_caption'));
      runInAction(() => this.clearSourcePdf());
    });
  }

  setCompressLevel(level: CompressLevel): void {
    this.compressLevel = level;
  }

  /**
   * Never a larger file: when the result is not smaller, nothing is written and the user is told.
   * A lossy level never writes back over the user's file, so their pictures stay as they were.
   */
  compressPdfFile(): Promise<void> {
    return this.run(this.noSource(), 'compression_failed_prefix', async () => {
      const source = this.sourcePdfPath;
      const level = this.compressLevel;
      const input = await this.options.fileSystem.readBlob(source);
      const before = input.size;
      const bytes = await this.options.engine.compress(input, { signal: this.signal, level });
      const locale = currentLocaleTag();
      if (bytes.length >= before) {
        this.options.notifier.show(tr('compress_no_gain_title'), tr('compress_no_gain', { size: formatFileSize(before, locale) }));
        return;
      }
      const sizes = tr('compress_sizes', { before: formatFileSize(before, locale), after: formatFileSize(bytes.length, locale) });
      await this.deliver(
        timestampedPdfName('compressed', this.now()),
        bytes,
        level === 'lossless' ? source : null,
        `${tr('pdf_compressed')} ${sizes}`,
        tr('compressed_caption'),
      );
      runInAction(() => this.clearSourcePdf());
    });
  }

  /** True once the split file is delivered. */
  async splitPdfFile(start: number, end: number): Promise<boolean> {
    let done = false;
    await this.run(this.noSource(), 'split_failed_prefix', async () => {
      let bytes: Uint8Array;
      try {
        bytes = await this.options.engine.split(await this.options.fileSystem.readBlob(this.sourcePdfPath), start, end, {
          signal: this.signal,
        });
      } catch (e) {
        if (!isPdfEngineError(e, 'range')) throw e;
        this.options.notifier.show(
          tr('invalid_range_title'),
          tr('range_invalid_total', { total: formatNumber(e.pageCount ?? 0, currentLocaleTag()) }),
        );
        return;
      }
      // No write-back: the source keeps all its pages.
      await this.deliver(timestampedPdfName('split', this.now()), bytes, null, tr('pdf_split_success'), tr('split_caption'));
      runInAction(() => this.clearSourcePdf());
      done = true;
    });
    return done;
  }

  mergePdfFiles(): Promise<void> {
    const missing = this.mergeFiles.length < 2 ? tr('select_two_pdfs') : null;
    return this.run(missing, 'merge_failed_prefix', async () => {
      const { fileSystem, engine } = this.options;
      const list = [...this.mergeFiles];
      const present: string[] = [];
      // A file that has vanished meanwhile is left out without a word.
      for (const path of list) if (await fileSystem.exists(path)) present.push(path);
      if (present.length === 0) throw new Error('none of the selected PDF files could be found.');
      const blobs = await Promise.all(present.map((p) => fileSystem.readBlob(p)));
      const bytes = await engine.merge(blobs, { labels: present.map(sourceName), signal: this.signal });
      await this.deliver(timestampedPdfName('merged', this.now()), bytes, null, tr('pdfs_merged_success'), tr('merged_caption'));
      runInAction(() => {
        this.mergeFiles = [];
        this.mergeKeys = [];
      });
      void deleteQuietly(fileSystem, list, this.log);
    });
  }
}
