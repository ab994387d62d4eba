/*
 * Keeps one observable folder name in step with the folder service and turns it into the tile's
 * text. Choosing or forgetting a folder goes to the service first and refresh then reads the name
 * back, so the tile shows what the service reports.
 */
import { tr } from '../../services/app-translations';
import { makeObservable, observable, runInAction } from 'mobx';
import type { Notifier } from '../../platform/notifier';
import { PUBLIC_SUB_FOLDER, type PublicFolders } from '../../platform/public-folders';

/** The settings tile that picks where public copies go: a granted folder, or the downloads. */
export class PublicFolderController {
  /** Name of the granted folder; null = the downloads. */
  folderName: string | null = null;

  constructor(
    private readonly folders: PublicFolders,
    private readonly notifier: Notifier,
  ) {
    makeObservable(this, { folderName: observable });
  }

  get canChooseFolder(): boolean {
    return this.folders.canChooseFolder;
  }

  onInit(): void {
    void this.refresh();
  }

  async refresh(): Promise<void> {
    // A failed lookup counts as no folder: the name becomes null and onInit's unawaited call
    // cannot leave a rejection behind.
    const name = await this.folders.grantedFolderName().catch(() => null);
    runInAction(() => (this.folderName = name));
  }

  /** Where copies go now, for the tile's subtitle. */
  get targetText(): string {
    return this.folderName === null
      ? tr('copies_go_downloads_short')
      : tr('copies_go_to_short', { folder: `${this.folderName}/${PUBLIC_SUB_FOLDER}` });
  }

  async chooseFolder(): Promise<void> {
    if (await this.folders.chooseFolder()) {
      // Must finish before the message is built, because that message reads folderName. A false
      // result from the picker leaves everything as it was.
      await this.refresh();
      this.notifier.show(tr('public_folder_saved_title'), tr('copies_go_to', { folder: `${this.folderName}/${PUBLIC_SUB_FOLDER}` }));
    }
  }

  async useDownloads(): Promise<void> {
    try {
      await this.folders.forgetFolder();
    } catch (e) {
      console.log(`Could not forget the public folder: ${e}`);
    }
    await this.refresh();
    this.notifier.show(tr('public_folder'), tr('copies_go_downloads'));
  }
}
