/*
 * Follows the scan history out to a CSV or JSON file, back in, and into a list that already holds
 * records. Writing and reading must be exact inverses, and a file that is not entirely valid
 * yields null instead of a partial list. Merging recognises a record by its text and time, not by
 * its id, and reports what to add, what to heart and how many were skipped.
 */
import { describe, expect, it } from 'vitest';
import {
  historyToCsv,
  historyToJson,
  mergeHistory,
  newestFirst,
  parseCsv,
  parseHistoryExport,
  type HistoryRecord,
} from '../../../../src/core/qr/history-transfer';

/**
 * Builds a plain, unhearted scan; the overrides are spread last, so they win over the defaults.
 */
const rec = (id: string, data: string, date: string, over: Partial<HistoryRecord> = {}): HistoryRecord => ({
  id,
  data,
  date,
  type: 'scan',
  isFavorite: false,
  ...over,
});

// Texts that break naive CSV or that a spreadsheet would run as a formula.
const AWKWARD: HistoryRecord[] = [
  rec('a', 'He said "hi", then left\r\nline two\nline three', '2026-03-04T15:07:09.123456', { isFavorite: true }),
  rec('b', '=HYPERLINK("http://evil.example","x")', '2026-03-04T15:07:08.000'),
  rec('c', "'=already escaped", '2026-03-04T15:07:07.000', { type: 'create' }),
  rec('d', '-1+2', '2026-03-04T15:07:06.000'),
  rec('e', 'مرحبا بالعالم 😀 नमस्ते', '2026-03-04T15:07:05.000'),
  rec('f', '', '2026-03-04T15:07:04.000'),
  rec('g', ' padded ', '2026-03-04T15:07:03.000'),
];

describe('history export', () => {
  it('CSV: BOM, header, CRLF rows, quotes where needed, formula cells escaped', () => {
    const csv = historyToCsv(AWKWARD.slice(0, 2));
    // Only row ends are CRLF; line breaks inside a cell stay as they were. The formula gets a
    // leading apostrophe first and is then quoted, with its inner quotes doubled.
    expect(csv).toBe(
      '\uFEFFid,data,date,type,isFavorite\r\n' +
        'a,"He said ""hi"", then left\r\nline two\nline three",2026-03-04T15:07:09.123456,scan,true\r\n' +
        `b,"'=HYPERLINK(""http://evil.example"",""x"")",2026-03-04T15:07:08.000,scan,false\r\n`,
    );
  });

  it.each([
    ['CSV', historyToCsv],
    ['JSON', historyToJson],
  ])('%s reads back to exactly the records', (_name, write) => {
    // Record "c" already starts with an apostrophe and "=". A reader that just strips such an
    // apostrophe would damage it, so the writer has to mark this case as well.
    expect(parseHistoryExport(write(AWKWARD))).toEqual(AWKWARD);
    // An empty history is still an export and reads back as an empty list; null is kept for files
    // that are not one.
    expect(parseHistoryExport(write([]))).toEqual([]);
  });

  it('reads a CSV a spreadsheet saved again: LF line ends, no BOM, every cell quoted', () => {
    const text = '"id","data","date","type","isFavorite"\n"x","a,b","2026-01-02T03:04:05.000","create","true"\n';
    expect(parseHistoryExport(text)).toEqual([rec('x', 'a,b', '2026-01-02T03:04:05.000', { type: 'create', isFavorite: true })]);
  });

  // One bad row or cell refuses the whole file, so an import can't silently lose records.
  it.each([
    ['an empty file', ''],
    ['a text file', 'Shopping list\nmilk\n'],
    ['another CSV', 'name,phone\nAda,123\n'],
    ['a header only half ours', 'id,data\n'],
    ['a row with a missing cell', 'id,data,date,type,isFavorite\nx,y,2026-01-02T03:04:05.000,scan\n'],
    ['a bad date', 'id,data,date,type,isFavorite\nx,y,yesterday,scan,false\n'],
    ['an unknown kind', 'id,data,date,type,isFavorite\nx,y,2026-01-02T03:04:05.000,photo,false\n'],
    ['a heart that is not true or false', 'id,data,date,type,isFavorite\nx,y,2026-01-02T03:04:05.000,scan,yes\n'],
    ['an open quote', 'id,data,date,type,isFavorite\nx,"y,2026-01-02T03:04:05.000,scan,false\n'],
    ['other JSON', '{"items":[]}'],
    ['a JSON list', '[{"id":"x"}]'],
    ['broken JSON', '{"format":"orvane-scan-history",'],
    [
      'JSON with a bad record',
      '{"format":"orvane-scan-history","version":1,"items":[{"id":"x","data":1,"date":"2026-01-02T03:04:05","type":"scan","isFavorite":false}]}',
    ],
  ])('%s is not an export', (_name, text) => {
    expect(parseHistoryExport(text)).toBeNull();
  });

  it('parses RFC 4180 rows and refuses stray quotes', () => {
    // A comma before the line end opens one more, empty cell, and a quoted empty cell counts as a
    // cell too. Rows may differ in length at this level.
    expect(parseCsv('a,"b""c",\r\n"",d')).toEqual([
      ['a', 'b"c', ''],
      ['', 'd'],
    ]);
    // A quote may neither appear inside an unquoted cell nor be followed by more text once it has
    // closed one.
    expect(parseCsv('a"b,c')).toBeNull();
    expect(parseCsv('"a"b,c')).toBeNull();
  });
});

describe('mergeHistory', () => {
  const stored = [rec('1', 'same', '2026-01-02T10:00:00.000'), rec('2', 'other', '2026-01-01T10:00:00.000')];
  let next = 0;
  const newId = () => `new-${++next}`;

  it('adds only what is new, carries hearts over, and frees taken ids', () => {
    // The counter is shared by the describe block, so it is reset here for the expected id to be
    // "new-1".
    next = 0;
    const incoming = [
      rec('9', 'same', '2026-01-02T10:00:00.000000', { isFavorite: true }), // already there, time written longer: heart only
      rec('1', 'same', '2026-01-03T10:00:00.000'), // same text, other time: new, its id is taken
      rec('7', 'fresh', '2026-01-04T10:00:00.000'),
      rec('8', 'fresh', '2026-01-04T10:00:00.000', { isFavorite: true }), // a twin within the import
    ];
    // Record 9 equals the stored record at position 0, so it only passes on its heart and counts
    // as skipped. Record 1 has another time and is added under a fresh id. Record 7 keeps its id,
    // and its twin 8 gives it a heart and is the second one skipped.
    expect(mergeHistory(stored, incoming, newId)).toEqual({
      added: [rec('new-1', 'same', '2026-01-03T10:00:00.000'), rec('7', 'fresh', '2026-01-04T10:00:00.000', { isFavorite: true })],
      hearted: [0],
      skipped: 2,
    });
    // Importing the same file twice changes nothing the second time.
    expect(mergeHistory(stored, stored, newId)).toEqual({ added: [], hearted: [], skipped: 2 });
  });

  it('orders newest first and keeps the order of records of one time', () => {
    const items = [
      { t: 1, n: 'a' },
      { t: 3, n: 'b' },
      { t: 1, n: 'c' },
      { t: 2, n: 'd' },
    ];
    // "a" and "c" share time 1 and must stay in that order; sorting oldest first and reversing the
    // list would swap them.
    expect(newestFirst(items, (i) => i.t).map((i) => i.n)).toEqual(['b', 'd', 'a', 'c']);
  });
});
