import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { PDFDocument, PDFRawStream, concatTransformationMatrix, drawObject, popGraphicsState, pushGraphicsState } from '@cantoo/pdf-lib';
import { zlibSync } from 'fflate';
import encode, { init } from '@jsquash/jpeg/encode.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { renderOcrPage } from '../../../../scripts/fixtures/ocr-pages.mjs';
import { characterErrorRate } from '../../../../scripts/fixtures/cer.mjs';
import { recompressPictures, type PictureRecoder } from '../../../../src/core/pdf/image-recompress';

// Outputs are read back with poppler's pdfimages and pdftoppm, qpdf and tesseract.
const dir = mkdtempSync(join(tmpdir(), 'orvane-squeeze-'));
const A4: [number, number] = [595.28, 841.89];

/** The same steps as the browser's recoder, on Node's canvas and mozjpeg. */
const nodeRecoder: PictureRecoder = {
  // Gets either a whole JPEG file or raw pixels, draws it at the target size and returns JPEG
  // bytes. The caller decides the size, quality and greyness; nothing is chosen here.
  async recode(source, width, height, quality, grey) {
    const canvas = createCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (source.kind === 'jpeg') {
      ctx.drawImage(await loadImage(Buffer.from(source.bytes)), 0, 0, width, height);
    } else {
      // putImageData copies pixels without scaling, so raw pixels first go onto a canvas of their
      // own size, which drawImage can then shrink.
      const full = createCanvas(source.width, source.height);
      const data = full.getContext('2d').createImageData(source.width, source.height);
      for (let i = 0; i < source.width * source.height; i++) {
        // With three components, pixel 5 reads samples 15, 16 and 17. Otherwise its first sample
        // is repeated for red, green and blue, so with one component sample 5 is read three times.
        for (let c = 0; c < 3; c++) data.data[i * 4 + c] = source.data[i * source.components + (source.components === 3 ? c : 0)];
        // New image data is fully transparent; without this the picture would vanish when drawn
        // onto the target.
        data.data[i * 4 + 3] = 255;
      }
      full.getContext('2d').putImageData(data, 0, 0);
      ctx.drawImage(full, 0, 0, width, height);
    }
    const pixels = ctx.getImageData(0, 0, width, height);
    // Quality arrives as a fraction and the encoder wants a percentage: 0.75 becomes 75. The grey
    // flag selects the encoder's colour space, which keeps a grey picture from being stored as
    // colour.
    return new Uint8Array(await encode(pixels as unknown as ImageData, { quality: Math.round(quality * 100), color_space: grey ? 1 : 3 }));
  },
};

function images(file: string): Array<{ page: number; width: number; height: number; color: string; enc: string; type: string }> {
  // The listing opens with two heading lines, which are cut off. Fields are then taken by column
  // position; columns 1, 6 and 7 are not needed.
  const lines = execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' }).trim().split('\n').slice(2);
  return lines.map((l) => {
    const f = l.trim().split(/\s+/);
    return { page: Number(f[0]), type: f[2], width: Number(f[3]), height: Number(f[4]), color: f[5], enc: f[8] };
  });
}

const tesseract = (png: string) => spawnSync('tesseract', [png, 'stdout', '--oem', '1'], { encoding: 'utf8' }).stdout;

