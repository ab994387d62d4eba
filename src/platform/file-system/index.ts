/**
 * The app's files, on virtual absolute paths under "/documents", "/tmp" and "/picked".
 * Rules shared by every implementation:
 * - the three roots always exist as folders and cannot be written, renamed or deleted;
 * - writes create missing parent folders and replace an existing file;
 * - a write is all or nothing: one that fails or is cut off (full storage, a reload, a closed
 *   tab) leaves no file, or the old content where a file was;
 * - `list` does not descend and sorts by name; folders have size 0 and modified 0;
 * - `copy` copies one file; `rename` moves a file or folder, replacing an existing file
 *   (never a folder) at the target; a renamed file keeps its modified time (files inside a
 *   renamed folder may get a new one where the browser can only copy folders);
 * - `delete` removes a file or a whole folder, and does nothing when the path is missing;
 * - `stat` is null for a missing path; every other miss throws a `FileSystemError`;
 * - an invalid path throws before anything is touched.
 */
export interface FileSystem {
  list(dir: string): Promise<FileEntry[]>;
  readBytes(path: string): Promise<Uint8Array<ArrayBuffer>>;
  /** The file as a Blob without reading it into memory where the storage allows (large PDFs go to workers this way). */
  readBlob(path: string): Promise<Blob>;
  readText(path: string): Promise<string>;
  writeBytes(path: string, data: Uint8Array | Blob): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  /**
   * Writes a new file at `path`, or, where that name is taken, at "name (2).ext", "name (3).ext"...
   * (never replacing a file, also when two tabs write at once); resolves with the path used.
   */
  writeNew(path: string, data: Uint8Array | Blob): Promise<string>;
  copy(from: string, to: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<FileEntry | null>;
  createDir(path: string): Promise<void>;
}

export interface FileEntry {
  name: string;
  path: string;
  isDirectory: boolean;
  /** Bytes. */
  size: number;
  /** Milliseconds since the epoch. */
  modified: number;
}

export { FileSystemError, type FileSystemErrorCode } from './rules';

/** A stored file as a Blob of the given type. */
export async function toBlob(fs: FileSystem, path: string, mime: string): Promise<Blob> {
  return new Blob([await fs.readBytes(path)], { type: mime });
}

/** An object URL for a stored file; the caller revokes it with `URL.revokeObjectURL` when done. */
export async function objectUrlFor(fs: FileSystem, path: string, mime: string): Promise<string> {
  return URL.createObjectURL(await toBlob(fs, path, mime));
}

export { OpfsFileSystem, openBrowserFileSystem } from './browser';
export { MemoryFileSystem } from './fake';
