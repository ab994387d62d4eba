/*
 * Exercises the history screen against a real history service on in-memory storage: loading, live
 * updates from another tab, favorites, clearing, opening, export and import. `setUp` stores two
 * records first, so tests begin with data but with nothing loaded into the controller. Many checks
 * look at both the stored records and the controller's list, because an action has to change the
 * store and then refresh the view. Separate `setUp` calls share no storage, which lets one act as
 * the source of an export and another as its target.
 */
import { reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { HistoryScreenController, openHistoryRecord } from '../../../../src/controllers/qr/history-screen-controller';
import { HistoryItem, HistoryType } from '../../../../src/models/history-item';
import { FakePreferences } from '../../../../src/platform/preferences';
import { MemoryRecordStore } from '../../../../src/platform/record-store';
import { MemoryFileSystem } from '../../../../src/platform/file-system/fake';
import { FakeNotifier } from '../../../../src/platform/notifier';
import { FakeFilePicker } from '../../../../src/platform/pickers';
import { FakeShareSheet } from '../../../../src/platform/share';
import { HistoryService } from '../../../../src/services/history-service';
import { setTranslationLocale } from '../../../../src/services/app-translations';

setTranslationLocale('en', 'US');

/**
 * `answer` is what the clear confirmation resolves to; leaving it out stands for a dialog closed
 * without a choice. "made" is saved before "seen", so in the newest-first list "seen" is at index
 * 0 and "made" at index 1, which later tests rely on.
 */
async function setUp(answer?: boolean) {
  const prefs = new FakePreferences();
  const records = new MemoryRecordStore();
  const store = new HistoryService(prefs, records);
  await store.saveHistoryItem(HistoryItem.create('made', HistoryType.create));
  await store.saveHistoryItem(HistoryItem.create('seen', HistoryType.scan));
  const openers = { openQrDisplay: vi.fn(async () => undefined), openScanResult: vi.fn(async () => undefined) };
  const confirmClear = vi.fn(async () => answer as boolean);
  const fileSystem = new MemoryFileSystem();
  const notifier = new FakeNotifier();
  const picker = new FakeFilePicker();
  const publicCopier = { saveToPublicDocuments: vi.fn(async (_path: string, name: string) => `Download/${name}`) };
  const output = { fileSystem, publicCopier, share: new FakeShareSheet(), notifier, log: () => undefined };
  const transfer = { output, picker, notifier, now: () => new Date(2026, 2, 1, 17, 45, 2) };
  const controller = new HistoryScreenController({ store, openers, confirmClear, transfer });
  /** Reads fail until the returned function is called. */
  const failReads = () => {
    // Bound before being replaced, so the original still has its `this` when it is put back.
    const all = records.all.bind(records);
    records.all = () => Promise.reject(new Error('Stored record has no date'));
    return () => (records.all = all);
  };
  return { prefs, records, failReads, store, openers, confirmClear, controller, fileSystem, notifier, picker, publicCopier };
}

describe('HistoryScreenController', () => {
  it('loads the list newest first', async () => {
    const { controller } = await setUp();
    // Loading is true before the first read starts, so the screen can open with a spinner and not
    // with an empty list.
    expect(controller.loading).toBe(true);
    await controller.load();
    expect(controller.loading).toBe(false);
    expect(controller.items.map((i) => i.data)).toEqual(['seen', 'made']);
  });

  it('a history that cannot be read ends in an error state, not an endless spinner', async () => {
    const { failReads, controller } = await setUp();
    failReads();
    await controller.load();
    expect(controller.loading).toBe(false);
    // The text comes from the rejected read set up in `failReads`.
    expect(controller.error).toMatch(/date/);
    expect(controller.items).toEqual([]);
  });

  it("another tab's new record shows without a spinner; after closing nothing more is read", async () => {
    const { prefs, records, controller } = await setUp();
    controller.onInit();
    await vi.waitFor(() => expect(controller.items).toHaveLength(2));
    // A second service with its own record store over the same backend and preferences behaves
    // like another tab: shared data, separate objects.
    const otherTab = new HistoryService(prefs, new MemoryRecordStore(records.backend));
    const loading: boolean[] = [];
    // A reaction runs only when the value changes, not when it is created, so an empty `loading`
    // array proves the flag never flipped during the update.
    const stop = reaction(
      () => controller.loading,
      (l) => loading.push(l),
    );
    await otherTab.saveHistoryItem(HistoryItem.create('from the other tab', HistoryType.scan));
    await vi.waitFor(() => expect(controller.items.map((i) => i.data)).toEqual(['from the other tab', 'seen', 'made']));
    expect(loading).toEqual([]);
    controller.onClose();
    await otherTab.saveHistoryItem(HistoryItem.create('later', HistoryType.scan));
    // Something that must not happen cannot be polled for, so the test leaves a short time in
    // which an unwanted read would show up.
    await new Promise((r) => setTimeout(r, 10));
    // The store now holds four records; the closed controller still shows the three it had.
    expect(controller.items).toHaveLength(3);
    stop();
  });

  it('a heart toggles the record and reloads', async () => {
    const { store, controller } = await setUp();
    await controller.load();
    await controller.toggleFavorite(controller.items[1].id);
    // Index 1 is "made". Marking it does not move it in the list.
    expect(controller.items.map((i) => i.isFavorite)).toEqual([false, true]);
    // Read again from the service, to show that the mark was stored and not only set in the view.
    expect((await store.getHistoryItems())[1].isFavorite).toBe(true);
  });

  it('offers clearing only for a read, non-empty list, and keeps it while the list reloads', async () => {
    const { failReads, store, controller } = await setUp();
    expect(controller.canClear).toBe(false);
    await controller.load();
    expect(controller.canClear).toBe(true);
    // Deliberately not awaited, so the state in the middle of a reload can be checked: the earlier
    // list still counts and the clear button does not flicker.
    const reloading = controller.load();
    expect(controller.loading).toBe(true);
    expect(controller.canClear).toBe(true);
    await reloading;
    // A failed read withdraws the offer even though records exist, since the screen can no longer
    // show what would be deleted.
    const readAgain = failReads();
    await controller.load();
    expect(controller.canClear).toBe(false);
    readAgain();
    // Cleared through the service, not the controller, so the next load succeeds with an empty
    // list, the other case without an offer.
    await store.clearHistory();
    await controller.load();
    expect(controller.canClear).toBe(false);
  });

  // Only an explicit true deletes. Declining and dismissing both keep the two records.
  it.each([
    [true, 0],
    [false, 2],
    [undefined, 2],
  ])('clearing answered %s leaves %i records', async (answer, left) => {
    const { store, confirmClear, controller } = await setUp(answer);
    await controller.load();
    await controller.clearHistory();
    expect(confirmClear).toHaveBeenCalledTimes(1);
    expect(await store.getHistoryItems()).toHaveLength(left);
    expect(controller.items).toHaveLength(left);
  });

  it('opens a generated record in the display screen from history and a scanned one in the result screen', async () => {
    const { openers } = await setUp();
    await openHistoryRecord(HistoryItem.create('WIFI:S:x;;', HistoryType.create), openers);
    await openHistoryRecord(HistoryItem.create('geo:1.5,2.5', HistoryType.scan), openers);
    // The display opener also receives `true` as a second argument; the result opener gets the
    // data alone.
    expect(openers.openQrDisplay).toHaveBeenCalledWith('WIFI:S:x;;', true);
    expect(openers.openScanResult).toHaveBeenCalledWith('geo:1.5,2.5');
  });

  it('exports the history through the output routine and imports it back into another without duplicates', async () => {
    const from = await setUp();
    // Marks "made" as a favorite so that the flag has to survive both file formats.
    await from.store.toggleFavorite((await from.store.getHistoryItems())[1].id);
    for (const format of ['csv', 'json'] as const) {
      await from.controller.exportHistory(format);
      const name = `scan_history_20260301_174502.${format}`;
      expect(from.publicCopier.saveToPublicDocuments).toHaveBeenLastCalledWith(`/documents/${name}`, name);
      expect(from.notifier.last).toMatchObject({ title: 'History Exported', message: `2 records saved to: ${name}` });

      // The target already has its own "made" and "seen". The imported pair still counts as 2
      // added, so equal text alone does not make a record a duplicate.
      const to = await setUp();
      const bytes = await from.fileSystem.readBytes(`/documents/${name}`);
      to.picker.next = [new File([bytes.slice()], name)];
      await to.controller.importHistory();
      expect(to.notifier.last).toMatchObject({ title: 'History Imported', message: '2 added, 0 already in the history.' });
      // Twice: the second import finds everything there.
      await to.controller.importHistory();
      expect(to.notifier.last?.message).toBe('0 added, 2 already in the history.');
      const items = await to.store.getHistoryItems();
      // `arrayContaining` ignores order and does not count repeats, so the length check after it
      // is what proves there are exactly four records.
      expect(items.map((i) => [i.data, i.isFavorite])).toEqual(
        expect.arrayContaining([
          ['seen', false],
          ['made', false],
          ['seen', false],
          ['made', true],
        ]),
      );
      expect(items).toHaveLength(4);
      expect(to.controller.items).toHaveLength(4);
      expect(to.controller.busy).toBe(false);
    }
  });

  it('a file that is not an export changes nothing and says so; a failed write says so too', async () => {
    const { controller, store, picker, notifier } = await setUp();
    const before = JSON.stringify(await store.getHistoryItems());
    // The name ends in .csv but the columns are not those of an export, so the content decides and
    // not the extension.
    picker.next = [new File(['name,phone\nAda,1\n'], 'contacts.csv')];
    await controller.importHistory();
    expect(notifier.last).toMatchObject({
      title: 'Not a History Export',
      message: 'contacts.csv is not a scan history exported by Orvane. Nothing was changed.',
    });
    expect(JSON.stringify(await store.getHistoryItems())).toBe(before);

    // Only the next merge fails. The file after it has valid columns and a valid row, so the
    // import gets as far as saving.
    vi.spyOn(store, 'mergeHistoryItems').mockRejectedValueOnce(new DOMException('full', 'QuotaExceededError'));
    picker.next = [new File(['id,data,date,type,isFavorite\r\nx,y,2026-01-02T03:04:05.000,scan,false\r\n'], 'h.csv')];
    await controller.importHistory();
    expect(notifier.last).toMatchObject({ title: 'Import Failed', message: 'The history could not be saved. Nothing was changed.' });
    expect(controller.busy).toBe(false);

    // Cancelling the picker does nothing at all.
    picker.next = [];
    await controller.importHistory();
    // The two banners are the refusal and the failed save; cancelling added none.
    expect(notifier.shown).toHaveLength(2);
  });
});
