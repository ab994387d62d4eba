/*
 * Pins down how the history is stored under one preferences key: a JSON array of strings, each
 * string being the JSON of one record, newest first. Tests either go through the service or plant
 * raw text in the fake storage, then compare what is read back with the exact stored bytes.
 * Several services share one preferences object, so overlapping saves, toggles and clears have to
 * take effect in the order they were asked for. A record that cannot be decoded must make an
 * operation fail before anything is written.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '../../../src/core/time/local-date-time';
import { HistoryItem, HistoryType } from '../../../src/models/history-item';
import { FakePreferences } from '../../../src/platform/preferences';
import { HistoryService } from '../../../src/services/history-service';

const KEY = 'qr_history';

/** Writes land a little later than they are asked for, as with a real async store. */
class SlowPreferences extends FakePreferences {
  /**
   * Counts the writes so far and sets the delay of the next one.
   */
  private n = 0;
  override async setStringList(key: string, value: string[]): Promise<void> {
    // Delays cycle through 0, 1 and 2 ms, so a write with a 2 ms delay can be overtaken by the
    // following one with 0 ms unless the service waits for each write to finish.
    await new Promise((r) => setTimeout(r, this.n++ % 3));
    return super.setStringList(key, value);
  }
}

/**
 * Plants records without using the service. Strings go in untouched, which lets a test store
 * malformed text or an unusual member order; objects are encoded first.
 */
function stored(prefs: FakePreferences, records: Record<string, unknown>[] | string[]): void {
  const list = records.map((r) => (typeof r === 'string' ? r : JSON.stringify(r)));
  // The list is encoded a second time around the already encoded records, which is why the tests
  // parse twice to reach a field.
  prefs.storage.setItem(KEY, JSON.stringify(list));
}

