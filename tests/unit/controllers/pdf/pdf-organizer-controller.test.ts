/*
 * Checks the page organizer from picking a PDF, through moving and deleting pages, to writing the
 * rearranged document. The engine hands out flat grey pictures instead of drawn pages, so a page
 * can still be recognised by its brightness after export. Loading fills two parallel lists,
 * picture paths and source page numbers, and edits must keep them in step. The export is built
 * from the picture files in /tmp, not from the picked PDF, so those files have to outlive each
 * edit and go away on reload or close. Tests therefore pick a file first, then edit, then export
 * or close.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setTranslationLocale } from '../../../../src/services/app-translations';
import { createCanvas } from '@napi-rs/canvas';
import { PdfOrganizerController, thumbnailPath } from '../../../../src/controllers/pdf/pdf-organizer-controller';
import { PdfEngineError } from '../../../../src/core/pdf/pdf-errors';
import { renderGray } from '../../../fixtures/pdf-pixels';
import { pdfPages, tempPdf } from '../../../fixtures/poppler';
import { documents, pdfFile } from './pdf-test-kit';
import { stampKit } from './stamp-test-kit';

/** Page n's picture: a flat grey of its own level, A4-shaped at 1.5x. */
function pagePicture(n: number): Blob {
  const c = createCanvas(90, 127);
  const ctx = c.getContext('2d');
  // Steps of 20 keep neighbouring pages apart after JPEG loss: page 3 is level 60, and the export
  // test divides by 20 to get 3 back. From page 13 on the value passes 255 and is clamped to
  // white, so such pages cannot be told apart by colour.
  const level = 20 * n;
  ctx.fillStyle = `rgb(${level}, ${level}, ${level})`;
  ctx.fillRect(0, 0, 90, 127);
  return new Blob([new Uint8Array(c.toBuffer('image/jpeg', 95))], { type: 'image/jpeg' });
}

// Banner texts are compared word for word in English, so the locale has to be set before the first
// test runs.
beforeAll(() => setTranslationLocale('en', 'US'));

/**
 * Stops short of picking, so a test can still change what the engine returns before it calls
 * pickPdfFile. The controller gets the same engine, picker and file system objects that are
 * returned here, so changing their fields afterwards still reaches it.
 */
async function setup(pages = 5, name = 'report.pdf') {
  const kit = stampKit();
  // The clock adds one before it answers: the first reading is 1_700_000_000_001 and each later
  // one is a millisecond more. Picture names are therefore predictable and do not repeat across
  // reloads.
  let ms = 1_700_000_000_000;
  const controller = new PdfOrganizerController({ ...kit, clock: () => ++ms });
  controller.onInit();
  kit.engine.renderPageCount = pages;
  kit.engine.renderedPage = pagePicture;
  // The pages are simulated: the look at the picked file passes.
  kit.engine.checkResult = { ok: true, pageCount: pages, repaired: false, encrypted: false };
  // Four bytes are enough, because the check result and the page pictures are both preset above.
  kit.picker.next = [pdfFile(new Uint8Array([0x25, 0x50, 0x44, 0x46]), name)];
  return { ...kit, controller };
}

const tmpFiles = async (kit: Awaited<ReturnType<typeof setup>>) => (await kit.fileSystem.list('/tmp')).map((e) => e.path);

