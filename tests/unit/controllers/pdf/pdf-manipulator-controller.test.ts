/*
 * Runs the PDF manipulator controller (split, rotate, compress, merge) with fake platform services
 * and checks the PDFs it writes with outside tools such as qpdf and pdfinfo. A case picks files,
 * presses a button method, waits until the controller is idle, then reads the output and the last
 * banner. The button methods pass through a gate that the kit records, which shows whether a
 * refusal came before the operation or inside it. Source path and merge list are separate
 * selections, and successful operations empty the one they used.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PdfManipulatorController } from '../../../../src/controllers/pdf/pdf-manipulator-controller';
import { A4, LETTER, rawStreamsPdf, textPdf } from '../../../../scripts/fixtures/pdf-fixtures.mjs';
import { pdfinfoPageCount, pdfPages, pdfPageTexts, qpdfCheck, tempPdf } from '../../../fixtures/poppler';
import { setTranslationLocale } from '../../../../src/services/app-translations';
import { lyingCountPdf } from '../../../../scripts/fixtures/bad-pdfs.mjs';
import { documents, pdfFile, pdfKit, settle, until } from './pdf-test-kit';

let five: Uint8Array;
beforeAll(async () => {
  setTranslationLocale('en', 'US');
  // Odd pages are A4 and even ones Letter, and page 3 already has a rotation of 90, which the
  // rotate case depends on. The bytes are built once and shared, so a case must not change them.
  five = await textPdf(
    'FIVE',
    [1, 2, 3, 4, 5].map((i) => ({ size: i % 2 ? A4 : LETTER, rotate: i === 3 ? 90 : 0 })),
  );
});

/**
 * Returns the fakes together with the controller that uses them, so a case can prepare the picker
 * and later read files, banners and gate entries from the same objects.
 */
function setup() {
  const kit = pdfKit();
  const controller = new PdfManipulatorController(kit);
  controller.onInit();
  return { ...kit, controller };
}

/**
 * The picker must hold the file before pickSourcePdf runs. A file the controller refuses leaves
 * sourcePdfPath empty, so this helper does not promise a selected source.
 */
async function withSource(bytes: Uint8Array, name = 'five.pdf') {
  const s = setup();
  s.picker.next = [pdfFile(bytes, name)];
  await s.controller.pickSourcePdf();
  return s;
}

/**
 * The button methods return no promise to await, so the cases watch isProcessing to learn that the
 * operation is over.
 */
const idle = (c: PdfManipulatorController) => until(() => !c.isProcessing, 'the operation to end');

describe('split', () => {
  it('validates the fields on the screen, before the gate', () => {
    const { controller, notifier, gated } = setup();
    // Empty text, letters, zero and a negative number, in either field. A false result together
    // with an empty gate list shows that the refusal comes before the gate.
    for (const [a, b] of [
      ['', '2'],
      ['abc', '2'],
      ['0', '3'],
      ['2', '-1'],
    ]) {
      expect(controller.onSplitPressed(a, b)).toBe(false);
    }
    expect(gated).toEqual([]);
    expect(notifier.titles()).toEqual(['Error', 'Error', 'Error', 'Error']);
    expect(notifier.last!.message).toBe('Please enter valid page numbers.');
  });

  it('2–2 of five writes one page and leaves the source whole', async () => {
    const { controller, fileSystem, notifier, gated } = await withSource(five);
    // Kept now because a successful split clears sourcePdfPath, and the path is needed afterwards
    // to read the source again.
    const source = controller.sourcePdfPath;
    expect(controller.onSplitPressed('2', '2')).toBe(true);
    await idle(controller);
    expect(gated).toHaveLength(1);
    expect(await documents(fileSystem)).toEqual(['split_20250301_174502.pdf']);
    const out = tempPdf(await fileSystem.readBytes('/documents/split_20250301_174502.pdf'));
    expect(pdfPageTexts(out)).toHaveLength(1);
    expect(pdfPageTexts(out)[0]).toContain('FIVE page 2');
    // Compared byte by byte: a split must not write over its source, unlike rotate and lossless
    // compress.
    expect([...(await fileSystem.readBytes(source))]).toEqual([...five]);
    expect(notifier.last).toMatchObject({ title: 'Success', message: 'PDF split successfully!', options: { action: { label: 'SHARE' } } });
    expect(controller.sourcePdfPath).toBe('');
  });

  // These are positive page numbers, so they pass the field check and are refused only once the
  // page count is known: 4 to 6 ends beyond page 5, and 3 to 2 runs backwards.
  it.each([
    ['4', '6'],
    ['3', '2'],
  ])('%s–%s of five shows "Invalid Range" with 5, writes nothing and keeps the source', async (a, b) => {
    const { controller, fileSystem, notifier } = await withSource(five);
    controller.onSplitPressed(a, b);
    await idle(controller);
    expect(notifier.last).toMatchObject({ title: 'Invalid Range', message: 'Selected range is invalid. Total pages: 5' });
    expect(await documents(fileSystem)).toEqual([]);
    expect(controller.sourcePdfPath).not.toBe('');
  });
});

