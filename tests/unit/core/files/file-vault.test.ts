/*
 * Covers what a file list needs from plain entries: size and date texts, which files appear and in
 * what order, filtering by type and search text, planning a rename, and telling file kinds apart.
 * The functions get entries or paths made up here and return values, so no real file is touched.
 * Listing comes before filtering: one drops folders and unlisted extensions, the other narrows
 * what is left and keeps its order.
 */
import { describe, expect, it } from 'vitest';
import {
  fileExtension,
  fileSizeText,
  filterVaultFiles,
  historyFileDateText,
  planRename,
  vaultDetailText,
  vaultFileKind,
  vaultListing,
  viewerKind,
  type VaultFile,
} from '../../../../src/core/files/file-vault';

const file = (name: string, modified = 0, isDirectory = false) => ({ name, path: `/documents/${name}`, size: 10, modified, isDirectory });

describe('size and date texts', () => {
  // The unit is chosen from the byte count before rounding, so one byte short of a megabyte reads
  // 1024.0 KB. 5,505,024 bytes are exactly 5.25 MB, shown as 5.3.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [5_505_024, '5.3 MB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });

  it('formats the card line and the home row in local time', () => {
    // Built from local parts, so the expected text does not depend on the machine's time zone.
    const t = new Date(2025, 2, 1, 17, 5).getTime();
    expect(vaultDetailText({ size: 2048, modified: t })).toBe('2.0 KB  •  Mar 1, 2025 • 5:05 PM');
    expect(historyFileDateText(new Date(2025, 10, 12, 0, 30).getTime())).toBe('Nov 12, 12:30 AM');
  });
});

describe('listing', () => {
  it('keeps plain files with the listed extensions in any letter case, newest first', () => {
    // The entries that must be dropped carry the highest time, 9, so any that slipped through
    // would come first in the result.
    const entries = [
      file('old.pdf', 1),
      file('Report.PDF', 5),
      file('photo.JPEG', 3),
      file('notes.txt', 4),
      file('letter.docx', 2),
      file('pic.png', 6),
      file('pages.ZIP', 7),
      file('archive.rar', 9),
      file('noext', 9),
      file('folder.pdf', 9, true),
      file('x.pdf.bak', 9),
    ];
    expect(vaultListing(entries).map((e) => e.name)).toEqual([
      'pages.ZIP',
      'pic.png',
      'Report.PDF',
      'notes.txt',
      'photo.JPEG',
      'letter.docx',
      'old.pdf',
    ]);
  });
});

describe('filter and search', () => {
  const files: VaultFile[] = [
    'scan_20250301_174502.pdf',
    'SCAN_old.pdf',
    'Report.PDF',
    'scan.jpg',
    'photo.png',
    'notes.txt',
    'cv.docx',
  ].map((n) => file(n));
  const names = (filter: string, query: string) => filterVaultFiles(files, filter, query).map((f) => f.name);

  // Type and query must both match, and letter case is ignored in the query. An unknown type such
  // as Audio does not restrict anything, so only the query narrows that list.
  it.each([
    ['All', '', ['scan_20250301_174502.pdf', 'SCAN_old.pdf', 'Report.PDF', 'scan.jpg', 'photo.png', 'notes.txt', 'cv.docx']],
    ['PDF', '', ['scan_20250301_174502.pdf', 'SCAN_old.pdf', 'Report.PDF']],
    ['Image', '', ['scan.jpg', 'photo.png']],
    ['Word', '', ['cv.docx']],
    ['Text', '', ['notes.txt']],
    ['All', 'scan', ['scan_20250301_174502.pdf', 'SCAN_old.pdf', 'scan.jpg']],
    ['PDF', 'scan', ['scan_20250301_174502.pdf', 'SCAN_old.pdf']],
    ['Image', 'SCAN', ['scan.jpg']],
    ['Word', 'scan', []],
    ['All', '   ', ['scan_20250301_174502.pdf', 'SCAN_old.pdf', 'Report.PDF', 'scan.jpg', 'photo.png', 'notes.txt', 'cv.docx']],
    // The query is trimmed only to decide whether to filter: " old" must match as typed.
    ['All', ' old', []],
    ['All', '_old', ['SCAN_old.pdf']],
    ['Audio', 'photo', ['photo.png']],
  ])('filter %s with query %j', (filter, query, expected) => {
    expect(names(filter, query)).toEqual(expected);
  });
});

describe('planRename', () => {
  const path = '/documents/scan_1.pdf';
  // A typed ending equal to the stored extension, in any case, is removed before the stored one is
  // added, so INVOICE.PDF becomes INVOICE.pdf. In " spaced.pdf " the last character is a space, so
  // nothing is removed and the extension is added after it.
  it.each([
    ['invoice.pdf', 'invoice.pdf'],
    ['invoice', 'invoice.pdf'],
    ['invoice.txt', 'invoice.txt.pdf'],
    ['INVOICE.PDF', 'INVOICE.pdf'],
    ['  spaced  ', '  spaced  .pdf'],
    [' spaced.pdf ', ' spaced.pdf .pdf'],
    ['تقرير', 'تقرير.pdf'],
    ['...', '....pdf'],
  ])('%j gives %j', (typed, newName) => {
    expect(planRename(path, typed)).toEqual({ kind: 'rename', newName, newPath: `/documents/${newName}` });
  });

  it('keeps the stored extension, case and all', () => {
    expect(planRename('/documents/Report.PDF', 'final')).toMatchObject({ newName: 'final.PDF' });
  });

  it.each(['', '   ', '\t'])('%j is empty', (typed) => {
    expect(planRename(path, typed)).toEqual({ kind: 'empty' });
  });

  // The check applies to the name without its extension: "..pdf" loses ".pdf" and leaves ".",
  // which is refused, whereas "..." is accepted.
  it.each(['a/b', '../x', 'a\\b', 'a\u0000b', 'line\nbreak', 'bell\u0007', 'del\u007f', '.', '..', '..pdf', '/'])(
    '%j is invalid',
    (typed) => {
      expect(planRename(path, typed)).toEqual({ kind: 'invalid' });
    },
  );
});

describe('file kinds', () => {
  // Columns are path, kind, viewer and extension. A null viewer means the kind is known but has no
  // viewer, and the extension keeps its letter case.
  it.each([
    ['/documents/a.PDF', 'pdf', 'pdf', 'PDF'],
    ['/documents/a.docx', 'word', null, 'docx'],
    ['/documents/a.Jpg', 'image', 'image', 'Jpg'],
    ['/documents/a.png', 'image', 'image', 'png'],
    ['/documents/a.txt', 'text', 'text', 'txt'],
    ['/documents/a_pages.zip', 'archive', null, 'zip'],
  ])('%s', (path, kind, viewer, ext) => {
    expect(vaultFileKind(path)).toBe(kind);
    expect(viewerKind(path)).toBe(viewer);
    expect(fileExtension(path)).toBe(ext);
  });
});
