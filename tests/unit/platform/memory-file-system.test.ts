import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem, toBlob, type FileSystem } from '../../../src/platform/file-system';

let clock: number;
let fs: FileSystem;

beforeEach(() => {
  clock = 1_000;
  fs = new MemoryFileSystem(() => clock++);
});

const names = async (dir: string) => (await fs.list(dir)).map((e) => e.name);

describe('MemoryFileSystem', () => {
  it('has the three roots from the start, empty', async () => {
    for (const root of ['/documents', '/tmp', '/picked']) {
      expect(await fs.exists(root)).toBe(true);
      expect(await fs.list(root)).toEqual([]);
      expect(await fs.stat(root)).toMatchObject({ isDirectory: true, size: 0, modified: 0 });
    }
  });

  it('writes, creating parent folders, and reads back bytes, text and blobs', async () => {
    await fs.writeBytes('/documents/pdf/a.bin', new Uint8Array([1, 2, 3]));
    await fs.writeText('/tmp/t/é.txt', 'héllo ✓');
    await fs.writeBytes('/picked/1/b.jpg', new Blob([new Uint8Array([9, 8])]));
    expect([...(await fs.readBytes('/documents/pdf/a.bin'))]).toEqual([1, 2, 3]);
    expect(await fs.readText('/tmp/t/é.txt')).toBe('héllo ✓');
    expect([...(await fs.readBytes('/picked/1/b.jpg'))]).toEqual([9, 8]);
    expect(await fs.stat('/documents/pdf')).toMatchObject({ isDirectory: true });
    const blob = await toBlob(fs, '/picked/1/b.jpg', 'image/jpeg');
    expect(blob.type).toBe('image/jpeg');
    expect(blob.size).toBe(2);
  });

  it('keeps its own copy of written and read bytes', async () => {
    const data = new Uint8Array([1, 2]);
    await fs.writeBytes('/tmp/x', data);
    data[0] = 99;
    (await fs.readBytes('/tmp/x'))[1] = 99;
    expect([...(await fs.readBytes('/tmp/x'))]).toEqual([1, 2]);
  });

  it('replaces an existing file and updates size and time', async () => {
    await fs.writeText('/documents/a.txt', 'long content');
    await fs.writeText('/documents/a.txt', 'x');
    expect(await fs.stat('/documents/a.txt')).toEqual({
      name: 'a.txt', path: '/documents/a.txt', isDirectory: false, size: 1, modified: 1001,
    });
  });

  it('lists one level, sorted by name, with sizes and times', async () => {
    await fs.writeText('/documents/b.pdf', 'bb');
    await fs.writeText('/documents/sub/deep.txt', 'x');
    await fs.writeText('/documents/a.txt', 'a');
    expect(await fs.list('/documents/')).toEqual([
      { name: 'a.txt', path: '/documents/a.txt', isDirectory: false, size: 1, modified: 1002 },
      { name: 'b.pdf', path: '/documents/b.pdf', isDirectory: false, size: 2, modified: 1000 },
      { name: 'sub', path: '/documents/sub', isDirectory: true, size: 0, modified: 0 },
    ]);
  });

  it('copies a file, leaving the source', async () => {
    await fs.writeText('/tmp/a.txt', 'A');
    await fs.writeText('/documents/out/b.txt', 'old');
    await fs.copy('/tmp/a.txt', '/documents/out/b.txt');
    await fs.copy('/tmp/a.txt', '/documents/new/c.txt');
    expect(await fs.readText('/tmp/a.txt')).toBe('A');
    expect(await fs.readText('/documents/out/b.txt')).toBe('A');
    expect(await fs.readText('/documents/new/c.txt')).toBe('A');
    await fs.copy('/tmp/a.txt', '/tmp/a.txt');
    expect(await fs.readText('/tmp/a.txt')).toBe('A');
  });

  it('renames a file, replacing an existing file at the target and keeping its time', async () => {
    await fs.writeText('/documents/scan_1.pdf', 'new');
    await fs.writeText('/documents/invoice.pdf', 'old');
    await fs.rename('/documents/scan_1.pdf', '/documents/invoice.pdf');
    expect(await fs.exists('/documents/scan_1.pdf')).toBe(false);
    expect(await fs.readText('/documents/invoice.pdf')).toBe('new');
    expect((await fs.stat('/documents/invoice.pdf'))?.modified).toBe(1000);
    expect(await names('/documents')).toEqual(['invoice.pdf']);
  });

  it('renames a folder with everything below it, and not its look-alike neighbour', async () => {
    await fs.writeText('/tmp/a/x.txt', 'x');
    await fs.writeText('/tmp/a/b/y.txt', 'y');
    await fs.writeText('/tmp/ab.txt', 'neighbour');
    await fs.rename('/tmp/a', '/documents/moved');
    expect(await fs.exists('/tmp/a')).toBe(false);
    expect(await names('/tmp')).toEqual(['ab.txt']);
    expect(await fs.readText('/documents/moved/x.txt')).toBe('x');
    expect(await fs.readText('/documents/moved/b/y.txt')).toBe('y');
  });

  it('deletes files and whole folders; a missing path is no error', async () => {
    await fs.writeText('/tmp/dir/a.txt', 'a');
    await fs.writeText('/tmp/dir/sub/b.txt', 'b');
    await fs.writeText('/tmp/dir2.txt', 'keep');
    await fs.delete('/tmp/dir/a.txt');
    expect(await fs.exists('/tmp/dir/a.txt')).toBe(false);
    await fs.delete('/tmp/dir');
    expect(await fs.exists('/tmp/dir/sub/b.txt')).toBe(false);
    expect(await names('/tmp')).toEqual(['dir2.txt']);
    await expect(fs.delete('/tmp/never')).resolves.toBeUndefined();
  });

  it('creates folders recursively and accepts an existing one', async () => {
    await fs.createDir('/documents/a/b/c');
    await fs.createDir('/documents/a/b');
    expect(await names('/documents/a')).toEqual(['b']);
    expect(await fs.stat('/documents/a/b/c')).toMatchObject({ isDirectory: true });
  });

  it('answers exists and stat for missing paths, also below a file', async () => {
    await fs.writeText('/tmp/f', 'x');
    expect(await fs.exists('/tmp/missing')).toBe(false);
    expect(await fs.stat('/tmp/missing')).toBeNull();
    expect(await fs.exists('/tmp/f/child')).toBe(false);
  });

  describe('refuses', () => {
    beforeEach(async () => {
      await fs.writeText('/tmp/file.txt', 'f');
      await fs.createDir('/tmp/dir');
      await fs.writeText('/tmp/dir/inner.txt', 'i');
    });

    it.each<[string, (fs: FileSystem) => Promise<unknown>, string | RegExp]>([
      ['reading a missing file', (f) => f.readBytes('/tmp/none'), 'No such file or folder: /tmp/none'],
      ['reading a folder', (f) => f.readText('/tmp/dir'), 'Is a folder: /tmp/dir'],
      ['listing a missing folder', (f) => f.list('/tmp/none'), 'No such file or folder: /tmp/none'],
      ['listing a file', (f) => f.list('/tmp/file.txt'), 'Not a folder: /tmp/file.txt'],
      ['writing over a folder', (f) => f.writeText('/tmp/dir', 'x'), 'Is a folder: /tmp/dir'],
      ['writing a root', (f) => f.writeText('/documents', 'x'), 'Is a folder: /documents'],
      ['writing below a file', (f) => f.writeText('/tmp/file.txt/x', 'x'), 'Not a folder: /tmp/file.txt'],
      ['creating a folder through a file', (f) => f.createDir('/tmp/file.txt/sub'), 'Not a folder: /tmp/file.txt'],
      ['copying a missing file', (f) => f.copy('/tmp/none', '/tmp/b'), 'No such file or folder: /tmp/none'],
      ['copying a folder', (f) => f.copy('/tmp/dir', '/tmp/dir2'), 'Is a folder: /tmp/dir'],
      ['copying onto a folder', (f) => f.copy('/tmp/file.txt', '/tmp/dir'), 'Is a folder: /tmp/dir'],
      ['renaming a missing file', (f) => f.rename('/tmp/none', '/tmp/b'), 'No such file or folder: /tmp/none'],
      ['renaming onto a folder', (f) => f.rename('/tmp/file.txt', '/tmp/dir'), 'Is a folder: /tmp/dir'],
      ['renaming a folder onto a file', (f) => f.rename('/tmp/dir', '/tmp/file.txt'), 'Already exists: /tmp/file.txt'],
      ['moving a folder into itself', (f) => f.rename('/tmp/dir', '/tmp/dir/sub'), 'Cannot move a folder into itself: /tmp/dir/sub'],
      ['renaming a root', (f) => f.rename('/tmp', '/documents/tmp'), 'Cannot rename a root folder: /tmp'],
      ['deleting a root', (f) => f.delete('/documents'), 'Cannot delete a root folder: /documents'],
      ['a path outside the roots', (f) => f.writeText('/etc/x', 'x'), /Invalid path/],
      ['a traversal in the target', (f) => f.copy('/tmp/file.txt', '/documents/../tmp/x'), /Invalid path/],
      ['a traversal in a delete', (f) => f.delete('/picked/../documents'), /Invalid path/],
    ])('%s', async (_what, op, message) => {
      await expect(op(fs)).rejects.toThrow(message);
    });

    it('and leaves everything as it was', async () => {
      await fs.rename('/tmp/dir', '/tmp/dir/sub').catch(() => {});
      await fs.rename('/tmp/dir', '/tmp/file.txt').catch(() => {});
      await fs.delete('/picked/../tmp').catch(() => {});
      expect(await names('/tmp')).toEqual(['dir', 'file.txt']);
      expect(await fs.readText('/tmp/dir/inner.txt')).toBe('i');
      expect(await fs.readText('/tmp/file.txt')).toBe('f');
    });
  });
});
