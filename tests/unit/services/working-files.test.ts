/*
 * Checks what the start-up clean-up removes from /tmp and what it leaves for the user to resume.
 * Leftovers are written first, then startHousekeeping runs and returns the number of scan pages
 * that can be resumed, which is the kind of count offerScanResume turns into a banner. Three
 * things decide the outcome: the scan manifest, the start time of this run, and whether another
 * tab is open.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppTabs } from '../../../src/platform/app-tabs';
import { MemoryFileSystem } from '../../../src/platform/file-system';
import { FakeNotifier } from '../../../src/platform/notifier';
import { clearTranslationLocale, setTranslationLocale } from '../../../src/services/app-translations';
import { offerScanResume, startHousekeeping } from '../../../src/services/start-housekeeping';
import { readResumablePages, SCAN_MANIFEST, SCAN_PAGES_FOLDER, writeScanManifest } from '../../../src/services/working-files';

/**
 * The corners are fractions from 0 to 1: (0, 0), (0.25, 0.25), (0.5, 0.5) and (0.75, 0.75).
 */
const page = (id: string) => ({
  id,
  capturePath: `${SCAN_PAGES_FOLDER}/${id}_capture.jpg`,
  corners: [0, 1, 2, 3].map((i) => ({ x: i / 4, y: i / 4 })),
  filter: 'Original',
  pagePath: `${SCAN_PAGES_FOLDER}/${id}_page.jpg`,
});

/** Leftovers of an earlier run: working files of several tools, and two kept scan pages. */
async function leftovers(manifest: string | null = null) {
  const fs = new MemoryFileSystem();
  for (const p of ['/tmp/capture_1.jpg', '/tmp/pdf_page_3_9.jpg', '/tmp/out/x.pdf', '/documents/keep.pdf', '/picked/a.pdf'])
    await fs.writeText(p, 'x');
  const pages = [page('a'), page('b')];
  for (const p of pages) {
    await fs.writeText(p.capturePath, 'c');
    await fs.writeText(p.pagePath, 'p');
  }
  // Lies in the scan folder but is not in the manifest, so being in that folder is not enough to
  // be kept.
  await fs.writeText(`${SCAN_PAGES_FOLDER}/gone_page.jpg`, 'deleted before the reload');
  if (manifest === null) await writeScanManifest(fs, pages);
  else await fs.writeText(SCAN_MANIFEST, manifest);
  return { fs, pages };
}

/**
 * Returns files only, so an empty folder left behind does not show up. The sort at the outermost
 * call puts the whole list in order, whatever order the folders were listed in.
 */
const tree = async (fs: MemoryFileSystem, dir: string): Promise<string[]> =>
  (await Promise.all((await fs.list(dir)).map(async (e) => (e.isDirectory ? tree(fs, e.path) : [e.path])))).flat().sort();

describe('start-up clean-up', () => {
  it('removes every working file but the pages of an interrupted scan and the pictures the OCR history shows', async () => {
    const { fs, pages } = await leftovers();
    // No history is handed to startHousekeeping here, so keeping this picture cannot depend on
    // looking up its record.
    await fs.writeText('/tmp/scanned_doc_1700000000000.jpg', 'in the OCR history');
    expect(await startHousekeeping({ fileSystem: fs, tabs: new FakeAppTabs(false), startedAt: Date.now() })).toBe(2);
    expect(await tree(fs, '/tmp')).toEqual(
      [SCAN_MANIFEST, ...pages.flatMap((p) => [p.capturePath, p.pagePath]), '/tmp/scanned_doc_1700000000000.jpg'].sort(),
    );
    // The picked file stays because this call passes no pickedCopies to clear.
    expect([await fs.exists('/documents/keep.pdf'), await fs.exists('/picked/a.pdf')]).toEqual([true, true]);
    expect(await readResumablePages(fs)).toEqual(pages);
  });

  // One bad page makes the whole manifest count for nothing. In the second case the path points at
  // a real document, which must survive although the manifest names it.
  it.each([
    ['a damaged manifest', '{"version":1,"pages":[{"id":"a"'],
    ['a page outside the scan folder', JSON.stringify({ version: 1, pages: [{ ...page('a'), pagePath: '/documents/keep.pdf' }] })],
  ])('%s: nothing is resumed and everything in /tmp goes', async (_name, manifest) => {
    const { fs } = await leftovers(manifest);
    expect(await startHousekeeping({ fileSystem: fs, tabs: new FakeAppTabs(false), startedAt: Date.now() })).toBe(0);
    expect(await tree(fs, '/tmp')).toEqual([]);
    expect(await fs.exists('/documents/keep.pdf')).toBe(true);
  });

  it('keeps what this run wrote before the clean-up got to it: a capture taken in the first moment', async () => {
    const { fs } = await leftovers();
    const startedAt = Date.now();
    // Date.now counts whole milliseconds, so without the pause the new files could carry the same
    // time as startedAt and not count as newer.
    await new Promise((r) => setTimeout(r, 5));
    await fs.writeText('/tmp/capture_now.jpg', 'taken just after the start');
    await fs.writeText('/tmp/organizer/page_1.jpg', 'a folder a screen is filling');
    await startHousekeeping({ fileSystem: fs, tabs: new FakeAppTabs(false), startedAt });
    expect([
      await fs.exists('/tmp/capture_now.jpg'),
      await fs.exists('/tmp/organizer/page_1.jpg'),
      await fs.exists('/tmp/capture_1.jpg'),
    ]).toEqual([true, true, false]);
  });

  it("with another tab open, touches nothing: the files may be that tab's work", async () => {
    const { fs } = await leftovers();
    const before = await tree(fs, '/tmp');
    // The answer is 0 although two pages could be resumed, so no resume is offered for a scan the
    // other tab may still be working on.
    expect(await startHousekeeping({ fileSystem: fs, tabs: new FakeAppTabs(true) })).toBe(0);
    expect(await tree(fs, '/tmp')).toEqual(before);
  });

  it('offers "Resume 5 scanned pages?" with a button that opens the scanner; nothing for no pages', () => {
    setTranslationLocale('en', 'US');
    const notifier = new FakeNotifier();
    let opened = 0;
    // Zero pages must show nothing: the list below holds just the banner for 5.
    offerScanResume(notifier, 0, () => opened++);
    offerScanResume(notifier, 5, () => opened++);
    expect(notifier.shown.map((b) => [b.title, b.message, b.options.action?.label])).toEqual([
      ['Unfinished Scan', 'Resume 5 scanned pages?', 'RESUME'],
    ]);
    // Showing the banner does not open the scanner; the count rises to 1 only through this press.
    notifier.last!.options.action!.onPress();
    expect(opened).toBe(1);
    clearTranslationLocale();
  });
});
