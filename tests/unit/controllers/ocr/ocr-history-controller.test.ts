/*
 * Runs the OCR history controller against in-memory preferences and compares two views of the same
 * data: the list it exposes and the exact string kept under OCR_HISTORY_KEY. Most tests seed that
 * string through setUp, load it, then save, delete or clear and look at both views. Ids and times
 * are injected there so that the stored text is predictable, while the last test leaves them out
 * to check the real defaults. The console.log spy is shared by the tests, so its calls are cleared
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OCR_HISTORY_KEY, OcrHistoryController } from '../../../../src/controllers/ocr/ocr-history-controller';
import { LocalDateTime } from '../../../../src/core/time/local-date-time';
import { OcrHistoryModel } from '../../../../src/models/ocr-history-model';
import { FakePreferences } from '../../../../src/platform/preferences';

/** Writes land a little later than they are asked for, as with a real async store. */
class SlowPreferences extends FakePreferences {
  /**
   * Belongs to the preferences object, so controllers sharing it also share one sequence of
   * delays.
   */
  private n = 0;
  override async setString(key: string, value: string): Promise<void> {
    // Delays run 0, 1, 2, 0 ms and so on, so a write asked for later can be due sooner: the third
    // waits 2 ms, the fourth none. Writes that did not wait for each other could then land out of
    // order.
    await new Promise((r) => setTimeout(r, this.n++ % 3));
    return super.setString(key, value);
  }
}

/**
 * The overrides are spread last so that they replace the defaults. Overriding a field with
 * undefined makes JSON.stringify drop the key, which is how the record without a timestamp is
 * made.
 */
const rec = (id: string, timestamp: string, over: Record<string, unknown> = {}) => ({
  id,
  scannedImagePath: `/documents/${id}.jpg`,
  extractedText: `text ${id}`,
  languageUsed: 'english',
  timestamp,
  ...over,
});

