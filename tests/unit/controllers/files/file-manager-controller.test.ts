/*
 * Runs a file list controller against an in-memory file system and fakes for sharing, opening and
 * banners. Reading the documents folder fills the full list, and the type filter and search narrow
 * it to what is shown. Rename, delete, open and share work on entries from that list, so an entry
 * can outlive its file. A successful rename or delete reads the folder again, while a failed one
 * shows a banner and leaves the lists as they were.
 */
import { describe, expect, it, vi } from 'vitest';
import { FileManagerController } from '../../../../src/controllers/files/file-manager-controller';
import { MemoryFileSystem } from '../../../../src/platform/file-system';
import { FakeFileOpener } from '../../../../src/platform/file-opener';
import { FakeNotifier } from '../../../../src/platform/notifier';
import { FakeShareSheet } from '../../../../src/platform/share';

/**
 * The clock rises with each reading, so files get distinct times in the order they are written.
 * Newest first therefore means the reverse of the names given: cv.docx is entry 0 and scan_1.pdf
 * entry 3. Each file's content repeats its original name, which lets a test recognise the bytes
 * after a rename.
 */
async function setUp(names: string[] = ['scan_1.pdf', 'photo.png', 'notes.txt', 'cv.docx']) {
  let clock = 1000;
  const fs = new MemoryFileSystem(() => clock++);
  for (const n of names) await fs.writeText(`/documents/${n}`, `content of ${n}`);
  const notifier = new FakeNotifier();
  const share = new FakeShareSheet();
  const opener = new FakeFileOpener();
  const openViewer = vi.fn(async (_file: { name: string }, _kind: string): Promise<unknown> => undefined);
  const c = new FileManagerController({ fileSystem: fs, share, notifier, opener, openViewer });
  // The first listing is done before the test begins. Files written later stay unseen until the
  // test fetches again.
  await c.fetchLocalFiles();
  return { fs, notifier, share, opener, openViewer, c };
}

const names = (c: FileManagerController) => c.filteredFiles.map((f) => f.name);

describe('FileManagerController listing', () => {
  it('lists plain vault files directly in the folder, newest first, and skips folders and other files', async () => {
    const { c, fs } = await setUp();
    // Each extra file breaks one rule: it sits in a subfolder, has a type that is not listed, or
    // lies outside the documents folder.
    await fs.writeText('/documents/sub/inner.pdf', 'x');
    await fs.writeText('/documents/archive.rar', 'x');
    await fs.writeText('/tmp/elsewhere.pdf', 'x');
    await c.fetchLocalFiles();
    expect(names(c)).toEqual(['cv.docx', 'notes.txt', 'photo.png', 'scan_1.pdf']);
    expect(c.isLoading).toBe(false);
  });

  it('keeps the filter and the search across reloads and applies both', async () => {
    const { c, fs } = await setUp(['scan_a.pdf', 'scan_b.png', 'other.pdf']);
    // Search ignores case, so SCAN finds scan_a.pdf. The two conditions combine: scan_b.png fails
    // the filter and other.pdf fails the search.
    c.updateSearchQuery('SCAN');
    c.updateFilter('PDF');
    expect(names(c)).toEqual(['scan_a.pdf']);
    await fs.writeText('/documents/scan_c.pdf', 'x');
    await c.fetchLocalFiles();
    expect(names(c)).toEqual(['scan_c.pdf', 'scan_a.pdf']);
    // Choosing All lifts the type filter but leaves the search in force, so other.pdf stays
    // hidden.
    c.updateFilter('All');
    expect(names(c)).toEqual(['scan_c.pdf', 'scan_b.png', 'scan_a.pdf']);
  });

  it('a failed read reports and keeps the previous lists', async () => {
    const { c, fs, notifier } = await setUp();
    fs.list = async () => {
      throw new Error('gone');
    };
    await c.fetchLocalFiles();
    expect(notifier.last).toMatchObject({ title: 'Error Loading Files', message: 'Could not scan directory: Error: gone' });
    expect(names(c)).toHaveLength(4);
    expect(c.isLoading).toBe(false);
  });

  it('when reads overlap, the later one wins', async () => {
    const { c, fs } = await setUp(['a.pdf']);
    // Bound to the file system because it is called on its own below and later put back.
    const list = fs.list.bind(fs);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The folder is read first and the answer held back afterwards, so the slow call carries a
    // listing that contains a.pdf alone.
    fs.list = async (d) => {
      const result = await list(d);
      await gate;
      return result;
    };
    const slow = c.fetchLocalFiles();
    // The real method returns before the second fetch, which would otherwise wait on the gate too.
    // The first call is held only because it has already reached list by this point, before any
    // await of its own.
    fs.list = list;
    await fs.writeText('/documents/b.pdf', 'x');
    await c.fetchLocalFiles();
    // The old answer arrives after the newer one has been shown. Applying it would make b.pdf
    // vanish from the list.
    release();
    await slow;
    expect(names(c)).toEqual(['b.pdf', 'a.pdf']);
  });
});

