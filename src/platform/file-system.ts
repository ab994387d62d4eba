import { basename, dirname, isRootPath, isSameOrInside, normalizePath, pathSegments } from '../core/path/virtual-path';

/**
 * The app's files, on virtual absolute paths under "/documents", "/tmp" and "/picked".
 * Rules shared by every implementation:
 * - the three roots always exist as folders and cannot be written, renamed or deleted;
 * - writes create missing parent folders and replace an existing file;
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
  readText(path: string): Promise<string>;
  writeBytes(path: string, data: Uint8Array | Blob): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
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

const notFound = (p: string) => new FileSystemError('not-found', `No such file or folder: ${p}`);
const notAFolder = (p: string) => new FileSystemError('not-a-folder', `Not a folder: ${p}`);
const isAFolder = (p: string) => new FileSystemError('is-a-folder', `Is a folder: ${p}`);

function folderEntry(path: string): FileEntry {
  return { name: basename(path), path, isDirectory: true, size: 0, modified: 0 };
}

function byName(a: FileEntry, b: FileEntry): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** Checks a write target; the caller then creates the parent folders. */
function checkWriteTarget(path: string, existing: FileEntry | null): void {
  if (isRootPath(path) || existing?.isDirectory) throw isAFolder(path);
}

/** The rules of copy and rename in one place; false when there is nothing to do. */
function checkTransfer(op: 'copy' | 'rename', from: string, src: FileEntry | null, to: string, dst: FileEntry | null): boolean {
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

function isDomError(e: unknown, name: string): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === name;
}

type Handle = FileSystemFileHandle | FileSystemDirectoryHandle;
type Movable = Handle & { move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void> };

/** Origin Private File System: the browser's per-site sandbox, kept across sessions. */
export class OpfsFileSystem implements FileSystem {
  private rootHandle: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(private readonly getRoot: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()) {}

  /** The folder at `segments`; missing ones are made when `create`, else null. A root is always made. */
  private async folder(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    this.rootHandle ??= this.getRoot();
    let dir = await this.rootHandle;
    for (let i = 0; i < segments.length; i++) {
      try {
        dir = await dir.getDirectoryHandle(segments[i], { create: create || i === 0 });
      } catch (e) {
        if (isDomError(e, 'TypeMismatchError')) {
          if (create) throw notAFolder('/' + segments.slice(0, i + 1).join('/'));
          return null;
        }
        if (isDomError(e, 'NotFoundError') && !create) return null;
        throw e;
      }
    }
    return dir;
  }

  private async lookup(path: string): Promise<{ handle: Handle; parent: FileSystemDirectoryHandle | null } | null> {
    const segments = pathSegments(path);
    if (segments.length === 1) return { handle: (await this.folder(segments, true))!, parent: null };
    const parent = await this.folder(segments.slice(0, -1), false);
    if (!parent) return null;
    const name = segments[segments.length - 1];
    try {
      return { handle: await parent.getFileHandle(name), parent };
    } catch (e) {
      if (isDomError(e, 'NotFoundError')) return null;
      if (!isDomError(e, 'TypeMismatchError')) throw e;
    }
    return { handle: await parent.getDirectoryHandle(name), parent };
  }

  private async entry(path: string, handle: Handle): Promise<FileEntry> {
    if (handle.kind === 'directory') return folderEntry(path);
    const file = await handle.getFile();
    return { name: basename(path), path, isDirectory: false, size: file.size, modified: file.lastModified };
  }

  private async file(path: string): Promise<File> {
    const found = await this.lookup(path);
    if (!found) throw notFound(path);
    if (found.handle.kind === 'directory') throw isAFolder(path);
    return found.handle.getFile();
  }

  async list(dir: string): Promise<FileEntry[]> {
    const path = normalizePath(dir);
    const found = await this.lookup(path);
    if (!found) throw notFound(path);
    if (found.handle.kind !== 'directory') throw notAFolder(path);
    const pending: Promise<FileEntry>[] = [];
    // Sizes and times are read side by side: one at a time, a thousand files take most of a second.
    for await (const h of found.handle.values()) pending.push(this.entry(`${path}/${h.name}`, h));
    return (await Promise.all(pending)).sort(byName);
  }

