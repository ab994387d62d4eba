/*
 * Tests which QR code is shown for a payload, with and without a picture in its centre.
 * displayCode chooses the matrix, error correction level and picture size; the last test paints
 * that result with worstCase() and has the ZXing reader decode it. The reader's WebAssembly module
 * must be ready before that, which beforeAll sees to by handing over the binary from the installed
 * package.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { displayCode, MIN_CENTER_PICTURE_SIZE, type DisplayCode } from '../../../../src/core/qr/center-picture';
import { qrMatrix } from '../../../../src/core/qr/matrix';

beforeAll(async () => {
  const require = createRequire(import.meta.url);
  const wasmBinary = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  await prepareZXingModule({ overrides: { wasmBinary: wasmBinary.buffer as ArrayBuffer }, fireImmediately: true });
});

/**
 * The code laid out as on screen (200 x 200 units with padding 10, `scale` px per unit) under the
 * worst picture there is: every module whose centre it covers reads the other way.
 */
function worstCase({ matrix: { size, modules }, pictureSize }: DisplayCode, scale: number) {
  const side = Math.ceil(200 * scale);
  // White and opaque from the start, so dark modules only need their three colour bytes set to 0.
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  const unit = (180 * scale) / size;
  // A picture of 40 units covers 80 to 120 of the 200. With size 0 both limits are equal and
  // nothing is covered.
  const lo = ((200 - pictureSize) / 2) * scale;
  const hi = ((200 + pictureSize) / 2) * scale;
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      const cx = 10 * scale + (col + 0.5) * unit;
      const cy = 10 * scale + (row + 0.5) * unit;
      const covered = cx >= lo && cx < hi && cy >= lo && cy < hi;
      // Equal means light: a dark module under the picture is turned light, and a light one
      // outside stays light. The rest, dark outside or light beneath, are painted black.
      if (modules[row * size + col] === covered) continue; // light
      for (let y = Math.round(cy - unit / 2); y < Math.round(cy + unit / 2); y++) {
        for (let x = Math.round(cx - unit / 2); x < Math.round(cx + unit / 2); x++)
          data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
      }
    }
  }
  return { width: side, height: side, data };
}

/**
 * The sentence has 57 ASCII characters, so 60 copies give 3420, enough for the longest payload,
 * and n is also the number of bytes.
 */
const text = (n: number) => 'The quick brown fox jumps over the lazy dog, 0123456789! '.repeat(60).slice(0, n);

describe('displayCode', () => {
  it('without a picture: level L, the smallest code that leaves a full quiet zone (version 3, 29 modules, at least)', () => {
    const long = text(200);
    expect(displayCode(long, false)).toEqual({ matrix: qrMatrix(long, 'L'), level: 'L', pictureSize: 0, pictureFit: 'full' });
    const short = displayCode('Hello', false)!;
    // Hello would fit version 1 with 21 modules; the minimum raises it to version 3, 4 * 3 + 17 =
    // 29.
    expect(short.matrix.size).toBe(29);
    expect(short.level).toBe('L');
  });

  // Byte capacity at version 40: H 1273, Q 1663, M 2331, L 2953.
  it.each([
    [1, 'H'],
    [1273, 'H'],
    [1274, 'Q'],
    [1663, 'Q'],
    [1664, 'M'],
    [2331, 'M'],
    [2332, 'L'],
    [2953, 'L'],
  ])('with a picture, %i bytes take the highest level they fit: %s', (n, level) => {
    const code = displayCode('a'.repeat(n), true)!;
    expect(code.pictureFit).not.toBe('left-out');
    expect(code.level).toBe(level);
  });

  it('nothing for an empty payload or one no version holds', () => {
    expect(displayCode('', true)).toBeNull();
    expect(displayCode('a'.repeat(2954), false)).toBeNull();
    expect(displayCode('a'.repeat(2954), true)).toBeNull();
  });

  it('a short text keeps the whole picture (in a slightly larger code where the smallest cannot carry it)', () => {
    for (const n of [1, 10, 17, 60, 270]) {
      const code = displayCode(text(n), true)!;
      expect([code.level, code.pictureSize, code.pictureFit], String(n)).toEqual(['H', 40, 'full']);
    }
  });

  it('a payload only level L holds gets a smaller picture or none, never the full one', () => {
    for (const n of [2400, 2700, 2953]) {
      const code = displayCode(text(n), true)!;
      expect(code.pictureFit === 'reduced' || code.pictureFit === 'left-out', String(n)).toBe(true);
      if (code.pictureFit === 'reduced') expect(code.pictureSize).toBeGreaterThanOrEqual(MIN_CENTER_PICTURE_SIZE);
      else expect(code.pictureSize).toBe(0);
    }
  });

  it('every code still decodes when the picture turns every module under it the wrong way', async () => {
    const failures: string[] = [];
    for (const n of [1, 5, 17, 30, 60, 100, 200, 270, 400, 700, 1000, 1273, 1500, 1700, 2000, 2331, 2500, 2953]) {
      const payload = text(n);
      // A version 40 code has 177 modules, so the scale becomes 4 * 177 / 180 = 3.93 and a module
      // 4 px; a code of 29 modules keeps scale 2 and gets about 12 px.
      const code = displayCode(payload, true)!;
      // 4 px per module at least, like a sharp photo of the export.
      const [result] = await readBarcodes(worstCase(code, Math.max(2, (4 * code.matrix.size) / 180)) as unknown as ImageData, {
        formats: ['QRCode'],
      });
      // If the reader finds nothing, result is undefined, and the first comparison catches that
      // before ecLevel is read. Failures are collected so that one run names each length that
      // fails.
      if (result?.text !== payload || result.ecLevel !== code.level) {
        failures.push(`${n} bytes at ${code.level}, picture ${code.pictureSize}: ${result ? `read ${result.ecLevel}` : 'unreadable'}`);
      }
    }
    expect(failures).toEqual([]);
  }, 60_000);
});