describe('FileManagerController.renameFile', () => {
  // The original extension is appended unless the typed name already ends in it; another extension
  // is kept as part of the name, so invoice.txt becomes invoice.txt.pdf. Spaces around the name
  // are not trimmed.
  it.each([
    ['invoice.pdf', 'invoice.pdf'],
    ['invoice', 'invoice.pdf'],
    ['invoice.txt', 'invoice.txt.pdf'],
    [' spaced ', ' spaced .pdf'],
  ])('%j renames scan_1.pdf to %j and keeps the bytes', async (typed, result) => {
    const { c, fs, notifier } = await setUp();
    await c.renameFile(
      c.allFiles.find((f) => f.name === 'scan_1.pdf')!,
      typed,
    );
    expect(notifier.last).toMatchObject({ title: 'File Renamed', message: `File updated to ${result} successfully` });
    expect(await fs.readText(`/documents/${result}`)).toBe('content of scan_1.pdf');
    expect(await fs.exists('/documents/scan_1.pdf')).toBe(false);
    expect(names(c)).toContain(result);
  });

  // A clash is judged on the finished name: notes.txt collides because it becomes notes.txt.pdf.
  // Blank input is refused although spaces around a real name are kept, and separators, dots alone
  // and a null character are refused before they can form a path.
  it.each([
    ['', 'Error', 'Filename cannot be empty.'],
    ['   ', 'Error', 'Filename cannot be empty.'],
    ['notes.txt', 'Rename Failed', 'A file named notes.txt.pdf already exists.'],
    ['photo', 'Rename Failed', 'A file named photo.pdf already exists.'],
    ['a/b', 'Rename Failed', 'Invalid file name.'],
    ['../../tmp/x', 'Rename Failed', 'Invalid file name.'],
    ['..', 'Rename Failed', 'Invalid file name.'],
    ['a\\b', 'Rename Failed', 'Invalid file name.'],
    ['nul\u0000', 'Rename Failed', 'Invalid file name.'],
  ])('%j is refused with %s / %s and nothing changes', async (typed, title, message) => {
    const { c, fs, notifier } = await setUp(['scan_1.pdf', 'notes.txt.pdf', 'photo.pdf']);
    const before = await fs.list('/documents');
    // Kept for an identity check: toBe passes for the very same array, so even a reload with equal
    // contents would be noticed.
    const listed = c.allFiles;
    await c.renameFile(
      c.allFiles.find((f) => f.name === 'scan_1.pdf')!,
      typed,
    );
    expect(notifier.last).toMatchObject({ title, message });
    expect(await fs.list('/documents')).toEqual(before);
    expect(await fs.readText('/documents/photo.pdf')).toBe('content of photo.pdf');
    expect(c.allFiles).toBe(listed);
  });

  it('a file that vanished reports the failure and does not reload', async () => {
    const { c, fs, notifier } = await setUp();
    const entry = c.allFiles.find((f) => f.name === 'scan_1.pdf')!;
    // The file goes behind the controller's back, leaving the listed entry stale.
    await fs.delete(entry.path);
    const listed = c.allFiles;
    await c.renameFile(entry, 'x');
    expect(notifier.last).toMatchObject({
      title: 'Rename Failed',
      message: expect.stringMatching(/^Could not rename file: FileSystemError: No such file/),
    });
    expect(c.allFiles).toBe(listed);
  });
});