function setUp(stored?: unknown, prefs: FakePreferences = new FakePreferences()) {
  // A string is stored as it stands so that broken JSON can be seeded. With undefined the key is
  // not set at all, which differs from storing an empty array.
  if (stored !== undefined) prefs.storage.setItem(OCR_HISTORY_KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
  let n = 0;
  // Months count from zero, so 5 is June, matching the 2026-06 in the expected text.
  let clock = new LocalDateTime(new Date(2026, 5, 15, 10, 0, 0, 0).getTime());
  const controller = new OcrHistoryController({
    preferences: prefs,
    // The counter rises before it is used, so the first id ends in 1.
    newId: () => `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`,
    // The clock moves on one second before it answers, so the first record is stamped 10:00:01 and
    // the second 10:00:02. No two records tie.
    now: () => (clock = new LocalDateTime(clock.getTime() + 1000)),
  });
  return { prefs, controller, raw: () => prefs.raw(OCR_HISTORY_KEY) };
}

const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
// mockClear forgets the recorded calls but keeps the silent implementation, so an error logged in
// one test cannot satisfy an expectation in the next.
afterEach(() => log.mockClear());

describe('OcrHistoryController stored form', () => {
  it('writes five string keys in order, newest first, byte for byte', async () => {
    const { controller, raw } = setUp();
    await controller.loadHistory();
    await controller.saveScanToHistory('Line "one"\nline two\n', '/documents/scanned_doc_1.jpg', 'english');
    await controller.saveScanToHistory('नमस्ते', '', 'hindi');
    // Comparing the string rather than parsed objects makes key order, the lack of spaces and the
    // unescaped Hindi text part of the rule.
    expect(raw()).toBe(
      '[{"id":"00000000-0000-4000-8000-000000000002","scannedImagePath":"","extractedText":"नमस्ते",' +
        '"languageUsed":"hindi","timestamp":"2026-06-15T10:00:02.000"},' +
        '{"id":"00000000-0000-4000-8000-000000000001","scannedImagePath":"/documents/scanned_doc_1.jpg",' +
        '"extractedText":"Line \\"one\\"\\nline two\\n","languageUsed":"english","timestamp":"2026-06-15T10:00:01.000"}]',
    );
    expect(controller.history.map((r) => r.extractedText)).toEqual(['नमस्ते', 'Line "one"\nline two\n']);
  });

  it('keeps milliseconds, and microseconds only when they are not zero, through a read and a rewrite', async () => {
    const { controller, raw } = setUp([
      rec('a', '2026-03-04T15:07:09.123456'),
      rec('b', '2026-03-04T15:07:08.120'),
      rec('c', '2026-03-04T15:07:07.000'),
    ]);
    await controller.loadHistory();
    const a = controller.history[0].timestamp as LocalDateTime;
    // The six fraction digits are split in two: .123456 gives 123 milliseconds and 456
    // microseconds, as a plain date has no room for the last three.
    expect([a.getHours(), a.getMinutes(), a.getSeconds(), a.getMilliseconds(), a.microsecond]).toEqual([15, 7, 9, 123, 456]);
    // No record has this id, so all three must come out with the same timestamp text, including
    // the trailing zeros of .120 and .000.
    await controller.deleteHistoryItem('none');
    expect((JSON.parse(raw()!) as { timestamp: string }[]).map((r) => r.timestamp)).toEqual([
      '2026-03-04T15:07:09.123456',
      '2026-03-04T15:07:08.120',
      '2026-03-04T15:07:07.000',
    ]);
  });

  // The two newest records share a millisecond and differ by one microsecond, so milliseconds
  // alone cannot rank them.
  it('shows out-of-order records newest first (to the microsecond) and rewrites them in that order', async () => {
    const { controller, raw } = setUp([
      rec('old', '2025-01-01T08:00:00.000'),
      rec('newest', '2026-03-04T15:07:09.000002'),
      rec('newer', '2026-03-04T15:07:09.000001'),
    ]);
    await controller.loadHistory();
    expect(controller.history.map((r) => r.id)).toEqual(['newest', 'newer', 'old']);
    await controller.saveScanToHistory('fresh', '', 'korean');
    expect((JSON.parse(raw()!) as { id: string }[]).map((r) => r.id)).toEqual([
      '00000000-0000-4000-8000-000000000001',
      'newest',
      'newer',
      'old',
    ]);
  });
});

describe('OcrHistoryController unreadable stored values', () => {
  // The rows fail at different depths: parsing, the outer shape, a missing or malformed field, and
  // the type of an element. One bad record makes the whole value unreadable.
  it.each([
    ['not JSON', 'not json'],
    ['not an array', '{"id":"x"}'],
    ['a record without timestamp', JSON.stringify([rec('a', '2026-01-01T00:00:00.000', { timestamp: undefined })])],
    ['a bad timestamp', JSON.stringify([rec('a', 'yesterday')])],
    ['a non-string value', JSON.stringify([rec('a', '2026-01-01T00:00:00.000', { extractedText: 5 })])],
    ['a record that is not an object', JSON.stringify(['text'])],
  ])('%s: logged, list unchanged, never written over by a save', async (_name, stored) => {
    const { controller, raw } = setUp(stored);
    // A failed load resolves instead of throwing, and still counts as loaded.
    await controller.loadHistory();
    expect(controller.history).toEqual([]);
    expect(controller.isLoaded).toBe(true);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error loading OCR history: /));

    // The new record shows in memory although it cannot be persisted. The stored string must stay
    // identical, because overwriting it would destroy whatever could still be recovered from it.
    await controller.saveScanToHistory('kept on screen', '', 'english');
    expect(raw()).toBe(stored);
    expect(controller.history.map((r) => r.extractedText)).toEqual(['kept on screen']);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error persisting OCR history: /));

    // Clearing is the way out: once the unreadable value is removed, the next save can write
    // again, and the record kept only on screen does not come back.
    await controller.clearAllHistory();
    expect(raw()).toBeNull();
    await controller.saveScanToHistory('after clear', '', 'english');
    expect(JSON.parse(raw()!)).toHaveLength(1);
  });

  it('a later failed load leaves the list as it was', async () => {
    const { prefs, controller } = setUp([rec('a', '2026-01-01T00:00:00.000')]);
    await controller.loadHistory();
    // A lone bracket is invalid JSON, put in place behind the controller's back after a good load.
    prefs.storage.setItem(OCR_HISTORY_KEY, '[');
    await controller.loadHistory();
    expect(controller.history.map((r) => r.id)).toEqual(['a']);
  });
});