let source: string;
let text: string;
beforeAll(async () => {
  // The encoder must be initialised before the first recode. Its wasm is read from disk, by a path
  // relative to the folder the tests run in.
  await init({ wasmBinary: readFileSync('node_modules/@jsquash/jpeg/codec/enc/mozjpeg_enc.wasm') } as never);
  const page = renderOcrPage({ script: 'english', width: 2480, height: 3508, fontPx: 46, margin: 236, fill: true });
  text = page.text;
  const doc = await PDFDocument.create({ updateMetadata: false });
  // 1: a 300 dpi colour scan as a JPEG of high quality.
  const colour = await doc.embedJpg(page.canvas.toBuffer('image/jpeg', 97));
  doc.addPage(A4).drawImage(colour, { x: 0, y: 0, width: A4[0], height: A4[1] });
  // 2: the same page as deflated grey pixels.
  const rgba = page.canvas.getContext('2d').getImageData(0, 0, 2480, 3508).data;
  const grey = new Uint8Array(2480 * 3508);
  // The canvas gives four bytes per pixel; the red one is taken as the grey value.
  for (let i = 0; i < grey.length; i++) grey[i] = rgba[i * 4];
  const greyRef = doc.context.register(
    PDFRawStream.of(
      doc.context.obj({
        Type: 'XObject',
        Subtype: 'Image',
        Width: 2480,
        Height: 3508,
        ColorSpace: 'DeviceGray',
        BitsPerComponent: 8,
        Filter: 'FlateDecode',
      }),
      zlibSync(grey),
    ),
  );
  const p2 = doc.addPage(A4);
  const key = p2.node.newXObject('Grey', greyRef);
  // A PDF image fills a unit square, so the matrix stretches it over the page. Saving and
  // restoring the state keeps that scaling from leaking into later drawing.
  p2.pushOperators(pushGraphicsState(), concatTransformationMatrix(A4[0], 0, 0, A4[1], 0, 0), drawObject(key), popGraphicsState());
  // 3: a picture with transparency (a soft mask) and 4: a small one already under the resolution.
  const png = createCanvas(2480, 2480);
  const g = png.getContext('2d');
  // The half-transparent fill gives the PNG an alpha channel, which ends up as a separate soft
  // mask in the PDF.
  g.fillStyle = 'rgba(200, 40, 40, 0.5)';
  g.fillRect(0, 0, 2480, 2480);
  g.drawImage(page.canvas, 0, 0, 1240, 1754);
  const p3 = doc.addPage(A4);
  // Drawn as a square as wide as the page, 2480 pixels over 595.28 points, it has the same 300 dpi
  // as the scans and should be halved like them.
  p3.drawImage(await doc.embedPng(png.toBuffer('image/png')), { x: 0, y: 0, width: A4[0], height: A4[0] });
  const small = createCanvas(100, 100);
  small.getContext('2d').fillRect(10, 10, 50, 50);
  // Already as small as a JPEG gets: written again it would grow.
  doc.addPage(A4).drawImage(await doc.embedJpg(small.toBuffer('image/jpeg', 10)), { x: 0, y: 0, width: A4[0], height: A4[1] });
  source = join(dir, 'scan.pdf');
  writeFileSync(source, await doc.save());
}, 60_000);

describe('recompressPictures', () => {
  it('resamples each picture to the level, keeps grey grey and masks masked, and pages stay readable', async () => {
    const before = readFileSync(source);
    // A copy goes in, so the original length stays available for the size comparison.
    const r = await recompressPictures(new Uint8Array(before), 'recommended', nodeRecoder);
    const out = join(dir, 'recommended.pdf');
    writeFileSync(out, r.bytes);
    expect(spawnSync('qpdf', ['--check', out]).status).toBe(0);
    expect(r.bytes.length).toBeLessThan(before.length / 3);
    // This relies on the listing following page order, with a soft mask right after its picture:
    // four pages give five entries.
    const [colour, grey, masked, mask, small] = images(out);
    // A4 is about 8.27 inches wide, so 1240 pixels are 150 dpi, half of the source.
    expect(colour).toMatchObject({ page: 1, width: 1240, height: 1754, color: 'rgb', enc: 'jpeg' });
    expect(grey).toMatchObject({ page: 2, width: 1240, height: 1754, color: 'gray', enc: 'jpeg' });
    // A PNG with transparency: its colours are resampled, its soft mask stays as it was.
    expect(masked).toMatchObject({ page: 3, width: 1240, height: 1240, color: 'rgb', type: 'image', enc: 'jpeg' });
    expect(mask).toMatchObject({ page: 3, width: 2480, height: 2480, type: 'smask' });
    expect(small).toMatchObject({ page: 4, width: 100, height: 100 });
    expect(execFileSync('pdfinfo', [out], { encoding: 'utf8' })).toMatch(/Pages:\s+4/);

    for (const [file, tag] of [
      [source, 'before'],
      [out, 'after'],
    ]) {
      // pdftoppm appends the page number, giving before-1.png and after-1.png, the names put
      // together again below. A file of four pages needs no leading zeros.
      execFileSync('pdftoppm', ['-r', '150', '-f', '1', '-l', '2', '-png', file, join(dir, tag)]);
    }
    const cer = (tag: string, p: number) => characterErrorRate(text, tesseract(join(dir, `${tag}-${p}.png`)), 'english');
    // The limit is relative to the untouched scan, because OCR makes some errors there too. At
    // most one more wrong character in a hundred is allowed.
    for (const p of [1, 2]) expect(cer('after', p)).toBeLessThanOrEqual(cer('before', p) + 0.01);
  }, 120_000);

  it('writes nothing larger: a picture that would grow stays as it is', async () => {
    const growing: PictureRecoder = { recode: async () => new Uint8Array(50_000_000) };
    const before = new Uint8Array(readFileSync(source));
    const r = await recompressPictures(before, 'smallest', growing);
    // The soft mask is not counted as a picture: 4 here, against five entries in the listing.
    expect(r).toMatchObject({ pictures: 4, recompressed: 0 });
    const out = join(dir, 'kept.pdf');
    writeFileSync(out, r.bytes);
    expect(images(out).map((i) => [i.width, i.enc])).toEqual(images(source).map((i) => [i.width, i.enc]));
  });
});
