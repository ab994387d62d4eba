import { IDBFactory, IDBKeyRange, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '../../../src/core/time/local-date-time';
import { HistoryItem, HistoryType } from '../../../src/models/history-item';
import { FakePreferences } from '../../../src/platform/preferences';
import { IndexedDbRecordStore, MemoryRecordBackend, MemoryRecordStore, type RecordStore } from '../../../src/platform/record-store';
import { HistoryService } from '../../../src/services/history-service';

const KEY = 'qr_history';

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

/** A service on its own record store; `texts` are the stored forms, oldest first. */
function open(prefs = new FakePreferences(), records = new MemoryRecordStore()) {
  const service = new HistoryService(prefs, records);
  const texts = async () => (await records.all(KEY)).map((r) => r.data as string);
  return { prefs, records, service, texts };
}

describe('HistoryService storage', () => {
  it('starts empty and stores records newest first in the exact stored form', async () => {
    const { service, texts } = open();
    expect(await service.getHistoryItems()).toEqual([]);

    const date = new LocalDateTime(new Date(2026, 2, 4, 15, 7, 9, 123), 456);
    await service.saveHistoryItem(new HistoryItem({ id: 'id-1', data: 'first "q"', date, type: HistoryType.scan }));
    await service.saveHistoryItem(HistoryItem.create('second', HistoryType.create));
    await service.saveHistoryItem(HistoryItem.create('third', HistoryType.scan));

    const raw = await texts();
    expect(raw).toHaveLength(3);
    expect(raw[0]).toBe('{"id":"id-1","data":"first \\"q\\"","date":"2026-03-04T15:07:09.123456","type":"scan","isFavorite":false}');

    const items = await service.getHistoryItems();
    expect(items.map((i) => i.data)).toEqual(['third', 'second', 'first "q"']);
    expect(items[1].type).toBe('create');
    expect(items[0].id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(items[0].id).not.toBe(items[1].id);
  });

  it('toggles a favourite and toggling twice restores it; an unknown id changes nothing', async () => {
    const prefs = new FakePreferences();
    stored(prefs, [record({ id: 'x', isFavorite: false }), record({ id: 'y', isFavorite: false })]);
    const { service, texts } = open(prefs);

    await service.toggleFavorite('y');
    expect((await service.getHistoryItems()).map((i) => i.isFavorite)).toEqual([false, true]);
    await service.toggleFavorite('y');
    expect((await service.getHistoryItems()).map((i) => i.isFavorite)).toEqual([false, false]);
    const before = await texts();
    await service.toggleFavorite('nope');
    expect(await texts()).toEqual(before);
  });

  it('clearing empties the list', async () => {
    const { service } = open();
    await service.saveHistoryItem(HistoryItem.create('x', HistoryType.scan));
    await service.clearHistory();
    expect(await service.getHistoryItems()).toEqual([]);
  });

  it('two tabs saving 25 scans each at once keep all 50, and each hears of the other', async () => {
    const backend = new MemoryRecordBackend();
    const prefs = new FakePreferences();
    const tabs = [new HistoryService(prefs, new MemoryRecordStore(backend)), new HistoryService(prefs, new MemoryRecordStore(backend))];
    const heard = [0, 0];
    tabs.forEach((t, i) => t.onChange(() => heard[i]++));
    await Promise.all(Array.from({ length: 50 }, (_, n) => tabs[n % 2].saveHistoryItem(HistoryItem.create(`item ${n}`, HistoryType.scan))));
    const items = await tabs[0].getHistoryItems();
    expect(items.map((i) => i.data).sort()).toEqual(Array.from({ length: 50 }, (_, n) => `item ${n}`).sort());
    expect(Math.min(...heard)).toBeGreaterThanOrEqual(25);
  });

  it('a full storage fails the save and keeps the records as they were', async () => {
    const { service, records } = open();
    await service.saveHistoryItem(HistoryItem.create('kept', HistoryType.scan));
    records.backend.failNextWrite = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    await expect(service.saveHistoryItem(HistoryItem.create('lost', HistoryType.scan))).rejects.toThrow(/quota/);
    expect((await service.getHistoryItems()).map((i) => i.data)).toEqual(['kept']);
  });
});

describe('HistoryService importing an export', () => {
  Object.assign(globalThis, { IDBKeyRange });
  const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  // Each store made to fail on the n-th record it writes from now on.
  const stores: Array<[string, () => { records: RecordStore; failAtPut(n: number): void }]> = [
    [
      'memory',
      () => {
        const records = new MemoryRecordStore();
        return { records, failAtPut: (n) => (records.backend.failAtPut = { n, error: quota() }) };
      },
    ],
    [
      'IndexedDB',
      () => {
        const records = new IndexedDbRecordStore(new IDBFactory(), 'merge');
        return {
          records,
          failAtPut(n) {
            for (const method of ['add', 'put'] as const) {
              const original = IDBObjectStore.prototype[method];
              vi.spyOn(IDBObjectStore.prototype, method).mockImplementation(function (
                this: IDBObjectStore,
                ...args: Parameters<typeof original>
              ) {
                if (--n === 0) throw quota();
                return original.apply(this, args);
              });
            }
          },
        };
      },
    ],
  ];
  afterEach(() => void vi.restoreAllMocks());

  it.each(stores)(
    'on %s, a write failing part-way keeps the history as it was; the same import then succeeds whole',
    async (_name, make) => {
      const { records, failAtPut } = make();
      const { service } = open(new FakePreferences(), records as MemoryRecordStore);
      await service.saveHistoryItem(
        new HistoryItem({ id: 'seen', data: 'seen', date: new LocalDateTime(new Date(2026, 0, 1), 0), type: HistoryType.scan }),
      );
      const before = JSON.stringify(await service.getHistoryItems());
      const imported = [
        record({ id: 'x', data: 'seen', date: '2026-01-01T00:00:00.000000', type: 'scan', isFavorite: true }),
        record({ id: 'n1', data: 'one', date: '2026-02-01T00:00:00.000000' }),
        record({ id: 'n2', data: 'two', date: '2026-02-02T00:00:00.000000' }),
        record({ id: 'n3', data: 'three', date: '2026-02-03T00:00:00.000000' }),
      ] as Parameters<HistoryService['mergeHistoryItems']>[0];

      failAtPut(3);
      await expect(service.mergeHistoryItems(imported)).rejects.toThrow(/quota/);
      expect(JSON.stringify(await service.getHistoryItems())).toBe(before);

      vi.restoreAllMocks();
      expect(await service.mergeHistoryItems(imported)).toEqual({ added: 3, skipped: 1 });
      expect((await service.getHistoryItems()).map((i) => [i.data, i.isFavorite])).toEqual([
        ['three', true],
        ['two', true],
        ['one', true],
        ['seen', true],
      ]);
    },
  );
});

describe('HistoryService copying the list kept in local storage', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to a process.env member would store the text "undefined", so a zone that
    // was unset has to be deleted instead.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it('copies every record in its exact stored form once, then removes the local value; a toggle rewrites only that record', async () => {
    process.env.TZ = 'Europe/Berlin';
    const prefs = new FakePreferences();
    const gap = JSON.stringify(record({ id: 'gap', date: '2026-03-29T02:30:00.000000', isFavorite: false }));
    // Written by another version: members in another order, a member we do not know, short fraction.
    const foreign = '{"data":"x","id":"old","isFavorite":false,"date":"2026-01-02T03:04:05.5","type":"scan","note":1}';
    stored(prefs, [gap, foreign]);
    const { service, texts } = open(prefs);

    await service.saveHistoryItem(HistoryItem.create('new', HistoryType.scan));
    expect((await texts()).slice(0, 2)).toEqual([foreign, gap]);
    expect(prefs.containsKey(KEY)).toBe(false);
    const [, item] = await service.getHistoryItems();
    expect((item.date as LocalDateTime).microsecond).toBe(0);

    await service.toggleFavorite('gap');
    let raw = await texts();
    expect(JSON.parse(raw[1])).toEqual({ ...JSON.parse(gap), isFavorite: true });
    expect(raw[0]).toBe(foreign);
    await service.toggleFavorite('gap');
    raw = await texts();
    expect(raw[1]).toBe(gap);
  });

  it('keeps the local time to the microsecond', async () => {
    const prefs = new FakePreferences();
    stored(prefs, [record({ date: '2026-03-04T15:07:09.123456' })]);
    const [item] = await open(prefs).service.getHistoryItems();
    expect([item.date.getHours(), item.date.getMinutes(), item.date.getSeconds(), item.date.getMilliseconds()]).toEqual([15, 7, 9, 123]);
    expect((item.date as LocalDateTime).microsecond).toBe(456);
  });

  it('two tabs starting at once copy the list once', async () => {
    const backend = new MemoryRecordBackend();
    const prefs = new FakePreferences();
    stored(prefs, [record({ id: 'a' }), record({ id: 'b' })]);
    const tabs = [new HistoryService(prefs, new MemoryRecordStore(backend)), new HistoryService(prefs, new MemoryRecordStore(backend))];
    const [one, two] = await Promise.all(tabs.map((t) => t.getHistoryItems()));
    expect([one.map((i) => i.id), two.map((i) => i.id)]).toEqual([
      ['a', 'b'],
      ['a', 'b'],
    ]);
    expect(backend.lists.get(KEY)).toHaveLength(2);
  });

  it('a copy that cannot be stored keeps the local value, and a later start copies it', async () => {
    const prefs = new FakePreferences();
    stored(prefs, [record({ id: 'a' })]);
    const before = prefs.storage.getItem(KEY);
    const { service, records } = open(prefs);
    records.backend.failNextWrite = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    await expect(service.getHistoryItems()).rejects.toThrow(/quota/);
    expect(prefs.storage.getItem(KEY)).toBe(before);
    expect((await service.getHistoryItems()).map((i) => i.id)).toEqual(['a']);
    expect(prefs.containsKey(KEY)).toBe(false);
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

describe('HistoryService with a stored value that cannot be read', () => {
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
  ])('keeps a record with %s apart, and the good ones and new saves work', async (_name, bad) => {
    const prefs = new FakePreferences();
    stored(prefs, [JSON.stringify(record({ id: 'good' })), bad]);
    const { service, records } = open(prefs);
    await service.saveHistoryItem(HistoryItem.create('new', HistoryType.scan));
    await service.toggleFavorite('good');
    expect((await service.getHistoryItems()).map((i) => [i.data, i.isFavorite])).toEqual([
      ['new', false],
      ['hello', false],
    ]);
    expect(await records.setAside(KEY)).toEqual([bad]);
  });

  it.each([
    ['cut-off JSON', '["{\\"id\\":\\"a\\"'],
    ['not a list', '{"oops":1}'],
  ])('keeps a whole value that is %s apart and saves new records', async (_name, value) => {
    const prefs = new FakePreferences({ [KEY]: value });
    const { service, records } = open(prefs);
    await service.saveHistoryItem(HistoryItem.create('fresh', HistoryType.scan));
    expect((await service.getHistoryItems()).map((i) => i.data)).toEqual(['fresh']);
    expect(await records.setAside(KEY)).toEqual([value]);
    expect(prefs.containsKey(KEY)).toBe(false);
  });
});
