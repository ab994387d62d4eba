import { tr } from '../../services/app-translations';
import { basename } from '../../core/path/virtual-path';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { fileTimestamp } from '../../core/files/file-names';
import type { QuarterTurn } from '../../core/ocr/deskew';
import { OcrLanguage } from '../../core/ocr/ocr-language';
import { checkLink, type LinkCheck } from '../../core/links/link-check';
import { detectEntities, entityUri, isAllowedEntityUri, type EntityRecord } from '../../core/text/entities';
import type { Clipboard } from '../../platform/clipboard';
import type { FileSystem } from '../../platform/file-system';
import type { Notifier } from '../../platform/notifier';
import type { ScriptDetection } from '../../platform/ocr/script-detection';
import { isAbortError, type TextRecognition } from '../../platform/ocr/text-recognizer';
import type { FilePicker } from '../../platform/pickers';
import type { UrlLauncher } from '../../platform/url-launcher';
import { deliverOutput, type OutputDeps } from '../../services/output-routine';
import { TextEditingController } from '../text-editing-controller';
import type { PickedCopyHolder } from '../../services/picked-copies';
import { downloadProgressText, errorMessage, type OcrHistorySink } from './ocr-controller';

export interface ImageToTextControllerOptions {
  recognition: TextRecognition;
  /** Picks the script of each new picture before it is read; without it the chosen script is used. */
  scripts?: ScriptDetection;
  picker: FilePicker;
  fileSystem: Pick<FileSystem, 'writeBytes'>;
  clipboard: Clipboard;
  launcher: UrlLauncher;
  notifier: Notifier;
  output: OutputDeps;
  /** The OCR history, where every recognised text is kept with its picture (as on the scan road). */
  history?: () => OcrHistorySink;
  /** Asks before a link with findings opens ("Open anyway"); true to open it. */
  confirmLink: (check: LinkCheck) => Promise<boolean>;
  /** Deletes the pictures this screen copied once it closes, unless the OCR history shows them. */
  pickedCopies?: PickedCopyHolder;
  now?: () => Date;
  log?: (line: string) => void;
}

/**
 * A photo or gallery picture turned into editable text, with the e-mail addresses, phone numbers
 * and links found in it. Only the latest recognition counts (a script change cancels the running one).
 */
export class ImageToTextController {
  imagePath = '';
  extractedText = '';
  isProcessing = false;
  selectedLanguage: OcrLanguage = OcrLanguage.english;
  entities: EntityRecord[] = [];
  readonly textController = new TextEditingController();
  /** Model download progress shown while processing; empty when nothing downloads. */
  downloadText = '';

  private request = 0;
  private running: AbortController | null = null;
  /** Copies of picked pictures this screen made. */
  private readonly picked = new Set<string>();
  /** The quarter turn that makes the current picture upright, as detected when it came. */
  private rotation: QuarterTurn = 0;
  private readonly now: () => Date;

  constructor(private readonly options: ImageToTextControllerOptions) {
    this.now = options.now ?? (() => new Date());
    makeObservable(this, {
      imagePath: observable,
      extractedText: observable,
      isProcessing: observable,
      selectedLanguage: observable,
      entities: observableRef,
      downloadText: observable,
      setLanguage: action,
      closeImage: action,
      resetState: action,
      _detectEntities: action,
    });
  }

  captureSourceImage(): Promise<void> {
    // `capture: 'environment'` asks for the rear camera; the gallery variant leaves it out.
    return this.pickImage({ accept: 'image/*', capture: 'environment' }, 'Failed to capture image');
  }

  pickSourceImage(): Promise<void> {
    return this.pickImage({ accept: 'image/*' }, 'Failed to pick image');
  }

  private async pickImage(request: { accept: string; capture?: 'environment' }, failure: string): Promise<void> {
    try {
      const [picked] = await this.options.picker.pick(request);
      if (!picked) return;
      const path = `/picked/${picked.name}`;
      if (!this.picked.has(path)) {
        this.picked.add(path);
        this.options.pickedCopies?.hold(path);
      }
      await this.options.fileSystem.writeBytes(path, picked.file);
      runInAction(() => (this.imagePath = path));
      void this.extractAndAnalyzeText(path, { detectScript: true });
    } catch (e) {
      this.options.notifier.show(tr('error_title'), `${failure}: ${errorMessage(e)}`, { tone: 'danger' });
    }
  }

  /** A picture shared from another app, taken as if picked: its text is extracted at once. */
  preselect(path: string): void {
    runInAction(() => (this.imagePath = path));
    void this.extractAndAnalyzeText(path, { detectScript: true });
  }

