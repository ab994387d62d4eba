/*
 * Runs the PDF converter controller against a kit of fakes, in both directions: photos compiled
 * into one PDF, and a PDF drawn out into page images plus a ZIP. A case fills the fake picker,
 * lets the controller pick, runs a conversion, then reads the result back from the fake file
 * system, the engine's recorded calls and the last banner. Later groups cover the searchable text
 * layer, with its recognition, script detection and fonts, and files handed over by another app.
 * The picker has to be filled before the pick call, because the selection is what the conversions
 * work on.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { strFromU8, unzipSync } from 'fflate';
import { PdfConverterController } from '../../../../src/controllers/pdf/pdf-converter-controller';
import { textPdf, A4 } from '../../../../scripts/fixtures/pdf-fixtures.mjs';
import { PdfEngineError } from '../../../../src/core/pdf/pdf-errors';
import { documents, pdfFile, pdfKit, settle } from './pdf-test-kit';
import { FakeScriptDetection } from '../../../../src/platform/ocr/script-detection';
import { FakeWordRecognition } from '../../../../src/platform/ocr/word-recognition';
import { setTranslationLocale } from '../../../../src/services/app-translations';

// The banners are compared word for word, so the locale has to be fixed before the cases run.
beforeAll(() => setTranslationLocale('en', 'US'));

/**
 * The kit is spread into the result so that a case inspects the same fakes the controller is
 * working with. A new kit per call keeps files and banners of one case out of the next.
 */
function setup() {
  const kit = pdfKit();
  const controller = new PdfConverterController(kit);
  controller.onInit();
  return { ...kit, controller };
}

/**
 * Just the JPEG start and end markers with no picture between them. That is enough where the
 * result is judged by recorded engine calls, and it means photos made here have identical bytes
 * and differ in name only.
 */
const photo = (name: string) => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], name, { type: 'image/jpeg' });

async function withPhotos(names: string[]) {
  const s = setup();
  s.picker.next = names.map(photo);
  await s.controller.pickImages();
  return s;
}

describe('images to PDF', () => {
  it('when every photo is missing, writes nothing, says so and keeps the list', async () => {
    const { controller, fileSystem, notifier, engine } = await withPhotos(['a.jpg', 'b.jpg']);
    // Only the files go; the controller still lists their paths. The conversion therefore
    // discovers the loss itself when it tries to read them.
    for (const path of controller.selectedImages) await fileSystem.delete(path);
    await controller.convertImagesToPdf();
    expect(await documents(fileSystem)).toEqual([]);
    expect(notifier.last).toMatchObject({ title: 'Error', message: 'PDF conversion failed: none of the selected images could be read.' });
    expect(controller.selectedImages).toHaveLength(2);
    expect(controller.isProcessing).toBe(false);
    // With nothing readable the job ends before the engine is asked, so no empty PDF can come out
    // of it.
    expect(engine.ops()).not.toContain('imagesToPdf');
  });

  it('skips a missing photo, names the output by the time and reports the documents path', async () => {
    const { controller, fileSystem, notifier, engine } = await withPhotos(['a.jpg', 'image.jpg', 'image.jpg']);
    // Two photos with the same name stay two photos.
    expect(new Set(controller.selectedImages).size).toBe(3);
    // Removes the file behind the middle entry, which shares its name with the third. Had both
    // photos been stored under one path, this would have lost two pictures.
    await fileSystem.delete(controller.selectedImages[1]);
    const statuses: string[] = [];
    const seen = setInterval(() => statuses.push(controller.statusText), 0);
    await controller.convertImagesToPdf();
    clearInterval(seen);
    const call = engine.calls.find((c) => c.op === 'imagesToPdf')!;
    // The index is the position in the user's list and is not renumbered after a skip: of 0, 1 and
    // 2 the middle one is gone, which leaves 0 and 2.
    expect((call.args[0] as { index: number }[]).map((i) => i.index)).toEqual([0, 2]);
    // The name carries date and time down to the second, so this comparison relies on the kit
    // giving the controller a fixed clock.
    expect(await documents(fileSystem)).toEqual(['scan_20250301_174502.pdf']);
    expect(notifier.last).toMatchObject({ title: 'PDF Generated', message: 'PDF saved to: /documents/scan_20250301_174502.pdf' });
    expect(notifier.last!.options).toMatchObject({ tone: 'success', opacity: 0.8, durationMs: 5000, action: { label: 'OK' } });
    expect(controller.selectedImages).toEqual([]);
    expect(controller.isProcessing).toBe(false);
  });

  it('without photos shows the amber "No Images" banner', async () => {
    const { controller, notifier } = setup();
    await controller.convertImagesToPdf();
    expect(notifier.last).toMatchObject({
      title: 'No Images',
      message: 'Please select at least one image to compile.',
      options: { tone: 'warning', opacity: 0.8 },
    });
  });

  it('a failure keeps the list so the user can retry', async () => {
    const { controller, engine, notifier, fileSystem, logs } = await withPhotos(['a.jpg']);
    // A plain Error has no code the controller could turn into a specific message, so the banner
    // falls back to general wording. Compare the PdfEngineError with 'no-pages' further down,
    // which gets a message of its own.
    engine.fail.imagesToPdf = new Error('SOI not found in JPEG');
    await controller.convertImagesToPdf();
    // The library's words go to the log only.
    expect(notifier.last).toMatchObject({ title: 'Error', message: 'PDF conversion failed: The PDF could not be processed.' });
    expect(logs.join('\n')).toContain('SOI not found in JPEG');
    expect(controller.selectedImages).toHaveLength(1);
    expect(await documents(fileSystem)).toEqual([]);
  });

  it('removing position 5 of three photos changes nothing; removing one drops its working copy', async () => {
    const { controller, fileSystem } = await withPhotos(['a.jpg', 'b.jpg', 'c.jpg']);
    const before = [...controller.selectedImages];
    // Valid positions are 0 to 2, so 5 must be ignored without an error and without touching the
    // last photo.
    controller.removeImageAt(5);
    expect(controller.selectedImages).toEqual(before);
    controller.removeImageAt(0);
    // removeImageAt is not awaited, so the deletion of the file needs time to finish before its
    // existence is checked.
    await settle();
    expect(controller.selectedImages).toEqual(before.slice(1));
    expect(await fileSystem.exists(before[0])).toBe(false);
  });
});

