/*
 * Checks stamping a text watermark on a PDF, from the settings and the check at picking time to
 * the saved result. A run waits briefly, stamps the picked file, saves a new document, and writes
 * the same bytes back over the picked copy, so a second run builds on the first. Results are
 * judged by the text and structure of the written PDFs. Protected files make picking itself wait
 * for a password, so those tests start the pick, answer the request and only then await it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { A4, LETTER, qpdfEncrypt, textPdf, zeroPagePdf } from '../../../../scripts/fixtures/pdf-fixtures.mjs';
import { PdfWatermarkController } from '../../../../src/controllers/pdf/pdf-watermark-controller';
import { pdfPageTexts, qpdfCheck, tempPdf } from '../../../fixtures/poppler';
import { setTranslationLocale } from '../../../../src/services/app-translations';
import { documents, pdfFile, until } from './pdf-test-kit';
import { stampKit } from './stamp-test-kit';
import { readFileSync } from 'node:fs';
import { FakeAppTabs } from '../../../../src/platform/app-tabs';
import { FakePreferences } from '../../../../src/platform/preferences';
import { PickedCopies } from '../../../../src/services/picked-copies';

let plain: Uint8Array;
let locked: Uint8Array;
/**
 * Maps every byte to exactly one character, so binary PDF data can be searched with a regular
 * expression.
 */
const latin1 = (b: Uint8Array) => Buffer.from(b).toString('latin1');

beforeAll(async () => {
  setTranslationLocale('en', 'US');
  plain = await textPdf('MEMO', [{ size: A4 }, { size: LETTER }]);
  const path = tempPdf(plain);
  // The encryption helper works on files, so the plain PDF goes to disk first and the locked one
  // is read back from there.
  qpdfEncrypt(path, `${path}.locked.pdf`, 'user-pw', 'owner-pw');
  locked = new Uint8Array(readFileSync(`${path}.locked.pdf`));
});

/**
 * Without bytes nothing is picked. Tests with a protected file need that: a pick awaited in here
 * would hang on a password nobody enters.
 */
async function setup(bytes?: Uint8Array, name = 'memo.pdf') {
  const kit = stampKit();
  const controller = new PdfWatermarkController(kit);
  controller.onInit();
  if (bytes) {
    kit.picker.next = [pdfFile(bytes, name)];
    await controller.pickPdfFile();
  }
  return { ...kit, controller };
}

describe('settings', () => {
  it('start at "CONFIDENTIAL", 40 pt, 20 %, no file', async () => {
    const { controller } = await setup();
    expect([
      controller.watermarkText,
      controller.fontSize,
      controller.opacity,
      controller.selectedPdfPath,
      controller.isProcessing,
    ]).toEqual(['CONFIDENTIAL', 40, 0.2, '', false]);
  });

  it('sliders land on their steps', async () => {
    const { controller } = await setup();
    // Floating-point noise as a slider can produce it; the stored value has to be exactly 0.15.
    controller.setOpacity(0.15000000000000002);
    // Sizes move in steps of 5, and 57 is nearer to 55 than to 60.
    controller.setFontSize(57);
    expect([controller.opacity, controller.fontSize]).toEqual([0.15, 55]);
    // Values outside the range are clamped: 0.9 drops to the upper limit of 0.5, and size 5 rises
    // to the lower limit of 20.
    controller.setOpacity(0.9);
    controller.setFontSize(5);
    expect([controller.opacity, controller.fontSize]).toEqual([0.5, 20]);
  });
});