describe('rotate and compress', () => {
  it('rotate sets the absolute rotation, writes back over the source and shares with its caption', async () => {
    const { controller, fileSystem, notifier, share } = await withSource(five);
    const source = controller.sourcePdfPath;
    controller.onRotatePressed(90);
    await idle(controller);
    expect(await documents(fileSystem)).toEqual(['rotated_20250301_174502.pdf']);
    const result = await fileSystem.readBytes('/documents/rotated_20250301_174502.pdf');
    // The user's own file ends up with the same bytes as the new document.
    expect([...(await fileSystem.readBytes(source))]).toEqual([...result]);
    // Page 3 started at 90 and is still at 90. If the angle were added to the existing one, it
    // would read 180 here.
    expect(pdfPages(tempPdf(result)).map((p) => p.rotation)).toEqual([90, 90, 90, 90, 90]);
    expect(notifier.last).toMatchObject({
      title: 'Success',
      message: 'PDF pages rotated successfully!',
      options: { tone: 'success', opacity: 0.8, durationMs: 5000 },
    });
    // Sharing starts only when the banner's button is pressed. onPress is not awaited, so settle
    // lets the share call happen first.
    notifier.last!.options.action!.onPress();
    await settle();
    expect(share.calls[0]).toMatchObject({ kind: 'files', text: 'Rotated Document' });
    expect(controller.sourcePdfPath).toBe('');
  });

  it.each([
    ['lossless', true],
    ['recommended', false],
  ] as const)(
    "compress at %s gives a smaller file and says by how much; only lossless writes back over the user's file",
    async (level, writesBack) => {
      const raw = await rawStreamsPdf();
      const { controller, fileSystem, notifier, engine } = await withSource(raw, 'raw.pdf');
      // The level must be set before the button is pressed, as the press itself carries no level.
      controller.setCompressLevel(level);
      controller.onCompressPressed();
      await idle(controller);
      expect(notifier.last).toMatchObject({
        title: 'Success',
        message: expect.stringMatching(/^PDF compressed successfully! [\d.]+ KB → [\d.]+ (KB|B)$/),
      });
      const out = await fileSystem.readBytes('/documents/compressed_20250301_174502.pdf');
      // The fixture's streams are stored raw, which leaves so much to gain that the result must be
      // under a tenth of the source.
      expect(out.length).toBeLessThan(raw.length / 10);
      // Lossless replaces the picked file, so its length equals the output. At the recommended
      // level the file must keep its original length, because that result exists only as a new
      // document.
      expect((await fileSystem.readBytes('/picked/raw.pdf')).length).toBe(writesBack ? out.length : raw.length);
      // The engine is called once per run, and only the level that is not lossless passes a second
      // argument after the bytes.
      expect(engine.calls.filter((c) => c.op === 'compress').map((c) => c.args.length)).toEqual([level === 'lossless' ? 1 : 2]);
    },
  );

  it('a result that is not smaller is not written, and the user is told', async () => {
    const raw = await rawStreamsPdf();
    const { controller, fileSystem, notifier, engine } = await withSource(raw, 'raw.pdf');
    // Replaces the engine's method with one whose result is a single byte longer than the source,
    // just past the limit at which a result is worth writing.
    engine.compress = async () => new Uint8Array(raw.length + 1);
    controller.onCompressPressed();
    await idle(controller);
    expect(notifier.last).toMatchObject({ title: 'Already Compact' });
    expect(notifier.last!.message).toMatch(/cannot be made smaller/);
    expect(await documents(fileSystem)).toEqual([]);
    expect(controller.sourcePdfPath).toBe('/picked/raw.pdf');
  });

  it("a file that is no PDF is refused when picked, in the tool's words; nothing is selected", async () => {
    const junk = new TextEncoder().encode('JFIF not a pdf');
    const { controller, fileSystem, notifier, logs } = await withSource(junk, 'junk.pdf');
    expect(notifier.last).toMatchObject({ title: 'Error', message: 'This file is not a PDF: pick a PDF file.' });
    // The log holds the error's code, while the banner shows only the translated sentence.
    expect(logs.some((l) => l.includes('not-pdf'))).toBe(true);
    expect([...(await fileSystem.readBytes('/picked/junk.pdf'))]).toEqual([...junk]);
    expect(controller.sourcePdfPath).toBe('');
    // The refused file was never selected, so this press has to end in the message about a missing
    // source and must not work on the junk.
    controller.onRotatePressed(180);
    await idle(controller);
    expect(notifier.last!.message).toBe('Please select a PDF file first.');
    expect(await documents(fileSystem)).toEqual([]);
  });

  it('a page tree that says five over two real pages gives outputs of two pages', async () => {
    const { controller, fileSystem } = await withSource(lyingCountPdf(), 'lying.pdf');
    controller.onRotatePressed(90);
    await idle(controller);
    const [name] = await documents(fileSystem);
    const out = tempPdf(await fileSystem.readBytes(`/documents/${name}`));
    // Both tools read the written file independently. The false count of five must not be carried
    // over, since the output has to agree with its two real pages.
    expect(pdfinfoPageCount(out)).toBe(2);
    expect(qpdfCheck(out).ok).toBe(true);
  });

  it('without a source says so, for each operation', async () => {
    const { controller, notifier } = setup();
    // These call the operations directly, without the button methods and the gate, so the check
    // for a source must sit in each operation too.
    await controller.rotatePdfFile(90);
    await controller.compressPdfFile();
    await controller.splitPdfFile(1, 1);
    expect(notifier.shown.map((m) => m.message)).toEqual(Array(3).fill('Please select a PDF file first.'));
  });
});

