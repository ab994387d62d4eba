/*
 * Tests OcrHistoryController on an in-memory record store, from the exact stored form to
 * overlapping use by two tabs. Loading first moves an older list from the preferences into the
 * store, setting unreadable parts aside, and the list is then shown newest first. Saves, merges
 * and deletions are checked in both the visible list and the store, because the two must agree
 * after a failure too. A backend passed from one setup to another acts as a second tab or a
 * restart. Ids and times are generated predictably, so stored records can be compared as text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OCR_HISTORY_KEY, OcrHistoryController } from '../../../../src/controllers/ocr/ocr-history-controller';
import { LocalDateTime } from '../../../../src/core/time/local-date-time';
import { OcrHistoryModel } from '../../../../src/models/ocr-history-model';
import { FakeNotifier } from '../../../../src/platform/notifier';
import { FakePreferences } from '../../../../src/platform/preferences';
import { MemoryRecordBackend, MemoryRecordStore } from '../../../../src/platform/record-store';
import { clearTranslationLocale, setTranslationLocale } from '../../../../src/services/app-translations';

/**
 * Builds a record in its stored form. The member order matters, since records are compared as JSON
 * text. Entries in `over` replace the defaults.
 */
const rec = (id: string, timestamp: string, over: Record<string, unknown> = {}) => ({
  id,
  scannedImagePath: `/documents/${id}.jpg`,
  extractedText: `text ${id}`,
  languageUsed: 'english',
  timestamp,
  ...over,
});