describe('PDF to images', () => {
  setTranslationLocale('en', 'US');
  /** A real PDF of exactly 1 MB: a long comment after the header (its cross-references then need mending). */
  async function megabytePdf(): Promise<Uint8Array> {
    const pdf = await textPdf('MB', [{ size: A4 }]);
    // The spaces become the body of the comment. The array has its final size from the start, so
    // the total is exact whatever the length of the small PDF.
    const out = new Uint8Array(1_048_576).fill(0x20);
    // The header ends with the first newline. If it is h bytes long and the PDF L bytes, the
    // remaining L - h bytes go to the very end of the array and the padding lies between the two.
    const header = pdf.indexOf(0x0a) + 1;
    out.set(pdf.subarray(0, header));
    // 0x25 is the percent sign, which opens a PDF comment that runs to the end of the line.
    out[header] = 0x25;
    // This newline sits directly before the moved body and closes the comment. Without it the
    // first line of the body would be read as part of the comment.
    out[out.length - (pdf.length - header) - 1] = 0x0a;
    out.set(pdf.subarray(header), out.length - (pdf.length - header));
    return out;
  }

  async function withPdf(bytes?: Uint8Array) {
    // The large file is built only when a case brings no bytes of its own.
    bytes ??= await megabytePdf();
    const s = setup();
    s.picker.next = [pdfFile(bytes, 'three.pdf')];
    await s.controller.pickPdfFile();
    return s;
  }

  it('shows the picked size by the size rule', async () => {
    const { controller } = await withPdf();
    expect(controller.selectedPdfName).toBe('three.pdf');
    // 1,048,576 / 1024 = 1024.0, so a file of exactly one megabyte is still shown in KB.
    expect(controller.sizeText).toBe('1024.0 KB');
  });

  it('keeps every page in the vault and delivers them once, as one ZIP named after the source', async () => {
    const { controller, downloads, fileSystem, notifier, engine } = await withPdf(await textPdf('X', [{ size: A4 }]));
    // The fake engine's page count wins over the picked file, which has a single page. Page 2
    // gives null, the sign for a page that could not be drawn.
    engine.renderPageCount = 3;
    engine.renderedPage = (n) => (n === 2 ? null : new Blob([`jpeg ${n}`]));
    await controller.convertPdfToImages();
    expect(engine.calls.find((c) => c.op === 'renderPages')!.args[1]).toEqual({ scale: 2, quality: 1, background: '#FFFFFF' });
    // Files keep the page numbers of the source, so the missing page leaves a gap between 1 and 3
    // instead of moving page 3 up.
    expect(await documents(fileSystem)).toEqual(['three_page_1.jpg', 'three_page_3.jpg', 'three_pages.zip']);
    // One delivery (the public copy), not one per page.
    expect(downloads.saved.map((d) => d.name)).toEqual(['three_pages.zip']);
    const entries = unzipSync(await fileSystem.readBytes('/documents/three_pages.zip'));
    expect(Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, strFromU8(v)]))).toEqual({
      'page_1.jpg': 'jpeg 1',
      'page_3.jpg': 'jpeg 3',
    });
    // The page that drew nothing is not counted as delivered.
    expect(notifier.last).toMatchObject({
      title: 'Extraction Complete',
      message: '2 of 3 pages saved as three_pages.zip; the others could not be drawn. Each page is also in the file vault.',
      options: { tone: 'success', action: { label: 'SHARE' } },
    });
    // No working files may be left in the temporary folder once the ZIP has been delivered.
    expect(await fileSystem.list('/tmp')).toEqual([]);
    expect(controller.selectedPdfPath).toBe('');
  });

  // Both ways out must end alike, so closing the screen in the middle of a job still reports what
  // was kept.
  it.each([
    ['the Cancel button', (c: PdfConverterController) => c.cancelExtraction()],
    ['leaving the screen', (c: PdfConverterController) => c.onClose()],
  ])('%s stops the job, makes no ZIP and says which pages were kept', async (_, stop) => {
    const { controller, fileSystem, notifier, engine, downloads } = await withPdf();
    engine.renderPageCount = 5;
    engine.renderedPage = (n) => {
      // The stop arrives while page 3 is being drawn. Its blob is still returned, yet it must not
      // be stored: pages 1 and 2 were written before the stop, hence "2 of 5".
      if (n === 3) stop(controller);
      return new Blob([`jpeg ${n}`]);
    };
    await controller.convertPdfToImages();
    expect(await documents(fileSystem)).toEqual(['three_page_1.jpg', 'three_page_2.jpg']);
    expect(downloads.saved).toEqual([]);
    expect(notifier.last).toMatchObject({ title: 'Extraction Cancelled', message: '2 of 5 pages were kept in the file vault.' });
    expect(controller.isProcessing).toBe(false);
    expect(controller.isExtracting).toBe(false);
  });

  it('a document without pages fails with its message and keeps the selection', async () => {
    const { controller, engine, notifier } = await withPdf();
    engine.fail.renderPages = new PdfEngineError('no-pages', 'The PDF contains no pages.');
    await controller.convertPdfToImages();
    expect(notifier.last).toMatchObject({ title: 'Error', message: 'PDF page extraction failed: This PDF has no pages.' });
    // A successful extraction empties this path. After a failure it stays, so the user can try
    // again without picking the file anew.
    expect(controller.selectedPdfPath).not.toBe('');
    expect(controller.isProcessing).toBe(false);
  });

  it('without a PDF shows the amber "No PDF selected" banner', async () => {
    const { controller, notifier } = setup();
    await controller.convertPdfToImages();
    expect(notifier.last).toMatchObject({
      title: 'No PDF selected',
      message: 'Please choose a PDF file to extract first.',
      options: { tone: 'warning' },
    });
  });
});