describe('merge', () => {
  async function withMergeList(files: { bytes: Uint8Array; name: string }[]) {
    const s = setup();
    // All files arrive in a single pick, in the order given, and that order becomes the merge
    // order.
    s.picker.next = files.map((f) => pdfFile(f.bytes, f.name));
    await s.controller.pickMultiplePdfs();
    return s;
  }

  it('one entry: the button runs and the operation refuses', async () => {
    const { controller, notifier, gated } = await withMergeList([{ bytes: five, name: 'a.pdf' }]);
    controller.onMergePressed();
    await idle(controller);
    // The gate was entered although one file is too few: the minimum of two is checked by the
    // operation, not by the button as with the split fields.
    expect(gated).toHaveLength(1);
    expect(notifier.last!.message).toBe('Please select at least 2 PDF files to merge.');
  });

  it('the same file added twice stays two entries through a drag and a delete', async () => {
    const { controller, picker } = await withMergeList([{ bytes: five, name: 'same.pdf' }]);
    picker.next = [pdfFile(five, 'same.pdf'), pdfFile(five, 'other.pdf')];
    // A second pick adds to the list and does not replace it, giving three entries of which two
    // share a name.
    await controller.pickMultiplePdfs();
    const [k1, k2, k3] = controller.mergeKeys;
    expect(new Set(controller.mergeKeys).size).toBe(3);
    // Moving position 2 to 0 turns k1, k2, k3 into k3, k1, k2. Removing position 1 then drops k1
    // and leaves k3, k2. The names alone could not tell which 'same.pdf' went, but the keys can.
    controller.reorderMergeList(2, 0);
    expect(controller.mergeKeys).toEqual([k3, k1, k2]);
    controller.removeFromMergeList(1);
    expect(controller.mergeKeys).toEqual([k3, k2]);
    expect(controller.mergeFiles.map((p) => p.slice(p.lastIndexOf('/') + 1))).toEqual(['other.pdf', 'same.pdf']);
  });

  it('a vanished entry is left out; the rest merge in list order and the list empties', async () => {
    const two = await textPdf('TWO', [{ size: A4 }, { size: LETTER }]);
    const one = await textPdf('ONE', [{ size: A4 }]);
    const { controller, fileSystem, notifier } = await withMergeList([
      { bytes: two, name: 'two.pdf' },
      { bytes: five, name: 'gone.pdf' },
      { bytes: one, name: 'one.pdf' },
    ]);
    // The middle file disappears after it was listed, so the loss is met during the merge and not
    // when picking.
    await fileSystem.delete(controller.mergeFiles[1]);
    controller.onMergePressed();
    await idle(controller);
    expect(notifier.last).toMatchObject({ title: 'Success', message: 'PDFs merged successfully!' });
    const out = tempPdf(await fileSystem.readBytes('/documents/merged_20250301_174502.pdf'));
    // The first text line of each page names its document, which proves both the order and that
    // the two pages of the first file stayed together.
    expect(pdfPageTexts(out).map((t) => t.split('\n')[0].trim())).toEqual(['TWO page 1', 'TWO page 2', 'ONE page 1']);
    expect(controller.mergeFiles).toEqual([]);
  });

  it('files no tool can read are left out when added, named in one banner; the rest merge', async () => {
    const one = await textPdf('ONE', [{ size: A4 }]);
    const { controller, fileSystem, notifier } = await withMergeList([
      { bytes: five, name: 'good.pdf' },
      { bytes: new Uint8Array(0), name: 'empty.pdf' },
      { bytes: new TextEncoder().encode('hello'), name: 'note.pdf' },
      { bytes: one, name: 'one.pdf' },
    ]);
    expect(notifier.last).toMatchObject({
      title: 'Error',
      message: 'Left out empty.pdf: This file is empty: pick a PDF file. Left out note.pdf: This file is not a PDF: pick a PDF file.',
    });
    // The unreadable files never enter the list, so the later merge does not meet them and ends
    // with a plain success.
    expect(controller.mergeFiles.map((p) => p.slice(p.lastIndexOf('/') + 1))).toEqual(['good.pdf', 'one.pdf']);
    controller.onMergePressed();
    await idle(controller);
    expect(notifier.last).toMatchObject({ title: 'Success' });
    // Five pages from good.pdf and one from one.pdf make six.
    expect(pdfinfoPageCount(tempPdf(await fileSystem.readBytes('/documents/merged_20250301_174502.pdf')))).toBe(6);
  });
});

