/*
 * Checks when files under /picked are deleted and when they must stay. Each test starts from
 * setUp, which fills an in-memory file system and a history naming three of the copies in three
 * different ways. Copies then go through hold and release, as a screen would do it, or through the
 * start-up clean-up, and the tests look at which paths still exist. Two things keep a copy in both
 * routes: a history entry naming it, or another open tab.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppTabs } from '../../../src/platform/app-tabs';
import { MemoryFileSystem } from '../../../src/platform/file-system';
import { FakePreferences } from '../../../src/platform/preferences';
import { MemoryRecordStore } from '../../../src/platform/record-store';
import { PickedCopies } from '../../../src/services/picked-copies';
import { attachRecordStore } from '../../../src/services/record-list';
import { startHousekeeping } from '../../../src/services/start-housekeeping';

const OCR = 'ocr_scan_history';
const ocrRecord = (id: string, picture: string) => ({
  id,
  scannedImagePath: picture,
  extractedText: 'text',
  languageUsed: 'English',
  timestamp: '2027-01-04T10:00:00.000',
});

/** Picked copies of an earlier run; the OCR history shows three of them: one copied over, one kept apart as damaged, one still in local storage. */
async function setUp(othersOpen = false) {
  const fileSystem = new MemoryFileSystem();
  const files = [
    '/picked/report.pdf',
    '/picked/shown.jpg',
    '/picked/damaged.jpg',
    '/picked/legacy.jpg',
    '/picked/merge/1/a.pdf',
    '/picked/shared/1-ab/in.pdf',
    '/tmp/x.jpg',
  ];
  for (const p of files) await fileSystem.writeText(p, 'x');
  const prefs = new FakePreferences();
  const records = new MemoryRecordStore();
  attachRecordStore(prefs, records);
  // The second list holds history text cut off in the middle. JSON.parse throws on it, so
  // damaged.jpg is kept only if its path is still found in a text that does not parse.
  await records.importOnce(
    OCR,
    [{ id: '1', data: ocrRecord('1', '/picked/shown.jpg') }],
    ['[{"scannedImagePath":"/picked/damaged.jpg"},{"sc'],
  );
  // Written straight to storage and not to the record store, so a check that asked the record
  // store alone would miss legacy.jpg.
  prefs.storage.setItem(OCR, JSON.stringify([ocrRecord('2', '/picked/legacy.jpg')]));
  const tabs = new FakeAppTabs(othersOpen);
  const forgotten: string[] = [];
  const copies = new PickedCopies({
    fileSystem,
    tabs,
    preferences: prefs,
    lists: [OCR],
    originals: { forget: (p) => forgotten.push(p) },
    log: () => {},
  });
  // Promise.all keeps the order of its input, so each expected true or false lines up with the
  // path at the same position.
  const exists = async (paths: string[]) => Promise.all(paths.map((p) => fileSystem.exists(p)));
  return { fileSystem, copies, tabs, forgotten, exists, records };
}

describe('picked copies', () => {
  it('a screen letting go deletes its copy and forgets its original; a copy the OCR history shows stays', async () => {
    const { copies, forgotten, exists } = await setUp();
    for (const p of ['/picked/report.pdf', '/picked/shown.jpg', '/picked/damaged.jpg', '/picked/legacy.jpg']) copies.hold(p);
    await copies.release(['/picked/report.pdf', '/picked/shown.jpg', '/picked/damaged.jpg', '/picked/legacy.jpg']);
    expect(await exists(['/picked/report.pdf', '/picked/shown.jpg', '/picked/damaged.jpg', '/picked/legacy.jpg'])).toEqual([
      false,
      true,
      true,
      true,
    ]);
    // A copy that stays keeps its original too: forget runs for the deleted report.pdf and for
    // none of the three shown in the history.
    expect(forgotten).toEqual(['/picked/report.pdf']);
  });

  it('a copy two screens hold goes only when both let go; with another tab open it stays', async () => {
    const { copies, exists, tabs } = await setUp();
    copies.hold('/picked/report.pdf');
    copies.hold('/picked/report.pdf');
    await copies.release(['/picked/report.pdf']);
    expect(await exists(['/picked/report.pdf'])).toEqual([true]);
    // This is the object PickedCopies was given, so the change reaches it. The next release ends
    // the last of the two holds, which leaves the other tab as the one reason for the file to
    // stay.
    tabs.others = true;
    await copies.release(['/picked/report.pdf']);
    expect(await exists(['/picked/report.pdf'])).toEqual([true]);
  });

  it('at start, with no other tab open, every copy no record names goes but deliveries from other apps', async () => {
    const { fileSystem, copies, exists } = await setUp();
    await startHousekeeping({ fileSystem, tabs: new FakeAppTabs(false), pickedCopies: copies, log: () => {} });
    expect(
      await exists([
        '/picked/report.pdf',
        '/picked/merge',
        '/picked/shown.jpg',
        '/picked/damaged.jpg',
        '/picked/legacy.jpg',
        '/picked/shared/1-ab/in.pdf',
      ]),
    ).toEqual([false, false, true, true, true, true]);

    // A fresh set-up is needed because the first run has deleted report.pdf. Its own tabs object
    // reports no other tab, so here it is the one passed to startHousekeeping that stops the
    // clean-up.
    const again = await setUp();
    await startHousekeeping({ fileSystem: again.fileSystem, tabs: new FakeAppTabs(true), pickedCopies: again.copies, log: () => {} });
    expect(await again.exists(['/picked/report.pdf'])).toEqual([true]);
  });

  it('a record store that cannot be read deletes nothing', async () => {
    const { copies, exists, records } = await setUp();
    // No record names report.pdf or a.pdf and no other tab is open, so both would go if the read
    // worked. Neither call below may reject, or its await would fail the test.
    records.all = () => Promise.reject(new Error('database closed'));
    copies.hold('/picked/report.pdf');
    await copies.release(['/picked/report.pdf']);
    await copies.clearUnreferenced();
    expect(await exists(['/picked/report.pdf', '/picked/merge/1/a.pdf'])).toEqual([true, true]);
  });
});
