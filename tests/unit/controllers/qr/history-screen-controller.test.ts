import { reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { HistoryScreenController, openHistoryRecord } from '../../../../src/controllers/qr/history-screen-controller';
import { HistoryItem, HistoryType } from '../../../../src/models/history-item';
import { FakePreferences } from '../../../../src/platform/preferences';
import { MemoryRecordStore } from '../../../../src/platform/record-store';
import { HistoryService } from '../../../../src/services/history-service';

async function setUp(answer?: boolean) {
  const prefs = new FakePreferences();
  const records = new MemoryRecordStore();
  const store = new HistoryService(prefs, records);
  await store.saveHistoryItem(HistoryItem.create('made', HistoryType.create));
  await store.saveHistoryItem(HistoryItem.create('seen', HistoryType.scan));
  const openers = { openQrDisplay: vi.fn(async () => undefined), openScanResult: vi.fn(async () => undefined) };
  const confirmClear = vi.fn(async () => answer as boolean);
  const controller = new HistoryScreenController({ store, openers, confirmClear });
  /** Reads fail until the returned function is called. */
  const failReads = () => {
    const all = records.all.bind(records);
    records.all = () => Promise.reject(new Error('Stored record has no date'));
    return () => (records.all = all);
  };
  return { prefs, records, failReads, store, openers, confirmClear, controller };
}

describe('HistoryScreenController', () => {
  it('loads the list newest first', async () => {
    const { controller } = await setUp();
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
    expect(controller.error).toMatch(/date/);
    expect(controller.items).toEqual([]);
  });

  it("another tab's new record shows without a spinner; after closing nothing more is read", async () => {
    const { prefs, records, controller } = await setUp();
    controller.onInit();
    await vi.waitFor(() => expect(controller.items).toHaveLength(2));
    const otherTab = new HistoryService(prefs, new MemoryRecordStore(records.backend));
    const loading: boolean[] = [];
    const stop = reaction(() => controller.loading, (l) => loading.push(l));
    await otherTab.saveHistoryItem(HistoryItem.create('from the other tab', HistoryType.scan));
    await vi.waitFor(() => expect(controller.items.map((i) => i.data)).toEqual(['from the other tab', 'seen', 'made']));
    expect(loading).toEqual([]);
    controller.onClose();
    await otherTab.saveHistoryItem(HistoryItem.create('later', HistoryType.scan));
    await new Promise((r) => setTimeout(r, 10));
    expect(controller.items).toHaveLength(3);
    stop();
  });

  it('a heart toggles the record and reloads', async () => {
    const { store, controller } = await setUp();
    await controller.load();
    await controller.toggleFavorite(controller.items[1].id);
    expect(controller.items.map((i) => i.isFavorite)).toEqual([false, true]);
    expect((await store.getHistoryItems())[1].isFavorite).toBe(true);
  });

  it('offers clearing only for a read, non-empty list, and keeps it while the list reloads', async () => {
    const { failReads, store, controller } = await setUp();
    expect(controller.canClear).toBe(false);
    await controller.load();
    expect(controller.canClear).toBe(true);
    const reloading = controller.load();
    expect(controller.loading).toBe(true);
    expect(controller.canClear).toBe(true);
    await reloading;
    const readAgain = failReads();
    await controller.load();
    expect(controller.canClear).toBe(false);
    readAgain();
    await store.clearHistory();
    await controller.load();
    expect(controller.canClear).toBe(false);
  });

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
    expect(openers.openQrDisplay).toHaveBeenCalledWith('WIFI:S:x;;', true);
    expect(openers.openScanResult).toHaveBeenCalledWith('geo:1.5,2.5');
  });
});