describe('searchable images to PDF', () => {
  it('recognises each photo in the chosen script and hands the layers and faces to the engine', async () => {
    setTranslationLocale('en', 'US');
    const kit = pdfKit();
    const recognition = new FakeWordRecognition();
    const word = { text: 'Invoice', x0: 0.1, y0: 0.1, x1: 0.4, y1: 0.15, lineHeight: 0.05 };
    const controller = new PdfConverterController({
      ...kit,

      searchable: { recognition, loadFonts: async (ids) => Object.fromEntries(ids.map((id) => [id, new Uint8Array([1])])) },
    });
    controller.onInit();
    // The extra byte makes this photo's content differ from the first. The fake recogniser looks
    // its words up by file content, so equal bytes would give both photos the same words.
    kit.picker.next = [photo('a.jpg'), new File([new Uint8Array([0xff, 0xd8, 0x00, 0xff, 0xd9])], 'b.jpg', { type: 'image/jpeg' })];
    await controller.pickImages();
    // Only the first photo gets a word. The second has no entry and must still arrive with a text
    // layer, one of zero words, which is the ['kr', 0] expected below.
    recognition.pages.set(await kit.fileSystem.readText(controller.selectedImages[0]), [word]);
    controller.setSearchable(true);
    controller.setOcrLanguage('korean');
    const statuses = new Set<string>();
    const seen = setInterval(() => statuses.add(controller.statusText), 0);
    await controller.convertImagesToPdf();
    clearInterval(seen);
    expect(recognition.calls.map((c) => c.language)).toEqual(['korean', 'korean']);
    const [images, fonts] = kit.engine.calls.find((c) => c.op === 'imagesToPdf')!.args as [
      { textLayer?: { words: unknown[]; font: string } }[],
      object,
    ];
    expect(images.map((i) => [i.textLayer?.font, i.textLayer?.words.length])).toEqual([
      ['kr', 1],
      ['kr', 0],
    ]);
    // The 'sans' face is handed over beside the one for the chosen script, although no layer names
    // it.
    expect(Object.keys(fonts).sort()).toEqual(['kr', 'sans']);
    expect(kit.notifier.last?.title).toBe('PDF Generated');
  });

  it('reads each photo in its own detected script and upright: a sideways Chinese page in a Korean save gets a Chinese layer and is turned upright', async () => {
    setTranslationLocale('en', 'US');
    const kit = pdfKit();
    const recognition = new FakeWordRecognition();
    const scripts = new FakeScriptDetection();
    const asked: string[][] = [];
    const controller = new PdfConverterController({
      ...kit,
      searchable: {
        recognition,
        scripts,
        // The comma expression first notes a copy of the requested ids and then returns the fonts,
        // so the order and content of the requests can be compared afterwards.
        loadFonts: async (ids) => (asked.push([...ids]), Object.fromEntries(ids.map((id) => [id, new Uint8Array([1])]))),
      },
    });
    controller.onInit();
    kit.picker.next = [photo('a.jpg'), new File([new Uint8Array([0xff, 0xd8, 0x01, 0xff, 0xd9])], 'b.jpg', { type: 'image/jpeg' })];
    await controller.pickImages();
    // Only the second photo has a detected script. The first falls back to the language chosen for
    // the save, Korean, with rotation 0.
    scripts.answers.set(await kit.fileSystem.readText(controller.selectedImages[1]), { language: 'chinese', rotation: 90 });
    controller.setSearchable(true);
    controller.setOcrLanguage('korean');
    await controller.convertImagesToPdf();
    // Detection has to come before recognition, since the recogniser is already given the detected
    // language and the turn.
    expect(recognition.calls.map((c) => [c.language, c.rotation])).toEqual([
      ['korean', 0],
      ['chinese', 90],
    ]);
    const [images, fonts] = kit.engine.calls.find((c) => c.op === 'imagesToPdf')!.args as [
      { textLayer?: { font: string }; rotation?: number }[],
      object,
    ];
    expect(images.map((i) => [i.textLayer?.font, i.rotation])).toEqual([
      ['kr', 0],
      ['sc', 90],
    ]);
    expect(Object.keys(fonts).sort()).toEqual(['kr', 'sans', 'sc']);
    // Fonts are requested by script as the photos need them: kr with sans, then sc with sans. The
    // engine receives the union, three faces, with sans held once.
    expect(asked).toEqual([
      ['kr', 'sans'],
      ['sc', 'sans'],
    ]);
  });

  it('stays off without a recognition engine, and converts as before', async () => {
    const { controller, engine } = await withPhotos(['a.jpg']);
    // The kit is passed without a searchable option, so the request to switch it on has no effect
    // and the flag stays false.
    controller.setSearchable(true);
    expect(controller.isSearchable).toBe(false);
    await controller.convertImagesToPdf();
    const [images] = engine.calls.find((c) => c.op === 'imagesToPdf')!.args as [{ textLayer?: unknown }[]];
    expect(images[0].textLayer).toBeUndefined();
  });
});

