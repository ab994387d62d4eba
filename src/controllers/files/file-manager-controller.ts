import { tr } from '../../services/app-translations';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import {
  fileBaseName,
  filterVaultFiles,
  mimeTypeOf,
  planRename,
  vaultListing,
  viewerKind,
  type VaultFile,
  type VaultFilter,
} from '../../core/files/file-vault';
import type { FileEntry, FileSystem } from '../../platform/file-system';
import type { FileOpener } from '../../platform/file-opener';
import type { Notifier } from '../../platform/notifier';
import type { ShareSheet } from '../../platform/share';
import { shareStoredFile } from '../../services/output-routine';

export type ViewerKind = NonNullable<ReturnType<typeof viewerKind>>;

export interface FileManagerControllerOptions {
  fileSystem: FileSystem;
  share: ShareSheet;
  notifier: Notifier;
  /** Hands files the in-app viewer cannot show to another app. */
  opener: FileOpener;
  /** Shows a PDF, picture or text file in the in-app viewer. */
  openViewer: (file: VaultFile, kind: ViewerKind) => Promise<unknown>;
  /** The app's documents folder. */
  documentsDir?: string;
}

/**
 * The file vault: what the tools wrote into the documents folder, with the type filter and the
 * search. Shared by the vault screen and the home screen's history tab.
 */
export class FileManagerController {
  allFiles: FileEntry[] = [];
  filteredFiles: FileEntry[] = [];
  isLoading = false;
  searchQuery = '';
  activeFilter: VaultFilter | string = 'All';

  private readonly dir: string;
  private reads = 0;

  constructor(private readonly options: FileManagerControllerOptions) {
    this.dir = options.documentsDir ?? '/documents';
    makeObservable(this, {
      allFiles: observableRef,
      filteredFiles: observableRef,
      isLoading: observable,
      searchQuery: observable,
      activeFilter: observable,
      applyFilters: action,
      updateFilter: action,
      updateSearchQuery: action,
    });
  }

  onInit(): void {
    void this.fetchLocalFiles();
  }

  /** Reads the listing again; when reads overlap, the last one started is the one shown. */
  async fetchLocalFiles(): Promise<void> {
    const read = ++this.reads;
    runInAction(() => (this.isLoading = true));
    try {
      const files = vaultListing(await this.options.fileSystem.list(this.dir));
      if (read !== this.reads) return;
      runInAction(() => {
        this.allFiles = files;
        this.applyFilters();
      });
    } catch (e) {
      if (read === this.reads)
        this.options.notifier.show(tr('error_loading_files_title'), tr('could_not_scan_directory', { error: String(e) }));
    } finally {
      if (read === this.reads) runInAction(() => (this.isLoading = false));
    }
  }

  applyFilters(): void {
    this.filteredFiles = filterVaultFiles(this.allFiles, this.activeFilter, this.searchQuery);
  }

  updateFilter(filter: string): void {
    this.activeFilter = filter;
    this.applyFilters();
  }

  updateSearchQuery(query: string): void {
    this.searchQuery = query;
    this.applyFilters();
  }

  /** Pictures, PDFs and text open in the app's viewer; anything else goes to another app. */
  async openFile(file: VaultFile): Promise<void> {
    const { notifier } = this.options;
    try {
      if (!(await this.options.fileSystem.exists(file.path))) {
        notifier.show(tr('error_title'), tr('file_does_not_exist'));
        return;
      }
      const kind = viewerKind(file.path);
      if (kind) {
        void this.options.openViewer(file, kind);
        return;
      }
      const bytes = await this.options.fileSystem.readBytes(file.path);
      const result = await this.options.opener.open({ name: fileBaseName(file.path), mime: mimeTypeOf(file.path), bytes });
      if (result.type !== 'done') notifier.show(tr('could_not_open_title'), tr('no_app_for_format', { error: String(result.message) }));
    } catch (e) {
      notifier.show(tr('error_title'), tr('failed_open_file', { error: String(e) }));
    }
  }

  shareFile(file: VaultFile): Promise<void> {
    return shareStoredFile(this.options, file.path, mimeTypeOf(file.path));
  }

  /**
   * Renames within the folder, keeping the extension. A name that would leave the folder, or
   * land on another file and destroy it, is refused and nothing changes.
   */
  async renameFile(file: VaultFile, newName: string): Promise<void> {
    const { notifier, fileSystem } = this.options;
    const plan = planRename(file.path, newName);
    if (plan.kind === 'empty') {
      notifier.show(tr('error_title'), tr('filename_empty'));
      return;
    }
    if (plan.kind === 'invalid') {
      notifier.show(tr('rename_failed_title'), tr('invalid_file_name'));
      return;
    }
    try {
      if (plan.newPath !== file.path) {
        if (await fileSystem.stat(plan.newPath)) {
          notifier.show(tr('rename_failed_title'), tr('file_name_exists', { newName: plan.newName }));
          return;
        }
        await fileSystem.rename(file.path, plan.newPath);
      }
      notifier.show(tr('file_renamed_title'), tr('file_updated_to', { newName: plan.newName }));
      await this.fetchLocalFiles();
    } catch (e) {
      notifier.show(tr('rename_failed_title'), tr('could_not_rename_file', { error: String(e) }));
    }
  }

  async deleteFile(file: VaultFile): Promise<void> {
    try {
      await this.options.fileSystem.delete(file.path);
      this.options.notifier.show(tr('file_deleted_title'), tr('removed_file_permanently'));
      await this.fetchLocalFiles();
    } catch (e) {
      this.options.notifier.show(tr('delete_failed_title'), tr('could_not_delete_file', { error: String(e) }));
    }
  }
}
