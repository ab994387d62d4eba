/*
 * Checks the rules for reading a backup and merging it into existing data: whether a manifest is
 * acceptable, where an entry may be restored, how a file compares with the one already there,
 * which history records are new, and whether settings are valid. These are plain functions called
 * with literal inputs. Unusable input is answered with a kind or with null rather than an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import {
  buildManifest,
  checkManifest,
  classifyFile,
  documentPathOf,
  mergeRecords,
  parseSettings,
} from '../../../../src/core/backup/backup-format';

const counts = { documents: 2, scanHistory: 3, ocrHistory: 1, favorites: 4 };

describe('backup manifest', () => {
  it('reads back what it writes', () => {
    const m = buildManifest('2026-03-01T17:45:02.000', counts);
    expect(checkManifest(JSON.stringify(m))).toEqual({ kind: 'ok', manifest: m });
  });

  // Apart from the non-JSON text, the inputs are JSON objects that break a single rule or lack a
  // part. A missing version means it is no backup, while a higher version is reported as such even
  // with no counts present.
  it.each([
    ['not JSON', 'PK\u0003\u0004', 'not-backup'],
    ['another format', JSON.stringify({ ...buildManifest('x', counts), format: 'orvane-scan-history' }), 'not-backup'],
    ['no version', JSON.stringify({ format: 'orvane-backup', createdAt: 'x', counts }), 'not-backup'],
    ['a negative count', JSON.stringify({ ...buildManifest('x', counts), counts: { ...counts, documents: -1 } }), 'not-backup'],
    // A newer manifest may be shaped differently: the version alone decides.
    ['a newer version', JSON.stringify({ format: 'orvane-backup', version: 2 }), 'newer-version'],
  ])('%s is refused as %s', (_, text, kind) => {
    expect(checkManifest(text).kind).toBe(kind);
  });
});

describe('documentPathOf', () => {
  // Accepted names start with `documents/` and gain a leading slash. Empty, `.` and `..` segments
  // and backslashes give null, since such a name could lead outside the documents folder. A
  // trailing slash leaves an empty last segment and is refused as well.
  it.each([
    ['documents/scan.pdf', '/documents/scan.pdf'],
    ['documents/Receipts/2026/a b.jpg', '/documents/Receipts/2026/a b.jpg'],
    ['documents/../secret', null],
    ['documents/a/./b', null],
    ['documents//b', null],
    ['documents/a\\..\\b', null],
    ['documents/folder/', null],
    ['manifest.json', null],
    ['/documents/x', null],
  ])('%s restores to %s', (name, path) => {
    expect(documentPathOf(name)).toBe(path);
  });
});

describe('classifyFile', () => {
  const bytes = (...b: number[]) => new Uint8Array(b);
  // A null on the left means no file exists yet. The row with an extra zero byte shows that length
  // counts too: comparing just the shared first two bytes would wrongly call the files the same.
  it.each([
    [null, bytes(1, 2), 'add'],
    [bytes(1, 2), bytes(1, 2), 'same'],
    [bytes(1, 2), bytes(1, 3), 'conflict'],
    [bytes(1, 2), bytes(1, 2, 0), 'conflict'],
    [bytes(), bytes(), 'same'],
  ] as const)('%s against %s is %s', (existing, incoming, kind) => {
    expect(classifyFile(existing, incoming)).toBe(kind);
  });
});

describe('mergeRecords', () => {
  type R = { id: string; text: string; at: string };
  // Content and time decide whether two records are the same; the id plays no part in that.
  const key = (r: R) => ({ content: r.text, time: r.at });
  // The counter is shared by the tests in this group, so the number in a new id depends on what
  // ran before. That is why the id is matched by its prefix further down.
  let n = 0;
  const withNewId = (r: R) => ({ ...r, id: `new-${++n}` });

  it('skips the same content at the same moment, however the moment is written, also within the import', () => {
    const existing: R[] = [{ id: 'a', text: 'hello', at: '2026-03-01T10:00:00.000' }];
    // `x` is the existing moment written with more digits, so it is skipped. `y` is one second
    // later and is added, which makes `z` a duplicate of it. `w` has the same moment but other
    // text, so it is added: two added, two skipped.
    const incoming: R[] = [
      { id: 'x', text: 'hello', at: '2026-03-01T10:00:00.000000' },
      { id: 'y', text: 'hello', at: '2026-03-01T10:00:01.000' },
      { id: 'z', text: 'hello', at: '2026-03-01T10:00:01.000' },
      { id: 'w', text: 'other', at: '2026-03-01T10:00:00.000' },
    ];
    const { added, skipped } = mergeRecords(existing, incoming, key, withNewId);
    expect(added.map((r) => r.id)).toEqual(['y', 'w']);
    expect(skipped).toBe(2);
  });

  it('gives a record whose id is taken a new id instead of two records sharing one', () => {
    // Same id and moment, different text: the record is not a duplicate, so dropping it would lose
    // data and keeping its id would leave two records with one id.
    const { added } = mergeRecords(
      [{ id: 'a', text: 'one', at: '2026-03-01T10:00:00.000' }],
      [{ id: 'a', text: 'two', at: '2026-03-01T10:00:00.000' }],
      key,
      withNewId,
    );
    expect(added).toEqual([{ id: expect.stringMatching(/^new-/), text: 'two', at: '2026-03-01T10:00:00.000' }]);
  });
});

describe('parseSettings', () => {
  // A null language is a valid setting. A value of the wrong type makes the whole result null, so
  // settings are taken over completely or not at all.
  it.each([
    [
      '{"isDarkMode":false,"language":{"languageCode":"ar","countryCode":"AE"}}',
      { isDarkMode: false, language: { languageCode: 'ar', countryCode: 'AE' } },
    ],
    ['{"isDarkMode":true,"language":null}', { isDarkMode: true, language: null }],
    ['{"isDarkMode":"yes","language":null}', null],
    ['{"isDarkMode":true,"language":{"languageCode":1}}', null],
    ['nope', null],
  ])('%s', (text, settings) => {
    expect(parseSettings(text)).toEqual(settings);
  });
});
