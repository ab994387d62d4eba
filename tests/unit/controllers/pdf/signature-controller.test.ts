/*
 * Drives the signature controller through capture, picking and signing with fakes in place of the
 * drawing pad, file picker, storage and share sheet. `setup` gives an empty pad and no file;
 * `ready` goes on to capture a signature and pick a PDF, so that a signing test starts at its last
 * step. Outcomes are read from the last banner, the journal of writes, the stored bytes and pages
 * rendered before and after. The byte arrays built before the tests are shared, so a test must not
 * change them in place.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { PDFDict, PDFDocument, PDFName } from '@cantoo/pdf-lib';
import { A4, textPdf, zeroPagePdf } from '../../../../scripts/fixtures/pdf-fixtures.mjs';
import { SignatureController } from '../../../../src/controllers/pdf/signature-controller';
import { FakeSignaturePad } from '../../../../src/platform/signature-pad';
import { changes, renderGray } from '../../../fixtures/pdf-pixels';
import { tempPdf } from '../../../fixtures/poppler';
import { documents, pdfFile, until } from './pdf-test-kit';
import { stampKit } from './stamp-test-kit';
import { setTranslationLocale } from '../../../../src/services/app-translations';

let ten: Uint8Array;
let stroke: Uint8Array;
// Built once for the whole file. The signature is a fully black 60 by 20 block, so wherever it
// lands on a white page it changes many pixels and the page comparison can count them.
beforeAll(async () => {
  setTranslationLocale('en', 'US');
  ten = await textPdf(
    'TEN',
    Array.from({ length: 10 }, () => ({ size: A4 })),
  );
  const c = createCanvas(60, 20);
  const ctx = c.getContext('2d');
  ctx.fillStyle = 'rgb(0, 0, 0)';
  ctx.fillRect(0, 0, 60, 20);
  stroke = new Uint8Array(c.toBuffer('image/png'));
});

// Runs while the tests are being collected, which is earlier than `beforeAll`, so any text looked
// up at that stage is already in English.
setTranslationLocale('en', 'US');

async function setup() {
  const kit = stampKit();
  const pad = new FakeSignaturePad();
  // The pad hands out this exact array on export whatever was drawn; drawing only matters because
  // an empty pad is refused.
  pad.png = stroke;
  const controller = new SignatureController({ ...kit, createPad: () => pad });
  controller.onInit();
  return { ...kit, pad, controller };
}

/**
 * Checks neither step itself. A test that passes a bad file still gets the kit back, with the
 * signature captured and the refusal as the last banner.
 */
async function ready(bytes: Uint8Array, name = 'contract.pdf') {
  const kit = await setup();
  kit.pad.draw({ x: 10, y: 10 }, { x: 40, y: 20 });
  await kit.controller.exportSignature();
  kit.picker.next = [pdfFile(bytes, name)];
  await kit.controller.pickPdfFile();
  return kit;
}

describe('capture', () => {
  it('an empty pad is refused with "Canvas Empty"', async () => {
    const { controller, notifier } = await setup();
    await controller.exportSignature();
    expect(notifier.last).toMatchObject({ title: 'Canvas Empty', message: 'Please draw your signature first.' });
    expect(controller.signatureBytes).toBeNull();
  });

  it('strokes become the PNG with a green banner; clearing the pad drops it again', async () => {
    const { controller, notifier, pad } = await setup();
    pad.draw({ x: 1, y: 1 });
    await controller.exportSignature();
    // `toBe` compares identity: the controller holds the very array the pad returned.
    expect(controller.signatureBytes).toBe(stroke);
    expect(notifier.last).toMatchObject({
      title: 'Signature Captured',
      message: 'Signature stored! Now select a PDF to apply it to.',
      options: { tone: 'success', opacity: 0.8 },
    });
    // Clearing has to drop both the strokes and the captured bytes, otherwise an old signature
    // could still be applied after the pad looks empty.
    controller.clearCanvas();
    expect([controller.signatureBytes, pad.isEmpty()]).toEqual([null, true]);
  });

  it('a failed export is "Export Failed"', async () => {
    const { controller, notifier, pad } = await setup();
    pad.draw({ x: 1, y: 1 });
    pad.exportError = new Error('canvas is tainted');
    await controller.exportSignature();
    expect(notifier.last).toMatchObject({ title: 'Export Failed', message: 'Error exporting signature: canvas is tainted' });
  });

  it('closing the route releases the pad', async () => {
    const { controller, pad } = await setup();
    controller.onClose();
    expect(pad.released).toBe(true);
  });
});

