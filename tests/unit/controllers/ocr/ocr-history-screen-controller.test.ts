/*
 * Checks the text filter of the scan history and the screen logic that asks before it deletes or
 * clears. The filter cases search one fixed list, while the controller cases run a real history
 * store over fake preferences. Confirm callbacks with a preset answer take the place of dialogs,
 * and a fake notifier holds the banners that are compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { OcrHistoryController } from '../../../../src/controllers/ocr/ocr-history-controller';
import { filterOcrHistory, OcrHistoryScreenController } from '../../../../src/controllers/ocr/ocr-history-screen-controller';
import { OcrHistoryModel } from '../../../../src/models/ocr-history-model';
import { FakeClipboard } from '../../../../src/platform/clipboard';
import { FakeNotifier } from '../../../../src/platform/notifier';
import { FakePreferences } from '../../../../src/platform/preferences';
import { FakeTextSharer } from '../../../../src/platform/text-share';

const rec = (id: string, text: string, language: string) =>
  new OcrHistoryModel({ id, scannedImagePath: '', extractedText: text, languageUsed: language, timestamp: new Date(2026, 0, 1) });

describe('filterOcrHistory', () => {
  // 'hin' reaches record 1 through its language and records 2 and 4 through the middle of a word
  // (CHINA, Machine), so text and language are both searched, without regard to case.
  const history = [
    rec('1', 'नमस्ते', 'hindi'),
    rec('2', 'The CHINA trip', 'english'),
    rec('3', 'Nowt here', 'korean'),
    rec('4', 'Machine learning', 'english'),
  ];
  it.each([
    ['', ['1', '2', '3', '4']],
    ['   ', ['1', '2', '3', '4']],
    ['hin', ['1', '2', '4']],
    ['  KOREAN ', ['3']],
    ['zzz', []],
  ])('%j finds %j in store order', (q, ids) => {
    expect(filterOcrHistory(history, q).map((r) => r.id)).toEqual(ids);
  });
});

describe('OcrHistoryScreenController', () => {
  async function setUp(yes = true) {
    const store = new OcrHistoryController({ preferences: new FakePreferences() });
    // The newest scan comes first, so after these two saves history[0] is 'two'. Deleting it
    // leaves 'one'.
    await store.saveScanToHistory('one', '', 'english');
    await store.saveScanToHistory('two', '', 'hindi');
    const notifier = new FakeNotifier();
    const confirmDelete = vi.fn(async () => yes);
    const confirmClear = vi.fn(async () => yes);
    const c = new OcrHistoryScreenController({
      store,
      clipboard: new FakeClipboard(),
      sharer: new FakeTextSharer(),
      notifier,
      confirmDelete,
      confirmClear,
    });
    return { store, notifier, c, confirmClear };
  }

  it('deletes after a yes with a dark banner; a no keeps the record', async () => {
    const { store, notifier, c } = await setUp();
    await c.deleteRecord(store.history[0].id);
    expect(store.history.map((r) => r.extractedText)).toEqual(['one']);
    expect(notifier.last).toMatchObject({ title: 'Deleted', message: 'Scan removed from local history.', options: { tone: 'dark' } });
    const no = await setUp(false);
    await no.c.deleteRecord(no.store.history[0].id);
    expect(no.store.history).toHaveLength(2);
  });

  it('clear all asks only when there is something, then a green banner', async () => {
    const { store, notifier, c, confirmClear } = await setUp();
    await c.clearAll();
    expect(store.history).toEqual([]);
    expect(notifier.last).toMatchObject({ title: 'Cleared', options: { tone: 'success' } });
    // The list is already empty at this second call, so confirmClear must still have been called
    // once.
    await c.clearAll();
    expect(confirmClear).toHaveBeenCalledTimes(1);
  });
});