describe('OcrHistoryController changes', () => {
  it('ignores a blank text and leaves an absent key absent', async () => {
    const { controller, raw } = setUp();
    await controller.loadHistory();
    await controller.saveScanToHistory(' \n\t \r\n', '/documents/x.jpg', 'english');
    expect(raw()).toBeNull();
    expect(controller.history).toEqual([]);
  });

  it('an absent key leaves the list in memory as it is', async () => {
    const { prefs, controller } = setUp([rec('a', '2026-01-01T00:00:00.000')]);
    await controller.loadHistory();
    // A missing key is not read as an empty history, so the record already in memory survives the
    // second load.
    prefs.storage.removeItem(OCR_HISTORY_KEY);
    await controller.loadHistory();
    expect(controller.history.map((r) => r.id)).toEqual(['a']);
  });

  it('clear removes the key (not an empty array); a later save writes a one-element array', async () => {
    const { controller, raw } = setUp([rec('a', '2026-01-01T00:00:00.000'), rec('b', '2026-01-02T00:00:00.000')]);
    await controller.loadHistory();
    await controller.clearAllHistory();
    expect(raw()).toBeNull();
    expect(controller.history).toEqual([]);
    await controller.saveScanToHistory('one', '', 'chinese');
    expect((JSON.parse(raw()!) as unknown[]).length).toBe(1);
  });

  it('two records with the same text are both kept; deleting one leaves the other', async () => {
    const { controller, raw } = setUp();
    await controller.loadHistory();
    await controller.saveScanToHistory('same', '', 'english');
    await controller.saveScanToHistory('same', '', 'english');
    const [first, second] = controller.history;
    expect(first.id).not.toBe(second.id);
    await controller.deleteHistoryItem(first.id);
    expect(controller.history.map((r) => r.id)).toEqual([second.id]);
    expect((JSON.parse(raw()!) as { id: string }[]).map((r) => r.id)).toEqual([second.id]);
  });

  it('loses no record under overlapping saves, even before the first load has finished', async () => {
    const prefs = new SlowPreferences();
    const { controller, raw } = setUp([rec('old', '2025-01-01T00:00:00.000')], prefs);
    // This is not awaited, so the saves below are asked for while the first load may still be
    // pending.
    controller.onInit();
    const saves = Array.from({ length: 12 }, (_, i) => controller.saveScanToHistory(`t${i}`, '', 'japanese'));
    // A second store instance (another screen's) writes into the same queue.
    const other = new OcrHistoryController({ preferences: prefs });
    saves.push(other.saveScanToHistory('other', '', 'english'));
    await Promise.all(saves);
    const stored = (JSON.parse(raw()!) as { extractedText: string }[]).map((r) => r.extractedText);
    // One seeded record, twelve saves and one from the other controller make 14. Writing back only
    // a controller's own list would lose the other's record.
    expect(stored).toHaveLength(14);
    expect(stored).toEqual(expect.arrayContaining(['text old', 'other', 't0', 't11']));
    // The other instance's record reaches this list with the next load.
    expect(controller.history).toHaveLength(13);
    expect(controller.history.at(-1)!.id).toBe('old');
    await controller.loadHistory();
    expect(controller.history).toHaveLength(14);
  });

  it('real ids are version-4 UUIDs and the stored time is local, without zone', async () => {
    const prefs = new FakePreferences();
    const controller = new OcrHistoryController({ preferences: prefs });
    await controller.saveScanToHistory('x', '', 'english');
    const [stored] = JSON.parse(prefs.raw(OCR_HISTORY_KEY)!) as { id: string; timestamp: string }[];
    // The 4 that opens the third group is the UUID version, and 8, 9, a or b at the start of the
    // fourth marks the variant.
    expect(stored.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Three more digits are allowed for non-zero microseconds. The closing anchor rules out a Z or
    // an offset.
    expect(stored.timestamp).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/);
    expect(OcrHistoryModel.fromMap(stored).timestamp.getTime()).toBeLessThanOrEqual(Date.now());
  });
});