describe('addSignatureToPdf', () => {
  it('without a file or a signature it refuses', async () => {
    const { controller, notifier, pad, picker, engine } = await setup();
    // Both inputs are missing here and the banner asks for the file, so the file is checked before
    // the signature.
    await controller.addSignatureToPdf();
    expect(notifier.last).toMatchObject({ title: 'Error', message: 'Please select a PDF file first.' });
    picker.next = [pdfFile(ten, 'ten.pdf')];
    await controller.pickPdfFile();
    await controller.addSignatureToPdf();
    expect(notifier.last).toMatchObject({ title: 'Error', message: 'Please capture a signature first.' });
    // Both refusals come before any PDF work is requested from the engine.
    expect(engine.ops()).toEqual([]);
    void pad;
  });

  it('signs page 10 of 10 only, public copy first then write-back, two-line banner with SHARE, recorded, then clears', async () => {
    const kit = await ready(ten, 'ten.pdf');
    const { controller, fileSystem, notifier, journal, history, share, pad } = kit;
    // Emptied in place because the wrapped write functions keep pushing to this same array; an
    // entry left from picking would break the exact comparison below.
    journal.length = 0;
    await controller.addSignatureToPdf();
    expect(await documents(fileSystem)).toEqual(['signed_ten.pdf']);
    // The order matters: the picked copy is overwritten last, when the signed document already
    // exists in two other places.
    expect(journal).toEqual(['write /documents/signed_ten.pdf', 'public signed_ten.pdf', 'write /picked/ten.pdf']);
    const saved = await fileSystem.readBytes('/documents/signed_ten.pdf');
    expect([...(await fileSystem.readBytes('/picked/ten.pdf'))]).toEqual([...saved]);
    const before = tempPdf(ten);
    const after = tempPdf(saved);
    for (let n = 1; n <= 10; n++) {
      const c = changes(renderGray(before, n, 36), renderGray(after, n, 36));
      // Pages 1 to 9 must render identically, with zero changed pixels, while page 10 must show a
      // clear mark; the page label makes a failure say which page differed.
      if (n < 10) expect(c.count, `page ${n}`).toBe(0);
      else expect(c.count, 'page 10').toBeGreaterThan(900);
    }
    // No writable original behind the picked copy: the banner does not claim it changed.
    expect(notifier.last).toMatchObject({
      title: 'PDF Signed Successfully',
      message:
        'Saved copy: signed_ten.pdf\nYour original file was not changed (this browser cannot write to it); the signed copy is in the file vault.',
      options: { tone: 'success', opacity: 0.8, durationMs: 5000, action: { label: 'SHARE' } },
    });
    notifier.last!.options.action!.onPress();
    // The button handler is not awaited, so the test polls until the share sheet has been called.
    await until(() => share.calls.length === 1);
    expect(share.calls[0]).toMatchObject({ kind: 'files', text: 'Here is your signed PDF' });
    expect(history.items.map((i) => [i.data, i.type])).toEqual([['/documents/signed_ten.pdf', 'create']]);
    // Signing uses up the signature and the file, so a second press cannot sign the same document
    // again by accident.
    expect([controller.signatureBytes, controller.selectedPdfPath, pad.isEmpty(), controller.isProcessing]).toEqual([
      null,
      '',
      true,
      false,
    ]);
  });

  it.each([
    [true, 'Original file updated.'],
    [false, 'Your original file was not changed (this browser cannot write to it); the signed copy is in the file vault.'],
    [
      new Error('NotAllowedError'),
      'Your original file was not changed (this browser cannot write to it); the signed copy is in the file vault.',
    ],
  ])('with the original\'s write-back giving %s, the banner says "%s"', async (outcome, said) => {
    const kit = await ready(ten, 'ten.pdf');
    // Set after construction, which works because the controller received the same `output`
    // object. The cast lets a single method stand in for the full type.
    kit.output.originals = {
      writeBack: async () => {
        // A write-back that throws is reported just like one that returns false: the signed copy
        // is already saved, so signing still counts as a success.
        if (outcome instanceof Error) throw outcome;
        return outcome;
      },
    } as never;
    await kit.controller.addSignatureToPdf();
    expect(kit.notifier.last?.message).toBe(`Saved copy: signed_ten.pdf\n${said}`);
  });

  it('signing the same file twice stacks the second signature on the first, keeping the first signed copy', async () => {
    const kit = await ready(ten, 'ten.pdf');
    await kit.controller.addSignatureToPdf();
    // The first signing cleared the controller, so the second round needs new strokes, a new
    // export and a new pick.
    kit.pad.draw({ x: 3, y: 3 });
    await kit.controller.exportSignature();
    // The picked copy already carries the first signature after its write-back; feeding those
    // bytes in again is what makes the signatures stack.
    kit.picker.next = [new File([await kit.fileSystem.readBytes('/picked/ten.pdf')], 'ten.pdf')];
    await kit.controller.pickPdfFile();
    await kit.controller.addSignatureToPdf();
    for (const [name, signatures] of [
      ['signed_ten.pdf', 1],
      ['signed_ten (2).pdf', 2],
    ] as const) {
      // `getPage` counts from zero, so 9 is page 10. Each signature adds one image entry to that
      // page: 1 in the first copy, 2 in the second, which also shows that the second save left the
      // first file alone.
      const doc = await PDFDocument.load(await kit.fileSystem.readBytes(`/documents/${name}`));
      const xobjects = doc.getPage(9).node.Resources()?.lookup(PDFName.of('XObject'), PDFDict);
      expect(xobjects?.keys(), name).toHaveLength(signatures);
    }
    expect(kit.notifier.last?.message).toBe(
      'Saved copy: signed_ten (2).pdf\nYour original file was not changed (this browser cannot write to it); the signed copy is in the file vault.',
    );
  });

  it.each([
    ['without pages', async () => zeroPagePdf(), 'This PDF has no pages.'],
    ['that is no PDF', async () => new TextEncoder().encode('not a pdf'), 'This file is not a PDF: pick a PDF file.'],
  ])('a file %s is refused when picked as "Signing Failed"; nothing written, the signature kept', async (_what, bytes, message) => {
    // The refusal already happens inside `ready`, at the pick. No path is kept, so the later
    // signing call reports a missing file, while the signature survives and need not be drawn
    // again.
    const kit = await ready(await bytes(), 'note.pdf');
    expect(kit.notifier.last).toMatchObject({ title: 'Signing Failed', message });
    await kit.controller.addSignatureToPdf();
    expect(kit.notifier.last?.message).toBe('Please select a PDF file first.');
    expect(await documents(kit.fileSystem)).toEqual([]);
    expect([kit.controller.signatureBytes !== null, kit.controller.selectedPdfPath, kit.controller.isProcessing]).toEqual([
      true,
      '',
      false,
    ]);
  });

  it('a picker failure is "Error" / "Failed to pick file: …"', async () => {
    const { controller, notifier, picker } = await setup();
    picker.pick = () => Promise.reject(new Error('denied'));
    await controller.pickPdfFile();
    expect(notifier.last).toMatchObject({ title: 'Error', message: 'Failed to pick file: denied' });
  });
});