  /**
   * Recognises the picture with the selected script; a new picture (`detectScript`) first has
   * its script detected and selected, which the user may change afterwards.
   */
  async extractAndAnalyzeText(imagePath: string, { detectScript = false } = {}): Promise<void> {
    const request = ++this.request;
    this.running?.abort();
    const abort = new AbortController();
    this.running = abort;
    const current = () => request === this.request;
    runInAction(() => {
      this.isProcessing = true;
      this.extractedText = '';
      this.downloadText = '';
      this.textController.clear();
      this.entities = [];
    });
    const { scripts } = this.options;
    if (detectScript) this.rotation = 0;
    if (detectScript && scripts) {
      try {
        const detected = await scripts.detectPage(imagePath, { signal: abort.signal });
        if (current() && detected) {
          this.rotation = detected.rotation;
          const { language } = detected;
          if (language) runInAction(() => (this.selectedLanguage = language));
        }
      } catch {
        // Aborted: a newer recognition runs, or the tool closed.
      }
      if (!current()) return;
    }
    const language = this.selectedLanguage;
    const recognizer = this.options.recognition.createRecognizer(language);
    try {
      const text = await recognizer.recognizeFile(imagePath, {
        signal: abort.signal,
        rotation: this.rotation,
        onProgress: (p) => {
          if (current()) runInAction(() => (this.downloadText = downloadProgressText(p)));
        },
      });
      recognizer.close();
      if (!current()) return;
      runInAction(() => {
        this.extractedText = text;
        this.textController.setText(text);
      });
      this._detectEntities(text);
      if (this.options.history && text.trim() !== '') {
        try {
          await this.options.history().saveScanToHistory(text, imagePath, language);
        } catch (e) {
          (this.options.log ?? console.log)(`Failed to auto-save to OCR history: ${e}`);
        }
      }
    } catch (e) {
      recognizer.close();
      if (!current() || isAbortError(e)) return;
      this.options.notifier.show(tr('ocr_failed_title'), tr('could_not_transcribe', { error: errorMessage(e) }), { tone: 'danger' });
    } finally {
      if (current()) {
        this.running = null;
        runInAction(() => {
          this.isProcessing = false;
          this.downloadText = '';
        });
      }
    }
  }

  /**
   * With no picture the choice is only stored and applies to the next recognition; with one, the
   * picture is read again and edits made to the text are lost.
   */
  setLanguage(language: OcrLanguage, imagePath: string): void {
    this.selectedLanguage = language;
    if (imagePath !== '') void this.extractAndAnalyzeText(imagePath);
  }

  /** Detected from the recognised text only; later edits do not change them. */
  _detectEntities(text: string): void {
    this.entities = detectEntities(text);
  }

  /** Opens the mail app, the dialler or the browser; nothing but mailto:, tel: and http(s) is ever opened. */
  async launchEntityAction(type: string, value: string): Promise<void> {
    let uri = entityUri(type, value);
    if (uri === null) return;
    const check = checkLink(uri);
    if (check !== null) {
      if (check.findings.length > 0 && !(await this.options.confirmLink(check))) return;
      uri = check.href;
    }
    let opened: boolean;
    try {
      opened = isAllowedEntityUri(uri) && this.options.launcher.canLaunch(uri) && (await this.options.launcher.launch(uri));
    } catch {
      opened = false;
    }
    if (!opened)
      this.options.notifier.show(tr('launcher_error_title'), tr('cannot_open_handler', { value: String(value) }), { tone: 'danger' });
  }

  copyToClipboard(): void {
    const text = this.textController.text;
    if (text.trim() === '') return;
    this.options.clipboard.setText(text).then(
      () => this.options.notifier.show(tr('copied'), tr('text_copied_success'), { tone: 'copied' }),
      (e: unknown) =>
        this.options.notifier.show(tr('copy_failed_title'), tr('could_not_copy_text', { error: errorMessage(e) }), { tone: 'danger' }),
    );
  }

  /** "extracted_{timestamp}.txt" in the documents folder, a public copy, and a banner with "SHARE". */
  async exportAsTxtFile(): Promise<void> {
    const text = this.textController.text;
    if (text.trim() === '') {
      this.options.notifier.show(tr('empty_text_title'), tr('no_text_to_export'), { tone: 'warning' });
      return;
    }
    const name = `extracted_${fileTimestamp(this.now())}.txt`;
    try {
      await deliverOutput(this.options.output, {
        name,
        bytes: new TextEncoder().encode(text),
        mime: 'text/plain',
        banner: {
          title: tr('txt_saved_title'),
          message: (p) => tr('saved_to', { path: basename(p) }),
          options: { tone: 'success', opacity: 0.8, durationMs: 5000 },
          shareCaption: tr('extracted_text_caption'),
        },
      });
    } catch (e) {
      this.options.notifier.show(tr('save_failed_title'), tr('failed_export_text_file', { error: errorMessage(e) }), { tone: 'danger' });
    }
  }

  /** The preview's close button: back to the picker page; the text and the entities stay. */
  closeImage(): void {
    this.imagePath = '';
  }

  /** The home grid's tile starts the tool afresh. */
  resetState(): void {
    // Raised before the abort, so the cancelled run finds itself outdated. Its `finally` then
    // skips the cleanup, which is why the busy flag and progress text are cleared here. The chosen
    // script is kept.
    this.request++;
    this.running?.abort();
    this.running = null;
    this.isProcessing = false;
    this.downloadText = '';
    this.imagePath = '';
    this.extractedText = '';
    this.entities = [];
    this.textController.clear();
  }

  /** The engines start while the user picks a picture, not on the tap. */
  onInit(): void {
    void this.options.recognition.prewarm?.(this.selectedLanguage);
  }

  onClose(): void {
    this.request++;
    this.running?.abort();
    this.running = null;
    this.textController.dispose();
    if (this.picked.size > 0) void this.options.pickedCopies?.release([...this.picked]);
    this.picked.clear();
  }
}