describe('loading', () => {
  it('renders every page at 1.5x into "/tmp/pdf_page_{n}_{ms}.jpg", in order, one by one', async () => {
    const kit = await setup(3);
    const seen: number[] = [];
    const { controller, engine } = kit;
    // Bound before the replacement below is installed; calling engine.renderPages from inside the
    // wrapper would call the wrapper again without end.
    const onPage = engine.renderPages.bind(engine);
    engine.renderPages = (pdf, options) =>
      onPage(pdf, {
        ...options,
        onPage: async (p) => {
          // The controller's own handler finishes first, so the length recorded next already
          // counts this page. Pages added in one batch at the end would not give 1, 2, 3.
          await options.onPage(p);
          seen.push(controller.pageImagePaths.length);
        },
      });
    await controller.pickPdfFile();
    // Page 1 alone first, so it shows at once, then the rest.
    expect(engine.calls.map((c) => c.args[1])).toEqual([
      { scale: 1.5, quality: 0.92, background: '#FFFFFF', pages: [1] },
      { scale: 1.5, quality: 0.92, background: '#FFFFFF', pages: [2, 3] },
    ]);
    expect(seen).toEqual([1, 2, 3]);
    // These stamps also fix how often the clock is read: once per page, and not before page 1. An
    // extra reading anywhere would shift the later names.
    expect(controller.pageImagePaths).toEqual([
      thumbnailPath(1, 1_700_000_000_001),
      thumbnailPath(2, 1_700_000_000_002),
      thumbnailPath(3, 1_700_000_000_003),
    ]);
    expect(controller.pageImagePaths[0]).toBe('/tmp/pdf_page_1_1700000000001.jpg');
    expect(controller.originalPageNumbers).toEqual([1, 2, 3]);
    // Compares the whole folder, so a stray extra picture fails here as well.
    expect(await tmpFiles(kit)).toEqual(controller.pageImagePaths);
    expect([controller.selectedPdfName, controller.isProcessing, controller.isRendering]).toEqual(['report.pdf', false, false]);
  });

  it('a page that draws nothing is left out', async () => {
    const kit = await setup(3);
    kit.engine.renderedPage = (n) => (n === 2 ? null : pagePicture(n));
    await kit.controller.pickPdfFile();
    // The numbers are source pages, not positions: the gap stays, and the second place holds page
    // 3.
    expect(kit.controller.originalPageNumbers).toEqual([1, 3]);
  });

  it('a failure is "Rasterization Failed"; the pages drawn so far stay', async () => {
    const kit = await setup(4);
    // Page 1 comes from the first render call; page 3 throws during the second, after page 2 has
    // been handed over. That is why two pages remain.
    kit.engine.renderedPage = (n) => {
      if (n === 3) throw new Error('bad page');
      return pagePicture(n);
    };
    await kit.controller.pickPdfFile();
    expect(kit.notifier.last).toMatchObject({
      title: 'Rasterization Failed',
      message: 'Failed to load pages: The PDF could not be processed.',
      options: { tone: 'danger', opacity: 0.8 },
    });
    // The raw reason goes to the log only; the banner keeps to general wording.
    expect(kit.logs.join('\n')).toContain('bad page');
    expect(kit.controller.originalPageNumbers).toEqual([1, 2]);
    expect(kit.controller.isProcessing).toBe(false);
  });

  it('a file no tool can read is refused when picked, in its words; nothing is drawn', async () => {
    const kit = await setup(3);
    kit.engine.checkResult = null;
    await kit.controller.pickPdfFile();
    expect(kit.notifier.last).toMatchObject({
      title: 'Rasterization Failed',
      message: 'This file is not a PDF: pick a PDF file.',
      options: { tone: 'danger' },
    });
    // The refusal comes from the check at picking time, before rendering starts, so the path below
    // stays empty too.
    expect(kit.engine.ops()).not.toContain('renderPages');
    expect([kit.controller.selectedPdfPath, kit.controller.isProcessing]).toEqual(['', false]);
  });

  it('a document it cannot open leaves no page and no working file', async () => {
    const kit = await setup(3);
    // The preset check still passes, so this failure first shows up while rendering. The file
    // therefore stays selected, in contrast to one refused by the check.
    kit.engine.fail.renderPages = new PdfEngineError('needs-password', 'No password given');
    await kit.controller.pickPdfFile();
    expect(kit.notifier.last?.message).toBe('Failed to load pages: This PDF is password-protected: unlock it first.');
    expect(kit.controller.pageImagePaths).toEqual([]);
    expect(kit.controller.selectedPdfPath).toBe('/picked/report.pdf');
    expect(await tmpFiles(kit)).toEqual([]);
  });

  it('"Reset" and a new file bring every page back in order and delete the earlier pictures', async () => {
    const kit = await setup(3);
    const { controller } = kit;
    await controller.pickPdfFile();
    // A copy, so the earlier paths survive even if the controller edits its list in place.
    const first = [...controller.pageImagePaths];
    // [1, 2, 3] becomes [2, 3, 1], then [3, 1] once the first place is removed. The reload has to
    // undo both the move and the deletion.
    controller.updatePageOrder(0, 2);
    controller.removePageFromSequence(0);
    await controller.loadAndConvertPdf(controller.selectedPdfPath);
    expect(controller.originalPageNumbers).toEqual([1, 2, 3]);
    expect(await tmpFiles(kit)).toEqual(controller.pageImagePaths);
    // The later clock readings give new names, so a path from the first load showing up here would
    // mean a stale picture was kept.
    expect(controller.pageImagePaths.some((p) => first.includes(p))).toBe(false);
    kit.picker.next = [pdfFile(new Uint8Array([1]), 'other.pdf')];
    // checkResult still says three pages; the expected [1, 2] follows the count the renderer
    // gives.
    kit.engine.renderPageCount = 2;
    await controller.pickPdfFile();
    expect([controller.selectedPdfName, controller.originalPageNumbers]).toEqual(['other.pdf', [1, 2]]);
    expect(await tmpFiles(kit)).toEqual(controller.pageImagePaths);
  });

  it('closing the route deletes every working picture', async () => {
    const kit = await setup(3);
    await kit.controller.pickPdfFile();
    // The removed page's picture is no longer in pageImagePaths, so a clean-up that walked only
    // that list would leave it behind.
    kit.controller.removePageFromSequence(1);
    kit.controller.onClose();
    // onClose is not awaited and the deletions run on after it returns; the short wait lets them
    // finish.
    await new Promise((r) => setTimeout(r, 5));
    expect(await tmpFiles(kit)).toEqual([]);
  });

  it('closing the route mid-render stops the render and deletes every picture, the one being written too', async () => {
    const kit = await setup(50);
    const { controller, fileSystem } = kit;
    let release!: () => void;
    // The Promise constructor runs its callback at once, so release is assigned before anything
    // can call it.
    const held = new Promise<void>((r) => (release = r));
    const write = fileSystem.writeBytes.bind(fileSystem);
    fileSystem.writeBytes = async (path, data) => {
      // Only page 3's write is held back, which freezes the render at a known point with two pages
      // already listed.
      if (path.includes('pdf_page_3_')) await held;
      return write(path, data);
    };
    const loading = controller.pickPdfFile();
    while (controller.pageImagePaths.length < 2) await new Promise((r) => setTimeout(r, 1));
    // Closing comes before the release on purpose: page 3's file is then written after the
    // clean-up has begun, and it still has to be gone at the end.
    controller.onClose();
    release();
    await loading;
    await new Promise((r) => setTimeout(r, 5));
    expect(await tmpFiles(kit)).toEqual([]);
    // The late page must not join the list of a closed controller, and stopping this way is no
    // failure, so no banner is expected either.
    expect(kit.controller.pageImagePaths.length).toBeLessThan(3);
    expect(kit.notifier.shown).toEqual([]);
  });
});

