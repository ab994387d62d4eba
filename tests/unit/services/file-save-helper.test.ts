import { describe, expect, it } from 'vitest';
import { MemoryFileSystem, type FileSystem } from '../../../src/platform/file-system';
import { FakeDownloadSaver } from '../../../src/platform/downloads';
import { FakePublicFolder, FakePublicFolders } from '../../../src/platform/public-folders';
import { FileSaveHelper } from '../../../src/services/file-save-helper';

const SOURCE = '/documents/Invoice (March).pdf';

/**
 * Writes the source before the helper exists, so a test that wants a missing source has to ask for
 * another path. The returned log is the same array the helper appends to, and it keeps growing
 * across calls in one test.
 */
async function setUp(folders: FakePublicFolders, fs: FileSystem = new MemoryFileSystem()) {
  await fs.writeText(SOURCE, '%PDF-1.7 body');
  const log: string[] = [];
  const helper = new FileSaveHelper(fs, folders, (line) => log.push(line));
  return { helper, log, fs };
}

/** The browser's order: the granted folder's "Orvane" sub-folder, the folder, then the downloads. */
const candidates = () => [new FakePublicFolder('Documents/Orvane'), new FakePublicFolder('Documents', null, true)];

describe('FileSaveHelper.saveToPublicDocuments', () => {
  it('creates the missing first folder and copies there under the sanitised name, touching nothing after it', async () => {
    const folders = new FakePublicFolders(candidates());
    const { helper, log } = await setUp(folders);
    // The space survives while "(", ")" and "/" each become "_", so ")/" turns into two
    // underscores. Replacing the slash also stops the name from opening a sub-folder.
    expect(await helper.saveToPublicDocuments(SOURCE, 'Invoice (March)/2025.pdf')).toBe('Documents/Orvane/Invoice _March__2025.pdf');
    const [orvane, documents] = folders.folders;
    expect(orvane.created).toBe(true);
    expect(await orvane.files.get('Invoice _March__2025.pdf')!.text()).toBe('%PDF-1.7 body');
    // Adding both sizes and expecting 0 proves that neither later candidate received a file once
    // the first one succeeded.
    expect(documents.files.size + (folders.downloads as FakePublicFolder).files.size).toBe(0);
    expect(folders.permissionRequests).toBe(1);
    expect(log).toEqual(['Saved successfully to public path: Documents/Orvane/Invoice _March__2025.pdf']);
  });

  it.each([
    { failing: 0, lands: 'Documents/Orvane' },
    { failing: 1, lands: 'Documents' },
    { failing: 2, lands: 'Download' },
  ])('with the first $failing candidate(s) failing the copy lands in $lands, one log line per failure', async ({ failing, lands }) => {
    const folders = new FakePublicFolders(candidates());
    folders.folders.forEach((f, i) => (f.fail = i < failing ? (i % 2 === 0 ? 'create' : 'write') : null));
    const { helper, log } = await setUp(folders);
    expect(await helper.saveToPublicDocuments(SOURCE, 'a.pdf')).toBe(`${lands}/a.pdf`);
    expect(log).toEqual([
      ...folders.folders
        .slice(0, failing)
        .map((f) => expect.stringMatching(new RegExp(`^Failed to write to ${f.path}: Error: cannot (create|write) ${f.path}$`))),
      `Saved successfully to public path: ${lands}/a.pdf`,
    ]);
  });

  it('returns none when every candidate fails, after one line each', async () => {
    const folders = new FakePublicFolders(candidates(), new FakePublicFolder('Download', 'write', true));
    folders.folders.forEach((f) => (f.fail = 'write'));
    const { helper, log } = await setUp(folders);
    expect(await helper.saveToPublicDocuments(SOURCE, 'a.pdf')).toBeNull();
    expect(log.map((l) => l.split(':')[0])).toEqual([
      'Failed to write to Documents/Orvane',
      'Failed to write to Documents',
      'Failed to write to Download',
    ]);
  });

  it('a failing downloads lookup leaves the fixed candidates only', async () => {
    // The failing lookup adds no log line of its own: the log below holds just the folder's
    // failure.
    const folders = new FakePublicFolders([new FakePublicFolder('Documents/Orvane', 'write')], 'throws');
    const { helper, log } = await setUp(folders);
    expect(await helper.saveToPublicDocuments(SOURCE, 'a.pdf')).toBeNull();
    expect(log).toEqual(['Failed to write to Documents/Orvane: Error: cannot write Documents/Orvane']);
  });

  it('without a granted folder the download is the public copy', async () => {
    const downloads = new FakeDownloadSaver();
    const fs = new MemoryFileSystem();
    await fs.writeText(SOURCE, 'x');
    const log: string[] = [];
    const helper = new FileSaveHelper(fs, downloads, (l) => log.push(l));
    // Each of the five Arabic letters becomes one underscore, while the extension is kept.
    expect(await helper.saveToPublicDocuments(SOURCE, 'تقرير.pdf')).toBe('Download/_____.pdf');
    expect(downloads.saved.map((d) => d.name)).toEqual(['_____.pdf']);
    expect(log).toEqual(['Saved successfully to public path: Download/_____.pdf']);
  });

  it('a missing source yields none without asking for the permission or touching a folder', async () => {
    const folders = new FakePublicFolders(candidates());
    const { helper, log } = await setUp(folders);
    expect(await helper.saveToPublicDocuments('/documents/gone.pdf', 'gone.pdf')).toBeNull();
    expect(log).toEqual(['Source file does not exist: /documents/gone.pdf']);
    // Zero requests pins the order: the source is checked before the permission prompt, so the
    // user is not asked for nothing.
    expect(folders.permissionRequests).toBe(0);
    expect(folders.folders.every((f) => !f.created && f.files.size === 0)).toBe(true);
  });

  it('an unexpected failure is logged and yields none, never a throw', async () => {
    const folders = new FakePublicFolders(candidates());
    // Replaced on this one instance, so the throw comes from outside the per-folder handling and
    // reaches the outer handler with its different log text.
    folders.requestPermission = async () => {
      throw new Error('boom');
    };
    const { helper, log } = await setUp(folders);
    expect(await helper.saveToPublicDocuments(SOURCE, 'a.pdf')).toBeNull();
    expect(log).toEqual(['Error in FileSaveHelper.saveToPublicDocuments: Error: boom']);
    // An invalid source path is such a failure too.
    expect(await helper.saveToPublicDocuments('relative.pdf', 'a.pdf')).toBeNull();
    // Index 1, because the first call already logged "boom". The permission fake still throws
    // here, so seeing "Invalid path" shows that the path is examined first.
    expect(log[1]).toMatch(/^Error in FileSaveHelper\.saveToPublicDocuments: Error: Invalid path/);
  });
});