describe('applyWatermarkToDocument', () => {
  // The first row keeps a valid text and the other two have a file, so each row can fail for one
  // reason only.
  it.each([
    ['no file', false, 'CONFIDENTIAL', 'Import Required', 'Please select a PDF file first.'],
    ['empty text', true, '', 'Invalid Input', 'Watermark text cannot be empty.'],
    ['spaces only', true, '   \t', 'Invalid Input', 'Watermark text cannot be empty.'],
  ])('%s: refused with an orange banner, nothing written', async (_, withFile, text, title, message) => {
    const { controller, notifier, engine, fileSystem } = await setup(withFile ? plain : undefined);
    controller.setWatermarkText(text);
    // With no file picked the path passed here is the empty string, which is what "Import
    // Required" answers to.
    await controller.applyWatermarkToDocument(controller.selectedPdfPath);
    expect(notifier.last).toMatchObject({ title, message, options: { tone: 'warning', opacity: 0.8 } });
    expect(engine.ops()).toEqual([]);
    expect(await documents(fileSystem)).toEqual([]);
  });

  it('stamps after the 300 ms wait, saves "watermarked_{name}", writes it back, copies it out, records it and says so', async () => {
    const { controller, notifier, fileSystem, downloads, history, delays, engine } = await setup(plain, 'memo.pdf');
    // The spaces count as content once there is a letter; only a text made of nothing else is
    // refused.
    controller.setWatermarkText('  DRAFT  ');
    await controller.applyWatermarkToDocument(controller.selectedPdfPath);
    expect(delays).toEqual([300]);
    // Untrimmed: the centring includes the spaces.
    expect(engine.calls[0].args[1]).toEqual({ text: '  DRAFT  ', fontSize: 40, opacity: 0.2 });
    expect(await documents(fileSystem)).toEqual(['watermarked_memo.pdf']);
    const saved = await fileSystem.readBytes('/documents/watermarked_memo.pdf');
    // Write-back: the picked copy ends up with the same bytes as the saved document.
    expect([...(await fileSystem.readBytes('/picked/memo.pdf'))]).toEqual([...saved]);
    expect(downloads.saved.map((d) => d.name)).toEqual(['watermarked_memo.pdf']);
    // Every page has to carry the stamp, not just the first.
    expect(pdfPageTexts(tempPdf(saved)).every((t) => t.includes('DRAFT'))).toBe(true);
    expect(notifier.last).toMatchObject({
      title: 'Watermark Created',
      message: 'Successfully saved watermarked PDF file to /documents/watermarked_memo.pdf',
      options: { tone: 'success', opacity: 0.85, durationMs: 4000 },
    });
    expect(history.items.map((i) => [i.data, i.type, i.isFavorite])).toEqual([['/documents/watermarked_memo.pdf', 'create', false]]);
    // The shape of a random UUID: version digit 4, then a variant digit from 8 to b.
    expect(history.items[0].id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(controller.isProcessing).toBe(false);
    // The file stays selected after success, so it can be stamped again.
    expect(controller.selectedPdfPath).toBe('/picked/memo.pdf');
  });

  it('leaving after the job deletes the picked copy; the result stays', async () => {
    const kit = stampKit();
    // Shares the kit's file system, so a deletion made by this service is visible to the checks
    // below.
    const copies = new PickedCopies({
      fileSystem: kit.fileSystem,
      tabs: new FakeAppTabs(false),
      preferences: new FakePreferences(),
      lists: ['ocr_scan_history'],
    });
    // Built by hand instead of through setup, because the controller needs pickedCopies at
    // construction.
    const controller = new PdfWatermarkController({ ...kit, pickedCopies: copies });
    controller.onInit();
    kit.picker.next = [pdfFile(plain, 'memo.pdf')];
    await controller.pickPdfFile();
    await controller.applyWatermarkToDocument(controller.selectedPdfPath);
    // Write-back has written over the copy by now; the copy is still needed until the screen closes.
    expect(await kit.fileSystem.exists('/picked/memo.pdf')).toBe(true);
    let gone = false;
    // The original is bound before being replaced; otherwise the wrapper would end up calling
    // itself.
    const deleted = kit.fileSystem.delete.bind(kit.fileSystem);
    kit.fileSystem.delete = async (path) => {
      await deleted(path);
      // Set only after the real deletion is done, and ||= keeps it true when other paths are
      // deleted later.
      gone ||= path === '/picked/memo.pdf';
    };
    controller.onClose();
    // onClose returns before the copy is gone, so the test waits for the flag and not for a fixed
    // time.
    await until(() => gone, 'the copy deleted');
    expect(await kit.fileSystem.exists('/picked/memo.pdf')).toBe(false);
    expect(await documents(kit.fileSystem)).toEqual(['watermarked_memo.pdf']);
  });

  it('a second run stamps over the first in the picked file, and keeps the first result beside the second', async () => {
    const { controller, fileSystem } = await setup(plain, 'memo.pdf');
    await controller.applyWatermarkToDocument(controller.selectedPdfPath);
    controller.setWatermarkText('SECOND');
    // Same path as before, but the file now holds the first stamp, so the second is laid over it.
    await controller.applyWatermarkToDocument(controller.selectedPdfPath);
    // Only the first saved result lacks "SECOND": the later run takes a name with " (2)" and does
    // not overwrite it. The picked copy matches the newer result.
    for (const [path, second] of [
      ['/documents/watermarked_memo.pdf', false],
      ['/documents/watermarked_memo (2).pdf', true],
      ['/picked/memo.pdf', true],
    ] as const) {
      const text = pdfPageTexts(tempPdf(await fileSystem.readBytes(path)))[0];
      // The path is passed as the message, so a failure tells which of the three files was wrong.
      expect(text, path).toContain('CONFIDENTIAL');
      expect(text.includes('SECOND'), path).toBe(second);
    }
  });

  it('a history that cannot be written leaves the result and the success banner', async () => {
    const { controller, notifier, history, fileSystem } = await setup(plain);
    // History is written as an extra: its failure must neither undo the saved document nor add a
    // second banner, hence the exact list of titles.
    history.fail = new Error('stored list is unreadable');
    await controller.applyWatermarkToDocument(controller.selectedPdfPath);
    expect(notifier.titles()).toEqual(['Watermark Created']);
    expect(await documents(fileSystem)).toEqual(['watermarked_memo.pdf']);
  });

  // Functions again, since plain is not assigned yet when the table is built. Its first 400 bytes
  // still begin like a PDF, which is why the second row reads as damaged and not as a different
  // kind of file.
  it.each([
    ['not a PDF', () => Promise.resolve(new TextEncoder().encode('hello, not a pdf')), 'This file is not a PDF: pick a PDF file.'],
    ['cut off', () => Promise.resolve(plain.slice(0, 400)), 'This PDF is damaged and cannot be repaired.'],
    ['no pages', () => zeroPagePdf(), 'This PDF has no pages.'],
  ])('%s: refused when picked, "Processing Error" in red, no file written, the picked file untouched', async (_, make, message) => {
    const bytes = await make();
    const { controller, notifier, fileSystem } = await setup(bytes, 'bad.pdf');
    expect(notifier.last).toMatchObject({ title: 'Processing Error', message, options: { tone: 'danger', opacity: 0.85 } });
    expect(controller.selectedPdfPath).toBe('');
    // The refused pick left the path empty, so this attempt must write nothing either.
    await controller.applyWatermarkToDocument(controller.selectedPdfPath);
    expect(await documents(fileSystem)).toEqual([]);
    // A refused file keeps its bytes: the check must not leave a half-repaired version behind.
    expect([...(await fileSystem.readBytes('/picked/bad.pdf'))]).toEqual([...bytes]);
    expect(controller.isProcessing).toBe(false);
  });

  it('a protected file asks for its password until one opens it, then stamps the decrypted copy, written whole', async () => {
    const { controller, notifier, fileSystem, picker } = await setup();
    picker.next = [pdfFile(locked, 'locked.pdf')];
    // Not awaited: the promise stays open until a password opens the file or the request is
    // cancelled.
    const picking = controller.pickPdfFile();
    await until(() => controller.pickCheck.passwordRequest !== null, 'the password request');
    expect(controller.pickCheck.passwordRequest).toEqual({ fileName: 'locked.pdf' });
    expect(notifier.last).toMatchObject({ title: 'Processing Error', message: 'This PDF is password-protected: unlock it first.' });
    controller.pickCheck.submitPassword('nope');
    await until(() => notifier.last?.message === 'This password does not open the PDF.', 'the wrong-password banner');
    // A wrong password leads to a new request. The next one may be submitted only when that
    // request is up, or there would be nothing to answer.
    await until(() => controller.pickCheck.passwordRequest !== null, 'a second request');
    controller.pickCheck.submitPassword('user-pw');
    await picking;
    expect(controller.selectedPdfPath).toBe('/picked/locked.pdf');
    await controller.applyWatermarkToDocument(controller.selectedPdfPath);
    const out = tempPdf(await fileSystem.readBytes('/documents/watermarked_locked.pdf'));
    // qpdf gets no password here, so the output has to be sound and unencrypted.
    expect(qpdfCheck(out).ok).toBe(true);
    expect(pdfPageTexts(out)[0]).toContain('CONFIDENTIAL');
    // One cross-reference section: no incremental update over the mended copy.
    expect(latin1(await fileSystem.readBytes('/documents/watermarked_locked.pdf')).match(/startxref/g)).toHaveLength(1);
  });

  it('a cancelled password request leaves nothing selected', async () => {
    const { controller, picker } = await setup();
    picker.next = [pdfFile(locked, 'locked.pdf')];
    const picking = controller.pickPdfFile();
    await until(() => controller.pickCheck.passwordRequest !== null, 'the password request');
    // Cancelling has to settle the pending pick; otherwise the await below would never return.
    controller.pickCheck.cancelPassword();
    await picking;
    expect([controller.selectedPdfPath, controller.isProcessing]).toEqual(['', false]);
  });

  it('an empty picked name gives "watermarked_doc.pdf"', async () => {
    const { controller, fileSystem } = await setup(plain);
    // Cleared after the pick, as picking sets the name. The fallback used here brings its own
    // extension.
    controller.selectedPdfName = '';
    await controller.applyWatermarkToDocument(controller.selectedPdfPath);
    expect(await documents(fileSystem)).toEqual(['watermarked_doc.pdf']);
  });

  it('a picker failure is "File Picker Error"', async () => {
    const { controller, notifier, picker } = await setup();
    // Replaces the picker's method, so the failure comes before any file exists and its text is
    // passed on in the banner.
    picker.pick = () => Promise.reject(new Error('no access'));
    await controller.pickPdfFile();
    expect(notifier.last).toMatchObject({ title: 'File Picker Error', message: 'Failed to select PDF: no access' });
  });

  it('leaving the screen during the wait stamps nothing', async () => {
    const { controller, fileSystem, engine } = await setup(plain);
    let release!: () => void;
    // Swaps the wait for a promise the test settles itself; the cast is there because the type
    // does not offer delay to callers.
    (controller as unknown as { delay: (ms: number) => Promise<void> }).delay = () => new Promise((r) => (release = r));
    const run = controller.applyWatermarkToDocument(controller.selectedPdfPath);
    // Closing happens while the run is held in its wait. release is assigned only when delay is
    // called, so the run must get there before its first pause, or the next line would call
    // undefined.
    controller.onClose();
    release();
    await run;
    // After the wait the run has to notice the closed screen before it asks the engine for
    // anything, and still lower isProcessing.
    expect(engine.ops()).toEqual([]);
    expect(await documents(fileSystem)).toEqual([]);
    expect(controller.isProcessing).toBe(false);
  });
});

describe('a file shared from another app', () => {
  it('is selected with its own name, as a pick would be', async () => {
    const kit = stampKit();
    await kit.fileSystem.writeBytes('/picked/shared/1-a/deal.pdf', plain);
    const controller = new PdfWatermarkController(kit);
    // Returns before the file has been taken, so the test polls the path instead of awaiting this
    // call.
    controller.preselect({ path: '/picked/shared/1-a/deal.pdf', name: 'deal.pdf', size: 4, kind: 'pdf' });
    await until(() => controller.selectedPdfPath !== '', 'the shared file to be taken');
    expect([controller.selectedPdfPath, controller.selectedPdfName]).toEqual(['/picked/shared/1-a/deal.pdf', 'deal.pdf']);
  });
});