describe('FileManagerController open, share, delete', () => {
  it('opens PDFs, pictures and text in the viewer and hands anything else to another app', async () => {
    const { c, openViewer, opener, notifier } = await setUp();
    // Entries are opened in list order, newest first, so cv.docx goes to the other app before the
    // viewer gets its three files.
    for (const f of c.allFiles) await c.openFile(f);
    expect(openViewer.mock.calls.map(([f, kind]) => [f.name, kind])).toEqual([
      ['notes.txt', 'text'],
      ['photo.png', 'image'],
      ['scan_1.pdf', 'pdf'],
    ]);
    expect(opener.opened.map((f) => [f.name, f.mime])).toEqual([
      ['cv.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ]);
    expect(notifier.shown).toEqual([]);

    opener.result = { type: 'noAppToOpen', message: 'no share sheet' };
    await c.openFile(c.allFiles[0]);
    expect(notifier.last).toMatchObject({
      title: 'Could Not Open',
      message: 'No application found to open this file format: no share sheet',
    });
  });

  it('a file deleted outside the app says it does not exist; a failing read says it failed', async () => {
    const { c, fs, notifier, opener } = await setUp();
    const docx = c.allFiles.find((f) => f.name === 'cv.docx')!;
    await fs.delete('/documents/scan_1.pdf');
    await c.openFile(c.allFiles.find((f) => f.name === 'scan_1.pdf')!);
    expect(notifier.last).toMatchObject({ title: 'Error', message: 'File does not exist' });
    // The docx still exists, so this passes the existence check and fails at the read. The opener
    // must then receive nothing, as the bytes come before the hand-over.
    fs.readBytes = async () => {
      throw new Error('io');
    };
    await c.openFile(docx);
    expect(notifier.last).toMatchObject({ title: 'Error', message: 'Failed to open file: Error: io' });
    expect(opener.opened).toEqual([]);
  });

  it('shares the file without a caption; a failure is reported', async () => {
    const { c, share, notifier, fs } = await setUp();
    await c.shareFile(c.allFiles[0]);
    // toEqual treats an undefined property like an absent one, so this holds whether the caption
    // is left out or passed as undefined.
    expect(share.calls).toEqual([
      {
        kind: 'files',
        text: undefined,
        files: [{ name: 'cv.docx', mime: expect.stringContaining('wordprocessingml'), bytes: expect.any(Uint8Array) }],
      },
    ]);
    await fs.delete('/documents/notes.txt');
    await c.shareFile(c.allFiles[1]);
    expect(notifier.last).toMatchObject({ title: 'Share Failed', message: expect.stringMatching(/^Could not share file: /) });
  });

  it('deletes and reloads; a failure is reported without a reload', async () => {
    const { c, fs, notifier } = await setUp();
    await c.deleteFile(c.allFiles[0]);
    expect(notifier.last).toMatchObject({ title: 'File Deleted', message: 'Removed file permanently' });
    expect(names(c)).toEqual(['notes.txt', 'photo.png', 'scan_1.pdf']);
    fs.delete = async () => {
      throw new Error('locked');
    };
    // Taken after the first delete has reloaded the list, so that the identity check concerns the
    // failed delete alone.
    const listed = c.allFiles;
    await c.deleteFile(c.allFiles[0]);
    expect(notifier.last).toMatchObject({ title: 'Delete Failed', message: 'Could not delete file: Error: locked' });
    expect(c.allFiles).toBe(listed);
  });
});