describe('page order', () => {
  const order = (c: PdfOrganizerController) => [...c.originalPageNumbers];

  // The target is the final position, counted after the page is taken out. For (0, 3), removing
  // page 1 leaves [2, 3, 4, 5], and inserting at index 3 gives [2, 3, 4, 1, 5]. An index outside 0
  // to 4, such as -1 or 5, leaves the order alone.
  it.each([
    [0, 3, [2, 3, 4, 1, 5]],
    [4, 0, [5, 1, 2, 3, 4]],
    [1, 1, [1, 2, 3, 4, 5]],
    [3, 4, [1, 2, 3, 5, 4]],
    [-1, 2, [1, 2, 3, 4, 5]],
    [0, 5, [1, 2, 3, 4, 5]],
  ])('updatePageOrder(%i, %i) on five pages gives %j, pictures moving with their numbers', async (from, to, expected) => {
    const kit = await setup(5);
    await kit.controller.pickPdfFile();
    // Pairs each number with its picture before the move, so the last check catches a move that
    // changes only one of the two lists.
    const byNumber = new Map(kit.controller.originalPageNumbers.map((n, i) => [n, kit.controller.pageImagePaths[i]]));
    kit.controller.updatePageOrder(from, to);
    expect(order(kit.controller)).toEqual(expected);
    expect(kit.controller.pageImagePaths).toEqual(expected.map((n) => byNumber.get(n)));
  });

  it('deleting page 2 of 3 leaves positions 1 and 2 with source pages 1 and 3; its picture stays until the clean-up', async () => {
    const kit = await setup(3);
    await kit.controller.pickPdfFile();
    const removed = kit.controller.pageImagePaths[1];
    kit.controller.removePageFromSequence(1);
    expect(order(kit.controller)).toEqual([1, 3]);
    // Two pages are left, so index 2 is just past the end. The -1 matters because a bare splice
    // would count it from the back and drop page 3.
    kit.controller.removePageFromSequence(2);
    kit.controller.removePageFromSequence(-1);
    expect(order(kit.controller)).toEqual([1, 3]);
    expect(await kit.fileSystem.exists(removed)).toBe(true);
    // tempFiles remembers the path after the page has left the list, which is how closing can
    // still find the file.
    expect(kit.controller.tempFiles).toContain(removed);
  });
});

