import { describe, expect, it } from 'vitest';
import { checkShared, parseDelivery, sharedTools, sniffFormat, type SharedFileRecord } from '../../../../src/core/files/shared-files';

/**
 * Strings become UTF-8 bytes and number arrays go in as they are, so signatures with bytes above
 * 0x7f stay exact instead of being encoded as two bytes.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...new TextEncoder().encode(p)] : p)));
const PDF = bytes('%PDF-1.7\n');
const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0]);
const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('shared files', () => {
  it.each([
    ['a PDF', PDF, 'pdf'],
    ['a PDF after a little junk', bytes('\r\n\r\n%PDF-1.4'), 'pdf'],
    ['a JPEG', JPEG, 'jpeg'],
    ['a PNG', PNG, 'png'],
    ['text', bytes('hello'), null],
    ['a GIF', bytes('GIF89a'), null],
    ['nothing', new Uint8Array(0), null],
  ])('sniffs %s', (_, head, format) => {
    expect(sniffFormat(head)).toBe(format);
  });

  // An empty type or a name without an extension makes no claim, so the content alone decides. A
  // supported format is still refused when the name or type claims another one, as with PNG bytes
  // called photo.jpg.
  it.each([
    ['a PDF named .pdf', PDF, 'report.pdf', 'application/pdf', { format: 'pdf' }],
    ['a PDF without a type', PDF, 'report', '', { format: 'pdf' }],
    ['a JPEG named .JPG', JPEG, 'IMG_1.JPG', '', { format: 'jpeg' }],
    ['text named .pdf', bytes('hello'), 'fake.pdf', 'application/pdf', { problem: 'wrong-type' }],
    ['a PNG sent as a JPEG', PNG, 'photo.jpg', 'image/jpeg', { problem: 'wrong-type' }],
    ['a JPEG sent as a PDF', JPEG, 'doc.pdf', '', { problem: 'wrong-type' }],
  ])('%s: %o', (_, head, name, mime, expected) => {
    expect(checkShared(head, name, mime)).toEqual(expected);
  });

  const file = (name: string, format: SharedFileRecord['format']): SharedFileRecord => ({
    path: `/picked/shared/1-a/${name}`,
    name,
    size: 1,
    format,
  });

  it.each([
    [
      'one PDF',
      [file('a.pdf', 'pdf')],
      ['pdf-security', 'pdf-watermark', 'pdf-organizer', 'pdf-signature', 'pdf-manipulator', 'pdf-to-images'],
      1,
      false,
    ],
    ['two PDFs', [file('a.pdf', 'pdf'), file('b.pdf', 'pdf')], ['merge-pdfs'], 2, false],
    ['one picture', [file('a.png', 'png')], ['document-editor', 'image-to-text', 'scan-code', 'images-to-pdf'], 1, false],
    ['two pictures', [file('a.png', 'png'), file('b.jpg', 'jpeg')], ['images-to-pdf'], 2, false],
    [
      'a PDF and a picture',
      [file('a.pdf', 'pdf'), file('b.jpg', 'jpeg')],
      ['document-editor', 'image-to-text', 'scan-code', 'images-to-pdf'],
      1,
      true,
    ],
    ['nothing', [], [], 0, false],
  ])('%s offers its tools', (_, files, tools, count, mixed) => {
    const offer = sharedTools(files as SharedFileRecord[]);
    expect(offer.tools).toEqual(tools);
    expect(offer.files).toHaveLength(count as number);
    expect(offer.mixed).toBe(mixed);
  });

  it('reads a delivery record only when every file lies in its own folder', () => {
    const good = {
      files: [{ path: '/picked/shared/1-a/a.pdf', name: 'a.pdf', size: 3, format: 'pdf' }],
      problems: [{ name: 'x.txt', reason: 'wrong-type' }],
    };
    expect(parseDelivery('1-a', good).files[0].path).toBe('/picked/shared/1-a/a.pdf');
    for (const path of ['/picked/shared/2-b/a.pdf', '/documents/a.pdf', '/picked/shared/1-a/sub/a.pdf']) {
      expect(() => parseDelivery('1-a', { ...good, files: [{ ...good.files[0], path }] }), path).toThrow('damaged');
    }
    expect(() => parseDelivery('../x', good)).toThrow();
    expect(() => parseDelivery('1-a', { files: 'no' })).toThrow();
    expect(() => parseDelivery('1-a', { ...good, problems: [{ name: 'x', reason: 'boom' }] })).toThrow();
  });
});
