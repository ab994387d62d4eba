/** What opening a file with another app gave: "done", or why not, with the platform's message. */
export interface OpenResult {
  type: 'done' | 'noAppToOpen' | 'error';
  message: string;
}

export interface OpenableFile {
  name: string;
  mime: string;
  bytes: Uint8Array;
}

/**
 * Hands a file to another app. Browsers cannot open a file with "the default app"; the share
 * sheet is the nearest thing, and without one there is no app to open it. Never throws.
 */
export interface FileOpener {
  open(file: OpenableFile): Promise<OpenResult>;
}

export class BrowserFileOpener implements FileOpener {
  async open(file: OpenableFile): Promise<OpenResult> {
    const data: ShareData = { files: [new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: file.mime })] };
    if (typeof navigator.share !== 'function' || !navigator.canShare?.(data)) {
      return { type: 'noAppToOpen', message: 'this browser cannot hand files to other apps' };
    }
    try {
      await navigator.share(data);
      return { type: 'done', message: 'done' };
    } catch (e) {
      // Closing the chooser is no failure, as with a system chooser.
      if ((e as { name?: unknown }).name === 'AbortError') return { type: 'done', message: 'done' };
      return { type: 'error', message: String(e) };
    }
  }
}

export class FakeFileOpener implements FileOpener {
  readonly opened: OpenableFile[] = [];
  constructor(public result: OpenResult = { type: 'done', message: 'done' }) {}
  async open(file: OpenableFile): Promise<OpenResult> {
    this.opened.push(file);
    return this.result;
  }
}