describe('the advertising gate', () => {
  it('starts all four operations', async () => {
    const { controller, gated } = await withSource(five);
    // The presses follow each other without waiting. The gate counts starts, not results, so the
    // merge press counts even though its list is empty.
    controller.onRotatePressed(90);
    controller.onCompressPressed();
    controller.onSplitPressed('1', '1');
    controller.onMergePressed();
    expect(gated).toHaveLength(4);
    await idle(controller);
  });
});

describe('files shared from another app', () => {
  // The size of 1 does not match the bytes written below; these cases compare only paths and keys.
  const ref = (name: string) => ({ path: `/picked/shared/1-a/${name}`, name, size: 1, kind: 'pdf' as const });

  it('one is the source for split, compress and rotate; several make the merge list, each with its own key', async () => {
    const one = setup();
    const many = setup();
    // The two kits have separate file systems, so the files must be written into both before
    // preselect is called.
    for (const kit of [one, many]) for (const n of ['a.pdf', 'b.pdf']) await kit.fileSystem.writeBytes(`/picked/shared/1-a/${n}`, five);
    expect(one.controller.preselect([ref('a.pdf')])).toBe('single');
    // preselect answers at once with the kind of selection, while the file itself is taken later.
    // Checking the path without this wait could find it still empty.
    await until(() => one.controller.sourcePdfPath !== '', 'the shared file to be taken');
    expect(one.controller.sourcePdfPath).toBe('/picked/shared/1-a/a.pdf');
    expect(one.controller.mergeFiles).toEqual([]);

    expect(many.controller.preselect([ref('a.pdf'), ref('b.pdf')])).toBe('merge');
    await until(() => many.controller.mergeFiles.length === 2, 'the shared files to be taken');
    expect(many.controller.mergeFiles).toEqual(['/picked/shared/1-a/a.pdf', '/picked/shared/1-a/b.pdf']);
    expect(new Set(many.controller.mergeKeys).size).toBe(2);
    // Several shared files fill only the merge list; the source for split, compress and rotate
    // must stay unset.
    expect(many.controller.sourcePdfPath).toBe('');
  });
});
