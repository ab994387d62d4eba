import { currentLocaleTag, tr, type TranslationKey } from '../../services/app-translations';
import { formatNumber } from '../../core/i18n/format';
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { QuarterTurn } from '../../core/ocr/deskew';
import { OcrLanguage } from '../../core/ocr/ocr-language';
import type { Clipboard } from '../../platform/clipboard';
import type { Notifier } from '../../platform/notifier';
import type { ScriptDetection } from '../../platform/ocr/script-detection';
import { isAbortError, type RecognitionProgress, type TextRecognition } from '../../platform/ocr/text-recognizer';
import type { TextSharer } from '../../platform/text-share';
import type { Navigation } from '../../core/routes';
import { TextEditingController } from '../text-editing-controller';
import { shareOrCopy } from './share-or-copy';

export const NO_TEXT_DETECTED = 'No text detected for the selected script.';

/**
 * Gives an `Error`'s message without its class name; any other thrown value is turned into a
 * string, so `throw 'offline'` gives "offline".
 */
export function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** "Downloading Hindi model… 42 %" while a model comes over the network. */
export function downloadProgressText(p: RecognitionProgress): string {
  const model = tr('downloading_model', { name: p.modelName });
  return p.fraction === null ? model : `${model} ${formatNumber(Math.floor(p.fraction * 100), currentLocaleTag())} %`;
}

/**
 * The one method this controller needs from the history store, which keeps it independent of the
 * store's class.
 */
export interface OcrHistorySink {
  saveScanToHistory(text: string, imagePath: string, languageName: string): Promise<void>;
}

export interface OcrControllerOptions {
  recognition: TextRecognition;
  clipboard: Clipboard;
  sharer: TextSharer;
  notifier: Notifier;
  navigation: Pick<Navigation, 'clearAndGo'>;
  /** Finds which way up each picture is, so a turned page is read upright; without it pictures are read as they are. */
  scripts?: ScriptDetection;
  /** The OCR history store, found in the registry or registered on first use. */
  history: () => OcrHistorySink;
  log?: (line: string) => void;
}

/**
 * Recognition of one picture in the chosen script, its editable text, copy and share. Only the
 * latest recognition counts: starting another one (a new script) cancels the running one, which
 * then writes neither the text nor the history.
 */
export class OcrController {
  isExtracting = false;
  resultText = '';
  selectedLanguage: OcrLanguage = OcrLanguage.english;
  readonly textController = new TextEditingController();
  /** Model download progress shown in the busy view; empty when nothing downloads. */
  downloadText = '';

  private request = 0;
  private running: AbortController | null = null;
  /** The quarter turn that makes each picture upright, detected once per picture. */
  private readonly rotations = new Map<string, QuarterTurn>();
  private readonly log: (line: string) => void;

  constructor(private readonly options: OcrControllerOptions) {
    this.log = options.log ?? ((line) => console.log(line));
    makeObservable(this, {
      isExtracting: observable,
      resultText: observable,
      selectedLanguage: observable,
      downloadText: observable,
      setLanguage: action,
      clearText: action,
    });
  }

