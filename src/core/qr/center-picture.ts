/**
 * How large a centre picture a QR code can carry and still scan. The picture hides the modules
 * under it; a reader sees them as errors (not as known gaps), and each error-correction block can
 * repair only half as many codewords as it has correction codewords. The modules under the
 * picture are traced back to their codewords and blocks, and the picture may take at most a share
 * of every block's repair budget, so the rest is left for what a camera misreads.
 */
import QRCode from 'qrcode';
import type { QrErrorCorrectionLevel, QrMatrix } from './matrix';
import { QR_CENTER_IMAGE_SIZE, QR_CODE_SIZE, QR_QUIET_PADDING } from './qr-style';
import { ecBlocks, reservedModules } from './symbol-layout';
import { hasFinderDecoy, QR_MIN_EXPORT_VERSION } from './export-check';

/** Share of each block's repair budget the picture may use. */
export const PICTURE_REPAIR_SHARE = 0.6;
/** A picture smaller than this (units of the 200-unit code) says too little to be worth drawing. */
export const MIN_CENTER_PICTURE_SIZE = 16;
/** How many versions above the smallest one a code may grow to carry the whole picture. */
const VERSIONS_UP = 3;
/** With a picture, the highest level the payload fits, in this order. */
const PICTURE_LEVELS: readonly QrErrorCorrectionLevel[] = ['H', 'Q', 'M'];

interface EncodedCode {
  matrix: QrMatrix;
  level: QrErrorCorrectionLevel;
  version: number;
  /** Per module: part of a fixed pattern or the format/version information, not data. */
  reserved: Uint8Array;
}

function matrixOf(code: QRCode.QRCode): QrMatrix {
  const { size, data } = code.modules;
  return { size, modules: Array.from(data, (bit) => bit !== 0) };
}

/** The smallest version from `version` on (or that fits) with a full quiet zone in the panel. */
function encode(text: string, level: QrErrorCorrectionLevel, version?: number): EncodedCode | null {
  try {
    let code = QRCode.create(text, { errorCorrectionLevel: level, version });
    // Tiny versions have modules so large that the panel's margin holds fewer than four of them.
    if (code.version < QR_MIN_EXPORT_VERSION) code = QRCode.create(text, { errorCorrectionLevel: level, version: QR_MIN_EXPORT_VERSION });
    let matrix = matrixOf(code);
    // The encoder's mask scores ignore decoys some readers fall for: another mask where one shows.
    for (let mask = 0; mask < 8 && hasFinderDecoy(matrix); mask++) {
      const masked = QRCode.create(text, {
        errorCorrectionLevel: level,
        version: code.version,
        maskPattern: mask as QRCode.QRCodeMaskPattern,
      });
      const candidate = matrixOf(masked);
      if (!hasFinderDecoy(candidate)) {
        code = masked;
        matrix = candidate;
      }
    }
    return { matrix, level, version: code.version, reserved: reservedModules(code.version) };
  } catch {
    return null;
  }
}

/**
 * For every module, the error-correction block its codeword belongs to (-1 for fixed patterns and
 * the remainder bits), following the placement of the standard: two-column strips from the
 * bottom right, up and down in turn, skipping the vertical timing column, codewords interleaved
 * across the blocks.
 */
function blockOfModules(code: EncodedCode): { blocks: Int32Array; codewords: Int32Array; blockCount: number; repairable: number[] } {
  const { size } = code.matrix;
  const { blocks: blockCount, ecCodewords: ecTotal } = ecBlocks(code.version, code.level);
  const codewordCount = Math.floor([...code.reserved].filter((r) => !r).length / 8);
  const dataTotal = codewordCount - ecTotal;
  const ecPerBlock = ecTotal / blockCount;
  const longBlocks = codewordCount % blockCount;
  const shortData = Math.floor(dataTotal / blockCount);
  const dataLength = (b: number) => (b < blockCount - longBlocks ? shortData : shortData + 1);

  // Interleaved position → block.
  const blockAt = new Int32Array(codewordCount);
  let index = 0;
  for (let i = 0; i <= shortData; i++) {
    for (let b = 0; b < blockCount; b++) if (i < dataLength(b)) blockAt[index++] = b;
  }
  for (let i = 0; i < ecPerBlock; i++) for (let b = 0; b < blockCount; b++) blockAt[index++] = b;

  const blocks = new Int32Array(size * size).fill(-1);
  const codewords = new Int32Array(size * size).fill(-1);
  let bit = 0;
  let row = size - 1;
  let step = -1;
  for (let col = size - 1; col > 0; col -= 2) {
    if (col === 6) col--;
    for (;;) {
      for (let c = 0; c < 2; c++) {
        const at = row * size + col - c;
        if (code.reserved[at]) continue;
        const codeword = Math.floor(bit / 8);
        if (codeword < codewordCount) {
          codewords[at] = codeword;
          blocks[at] = blockAt[codeword];
        }
        bit++;
      }
      row += step;
      if (row < 0 || row >= size) {
        row -= step;
        step = -step;
        break;
      }
    }
  }
  const repairable = Array.from({ length: blockCount }, () => Math.floor(ecPerBlock / 2));
  return { blocks, codewords, blockCount, repairable };
}

