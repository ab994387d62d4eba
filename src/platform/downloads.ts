/** Hands a file to the browser's downloads (on Android they land in Download, which the gallery shows). */
export interface DownloadSaver {
  saveDownload(name: string, blob: Blob): Promise<void>;
}

// Long enough for the browser to start reading the blob; revoking at once can cancel the download.
const REVOKE_AFTER_MS = 60_000;

export function saveDownload(name: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}

export class BrowserDownloadSaver implements DownloadSaver {
  async saveDownload(name: string, blob: Blob): Promise<void> {
    saveDownload(name, blob);
  }
}

export class FakeDownloadSaver implements DownloadSaver {
  readonly saved: { name: string; blob: Blob }[] = [];
  async saveDownload(name: string, blob: Blob): Promise<void> {
    this.saved.push({ name, blob });
  }
}