  async extractMultiLangText(imagePath: string): Promise<void> {
    const request = ++this.request;
    this.running?.abort();
    const abort = new AbortController();
    this.running = abort;
    const language = this.selectedLanguage;
    const current = () => request === this.request;
    runInAction(() => {
      this.isExtracting = true;
      this.resultText = '';
      this.downloadText = '';
      this.textController.clear();
    });
    let rotation = this.rotations.get(imagePath) ?? 0;
    if (this.options.scripts && !this.rotations.has(imagePath)) {
      rotation = await this.rotationOf(this.options.scripts, imagePath, abort.signal);
      if (!current()) return;
    }
    const recognizer = this.options.recognition.createRecognizer(language);
    try {
      const text = await recognizer.recognizeFile(imagePath, {
        signal: abort.signal,
        rotation,
        onProgress: (p) => {
          if (current()) runInAction(() => (this.downloadText = downloadProgressText(p)));
        },
      });
      if (!current()) return;
      if (text.trim() !== '') {
        runInAction(() => {
          this.resultText = text;
          this.textController.setText(text);
        });
        try {
          await this.options.history().saveScanToHistory(text, imagePath, language);
        } catch (e) {
          this.log(`Failed to auto-save to OCR history: ${e}`);
        }
      } else {
        runInAction(() => {
          this.resultText = tr('no_text_detected');
          this.textController.clear();
        });
      }
    } catch (e) {
      if (!current() || isAbortError(e)) return;
      const message = errorMessage(e);
      runInAction(() => {
        this.resultText = `Error during text extraction: ${message}`;
        this.textController.setText(`Error: ${message}`);
      });
      this.options.notifier.show(tr('ocr_error_title'), tr('failed_extract_offline', { error: String(message) }), { tone: 'danger' });
    } finally {
      recognizer.close();
      if (current()) {
        this.running = null;
        runInAction(() => {
          this.isExtracting = false;
          this.downloadText = '';
        });
      }
    }
  }

  /** The detected turn; 0 when detection fails or is cancelled (then asked again next time). */
  private async rotationOf(scripts: ScriptDetection, imagePath: string, signal: AbortSignal): Promise<QuarterTurn> {
    try {
      const detected = await scripts.detectPage(imagePath, { signal });
      if (detected) this.rotations.set(imagePath, detected.rotation);
      return detected?.rotation ?? 0;
    } catch {
      return 0;
    }
  }

  /**
   * An empty path means there is no picture yet: the script is stored for the next run. Otherwise
   * the picture is read again, which discards edits.
   */
  setLanguage(language: OcrLanguage, imagePath: string): void {
    this.selectedLanguage = language;
    if (imagePath !== '') void this.extractMultiLangText(imagePath);
  }

  /**
   * Clears the editable text and the shown result together; a recognition under way is not
   * cancelled and can fill them again.
   */
  clearText(): void {
    this.textController.clear();
    this.resultText = '';
  }

  copyToClipboard(): void {
    const text = this.textController.text;
    if (text.trim() === '') {
      this.options.notifier.show(tr('copy_failed_title'), tr('no_text_to_copy'), { tone: 'warning' });
      return;
    }
    this.options.clipboard.setText(text).then(
      () => this.options.notifier.show(tr('copied'), tr('text_copied'), { tone: 'success' }),
      (e: unknown) =>
        this.options.notifier.show(tr('copy_failed_title'), tr('could_not_copy_text', { error: errorMessage(e) }), { tone: 'danger' }),
    );
  }

  shareText(): void {
    const text = this.textController.text;
    if (text.trim() === '') {
      this.options.notifier.show(tr('share_failed_title'), tr('no_text_to_share'), { tone: 'warning' });
      return;
    }
    void shareOrCopy(this.options, text, 'Extracted Text from Orvane');
  }

  /** "Done & Go Home". */
  goHome(): void {
    void this.options.navigation.clearAndGo('/home');
  }

  onClose(): void {
    // A recognition still running ends here and writes nothing.
    this.request++;
    // The run's number is already outdated here, so the abort raises no "OCR Error" message and
    // nothing is written to the disposed text controller.
    this.running?.abort();
    this.running = null;
    this.textController.dispose();
  }
}

/** The label of the script a recognition runs for, as the busy view names it. */
/** The scripts' names as the busy line writes them ("ENGLISH"). */
const SCRIPT_NAME_KEYS: Record<OcrLanguage, TranslationKey> = {
  english: 'script_name_english',
  hindi: 'script_name_hindi',
  chinese: 'script_name_chinese',
  japanese: 'script_name_japanese',
  korean: 'script_name_korean',
};

export function scanningText(language: OcrLanguage): string {
  return tr('scanning_for_script', { script: tr(SCRIPT_NAME_KEYS[language]) });
}
