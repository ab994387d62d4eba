import type { DownloadSaver } from './downloads';

export type ShareFile = { name: string; mime: string } & ({ bytes: Uint8Array } | { blob: Blob });

/**
 * 'downloaded' = the browser cannot share this, so the files were downloaded; the caller says so
 * in a banner. 'unavailable' = it cannot, and the caller asked for no download.
 */
export type ShareResult = 'shared' | 'dismissed' | 'downloaded' | 'unavailable';

export interface ShareFilesOptions {
  /** Download the files where they cannot be shared (the default); off where they were just downloaded. */
  download?: boolean;
}

export interface ShareSheet {
  shareFiles(files: ShareFile[], text?: string, options?: ShareFilesOptions): Promise<ShareResult>;
  /** `fileName` names the text file downloaded when sharing is not possible. */
  shareText(text: string, fileName?: string): Promise<ShareResult>;
}

function toFile(f: ShareFile): File {
  const part = 'blob' in f ? f.blob : (f.bytes as Uint8Array<ArrayBuffer>);
  return new File([part], f.name, { type: f.mime });
}

export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly downloads: DownloadSaver) {}

  async shareFiles(files: ShareFile[], text?: string, options: ShareFilesOptions = {}): Promise<ShareResult> {
    const asFiles = files.map(toFile);
    const data: ShareData = text ? { files: asFiles, text } : { files: asFiles };
    const result = await this.tryShare(data);
    if (result) return result;
    if (options.download === false) return 'unavailable';
    for (const f of asFiles) await this.downloads.saveDownload(f.name, f);
    return 'downloaded';
  }

  async shareText(text: string, fileName = 'shared_text.txt'): Promise<ShareResult> {
    const result = await this.tryShare({ text });
    if (result) return result;
    await this.downloads.saveDownload(fileName, new Blob([text], { type: 'text/plain' }));
    return 'downloaded';
  }

  /** Null when the fallback should run. */
  private async tryShare(data: ShareData): Promise<ShareResult | null> {
    if (typeof navigator.share !== 'function' || !navigator.canShare?.(data)) return null;
    try {
      await navigator.share(data);
      return 'shared';
    } catch (e) {
      if ((e as { name?: unknown }).name === 'AbortError') return 'dismissed';
      // e.g. NotAllowedError once the tap's activation has expired during a long export
      console.log(`Share failed, downloading instead: ${e}`);
      return null;
    }
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly calls: ({ kind: 'files'; files: ShareFile[]; text?: string } | { kind: 'text'; text: string })[] = [];
  /** Files the fake "downloaded" because it could not share them. */
  readonly downloaded: string[] = [];
  constructor(public result: ShareResult = 'shared') {}

  async shareFiles(files: ShareFile[], text?: string, options: ShareFilesOptions = {}): Promise<ShareResult> {
    this.calls.push({ kind: 'files', files, text });
    if (this.result !== 'downloaded') return this.result;
    if (options.download === false) return 'unavailable';
    this.downloaded.push(...files.map((f) => f.name));
    return 'downloaded';
  }
  async shareText(text: string): Promise<ShareResult> {
    this.calls.push({ kind: 'text', text });
    return this.result;
  }
}
