/*
 * Follows an export from the text to the shared file: the exporter produces it, it lands in /tmp,
 * a public copy is attempted and the share sheet gets it. The three formats run through the same
 * table-driven tests, with the method name as the first column. Fakes record what each step
 * received, and the notifier shows how a failure or a missing share function is reported. The last
 * table covers the file name rule by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { FileExportController } from '../../../../src/controllers/ocr/file-export-controller';
import { sanitizeExportTitle } from '../../../../src/core/text/export-names';
import { FakeTextExporter } from '../../../../src/platform/export/text-export';
import { MemoryFileSystem } from '../../../../src/platform/file-system';
import { FakeNotifier } from '../../../../src/platform/notifier';
import { FakeShareSheet } from '../../../../src/platform/share';

function setUp() {
  const exporter = new FakeTextExporter();
  const fileSystem = new MemoryFileSystem();
  const share = new FakeShareSheet();
  const notifier = new FakeNotifier();
  // By default no public copy is made, which null stands for.
  const publicCopier = { saveToPublicDocuments: vi.fn(async () => null) };
  const c = new FileExportController({ exporter, fileSystem, publicCopier, share, notifier });
  return { c, exporter, fileSystem, share, notifier, publicCopier };
}

describe('FileExportController', () => {
  it.each([
    ['exportAsPdf', 'Extracted Text.pdf', 'application/pdf'],
    ['exportAsImage', 'Extracted Text.png', 'image/png'],
    ['exportAsDocx', 'Extracted Text.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ] as const)('%s writes /tmp/%s, copies it, then shares it with the caption', async (op, name, mime) => {
    const { c, exporter, fileSystem, share, publicCopier } = setUp();
    // Not awaited yet, so the busy flag can be seen while the export is still running.
    const run = c[op]('');
    expect(c.isExporting).toBe(true);
    await run;
    expect(c.isExporting).toBe(false);
    // An empty text is still exported here; the call is not refused.
    expect(exporter.calls[0]).toMatchObject({ title: 'Extracted Text', text: '' });
    expect(await fileSystem.exists(`/tmp/${name}`)).toBe(true);
    expect(publicCopier.saveToPublicDocuments).toHaveBeenCalledWith(`/tmp/${name}`, name);
    expect(share.calls).toHaveLength(1);
    expect(share.calls[0]).toMatchObject({ kind: 'files', text: 'Shared via Orvane' });
    expect((share.calls[0] as { files: { name: string; mime: string }[] }).files[0]).toMatchObject({ name, mime });
  });

  it('exporting the same format again replaces the file', async () => {
    const { c, fileSystem } = setUp();
    await c.exportAsDocx('one');
    await c.exportAsDocx('two');
    // The fake's file content names format, title and text. Both exports have the same title and
    // so the same path, and the second text must be the one left.
    expect(await fileSystem.readText('/tmp/Extracted Text.docx')).toBe('docx:Extracted Text:two');
  });

  it.each([
    ['exportAsPdf', 'Error creating PDF: no font'],
    ['exportAsImage', 'Error creating image: no font'],
    ['exportAsDocx', 'Error creating word document: no font'],
  ] as const)('%s failure: "Export Failed" banner, busy flag cleared, nothing shared', async (op, message) => {
    const { c, exporter, share, notifier } = setUp();
    exporter.failWith = new Error('no font');
    await c[op]('x');
    expect(c.isExporting).toBe(false);
    expect(notifier.last).toMatchObject({ title: 'Export Failed', message, options: { tone: 'danger' } });
    expect(share.calls).toHaveLength(0);
  });

  // The second column is what the public copier returns. A path under Download/ means the browser
  // has already downloaded the file, so another download would be a duplicate; a chosen folder or
  // null still needs one.
  it.each([
    ['the public copy was a download: no second one', 'Download/Extracted Text.pdf', []],
    ['the public copy went to a chosen folder: one download', 'Documents/Orvane/Extracted Text.pdf', ['Extracted Text.pdf']],
    ['no public copy: one download', null, ['Extracted Text.pdf']],
  ])('where the browser cannot share, the file is downloaded once and a snack bar says so (%s)', async (_name, copy, downloads) => {
    const { c, share, notifier, publicCopier } = setUp();
    // The mock's type is inferred from a function returning null, hence the cast to let it return
    // a path.
    publicCopier.saveToPublicDocuments.mockResolvedValue(copy as never);
    share.result = 'downloaded';
    await c.exportAsPdf('x');
    expect(share.downloaded).toEqual(downloads);
    expect(notifier.last).toMatchObject({ kind: 'snack', message: 'Sharing is not available here: Extracted Text.pdf was downloaded.' });
  });

  // Letters outside a-z and punctuation become one underscore apiece, while spaces, tabs, hyphens
  // and underscores stay. In "Report (v2).final" the closing bracket and the dot give the two
  // underscores in a row.
  it.each([
    ['Extracted Text', 'Extracted Text'],
    ['Report (v2).final', 'Report _v2__final'],
    ['نص', '__'],
    ['a_b-c\td', 'a_b-c\td'],
  ])('title %j gives the file name %j', (title, name) => {
    expect(sanitizeExportTitle(title)).toBe(name);
  });
});
