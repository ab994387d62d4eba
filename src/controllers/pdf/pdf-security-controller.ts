import { basename } from '../../core/path/virtual-path';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { isPdfEngineError } from '../../core/pdf/pdf-errors';
import { lockedFileName, unlockedFileName } from '../../core/pdf/pdf-names';
import { deliverOutput } from '../../services/output-routine';
import type { PickedFileRef } from '../../core/routes';
import { tr } from '../../services/app-translations';
import { PickedPdfCheck } from './picked-pdf-check';
import { DANGER_BANNER, PDF_MIME, SUCCESS_BANNER, jobFailureText, PdfToolLifecycle, type PdfToolDeps } from './pdf-tool-support';

export type PdfSecurityControllerOptions = PdfToolDeps;

/**
 * Locks a PDF with passwords (AES-256) or removes them. Passwords are typed for each operation
 * and only handed to the engine: never stored, logged or put in a name.
 */
export class PdfSecurityController extends PdfToolLifecycle {
  selectedFilePath = '';
  isProcessing = false;

  /** The look every picked or shared file gets before it is taken; encrypted files are welcome here. */
  readonly pickCheck: PickedPdfCheck;
  /** Whether the selected file is encrypted: it can be unlocked, not locked again. */
  private selectedEncrypted = false;

  constructor(private readonly options: PdfSecurityControllerOptions) {
    super();
    this.pickCheck = new PickedPdfCheck({ engine: options.engine, fileSystem: options.fileSystem, notifier: options.notifier });
    makeObservable(this, { selectedFilePath: observable, isProcessing: observable, clearFile: action });
  }

  override onClose(): void {
    super.onClose();
    this.pickCheck.cancelPassword();
  }

  /** Takes the stored file at `path` when it reads (mended when it had to be); false after a banner. */
  private async take(path: string, title: string): Promise<boolean> {
    runInAction(() => (this.isProcessing = true));
    try {
      const accepted = await this.pickCheck.accept(path, title, { allowEncrypted: true, signal: this.signal });
      if (!accepted) return false;
      this.selectedEncrypted = accepted.encrypted;
      runInAction(() => (this.selectedFilePath = path));
      return true;
    } finally {
      runInAction(() => (this.isProcessing = false));
    }
  }

  async pickPdfFile(): Promise<void> {
    // Both results are written back over the user's file too.
    const pdf = await this.pickPdf(this.options, { title: tr('error_title'), message: 'failed_pick_file' }, true);
    if (pdf) await this.take(pdf.path, 'Error');
  }

  clearFile(): void {
    this.selectedFilePath = '';
  }

  /**
   * A file shared from another app, selected as if picked; which tab it belongs on: a file that
   * needs a password to open is for unlocking, any other for locking.
   */
  async preselect(file: PickedFileRef): Promise<'lock' | 'unlock'> {
    try {
      if (!(await this.take(file.path, 'Error'))) return 'lock';
      return this.selectedEncrypted ? 'unlock' : 'lock';
    } catch {
      return 'lock';
    }
  }

  /** The lock button: at least one password that is more than white space. True when handed over. */
  onLockPressed(userPassword: string, ownerPassword: string): boolean {
    if (userPassword.trim() === '' && ownerPassword.trim() === '') {
      this.options.notifier.show(tr('error_title'), tr('provide_user_or_owner'));
      return false;
    }
    void this.lockPdfFile(userPassword, ownerPassword);
    return true;
  }

  /** The unlock button: the field must not be empty (white space counts). True when handed over. */
  onUnlockPressed(password: string): boolean {
    if (password === '') {
      this.options.notifier.show(tr('error_title'), tr('enter_decryption_password'));
      return false;
    }
    void this.unlockPdfFile(password);
    return true;
  }

  private begin(): boolean {
    if (this.isProcessing) return false;
    if (!this.selectedFilePath) {
      this.options.notifier.show(tr('error_title'), tr('select_pdf_first'));
      return false;
    }
    return true;
  }

  /** AES-256 with both passwords exactly as typed; the copy replaces the picked file too. */
  async lockPdfFile(userPassword: string, ownerPassword: string): Promise<void> {
    if (!this.begin()) return;
    if (userPassword.trim() === '' && ownerPassword.trim() === '') {
      this.options.notifier.show(tr('error_title'), tr('provide_user_or_owner'));
      return;
    }
    if (this.selectedEncrypted) {
      // Locking anew would replace the owner's restrictions without knowing the password.
      this.options.notifier.show(tr('encryption_failed_title'), tr('failed_secure_pdf', { error: tr('pdf_check_password') }));
      return;
    }
    const source = this.selectedFilePath;
    runInAction(() => (this.isProcessing = true));
    try {
      const bytes = await this.options.engine.encrypt(
        await this.options.fileSystem.readBlob(source),
        { userPassword, ownerPassword },
        { signal: this.signal },
      );
      const name = lockedFileName(source);
      await deliverOutput(this.options.output, {
        name,
        bytes,
        mime: PDF_MIME,
        writeBackPath: source,
        banner: {
          title: tr('pdf_encrypted_title'),
          message: (p) => tr('saved_copy_as', { name: basename(p) }),
          options: SUCCESS_BANNER,
          shareCaption: tr('locked_pdf_caption'),
        },
      });
      runInAction(() => this.clearFile());
    } catch (e) {
      if (!this.signal.aborted)
        this.options.notifier.show(tr('encryption_failed_title'), tr('failed_secure_pdf', { error: jobFailureText(e) }));
    } finally {
      runInAction(() => (this.isProcessing = false));
    }
  }

  /**
   * Either password removes every protection. A wrong password and a file that is damaged or no
   * PDF get different banners; after a failure the file stays picked.
   */
  async unlockPdfFile(password: string): Promise<void> {
    if (!this.begin()) return;
    const source = this.selectedFilePath;
    runInAction(() => (this.isProcessing = true));
    try {
      let bytes: Uint8Array;
      try {
        bytes = await this.options.engine.decrypt(await this.options.fileSystem.readBlob(source), password, { signal: this.signal });
      } catch (e) {
        if (!isPdfEngineError(e, 'wrong-password')) throw e;
        this.options.notifier.show(tr('access_denied_title'), tr('invalid_password_decrypt'), DANGER_BANNER);
        return;
      }
      const name = unlockedFileName(source);
      await deliverOutput(this.options.output, {
        name,
        bytes,
        mime: PDF_MIME,
        writeBackPath: source,
        banner: {
          title: tr('pdf_unlocked_title'),
          message: (p) => tr('restrictions_removed', { name: basename(p) }),
          options: SUCCESS_BANNER,
          shareCaption: tr('unlocked_pdf_caption'),
        },
      });
      runInAction(() => this.clearFile());
    } catch (e) {
      if (!this.signal.aborted)
        this.options.notifier.show(tr('decryption_failed_title'), tr('failed_unlock_pdf', { error: jobFailureText(e) }));
    } finally {
      runInAction(() => (this.isProcessing = false));
    }
  }
}
