import { Zip, ZipPassThrough } from 'fflate';

/**
 * A ZIP built one file at a time, each stored as it is (JPEGs do not shrink under Deflate).
 * Every piece goes into a Blob as soon as it is written, so the pages need not all sit in
 * the script's memory at once.
 */
export class StoredZipWriter {
  private readonly parts: Blob[] = [];
  private readonly zip: Zip;
  private failure: Error | null = null;
  private ended = false;
  private count = 0;

  constructor(private readonly mtime: Date = new Date()) {
    this.zip = new Zip((err, chunk) => {
      if (err) this.failure = err;
      else this.parts.push(new Blob([chunk as Uint8Array<ArrayBuffer>]));
    });
  }

  get fileCount(): number {
    return this.count;
  }

  /** Adds one file; its bytes are read once (for the checksum) and may be let go afterwards. */
  async add(name: string, data: Uint8Array | Blob): Promise<void> {
    if (this.ended) throw new Error('The archive is already closed');
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
    const entry = new ZipPassThrough(name);
    entry.mtime = this.mtime;
    // Regular file, rw-r--r--, as unzip on the user's computer expects.
    entry.os = 3;
    entry.attrs = 0o100644 << 16;
    this.zip.add(entry);
    entry.push(bytes, true);
    this.count++;
    if (this.failure) throw this.failure;
  }

  /** Closes the archive and returns it; no file can be added afterwards. */
  finish(): Blob {
    if (!this.ended) {
      this.ended = true;
      this.zip.end();
    }
    if (this.failure) throw this.failure;
    return new Blob(this.parts, { type: 'application/zip' });
  }
}