  async readBytes(path: string): Promise<Uint8Array<ArrayBuffer>> {
    return new Uint8Array(await (await this.file(normalizePath(path))).arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    return (await this.file(normalizePath(path))).text();
  }

  async writeBytes(path: string, data: Uint8Array | Blob): Promise<void> {
    const p = normalizePath(path);
    checkWriteTarget(p, await this.stat(p));
    if (typeof FileSystemFileHandle.prototype.createWritable !== 'function') {
      throw new Error('This browser cannot write files');
    }
    const parent = (await this.folder(pathSegments(dirname(p)), true))!;
    let handle: FileSystemFileHandle;
    try {
      handle = await parent.getFileHandle(basename(p), { create: true });
    } catch (e) {
      throw isDomError(e, 'TypeMismatchError') ? isAFolder(p) : e;
    }
    // The writable goes to a swap file that replaces the old content only on close.
    const writable = await handle.createWritable();
    try {
      await writable.write(data as Blob | Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (e) {
      await writable.abort().catch(() => {});
      throw e;
    }
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  async copy(from: string, to: string): Promise<void> {
    const [f, t] = [normalizePath(from), normalizePath(to)];
    if (!checkTransfer('copy', f, await this.stat(f), t, await this.stat(t))) return;
    await this.writeBytes(t, await this.file(f));
  }

  async rename(from: string, to: string): Promise<void> {
    const [f, t] = [normalizePath(from), normalizePath(to)];
    const dst = await this.stat(t);
    if (!checkTransfer('rename', f, await this.stat(f), t, dst)) return;
    const { handle } = (await this.lookup(f))!;
    await this.createDir(dirname(t));
    if (dst) await this.delete(t);
    const parent = (await this.folder(pathSegments(dirname(t)), false))!;
    const movable = handle as Movable;
    if (typeof movable.move === 'function') {
      try {
        await movable.move(parent, basename(t));
        return;
      } catch {
        // Some engines refuse a move they list; copying below gives the same result.
      }
    }
    // Folder handles have no move() in current engines; files lacked it in older ones.
    await this.copyTree(handle, t);
    await this.delete(f);
  }

  private async copyTree(handle: Handle, to: string): Promise<void> {
    if (handle.kind === 'file') return this.writeBytes(to, await handle.getFile());
    await this.createDir(to);
    for await (const child of handle.values()) await this.copyTree(child, `${to}/${child.name}`);
  }

  async delete(path: string): Promise<void> {
    const p = normalizePath(path);
    if (isRootPath(p)) throw new FileSystemError('not-allowed', `Cannot delete a root folder: ${p}`);
    const found = await this.lookup(p);
    if (!found) return;
    try {
      await found.parent!.removeEntry(basename(p), { recursive: true });
    } catch (e) {
      if (!isDomError(e, 'NotFoundError')) throw e;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.lookup(normalizePath(path))) !== null;
  }

  async stat(path: string): Promise<FileEntry | null> {
    const p = normalizePath(path);
    const found = await this.lookup(p);
    return found ? this.entry(p, found.handle) : null;
  }

  async createDir(path: string): Promise<void> {
    await this.folder(pathSegments(path), true);
  }
}

type MemoryNode = { kind: 'file'; bytes: Uint8Array<ArrayBuffer>; modified: number } | { kind: 'dir' };

/** The same rules in memory, for tests and for browsers without a private file system. */
export class MemoryFileSystem implements FileSystem {
  private readonly nodes = new Map<string, MemoryNode>();

  constructor(private readonly now: () => number = Date.now) {}

  private node(path: string): MemoryNode | undefined {
    return isRootPath(path) ? { kind: 'dir' } : this.nodes.get(path);
  }

  private entry(path: string, node: MemoryNode): FileEntry {
    if (node.kind === 'dir') return folderEntry(path);
    return { name: basename(path), path, isDirectory: false, size: node.bytes.length, modified: node.modified };
  }

  private file(path: string): Uint8Array<ArrayBuffer> {
    const node = this.node(path);
    if (!node) throw notFound(path);
    if (node.kind === 'dir') throw isAFolder(path);
    return node.bytes;
  }

  /** Keys of `path` and everything below it. */
  private tree(path: string): string[] {
    return [...this.nodes.keys()].filter((k) => k === path || k.startsWith(path + '/'));
  }

  async list(dir: string): Promise<FileEntry[]> {
    const path = normalizePath(dir);
    const node = this.node(path);
    if (!node) throw notFound(path);
    if (node.kind !== 'dir') throw notAFolder(path);
    const entries: FileEntry[] = [];
    for (const [k, n] of this.nodes) if (dirname(k) === path) entries.push(this.entry(k, n));
    return entries.sort(byName);
  }

  async readBytes(path: string): Promise<Uint8Array<ArrayBuffer>> {
    return this.file(normalizePath(path)).slice();
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(this.file(normalizePath(path)));
  }

  async writeBytes(path: string, data: Uint8Array | Blob): Promise<void> {
    const p = normalizePath(path);
    checkWriteTarget(p, await this.stat(p));
    const bytes = data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : new Uint8Array(data);
    await this.createDir(dirname(p));
    // Checked again: another write may have made a folder here while the blob was read.
    checkWriteTarget(p, await this.stat(p));
    this.nodes.set(p, { kind: 'file', bytes, modified: this.now() });
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  async copy(from: string, to: string): Promise<void> {
    const [f, t] = [normalizePath(from), normalizePath(to)];
    if (!checkTransfer('copy', f, await this.stat(f), t, await this.stat(t))) return;
    await this.writeBytes(t, this.file(f));
  }

  async rename(from: string, to: string): Promise<void> {
    const [f, t] = [normalizePath(from), normalizePath(to)];
    if (!checkTransfer('rename', f, await this.stat(f), t, await this.stat(t))) return;
    await this.createDir(dirname(t));
    const moved = this.tree(f).map((k) => [t + k.slice(f.length), this.nodes.get(k)!] as const);
    for (const k of this.tree(f)) this.nodes.delete(k);
    for (const [k, n] of moved) this.nodes.set(k, n);
  }

  async delete(path: string): Promise<void> {
    const p = normalizePath(path);
    if (isRootPath(p)) throw new FileSystemError('not-allowed', `Cannot delete a root folder: ${p}`);
    for (const k of this.tree(p)) this.nodes.delete(k);
  }

  async exists(path: string): Promise<boolean> {
    return this.node(normalizePath(path)) !== undefined;
  }

  async stat(path: string): Promise<FileEntry | null> {
    const p = normalizePath(path);
    const node = this.node(p);
    return node ? this.entry(p, node) : null;
  }

  async createDir(path: string): Promise<void> {
    const segments = pathSegments(path);
    for (let i = 2; i <= segments.length; i++) {
      const p = '/' + segments.slice(0, i).join('/');
      const node = this.nodes.get(p);
      if (node?.kind === 'file') throw notAFolder(p);
      if (!node) this.nodes.set(p, { kind: 'dir' });
    }
  }
}

/** A stored file as a Blob of the given type. */
export async function toBlob(fs: FileSystem, path: string, mime: string): Promise<Blob> {
  return new Blob([await fs.readBytes(path)], { type: mime });
}

/**
 * The page's file system: OPFS where the browser has it, else memory (files last for the
 * session); the app opens it once, in `facilities()`.
 */
export function openBrowserFileSystem(): FileSystem {
  if (typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function') return new OpfsFileSystem();
  console.log('File storage unavailable: files are kept in memory for this session');
  return new MemoryFileSystem();
}
