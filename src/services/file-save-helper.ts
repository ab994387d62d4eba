import { sanitizePublicFileName } from '../core/files/file-names';
import type { FileSystem } from '../platform/file-system';
import type { DownloadSaver } from '../platform/downloads';
import { downloadsOnly, type PublicFolder, type PublicFolders } from '../platform/public-folders';
import type { PublicCopier } from './output-routine';

/**
 * Public copies of finished files: the first candidate folder that takes the copy wins (a folder
 * the user granted, its "Orvane" sub-folder first, then the browser's downloads). Never throws and
 * never shows a message: it only logs.
 */
export class FileSaveHelper implements PublicCopier {
  private readonly folders: PublicFolders;

  /** A bare `DownloadSaver` means the downloads are the only public folder. */
  constructor(
    private readonly fileSystem: FileSystem,
    folders: PublicFolders | DownloadSaver,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {
    this.folders = 'saveDownload' in folders ? downloadsOnly(folders) : folders;
  }

  async saveToPublicDocuments(sourcePath: string, fileName: string): Promise<string | null> {
    try {
      if (!(await this.fileSystem.exists(sourcePath))) {
        this.log(`Source file does not exist: ${sourcePath}`);
        return null;
      }
      const name = sanitizePublicFileName(fileName);
      // The answer is not examined: a refusal shows in the writes that follow.
      await this.folders.requestPermission();
      const candidates: PublicFolder[] = [...(await this.folders.fixedFolders())];
      try {
        const downloads = await this.folders.downloadsFolder();
        if (downloads) candidates.push(downloads);
      } catch {
        // No downloads folder: the fixed candidates are all there is.
      }
      let bytes: Blob | null = null;
      for (const folder of candidates) {
        try {
          if (!(await folder.exists())) await folder.create();
          // The stored file itself, read as the copy is written: the page never holds its bytes.
          bytes ??= await this.fileSystem.readBlob(sourcePath);
          const target = await folder.write(name, bytes);
          this.log(`Saved successfully to public path: ${target}`);
          return target;
        } catch (e) {
          this.log(`Failed to write to ${folder.path}: ${e}`);
        }
      }
      return null;
    } catch (e) {
      this.log(`Error in FileSaveHelper.saveToPublicDocuments: ${e}`);
      return null;
    }
  }
}
