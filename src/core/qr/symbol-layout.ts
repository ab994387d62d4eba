import type { QrErrorCorrectionLevel } from './matrix';

/*
 * The layout of a QR symbol as the standard fixes it (ISO/IEC 18004): which modules are function
 * patterns or format and version information, and how the codewords split into error-correction
 * blocks. Our own tables, so no encoder's private modules are reached into.
 */

const LEVEL_INDEX: Readonly<Record<QrErrorCorrectionLevel, number>> = { L: 0, M: 1, Q: 2, H: 3 };

/** Per version (1-40) and level L, M, Q, H: [error-correction codewords in all, blocks]. */
const EC_TABLE: readonly (readonly (readonly [number, number])[])[] = [
  [
    [7, 1],
    [10, 1],
    [13, 1],
    [17, 1],
  ], // 1
  [
    [10, 1],
    [16, 1],
    [22, 1],
    [28, 1],
  ], // 2
  [
    [15, 1],
    [26, 1],
    [36, 2],
    [44, 2],
  ], // 3
  [
    [20, 1],
    [36, 2],
    [52, 2],
    [64, 4],
  ], // 4
  [
    [26, 1],
    [48, 2],
    [72, 4],
    [88, 4],
  ], // 5
  [
    [36, 2],
    [64, 4],
    [96, 4],
    [112, 4],
  ], // 6
  [
    [40, 2],
    [72, 4],
    [108, 6],
    [130, 5],
  ], // 7
  [
    [48, 2],
    [88, 4],
    [132, 6],
    [156, 6],
  ], // 8
  [
    [60, 2],
    [110, 5],
    [160, 8],
    [192, 8],
  ], // 9
  [
    [72, 4],
    [130, 5],
    [192, 8],
    [224, 8],
  ], // 10
  [
    [80, 4],
    [150, 5],
    [224, 8],
    [264, 11],
  ], // 11
  [
    [96, 4],
    [176, 8],
    [260, 10],
    [308, 11],
  ], // 12
  [
    [104, 4],
    [198, 9],
    [288, 12],
    [352, 16],
  ], // 13
  [
    [120, 4],
    [216, 9],
    [320, 16],
    [384, 16],
  ], // 14
  [
    [132, 6],
    [240, 10],
    [360, 12],
    [432, 18],
  ], // 15
  [
    [144, 6],
    [280, 10],
    [408, 17],
    [480, 16],
  ], // 16
  [
    [168, 6],
    [308, 11],
    [448, 16],
    [532, 19],
  ], // 17
  [
    [180, 6],
    [338, 13],
    [504, 18],
    [588, 21],
  ], // 18
  [
    [196, 7],
    [364, 14],
    [546, 21],
    [650, 25],
  ], // 19
  [
    [224, 8],
    [416, 16],
    [600, 20],
    [700, 25],
  ], // 20
  [
    [224, 8],
    [442, 17],
    [644, 23],
    [750, 25],
  ], // 21
  [
    [252, 9],
    [476, 17],
    [690, 23],
    [816, 34],
  ], // 22
  [
    [270, 9],
    [504, 18],
    [750, 25],
    [900, 30],
  ], // 23
  [
    [300, 10],
    [560, 20],
    [810, 27],
    [960, 32],
  ], // 24
  [
    [312, 12],
    [588, 21],
    [870, 29],
    [1050, 35],
  ], // 25
  [
    [336, 12],
    [644, 23],
    [952, 34],
    [1110, 37],
  ], // 26
  [
    [360, 12],
    [700, 25],
    [1020, 34],
    [1200, 40],
  ], // 27
  [
    [390, 13],
    [728, 26],
    [1050, 35],
    [1260, 42],
  ], // 28
  [
    [420, 14],
    [784, 28],
    [1140, 38],
    [1350, 45],
  ], // 29
  [
    [450, 15],
    [812, 29],
    [1200, 40],
    [1440, 48],
  ], // 30
  [
    [480, 16],
    [868, 31],
    [1290, 43],
    [1530, 51],
  ], // 31
  [
    [510, 17],
    [924, 33],
    [1350, 45],
    [1620, 54],
  ], // 32
  [
    [540, 18],
    [980, 35],
    [1440, 48],
    [1710, 57],
  ], // 33
  [
    [570, 19],
    [1036, 37],
    [1530, 51],
    [1800, 60],
  ], // 34
  [
    [570, 19],
    [1064, 38],
    [1590, 53],
    [1890, 63],
  ], // 35
  [
    [600, 20],
    [1120, 40],
    [1680, 56],
    [1980, 66],
  ], // 36
  [
    [630, 21],
    [1204, 43],
    [1770, 59],
    [2100, 70],
  ], // 37
  [
    [660, 22],
    [1260, 45],
    [1860, 62],
    [2220, 74],
  ], // 38
  [
    [720, 24],
    [1316, 47],
    [1950, 65],
    [2310, 77],
  ], // 39
  [
    [750, 25],
    [1372, 49],
    [2040, 68],
    [2430, 81],
  ], // 40
];

/** The symbol's error-correction blocks at a version and level. */
export function ecBlocks(version: number, level: QrErrorCorrectionLevel): { blocks: number; ecCodewords: number } {
  const [ecCodewords, blocks] = EC_TABLE[version - 1][LEVEL_INDEX[level]];
  return { blocks, ecCodewords };
}

export function symbolSize(version: number): number {
  return version * 4 + 17;
}

/** Centres of the alignment patterns along one axis (none for version 1). */
export function alignmentCoordinates(version: number): number[] {
  if (version === 1) return [];
  const count = Math.floor(version / 7) + 2;
  const size = symbolSize(version);
  const step = size === 145 ? 26 : Math.ceil((size - 13) / (2 * count - 2)) * 2;
  const coords = [size - 7];
  for (let i = 1; i < count - 1; i++) coords.push(coords[i - 1] - step);
  coords.push(6);
  return coords.reverse();
}

/**
 * Per module (row-major), 1 where it belongs to a finder, separator, timing or alignment pattern,
 * the dark module, or the format or version information: everything but data and correction bits.
 */
export function reservedModules(version: number): Uint8Array {
  const size = symbolSize(version);
  const reserved = new Uint8Array(size * size);
  const mark = (row0: number, col0: number, rows: number, cols: number) => {
    for (let r = row0; r < row0 + rows; r++) for (let c = col0; c < col0 + cols; c++) reserved[r * size + c] = 1;
  };
  // Finders with their separators and the format information beside them (and the dark module).
  mark(0, 0, 9, 9);
  mark(0, size - 8, 9, 8);
  mark(size - 8, 0, 8, 9);
  // Timing patterns.
  mark(6, 0, 1, size);
  mark(0, 6, size, 1);
  const coords = alignmentCoordinates(version);
  const last = coords.length - 1;
  coords.forEach((row, i) =>
    coords.forEach((col, j) => {
      // The three corners the finders take have none.
      if ((i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0)) return;
      mark(row - 2, col - 2, 5, 5);
    }),
  );
  if (version >= 7) {
    mark(0, size - 11, 6, 3);
    mark(size - 11, 0, 3, 6);
  }
  return reserved;
}
