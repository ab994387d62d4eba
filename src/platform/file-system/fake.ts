/*
 * Keeps a whole file tree in one flat map from path to node, where folders are nodes of their own
 * and a node's place follows from its key alone. Public methods normalise the path or split it
 * into segments, then work on the map; reads go through one lookup that throws for missing paths
 * and folders. Writes and copies meet in a single private method, which checks the target, creates
 * parents, applies the quota and stores the bytes. Rename and delete instead act on all keys under
 * a path.
 */
import { basename, dirname, isRootPath, normalizePath, pathSegments } from '../../core/path/virtual-path';
import { FileSystemError, notFound, notAFolder, isAFolder, folderEntry, byName, checkWriteTarget, checkTransfer } from './rules';
import type { FileSystem, FileEntry } from './index';
import { numberedFileName } from '../../core/files/file-names';

type MemoryNode = { kind: 'file'; bytes: Uint8Array<ArrayBuffer>; modified: number } | { kind: 'dir' };

export interface MemoryFileSystemOptions {
  /** Bytes all files may take together; a write beyond it fails as a full browser storage does. */
  quotaBytes?: number;
}

/** The same rules in memory, for tests and for browsers without a private file system. */
export class MemoryFileSystem implements FileSystem {
  /**
   * Keyed by normalised absolute path. Root folders are never stored here: `node` makes them up on
   * request and `createDir` skips them.
   */
  private readonly nodes = new Map<string, MemoryNode>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly options: MemoryFileSystemOptions = {},
  ) {}

  /** Bytes stored in all files. */
  usedBytes(): number {
    // Summed afresh on each call, so deletes, renames and overwrites have no running total to keep
    // in step.
    let used = 0;
    for (const n of this.nodes.values()) if (n.kind === 'file') used += n.bytes.length;
    return used;
  }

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
    // The added slash keeps siblings apart: for "/tmp/a" it takes "/tmp/a/x" but not "/tmp/ab".
    // The result is an array, so callers may delete from the map while looping over it.
    return [...this.nodes.keys()].filter((k) => k === path || k.startsWith(path + '/'));
  }

  async list(dir: string): Promise<FileEntry[]> {
    const path = normalizePath(dir);
    const node = this.node(path);
    if (!node) throw notFound(path);
    if (node.kind !== 'dir') throw notAFolder(path);
    const entries: FileEntry[] = [];
    // Comparing the parent path picks direct children only; deeper nodes have another `dirname`.
    for (const [k, n] of this.nodes) if (dirname(k) === path) entries.push(this.entry(k, n));
    return entries.sort(byName);
  }

  async readBytes(path: string): Promise<Uint8Array<ArrayBuffer>> {
    // A copy, because changing the returned array would otherwise change the stored file.
    return this.file(normalizePath(path)).slice();
  }

  async readBlob(path: string): Promise<Blob> {
    return new Blob([this.file(normalizePath(path))]);
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(this.file(normalizePath(path)));
  }

  async writeBytes(path: string, data: Uint8Array | Blob): Promise<void> {
    await this.write(normalizePath(path), data, false);
  }

  writeNew(path: string, data: Uint8Array | Blob): Promise<string> {
    return this.write(normalizePath(path), data, true);
  }

  private async write(p: string, data: Uint8Array | Blob, fresh: boolean): Promise<string> {
    checkWriteTarget(p, await this.stat(p));
    // Both branches give the node its own buffer, so a caller that reuses its array later does not
    // alter the file.
    const bytes = data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : new Uint8Array(data);
    await this.createDir(dirname(p));
    // From here on nothing waits: the name is chosen and taken in one step.
    if (fresh) p = this.freeName(p);
    // Checked again: another write may have made a folder here while the blob was read.
    const found = this.node(p);
    // The replaced file's size is needed below, since its bytes are freed by the write. With a
    // quota of 100, 90 used and an old file of 30, 40 new bytes just fit (90 - 30 + 40 = 100) and
    // 41 fail.
    const existing = found ? this.entry(p, found) : null;
    checkWriteTarget(p, existing);
    const quota = this.options.quotaBytes;
    // Like a real write, one that does not fit leaves nothing behind and the old content as it was.
    if (quota !== undefined && this.usedBytes() - (existing?.size ?? 0) + bytes.length > quota) {
      throw new DOMException('The storage quota has been exceeded.', 'QuotaExceededError');
    }
    this.nodes.set(p, { kind: 'file', bytes, modified: this.now() });
    return p;
  }

  private freeName(p: string): string {
    const dir = dirname(p);
    const name = basename(p);
    // Folders count as taken too, since `has` looks at any node.
    for (let n = 1; ; n++) {
      const candidate = `${dir}/${numberedFileName(name, n)}`;
      if (!this.nodes.has(candidate)) return candidate;
    }
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  async copy(from: string, to: string): Promise<void> {
    const [f, t] = [normalizePath(from), normalizePath(to)];
    if (!checkTransfer('copy', f, await this.stat(f), t, await this.stat(t))) return;
    // Goes through the normal write, so the copy gets its own bytes, a new modified time and a
    // quota check.
    await this.writeBytes(t, this.file(f));
  }

  async rename(from: string, to: string): Promise<void> {
    const [f, t] = [normalizePath(from), normalizePath(to)];
    if (!checkTransfer('rename', f, await this.stat(f), t, await this.stat(t))) return;
    // Throws when a file stands where a parent folder is needed, before any node has moved.
    await this.createDir(dirname(t));
    // Swaps the leading path and keeps the rest: moving "/tmp/a" to "/tmp/b" turns "/tmp/a/x" into
    // "/tmp/b/x". The node objects are reused, so modified times survive.
    const moved = this.tree(f).map((k) => [t + k.slice(f.length), this.nodes.get(k)!] as const);
    for (const k of this.tree(f)) this.nodes.delete(k);
    for (const [k, n] of moved) this.nodes.set(k, n);
  }

  async delete(path: string): Promise<void> {
    const p = normalizePath(path);
    // Without this check, `tree` would match everything below the root and empty it.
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
    // Starts at two segments because the first is the root: "/tmp/a/b" creates "/tmp/a", then
    // "/tmp/a/b". Existing folders are left alone, so repeating the call is harmless.
    for (let i = 2; i <= segments.length; i++) {
      const p = '/' + segments.slice(0, i).join('/');
      const node = this.nodes.get(p);
      if (node?.kind === 'file') throw notAFolder(p);
      if (!node) this.nodes.set(p, { kind: 'dir' });
    }
  }
}
