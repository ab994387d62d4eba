/*
 * Checks the two halves of cleaning up picked copies: collecting the paths that stored values
 * still name, then choosing which copies no record needs.
 */
import { describe, expect, it } from 'vitest';
import { pickedPathsIn, releasablePicked } from '../../../../src/core/files/picked-copies';

describe('picked paths a stored value names', () => {
  // A path counts only when a string value starts with it, not when it is mentioned inside other
  // text. JSON escapes are decoded, and a path cut off before its closing quote is ignored.
  it.each([
    ['a record object', { id: '1', scannedImagePath: '/picked/a.jpg', extractedText: 'see /picked/b.jpg' }, ['/picked/a.jpg']],
    ['a record kept as JSON text', '{"id":"1","scannedImagePath":"/picked/caf\\u00e9 \\"1\\".jpg"}', ['/picked/café "1".jpg']],
    ['a cut-off list kept apart', '[{"scannedImagePath":"/picked/a.jpg"},{"scannedImagePath":"/picked/b', ['/picked/a.jpg']],
    [
      'nested lists, other folders ignored',
      [['/picked/x/y.png', '/tmp/scanned_doc_1.jpg'], { p: '/documents/a.pdf' }, null, 3],
      ['/picked/x/y.png'],
    ],
  ])('%s', (_name, value, expected) => {
    expect([...pickedPathsIn(value)].sort()).toEqual(expected);
  });
});

describe('which picked copies may go', () => {
  it('keeps what a record names, a folder holding it, deliveries from other apps, and paths outside "/picked"', () => {
    const referenced = new Set(['/picked/ocr.jpg', '/picked/photos/1/p.jpg']);
    const paths = [
      '/picked/ocr.jpg',
      '/picked/report.pdf',
      '/picked/photos',
      '/picked/merge',
      '/picked/shared',
      '/picked/shared/1-ab/x.pdf',
      '/documents/out.pdf',
      '/picked/ocr.jpg.pdf',
    ];
    // A folder is kept when a named path lies below it. Sharing a beginning is not enough:
    // ocr.jpg.pdf goes although ocr.jpg is named.
    expect(releasablePicked(paths, referenced)).toEqual(['/picked/report.pdf', '/picked/merge', '/picked/ocr.jpg.pdf']);
  });
});