describe('export', () => {
  it('the pages left, in their order, on Letter pages: "organized_{name}", recorded, the order kept', async () => {
    const kit = await setup(5);
    const { controller, fileSystem, notifier, history, downloads } = kit;
    await controller.pickPdfFile();
    // A drop on its own place and a position past the end change nothing, so nothing is unsaved.
    controller.updatePageOrder(2, 2);
    controller.removePageFromSequence(9);
    expect(controller.hasUnsavedEdits).toBe(false);
    // [1, 2, 3, 4, 5] becomes [2, 3, 4, 1, 5]; removing index 4 then drops page 5 and leaves [2,
    // 3, 4, 1].
    controller.updatePageOrder(0, 3);
    controller.removePageFromSequence(4);
    expect(controller.hasUnsavedEdits).toBe(true);
    await controller.exportRearrangedPdf();
    expect(controller.hasUnsavedEdits).toBe(false);
    expect(await documents(fileSystem)).toEqual(['organized_report.pdf']);
    expect(downloads.saved.map((d) => d.name)).toEqual(['organized_report.pdf']);
    const out = tempPdf(await fileSystem.readBytes('/documents/organized_report.pdf'));
    // All four pages have Letter size although the pictures have another shape, so the page size
    // does not follow the picture.
    expect(pdfPages(out)).toEqual(Array.from({ length: 4 }, () => ({ width: 612, height: 792, rotation: 0 })));
    // Each page shows its source's grey level: 2, 3, 4, 1.
    const levels = [1, 2, 3, 4].map((n) => {
      const img = renderGray(out, n, 18);
      // Takes the pixel at the centre, row times width plus column, where the picture covers the
      // page. Rounding after the division absorbs JPEG noise: a level of 41 gives 2.05 and so page
      // 2.
      return Math.round(img.data[Math.floor(img.height / 2) * img.width + Math.floor(img.width / 2)] / 20);
    });
    expect(levels).toEqual([2, 3, 4, 1]);
    expect(notifier.last).toMatchObject({
      title: 'PDF Exported',
      message: 'Successfully saved reorganized PDF file to /documents/organized_report.pdf',
      options: { tone: 'success', opacity: 0.85, durationMs: 4000 },
    });
    expect(history.items.map((i) => [i.data, i.type])).toEqual([['/documents/organized_report.pdf', 'create']]);
    expect(controller.originalPageNumbers).toEqual([2, 3, 4, 1]);
    expect(controller.isProcessing).toBe(false);
  });

  it('an empty picked name gives "organized_doc" without an extension', async () => {
    const kit = await setup(1);
    await kit.controller.pickPdfFile();
    // Cleared after the pick, since picking sets it. The fallback replaces the whole name,
    // extension included.
    kit.controller.selectedPdfName = '';
    await kit.controller.exportRearrangedPdf();
    expect(await documents(kit.fileSystem)).toEqual(['organized_doc']);
  });

  it('with every page deleted: "No pages left in the document." in orange, nothing written', async () => {
    const kit = await setup(2);
    await kit.controller.pickPdfFile();
    kit.controller.removePageFromSequence(0);
    // Index 0 again, because the second page has moved up into the first place.
    kit.controller.removePageFromSequence(0);
    await kit.controller.exportRearrangedPdf();
    expect(kit.notifier.last).toMatchObject({
      title: 'Export Failed',
      message: 'No pages left in the document.',
      options: { tone: 'warning', opacity: 0.8 },
    });
    expect(await documents(kit.fileSystem)).toEqual([]);
  });

  it('a picture that cannot be read is "Export Error" in red', async () => {
    const kit = await setup(2);
    await kit.controller.pickPdfFile();
    // The list still names this file, so the export fails halfway, at the second page, and must
    // leave no partial document.
    await kit.fileSystem.delete(kit.controller.pageImagePaths[1]);
    await kit.controller.exportRearrangedPdf();
    expect(kit.notifier.last).toMatchObject({ title: 'Export Error', options: { tone: 'danger', opacity: 0.85 } });
    // The reason depends on the file system, so only its presence is checked.
    expect(kit.notifier.last?.message).toMatch(/^Failed to compile PDF: .+/);
    expect(await documents(kit.fileSystem)).toEqual([]);
    expect(kit.controller.isProcessing).toBe(false);
  });
});

describe('a file shared from another app', () => {
  it('is selected under its own name and its pages are drawn at once', async () => {
    const kit = await setup(2);
    // The shared file has to exist before preselect is called; nothing is picked in this test.
    await kit.fileSystem.writeBytes('/picked/shared/1-a/deal.pdf', new Uint8Array([0x25, 0x50, 0x44, 0x46]));
    await kit.controller.preselect({ path: '/picked/shared/1-a/deal.pdf', name: 'deal.pdf', size: 4, kind: 'pdf' });
    expect([kit.controller.selectedPdfPath, kit.controller.selectedPdfName]).toEqual(['/picked/shared/1-a/deal.pdf', 'deal.pdf']);
    // preselect resolves only after the pages are drawn, so no extra wait is needed.
    expect(kit.controller.pageImagePaths).toHaveLength(2);
  });
});
