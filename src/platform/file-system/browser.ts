import { basename, dirname, isRootPath, normalizePath, pathSegments } from '../../core/path/virtual-path';
import { FileSystemError, notFound, notAFolder, isAFolder, folderEntry, byName, checkWriteTarget, checkTransfer } from './rules';
import type { FileSystem, FileEntry } from './index';
import { MemoryFileSystem } from './fake';
import { numberedFileName } from '../../core/files/file-names';

function isDomError(e: unknown, name: string): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === name;
}

type Handle = FileSystemFileHandle | FileSystemDirectoryHandle;

const WRITE_CHUNK = 8 * 1024 * 1024;
type Movable = Handle & { move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void> };

/** Not reachable by any virtual path: the three roots are its siblings. */
const PARTIAL_FOLDER = '.partial';
/** A write left here longer than this was cut off by a reload or a closed tab. */
const STALE_PARTIAL_MS = 60 * 60 * 1000;

/** Removes writes that never finished; their names start with the time they began. */
async function sweepPartials(folder: FileSystemDirectoryHandle, now = Date.now()): Promise<void> {
  try {
    for await (const name of folder.keys()) {
      const started = Number(name.split('-')[0]);
      if (!(started > now - STALE_PARTIAL_MS)) await folder.removeEntry(name, { recursive: true }).catch(() => {});
    }
  } catch (e) {
    console.log(`Clearing unfinished writes failed: ${e}`);
  }
}

let localTurn: Promise<unknown> = Promise.resolve();

/** Runs `job` holding the named lock of every tab of this origin (within this page only, where the browser has no Web Locks). */
function exclusively<T>(name: string, job: () => Promise<T>): Promise<T> {
  if (typeof navigator !== 'undefined' && navigator.locks?.request) return navigator.locks.request(name, job);
  const run = localTurn.then(job, job);
  localTurn = run.catch(() => {});
  return run;
}

/** Origin Private File System: the browser's per-site sandbox, kept across sessions. */
export class OpfsFileSystem implements FileSystem {
  private rootHandle: Promise<FileSystemDirectoryHandle> | null = null;
  private sweep: Promise<void> | null = null;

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

  readBlob(path: string): Promise<Blob> {
    // A private-file-system File is a handle on the stored bytes, read when used.
    return this.file(normalizePath(path));
  }

  async readText(path: string): Promise<string> {
    return (await this.file(normalizePath(path))).text();
  }

  /**
   * Writes go to a file of their own in this hidden folder beside the three roots and are moved
   * into place only once complete, so no listed path ever holds a half-written or empty file.
   */
  private async partialFolder(): Promise<FileSystemDirectoryHandle> {
    this.rootHandle ??= this.getRoot();
    const root = await this.rootHandle;
    const folder = await root.getDirectoryHandle(PARTIAL_FOLDER, { create: true });
    this.sweep ??= sweepPartials(folder);
    return folder;
  }

  async writeBytes(path: string, data: Uint8Array | Blob): Promise<void> {
    await this.write(normalizePath(path), data, false);
  }

  writeNew(path: string, data: Uint8Array | Blob): Promise<string> {
    return this.write(normalizePath(path), data, true);
  }

  private async write(p: string, data: Uint8Array | Blob, fresh: boolean): Promise<string> {
    checkWriteTarget(p, await this.stat(p));
    if (typeof FileSystemFileHandle.prototype.createWritable !== 'function') {
      throw new Error('This browser cannot write files');
    }
    const parent = (await this.folder(pathSegments(dirname(p)), true))!;
    const partials = await this.partialFolder();
    const tempName = `${Date.now()}-${crypto.randomUUID()}`;
    const temp = await partials.getFileHandle(tempName, { create: true });
    try {
      const writable = await temp.createWritable();
      try {
        if (data instanceof Uint8Array && data.byteLength > WRITE_CHUNK) {
          // One write copies its buffer on the page's thread: a 100 MB result would hold it for
          // a tenth of a second, a few megabytes at a time do not.
          for (let at = 0; at < data.byteLength; at += WRITE_CHUNK)
            await writable.write(data.subarray(at, at + WRITE_CHUNK) as Uint8Array<ArrayBuffer>);
        } else {
          await writable.write(data as Blob | Uint8Array<ArrayBuffer>);
        }
        await writable.close();
      } catch (e) {
        await writable.abort().catch(() => {});
        throw e;
      }
      if (!fresh) {
        await this.place(temp, parent, p);
        return p;
      }
      // Choosing a free name and taking it is one step for every tab of the app.
      return await exclusively(`file-name:${dirname(p)}`, async () => {
        const dir = dirname(p);
        for (let n = 1; ; n++) {
          const candidate = `${dir}/${numberedFileName(basename(p), n)}`;
          if (await this.stat(candidate)) continue;
          await this.place(temp, parent, candidate);
          return candidate;
        }
      });
    } finally {
      await partials.removeEntry(tempName).catch(() => {});
    }
  }

  /** Moves a complete file to `path`, replacing a file there; a folder there is refused. */
  private async place(temp: FileSystemFileHandle, parent: FileSystemDirectoryHandle, path: string): Promise<void> {
    const existing = await this.stat(path);
    // Checked again: another write may have made a folder here while this one ran.
    checkWriteTarget(path, existing);
    const movable = temp as Movable;
    if (typeof movable.move === 'function') {
      try {
        await movable.move(parent, basename(path));
        return;
      } catch (e) {
        console.log(`Moving a written file into place failed, copying it: ${e}`);
      }
    }
    // Without move() the content is copied; the writable replaces the old content only on close.
    let handle: FileSystemFileHandle;
    try {
      handle = await parent.getFileHandle(basename(path), { create: true });
    } catch (e) {
      throw isDomError(e, 'TypeMismatchError') ? isAFolder(path) : e;
    }
    const writable = await handle.createWritable();
    try {
      await writable.write(await temp.getFile());
      await writable.close();
    } catch (e) {
      await writable.abort().catch(() => {});
      if (!existing) await parent.removeEntry(basename(path)).catch(() => {});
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

/**
 * The page's file system: OPFS where the browser has it, else memory (files last for the
 * session); the app opens it once, with its browser facilities.
 */
export function openBrowserFileSystem(): FileSystem {
  if (typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function') return new OpfsFileSystem();
  console.log('File storage unavailable: files are kept in memory for this session');
  return new MemoryFileSystem();
}
