// The rules every file system keeps, in one place for both implementations.
import { basename, isRootPath, isSameOrInside } from '../../core/path/virtual-path';
import type { FileEntry } from './index';

export type FileSystemErrorCode = 'not-found' | 'not-a-folder' | 'is-a-folder' | 'exists' | 'not-allowed';

export class FileSystemError extends Error {
  constructor(
    readonly code: FileSystemErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'FileSystemError';
  }
}

export const notFound = (p: string) => new FileSystemError('not-found', `No such file or folder: ${p}`);
export const notAFolder = (p: string) => new FileSystemError('not-a-folder', `Not a folder: ${p}`);
export const isAFolder = (p: string) => new FileSystemError('is-a-folder', `Is a folder: ${p}`);

export function folderEntry(path: string): FileEntry {
  return { name: basename(path), path, isDirectory: true, size: 0, modified: 0 };
}

export function byName(a: FileEntry, b: FileEntry): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** Checks a write target; the caller then creates the parent folders. */
export function checkWriteTarget(path: string, existing: FileEntry | null): void {
  if (isRootPath(path) || existing?.isDirectory) throw isAFolder(path);
}

/** The rules of copy and rename in one place; false when there is nothing to do. */
export function checkTransfer(op: 'copy' | 'rename', from: string, src: FileEntry | null, to: string, dst: FileEntry | null): boolean {
  if (!src) throw notFound(from);
  if (isRootPath(from)) throw new FileSystemError('not-allowed', `Cannot ${op} a root folder: ${from}`);
  if (op === 'copy' && src.isDirectory) throw isAFolder(from);
  if (from === to) return false;
  if (src.isDirectory && isSameOrInside(to, from)) {
    throw new FileSystemError('not-allowed', `Cannot move a folder into itself: ${to}`);
  }
  checkWriteTarget(to, dst);
  if (dst && src.isDirectory) throw new FileSystemError('exists', `Already exists: ${to}`);
  return true;
}
