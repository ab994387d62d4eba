import { sanitizePublicFileName } from '../core/files/file-names';
import type { FileSystem } from '../platform/file-system';
import type { DownloadSaver } from '../platform/downloads';
import type { PublicCopier } from './output-routine';

/**
 * Public copies of finished files. In the browser the public place is the downloads (Android files
 * them under Download). Never throws and never shows a message: it only logs.
 */
export class FileSaveHelper implements PublicCopier {
  constructor(
    private readonly fileSystem: FileSystem,
    private readonly downloads: DownloadSaver,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  async saveToPublicDocuments(sourcePath: string, fileName: string): Promise<string | null> {
    try {
      if (!(await this.fileSystem.exists(sourcePath))) {
        this.log(`Source file does not exist: ${sourcePath}`);
        return null;
      }
      const name = sanitizePublicFileName(fileName);
      const target = `Download/${name}`;
      try {
        const bytes = await this.fileSystem.readBytes(sourcePath);
        await this.downloads.saveDownload(name, new Blob([bytes]));
        this.log(`Saved successfully to public path: ${target}`);
        return target;
      } catch (e) {
        this.log(`Failed to write to Download: ${e}`);
        return null;
      }
    } catch (e) {
      this.log(`Error in FileSaveHelper.saveToPublicDocuments: ${e}`);
      return null;
    }
  }
}