/**
 * A valid record with chosen members replaced. Overriding a member with undefined makes
 * JSON.stringify drop it, which is how the "missing" cases are made, whereas null stays in the
 * text.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 'a1',
  data: 'hello',
  date: '2026-03-04T15:07:09.123456',
  type: 'create',
  isFavorite: true,
  ...over,
});

describe('HistoryService storage', () => {
  it('starts empty and stores records newest first in the exact stored form', async () => {
    const prefs = new FakePreferences();
    const service = new HistoryService(prefs);
    expect(await service.getHistoryItems()).toEqual([]);

    // Months count from 0, so 2 is March. The Date holds 123 ms and the second argument adds 456
    // µs, giving the fraction .123456 in the stored text.
    const date = new LocalDateTime(new Date(2026, 2, 4, 15, 7, 9, 123), 456);
    await service.saveHistoryItem(new HistoryItem({ id: 'id-1', data: 'first "q"', date, type: HistoryType.scan }));
    await service.saveHistoryItem(HistoryItem.create('second', HistoryType.create));
    await service.saveHistoryItem(HistoryItem.create('third', HistoryType.scan));

    const raw = JSON.parse(prefs.storage.getItem(KEY)!) as string[];
    expect(raw).toHaveLength(3);
    // The first record saved sits last, at index 2. Comparing the whole string fixes member order
    // and quote escaping too, not just the values.
    expect(raw[2]).toBe(
      '{"id":"id-1","data":"first \\"q\\"","date":"2026-03-04T15:07:09.123456","type":"scan","isFavorite":false}',
    );

    const items = await service.getHistoryItems();
    expect(items.map((i) => i.data)).toEqual(['third', 'second', 'first "q"']);
    expect(items[1].type).toBe('create');
    // The pattern is a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    expect(items[0].id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(items[0].id).not.toBe(items[1].id);
  });

  it('keeps the local time to the microsecond through a read and a rewrite', async () => {
    const prefs = new FakePreferences();
    stored(prefs, [record({ date: '2026-03-04T15:07:09.123456' })]);
    const service = new HistoryService(prefs);

    const [item] = await service.getHistoryItems();
    expect([item.date.getHours(), item.date.getMinutes(), item.date.getSeconds(), item.date.getMilliseconds()]).toEqual(
      [15, 7, 9, 123],
    );
    // A plain Date stops at milliseconds, so the cast is needed to reach the last three digits.
    expect((item.date as LocalDateTime).microsecond).toBe(456);

    await service.saveHistoryItem(HistoryItem.create('new', HistoryType.scan));
    const raw = JSON.parse(prefs.storage.getItem(KEY)!) as string[];
    // The new record took index 0 and pushed the old one to 1. Its fraction must still have six
    // digits after the list was rewritten.
    expect(JSON.parse(raw[1]).date).toBe('2026-03-04T15:07:09.123456');
  });

  it('toggles a favourite and toggling twice restores it; an unknown id writes nothing', async () => {
    const prefs = new FakePreferences();
    stored(prefs, [record({ id: 'x', isFavorite: false }), record({ id: 'y', isFavorite: false })]);
    const service = new HistoryService(prefs);

    await service.toggleFavorite('y');
    expect((await service.getHistoryItems()).map((i) => i.isFavorite)).toEqual([false, true]);
    await service.toggleFavorite('y');
    expect((await service.getHistoryItems()).map((i) => i.isFavorite)).toEqual([false, false]);

    // The spy is installed after the two real toggles, so their writes are not counted.
    const write = vi.spyOn(prefs, 'setStringList');
    await service.toggleFavorite('nope');
    expect(write).not.toHaveBeenCalled();
  });

  it('clearing removes the key', async () => {
    const prefs = new FakePreferences();
    const service = new HistoryService(prefs);
    await service.saveHistoryItem(HistoryItem.create('x', HistoryType.scan));
    await service.clearHistory();
    expect(prefs.containsKey(KEY)).toBe(false);
    expect(await service.getHistoryItems()).toEqual([]);
  });

  it('keeps every record when 50 saves from several instances overlap', async () => {
    const prefs = new SlowPreferences();
    // Three instances over one store: ordering kept inside a single instance would not be enough
    // to pass.
    const services = [new HistoryService(prefs), new HistoryService(prefs), new HistoryService(prefs)];
    // The saves start in one go without waiting for each other. If two of them read the same old
    // list, the later write would drop the other's record and the count would fall below 50.
    await Promise.all(
      Array.from({ length: 50 }, (_, n) =>
        services[n % 3].saveHistoryItem(HistoryItem.create(`item ${n}`, HistoryType.scan)),
      ),
    );
    const items = await services[0].getHistoryItems();
    expect(items).toHaveLength(50);
    // Newest first means item 49 leads and item 0 ends the list, so call order is kept as well as
    // the number of records.
    expect(items.map((i) => i.data)).toEqual(Array.from({ length: 50 }, (_, n) => `item ${49 - n}`));
  });

  it('a clear asked for after a save is not undone by that save landing late', async () => {
    const prefs = new SlowPreferences();
    const service = new HistoryService(prefs);
    // Deliberately not awaited: the clear is requested while the save is still under way. Were the
    // clear to run at once, the delayed write would bring the key back.
    const save = service.saveHistoryItem(HistoryItem.create('a', HistoryType.scan));
    await Promise.all([save, service.clearHistory()]);
    expect(prefs.containsKey(KEY)).toBe(false);
  });
});

describe('HistoryService rewriting the list', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to a process.env member would store the text "undefined", so a zone that
    // was unset has to be deleted instead.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it('writes back records that did not change byte for byte, also a local time the zone skips', async () => {
    // On 29 March 2026 Berlin clocks jump from 02:00 to 03:00, so 02:30 does not exist there.
    // Passing it through a plain Date would move it by an hour.
    process.env.TZ = 'Europe/Berlin';
    const prefs = new FakePreferences();
    const gap = JSON.stringify(record({ id: 'gap', date: '2026-03-29T02:30:00.000000', isFavorite: false }));
    // Written by another version: members in another order, a member we do not know, short fraction.
    const foreign = '{"data":"x","id":"old","isFavorite":false,"date":"2026-01-02T03:04:05.5","type":"scan","note":1}';
    stored(prefs, [gap, foreign]);
    const service = new HistoryService(prefs);

    await service.saveHistoryItem(HistoryItem.create('new', HistoryType.scan));
    let raw = JSON.parse(prefs.storage.getItem(KEY)!) as string[];
    // Index 0 is the new record. The other two must equal their old text exactly, which decoding
    // and re-encoding would not give for the unknown "note" member or the short fraction.
    expect(raw.slice(1)).toEqual([gap, foreign]);

    // The toggled record is written afresh, keeping its local time; the other stays as it was.
    await service.toggleFavorite('gap');
    raw = JSON.parse(prefs.storage.getItem(KEY)!) as string[];
    // Parsed and compared by value, since one member changed; the date text must still read 02:30.
    expect(JSON.parse(raw[1])).toEqual({ ...JSON.parse(gap), isFavorite: true });
    expect(raw[2]).toBe(foreign);
    await service.toggleFavorite('gap');
    // Toggling back restores the identical string, because this record already had the member
    // order and six-digit fraction that the service writes.
    expect((JSON.parse(prefs.storage.getItem(KEY)!) as string[])[1]).toBe(gap);
  });
});

describe('HistoryItem decoding', () => {
  // Each row gives the change made to a valid record and the members expected after decoding. The
  // fallbacks are scan for the type, false for the favourite and an empty string for id and data.
  // "toString" matters because looking it up on a plain object would find an inherited function
  // instead of nothing.
  it.each([
    ['missing type', { type: undefined }, { type: 'scan' }],
    ['unknown type', { type: 'generated' }, { type: 'scan' }],
    ['type that is not a string', { type: 1 }, { type: 'scan' }],
    ['type named like an object member', { type: 'toString' }, { type: 'scan' }],
    ['missing isFavorite', { isFavorite: undefined }, { isFavorite: false }],
    ['null isFavorite', { isFavorite: null }, { isFavorite: false }],
    ['missing id', { id: undefined }, { id: '' }],
    ['null data', { data: null }, { data: '' }],
    ['create type', {}, { type: 'create', isFavorite: true, id: 'a1', data: 'hello' }],
  ])('%s', (_name, change, expected) => {
    const item = HistoryItem.fromJson(JSON.stringify(record(change)));
    expect(item).toMatchObject(expected);
  });

  it('toMap and fromMap are inverse', () => {
    const item = HistoryItem.create('payload', HistoryType.create);
    const map = item.toMap();
    expect(Object.keys(map)).toEqual(['id', 'data', 'date', 'type', 'isFavorite']);
    // The spread passes a copy, so the comparison does not depend on what fromMap does with its
    // argument.
    expect(HistoryItem.fromMap({ ...map }).toMap()).toEqual(map);
  });
});

describe('HistoryService with a record that cannot be decoded', () => {
  // Unlike the fallbacks above, these inputs are errors. Month 13 is invalid, and year 300000 is
  // well formed but beyond the Date range, which ends in the year 275760.
  it.each([
    ['text that is not JSON', 'not json'],
    ['a JSON array', '[1,2]'],
    ['a JSON null', 'null'],
    ['no date', JSON.stringify(record({ date: undefined }))],
    ['an invalid date', JSON.stringify(record({ date: '2026-13-40T99:00:00' }))],
    ['a year no date can represent', JSON.stringify(record({ date: '+300000-01-01T00:00:00' }))],
    ['a numeric date', JSON.stringify(record({ date: 1234 }))],
    ['a numeric id', JSON.stringify(record({ id: 7 }))],
    ['a string isFavorite', JSON.stringify(record({ isFavorite: 'true' }))],
  ])('fails every read, save and toggle on %s and leaves the list as it was', async (_name, bad) => {
    const prefs = new FakePreferences();
    // The good record comes first and the bad one second, so toggling "good" shows that one bad
    // neighbour is enough to stop the write.
    stored(prefs, [JSON.stringify(record({ id: 'good' })), bad]);
    const before = prefs.storage.getItem(KEY);
    const service = new HistoryService(prefs);

    await expect(service.getHistoryItems()).rejects.toThrow();
    await expect(service.saveHistoryItem(HistoryItem.create('new', HistoryType.scan))).rejects.toThrow();
    await expect(service.toggleFavorite('good')).rejects.toThrow();
    expect(prefs.storage.getItem(KEY)).toBe(before);
  });

  it('fails when the stored value is not a list of strings, and later operations still run', async () => {
    // The fake is seeded with raw stored text, here valid JSON that is an object and not an array.
    const prefs = new FakePreferences({ [KEY]: '{"oops":1}' });
    const service = new HistoryService(prefs);
    await expect(service.saveHistoryItem(HistoryItem.create('new', HistoryType.scan))).rejects.toThrow();
    expect(prefs.storage.getItem(KEY)).toBe('{"oops":1}');

    // Clearing works without being able to decode the old value, and the earlier rejected save
    // must not block the operations queued after it.
    await service.clearHistory();
    await service.saveHistoryItem(HistoryItem.create('fresh', HistoryType.scan));
    expect((await service.getHistoryItems()).map((i) => i.data)).toEqual(['fresh']);
  });
});