/** Codewords hidden by a centred square picture of `side` units, counted per block. */
function damageOf(code: EncodedCode, layout: ReturnType<typeof blockOfModules>, side: number): number[] {
  const { size } = code.matrix;
  const unit = (QR_CODE_SIZE - 2 * QR_QUIET_PADDING) / size;
  const start = (QR_CODE_SIZE - side) / 2 - QR_QUIET_PADDING;
  const first = Math.max(0, Math.floor(start / unit));
  const last = Math.min(size - 1, Math.ceil((start + side) / unit) - 1);
  const hit = new Set<number>();
  const damaged = new Array<number>(layout.blockCount).fill(0);
  for (let r = first; r <= last; r++) {
    for (let c = first; c <= last; c++) {
      const at = r * size + c;
      const codeword = layout.codewords[at];
      if (codeword < 0 || hit.has(codeword)) continue;
      hit.add(codeword);
      damaged[layout.blocks[at]]++;
    }
  }
  return damaged;
}

function carries(code: EncodedCode, layout: ReturnType<typeof blockOfModules>, side: number): boolean {
  return damageOf(code, layout, side).every((n, b) => n <= Math.floor(layout.repairable[b] * PICTURE_REPAIR_SHARE));
}

export type CenterPictureFit = 'full' | 'reduced' | 'left-out';

export interface DisplayCode {
  matrix: QrMatrix;
  level: QrErrorCorrectionLevel;
  /** Side of the centre picture in units of the 200-unit code; 0 when none is drawn. */
  pictureSize: number;
  /** How the chosen picture fits; 'full' also when none was chosen. */
  pictureFit: CenterPictureFit;
}

/**
 * The code a payload is shown and exported as. Without a centre picture: level L, as small as
 * the payload allows. With one: the highest level the payload fits (H, then Q, then M, else L),
 * and the largest picture up to 40 units that level can carry; below 16 units it is left out.
 * Null when no QR version holds the payload (or it is empty).
 */
export function displayCode(text: string, hasCenterPicture: boolean): DisplayCode | null {
  if (!hasCenterPicture) {
    const plain = encode(text, 'L');
    return plain && { matrix: plain.matrix, level: 'L', pictureSize: 0, pictureFit: 'full' };
  }
  let code: EncodedCode | null = null;
  for (const level of PICTURE_LEVELS) if (!code) code = encode(text, level);
  code ??= encode(text, 'L');
  if (!code) return null;
  // A few versions up, the picture may hide fewer codewords per block (small versions have one or two blocks).
  for (let version = code.version; version <= Math.min(40, code.version + VERSIONS_UP); version++) {
    const larger = version === code.version ? code : encode(text, code.level, version);
    if (larger && carries(larger, blockOfModules(larger), QR_CENTER_IMAGE_SIZE)) {
      return { matrix: larger.matrix, level: larger.level, pictureSize: QR_CENTER_IMAGE_SIZE, pictureFit: 'full' };
    }
  }
  const layout = blockOfModules(code);
  for (let side = QR_CENTER_IMAGE_SIZE - 2; side >= MIN_CENTER_PICTURE_SIZE; side -= 2) {
    if (carries(code, layout, side)) return { matrix: code.matrix, level: code.level, pictureSize: side, pictureFit: 'reduced' };
  }
  // Left out: the code goes back to the smallest form, like one without a picture.
  const plain = encode(text, 'L')!;
  return { matrix: plain.matrix, level: 'L', pictureSize: 0, pictureFit: 'left-out' };
}