describe('files shared from another app', () => {
  it('pictures join the photo list with their previews; a PDF becomes the one to extract', async () => {
    const kit = pdfKit();
    const controller = new PdfConverterController(kit);
    // The file goes straight into the file system, since a shared file does not pass through the
    // picker. It must exist before preselect, which makes the preview from its bytes; the preview
    // size of 3 is the three bytes written here.
    await kit.fileSystem.writeBytes('/picked/shared/1-a/a.jpg', new Uint8Array([0xff, 0xd8, 0xff]));
    expect(await controller.preselect([{ path: '/picked/shared/1-a/a.jpg', name: 'a.jpg', size: 3, kind: 'image' }])).toBe('images');
    expect(controller.selectedImages).toEqual(['/picked/shared/1-a/a.jpg']);
    expect(controller.previewOf('/picked/shared/1-a/a.jpg')?.size).toBe(3);

    await kit.fileSystem.writeBytes('/picked/shared/1-a/b.pdf', await textPdf('B', [{ size: A4 }]));
    expect(await controller.preselect([{ path: '/picked/shared/1-a/b.pdf', name: 'b.pdf', size: 2048, kind: 'pdf' }])).toBe('pdf');
    // 2048 / 1024 = 2.0, which is the size passed along with the shared file.
    expect([controller.selectedPdfPath, controller.selectedPdfName, controller.sizeText]).toEqual([
      '/picked/shared/1-a/b.pdf',
      'b.pdf',
      '2.0 KB',
    ]);
  });
});
