// Multi-page scans to PDF: a searchable save's extra cost per page beside recognition alone, and
// a 30-page save beside the converter's images → PDF on the same pages, all through the app's
// real engines (PDF worker, tesseract workers) with in-memory files.
import { PdfConverterController } from '../../src/controllers/pdf/pdf-converter-controller';
import { MemoryFileSystem } from '../../src/platform/file-system';
import { FakeNotifier } from '../../src/platform/notifier';
import { BrowserPdfEngine } from '../../src/platform/pdf/browser-engine';
import { FakeFilePicker } from '../../src/platform/pickers';
import { FakeShareSheet } from '../../src/platform/share';
import { loadExportFonts } from '../../src/jobs/export-fonts';
import { TesseractTextRecognition } from '../../src/platform/ocr/tesseract-recognition';
import { TesseractWordRecognition } from '../../src/platform/ocr/tesseract-words';
import { FakeDownloadSaver } from '../../src/platform/downloads';
import { saveScanPdf } from '../../src/services/scan-pdf';
import type { OutputDeps } from '../../src/services/output-routine';

const fs = new MemoryFileSystem();
const engine = new BrowserPdfEngine();
const engines = new TesseractTextRecognition(fs);
const words = new TesseractWordRecognition(engines);
const notifier = new FakeNotifier();
const output: OutputDeps = {
  fileSystem: fs,
  publicCopier: { saveToPublicDocuments: async () => null },
  share: new FakeShareSheet(),
  notifier,
  log: () => {},
};
const history = { saveHistoryItem: async () => {} };
const searchable = { recognition: words, loadFonts: loadExportFonts };
let pagePaths: string[] = [];

const LINES = [
  'Service agreement between the parties',
  'Payment is due within thirty days',
  'Deliveries are made to the address below',
  'Either party may end this agreement',
  'Signed on behalf of the company',
];

/** `count` scanner-like pages (1240x1754, JPEG 90), each with a few lines of text. */
async function makePages(count: number): Promise<number> {
  pagePaths = [];
  let bytes = 0;
  for (let i = 0; i < count; i++) {
    const canvas = new OffscreenCanvas(1240, 1754);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#f1efe9';
    ctx.fillRect(0, 0, 1240, 1754);
    ctx.fillStyle = '#1d1d1d';
    ctx.font = 'bold 44px sans-serif';
    ctx.fillText(`Page ${i + 1} of the contract`, 110, 180);
    ctx.font = '34px sans-serif';
    for (let l = 0; l < 24; l++) ctx.fillText(LINES[(l + i) % LINES.length], 110, 290 + l * 56);
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    bytes += jpeg.size;
    const path = `/tmp/scan_pages/${i}_page.jpg`;
    await fs.writeBytes(path, jpeg);
    pagePaths.push(path);
  }
  return bytes;
}

async function time(fn: () => Promise<unknown>): Promise<number> {
  const t = performance.now();
  await fn();
  return performance.now() - t;
}

const bench = {
  makePages,

  /** The multi-page "Save as PDF" of the first `count` pages. */
  multiPage(count: number, withText = false): Promise<number> {
    return time(() =>
      saveScanPdf(
        { engine, fileSystem: fs, output, history, searchable },
        { pagePaths: pagePaths.slice(0, count), searchable: withText ? { language: 'english' } : undefined },
      ),
    );
  },

  /** The converter's "Generate PDF Document" on copies of the same pages. */
  async converter(count: number): Promise<number> {
    const controller = new PdfConverterController({
      picker: new FakeFilePicker(),
      fileSystem: fs,
      engine,
      gallery: new FakeDownloadSaver(),
      output,
      notifier,
      log: () => {},
    });
    controller.onInit();
    const picked = [];
    for (let i = 0; i < count; i++) {
      const path = `/picked/bench/${i}.jpg`;
      await fs.copy(pagePaths[i], path);
      picked.push({ path, name: `${i}.jpg`, size: 0, kind: 'image' as const });
    }
    await controller.preselect(picked);
    const ms = await time(() => controller.convertImagesToPdf());
    if (notifier.last?.title !== 'PDF Generated') throw new Error(`converter failed: ${notifier.last?.message}`);
    return ms;
  },

  /** Recognition alone, as the OCR screens run it (full text), of the first `count` pages. */
  async recognition(count: number): Promise<number> {
    const r = engines.createRecognizer('english');
    try {
      return await time(async () => {
        for (let i = 0; i < count; i++) await r.recognizeFile(pagePaths[i]);
      });
    } finally {
      r.close();
    }
  },

  /** Words found on page 1 by the word recognition (a check that the layer has content). */
  async wordCount(): Promise<number> {
    return (await words.recognizeWords(await fs.readBlob(pagePaths[0]), 'english')).length;
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
