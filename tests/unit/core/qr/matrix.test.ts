/*
 * Checks the generated QR matrix from three sides: its size at known capacity limits, its fixed
 * patterns bit by bit, and whether ZXing reads the payload back. Modules are one flat list, row
 * after row, so a position is row * size + col throughout. For decoding, the matrix is painted
 * into an RGBA buffer with a white margin, and the WebAssembly reader must be loaded first. The
 * message for oversized payloads is checked at the end, by bytes rather than characters.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { isFinderModule, qrMatrix, tooLongForQrMessage, type QrMatrix } from '../../../../src/core/qr/matrix';
import { buildVCardPayload, buildWifiPayload } from '../../../../src/core/qr/payloads';

/** The matrix as a black-on-white RGBA picture with a 4-module quiet zone, `scale` px per module. */
function toImage({ size, modules }: QrMatrix, scale = 4) {
  // The margin adds 4 modules on each side: a 21-module code at scale 4 becomes (21 + 8) * 4 = 116
  // px wide.
  const side = (size + 8) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Taking off 4 makes margin pixels negative: pixels 0 to 15 fall in rows -4 to -1, and pixel
      // 16 is the first of row 0.
      const row = Math.floor(y / scale) - 4;
      const col = Math.floor(x / scale) - 4;
      // The range test has to come before the lookup. A column past the right edge would otherwise
      // read a module from the next row.
      if (row >= 0 && col >= 0 && row < size && col < size && modules[row * size + col]) {
        data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
      }
    }
  }
  return { width: side, height: side, data };
}

/**
 * Turns chosen modules of one row into a string of 1 for dark and 0 for light, so a failed
 * comparison shows the pattern directly.
 */
const bitsOf = (m: QrMatrix, row: number, cols: number[]) => cols.map((c) => (m.modules[row * m.size + c] ? '1' : '0')).join('');
/**
 * The end is left out: range(0, 8) gives 0 to 7.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

beforeAll(async () => {
  const require = createRequire(import.meta.url);
  const wasmBinary = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // The read tests depend on this wait; the reader then uses the local binary instead of fetching
  // one.
  await prepareZXingModule({ overrides: { wasmBinary: wasmBinary.buffer as ArrayBuffer }, fireImmediately: true });
});

describe('qrMatrix', () => {
  // Byte capacity at level L: 17 (v1), 2953 (v40); numeric 41 (v1); alphanumeric 25 (v1).
  it.each<[string, string, number | null]>([
    ['17 bytes fit version 1', 'a'.repeat(17), 21],
    ['18 bytes need version 2', 'a'.repeat(18), 25],
    ['41 digits fit version 1', '1'.repeat(41), 21],
    ['25 alphanumerics fit version 1', 'HELLO WORLD 0123456789ABC', 21],
    ['2953 bytes fit version 40', 'a'.repeat(2953), 177],
    ['2954 bytes fit no version', 'a'.repeat(2954), null],
    ['empty text cannot be encoded', '', null],
  ])('%s', (_name, text, size) => {
    // A side is 17 + 4 * version modules, so version 1 gives 21 and version 40 gives 177. When
    // there is no matrix the missing size becomes null, which the last two rows expect.
    expect(qrMatrix(text)?.size ?? null).toBe(size);
  });

  it('has the fixed finder, separator and timing bits and level L in the format bits', () => {
    const m = qrMatrix('https://example.com')!;
    expect(m.size).toBe(25);
    expect(m.modules).toHaveLength(25 * 25);
    const finder = ['1111111', '1000001', '1011101', '1011101', '1011101', '1000001', '1111111'];
    for (let r = 0; r < 7; r++) {
      // Eight modules are read: seven of the finder and the light separator after it, hence the
      // added 0. On the right-hand side the separator comes first.
      expect(bitsOf(m, r, range(0, 8))).toBe(finder[r] + '0');
      expect(bitsOf(m, r, range(m.size - 8, m.size))).toBe('0' + finder[r]);
      // The third finder starts at row size - 7, which is row 18 here.
      expect(bitsOf(m, m.size - 7 + r, range(0, 8))).toBe(finder[r] + '0');
    }
    // Row 6 alternates between the two separators. Columns 8 to 16 are nine modules, dark on even
    // columns, so the strip starts and ends dark.
    expect(bitsOf(m, 6, range(8, m.size - 8))).toBe('101010101');
    // Dark module beside the bottom-left finder.
    expect(m.modules[(m.size - 8) * m.size + 8]).toBe(true);

    // Format bits 0..14 down column 8 (rows 0-5, 7, 8, then the bottom eight), mask 0x5412 removed.
    const rows = [0, 1, 2, 3, 4, 5, 7, 8, ...range(m.size - 7, m.size)];
    // The position in the row list is the bit number: index 0 is row 0 and index 14 is the last
    // row, 24. Row 6 is skipped because it belongs to the timing pattern. XOR with the fixed mask
    // restores the stored value.
    const format = rows.reduce((acc, row, i) => acc | ((m.modules[row * m.size + 8] ? 1 : 0) << i), 0) ^ 0x5412;
    // Of the 15 bits, the top two (14 and 13) hold the level, so shifting by 13 leaves just those.
    expect(format >> 13).toBe(0b01); // error-correction level L
  });

  it('marks exactly the three finder squares', () => {
    const size = 21;
    // Walks every module of the smallest code by its flat index, split into row and column, so a
    // stray extra module would raise the count above 147.
    const finder = range(0, size * size).filter((i) => isFinderModule(Math.floor(i / size), i % size, size));
    expect(finder).toHaveLength(3 * 49);
    // Position (7, 7) lies just past the top-left square, and (20, 20) is the bottom-right corner,
    // which has no finder. Position (20, 6) is the last module of the bottom-left square.
    expect(isFinderModule(7, 7, size)).toBe(false);
    expect(isFinderModule(20, 20, size)).toBe(false);
    expect(isFinderModule(20, 6, size)).toBe(true);
  });

  it.each([
    buildWifiPayload('WPA', 'My;Net', 'p;a:ss'),
    buildVCardPayload('Ada Lovelace', '+44 20 1234', 'ada@example.org', ''),
    'Plain text with spaces and punctuation: 1, 2; 3!',
    'https://www.google.com/maps/@31.4181,73.0791,15z',
  ])('decodes back to the payload at level L: %j', async (payload) => {
    const m = qrMatrix(payload)!;
    const [result] = await readBarcodes(toImage(m) as unknown as ImageData, { formats: ['QRCode'] });
    expect(result?.text).toBe(payload);
    expect(result.ecLevel).toBe('L');
    // Inverts the size rule: a side of 25 gives (25 - 17) / 4 = version 2. This ties the version
    // the reader saw to the matrix size.
    expect(Number(result.version)).toBe((m.size - 17) / 4);
  });
});

describe('tooLongForQrMessage', () => {
  it('counts the payload in UTF-8 bytes', () => {
    expect(tooLongForQrMessage('x'.repeat(3000))).toBe('Too long for a QR code (3,000 bytes; the limit is 2,953)');
    // The letter é takes two bytes in UTF-8, so 1500 of them make 3000 bytes. Counted as
    // characters they would seem to fit.
    expect(tooLongForQrMessage('é'.repeat(1500))).toBe('Too long for a QR code (3,000 bytes; the limit is 2,953)');
  });
});