/** A controller on a record store of its own (or a shared backend, as a second tab); `stored` is the old local-storage value. */
function setUp(stored?: unknown, backend = new MemoryRecordBackend(), prefs = new FakePreferences()) {
  // A string goes in as it is, which lets a test store broken JSON; other values are serialised
  // first.
  if (stored !== undefined) prefs.storage.setItem(OCR_HISTORY_KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
  let n = 0;
  let clock = new LocalDateTime(new Date(2026, 5, 15, 10, 0, 0, 0).getTime());
  const records = new MemoryRecordStore(backend);
  const notifier = new FakeNotifier();
  const controller = new OcrHistoryController({
    preferences: prefs,
    records,
    notifier,
    // Ids count up from 1 within one setup, padded to the length of a UUID's last group.
    newId: () => `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`,
    // Moves on by a second at each call, so the first save is stamped 10:00:01 and the next
    // 10:00:02. No two saves share a time, which keeps newest-first order clear.
    now: () => (clock = new LocalDateTime(clock.getTime() + 1000)),
  });
  /** The stored forms, oldest first, as JSON texts. */
  const raw = async () => (await records.all(OCR_HISTORY_KEY)).map((r) => JSON.stringify(r.data));
  return { prefs, controller, records, backend, notifier, raw };
}

/**
 * Silences the console for the whole file. Clearing the mock after a test drops the recorded calls
 * but leaves the silencing in place.
 */
const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
beforeEach(() => setTranslationLocale('en', 'US'));
afterEach(() => {
  log.mockClear();
  clearTranslationLocale();
});

describe('OcrHistoryController stored form', () => {
  it('stores five string members in order, and shows newest first', async () => {
    const { controller, raw } = setUp();
    await controller.loadHistory();
    await controller.saveScanToHistory('Line "one"\nline two\n', '/documents/scanned_doc_1.jpg', 'english');
    await controller.saveScanToHistory('नमस्ते', '', 'hindi');
    // Compared as text, so a change in member order, escaping or time format shows up here. Such a
    // change would affect what is already on users' devices.
    expect(await raw()).toEqual([
      '{"id":"00000000-0000-4000-8000-000000000001","scannedImagePath":"/documents/scanned_doc_1.jpg",' +
        '"extractedText":"Line \\"one\\"\\nline two\\n","languageUsed":"english","timestamp":"2026-06-15T10:00:01.000"}',
      '{"id":"00000000-0000-4000-8000-000000000002","scannedImagePath":"","extractedText":"नमस्ते",' +
        '"languageUsed":"hindi","timestamp":"2026-06-15T10:00:02.000"}',
    ]);
    expect(controller.history.map((r) => r.extractedText)).toEqual(['नमस्ते', 'Line "one"\nline two\n']);
  });

  it('copies the local-storage list once, keeping each record as stored (microseconds too), shown newest first', async () => {
    // Deliberately not in time order, so the sorted view cannot come from the stored order by
    // chance.
    const old = [
      rec('old', '2025-01-01T08:00:00.000'),
      rec('newest', '2026-03-04T15:07:09.123456'),
      rec('newer', '2026-03-04T15:07:08.120'),
    ];
    const { controller, raw, prefs } = setUp(old);
    await controller.loadHistory();
    expect(controller.history.map((r) => r.id)).toEqual(['newest', 'newer', 'old']);
    const a = controller.history[0].timestamp as LocalDateTime;
    // A plain Date stops at milliseconds. The fraction .123456 is therefore split into 123
    // milliseconds and 456 microseconds.
    expect([a.getHours(), a.getMinutes(), a.getSeconds(), a.getMilliseconds(), a.microsecond]).toEqual([15, 7, 9, 123, 456]);
    // Both sides are sorted because what matters is the records' content, not the order in which
    // they were copied.
    expect((await raw()).sort()).toEqual(old.map((r) => JSON.stringify(r)).sort());
    // The old key is gone after the copy, so a later start finds nothing to copy again.
    expect(prefs.containsKey(OCR_HISTORY_KEY)).toBe(false);
  });
});

describe('OcrHistoryController with a damaged stored value', () => {
  const good = rec('good', '2026-01-01T00:00:00.000');
  // The columns are the stored value, the ids still shown and the number of pieces set aside.
  // Cutting at 60 characters ends inside the first record, so the whole value counts as one piece.
  // In the last row the bad time and the entry that is not an object make two.
  it.each([
    ['cut-off JSON', JSON.stringify([good, rec('b', '2026-01-02T00:00:00.000')]).slice(0, 60), [], 1],
    ['not a list', '{"id":"x"}', [], 1],
    ['one bad record among good ones', JSON.stringify([rec('bad', 'yesterday'), good, ['text']]), ['good'], 2],
  ])('%s: the good records show, new texts are saved and survive a restart, the user is told once', async (_name, stored, shown, apart) => {
    const first = setUp(stored);
    await first.controller.loadHistory();
    expect(first.controller.history.map((r) => r.id)).toEqual(shown);
    expect(first.notifier.titles()).toEqual(['History Repaired']);
    expect(first.notifier.last?.message).toContain(String(apart));
    await first.controller.saveScanToHistory('new text', '', 'english');
    // Damaged pieces are kept apart instead of being thrown away, and saving a new text must not
    // disturb them.
    expect(await first.records.setAside(OCR_HISTORY_KEY)).toHaveLength(apart);

    // The next start, on the same storage: the new text is there, nothing more is said.
    const next = setUp(undefined, first.backend, first.prefs);
    // Same backend and preferences, but a new controller and notifier. An empty notifier therefore
    // shows that the repair is not announced a second time.
    await next.controller.loadHistory();
    expect(next.controller.history.map((r) => r.extractedText)).toEqual(['new text', ...shown.map((id) => `text ${id}`)]);
    expect(next.notifier.shown).toEqual([]);
  });
});

describe('OcrHistoryController changes', () => {
  it('a full storage: the text is not listed as saved, the user is told once, later saves work again', async () => {
    const { controller, backend, notifier, raw } = setUp();
    await controller.loadHistory();
    // Writes keep failing until this is set back to null.
    backend.failWrites = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    await controller.saveScanToHistory('one', '', 'english');
    await controller.saveScanToHistory('two', '', 'english');
    expect(controller.history).toEqual([]);
    // Two saves failed but one banner is shown, so a run of failures does not flood the user.
    expect(notifier.shown.map((b) => [b.title, b.message])).toEqual([
      ['Not Saved', 'Storage full: this text was not saved to the OCR history'],
    ]);
    backend.failWrites = null;
    await controller.saveScanToHistory('three', '', 'english');
    expect(controller.history.map((r) => r.extractedText)).toEqual(['three']);
    expect(await raw()).toHaveLength(1);
  });

  it('a restore failing part-way keeps the history as it was; run again it adds every record', async () => {
    const { controller, backend } = setUp([rec('a', '2026-06-01T10:00:00.000')]);
    await controller.loadHistory();
    const restored = [rec('b', '2026-06-02T10:00:00.000'), rec('c', '2026-06-03T10:00:00.000'), rec('a', '2026-06-01T10:00:00.000')].map(
      (r) => OcrHistoryModel.fromMap(r),
    );
    // The second write of the merge fails, when one record has already been put.
    backend.failAtPut = { n: 2, error: new DOMException('The quota has been exceeded.', 'QuotaExceededError') };
    await expect(controller.mergeHistory(restored)).rejects.toThrow(/quota/);
    // Record b must not remain from the failed attempt: the merge is applied as a whole or not at
    // all.
    expect(controller.history.map((r) => r.extractedText)).toEqual(['text a']);
    // Both b and c count as added, which confirms that nothing was left behind before. Record a is
    // already present and is skipped.
    expect(await controller.mergeHistory(restored)).toEqual({ added: 2, skipped: 1 });
    expect(controller.history.map((r) => r.extractedText)).toEqual(['text c', 'text b', 'text a']);
  });

  it('ignores a blank text', async () => {
    const { controller, raw } = setUp();
    await controller.loadHistory();
    await controller.saveScanToHistory(' \n\t \r\n', '/documents/x.jpg', 'english');
    expect(await raw()).toEqual([]);
    expect(controller.history).toEqual([]);
  });

  it('clear empties the list; two records with the same text are both kept, deleting one leaves the other', async () => {
    const { controller, raw } = setUp([rec('a', '2026-01-01T00:00:00.000')]);
    await controller.loadHistory();
    await controller.clearAllHistory();
    expect([controller.history, await raw()]).toEqual([[], []]);
    await controller.saveScanToHistory('same', '', 'english');
    await controller.saveScanToHistory('same', '', 'english');
    // Newest comes first, so `first` is the second of the two saves.
    const [first, second] = controller.history;
    expect(first.id).not.toBe(second.id);
    // Deletion goes by id. Matching by text would remove both records.
    await controller.deleteHistoryItem(first.id);
    expect(controller.history.map((r) => r.id)).toEqual([second.id]);
    expect((await raw()).map((t) => (JSON.parse(t) as { id: string }).id)).toEqual([second.id]);
  });

  it('loses no record under overlapping saves before the first load has finished; another tab sees them at once', async () => {
    const one = setUp([rec('old', '2025-01-01T00:00:00.000')]);
    const two = setUp(undefined, one.backend, one.prefs);
    // Loading is started but not awaited, so the saves below overlap with copying the old list.
    one.controller.onInit();
    two.controller.onInit();
    // Twelve saves start without waiting for one another. With one from the other tab and the old
    // record, 14 must remain.
    const saves = Array.from({ length: 12 }, (_, i) => one.controller.saveScanToHistory(`t${i}`, '', 'japanese'));
    saves.push(two.controller.saveScanToHistory('other', '', 'english'));
    await Promise.all(saves);
    // The second controller learns of the changes through the shared backend, in its own time, so
    // both lists are polled.
    await vi.waitFor(async () => {
      await Promise.resolve();
      expect(one.controller.history).toHaveLength(14);
      expect(two.controller.history).toHaveLength(14);
    });
    expect(await one.raw()).toHaveLength(14);
    // The old record is from 2025 and so belongs last, even though it was copied while newer ones
    // were being saved.
    expect(one.controller.history.at(-1)!.id).toBe('old');
    one.controller.onClose();
    two.controller.onClose();
  });

  it('real ids are version-4 UUIDs and the stored time is local, without zone', async () => {
    const records = new MemoryRecordStore();
    // Id source and clock are left out, so the controller's own defaults are tested. Saving also
    // has to work without an explicit load first.
    const controller = new OcrHistoryController({ preferences: new FakePreferences(), records });
    await controller.saveScanToHistory('x', '', 'english');
    const [{ data }] = await records.all(OCR_HISTORY_KEY);
    const stored = data as { id: string; timestamp: string };
    // The 4 marks the UUID version, and the group after it must begin with 8, 9, a or b for the
    // variant.
    expect(stored.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Three digits of a second, or six with microseconds, and the text ends there: no Z and no
    // offset.
    expect(stored.timestamp).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/);
    // Reading the time back must treat it as local. In a zone ahead of UTC, taking it for UTC
    // would put it in the future.
    expect(OcrHistoryModel.fromMap(stored).timestamp.getTime()).toBeLessThanOrEqual(Date.now());
  });
});
