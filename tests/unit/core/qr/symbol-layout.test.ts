/*
 * Checks the layout tables for all 40 versions against an independent formula for the number of
 * free modules. The reserved map has to leave exactly that many, and the correction codewords have
 * to fit in them and divide evenly among the blocks.
 */
import { describe, expect, it } from 'vitest';
import { ecBlocks, reservedModules, symbolSize } from '../../../../src/core/qr/symbol-layout';
import type { QrErrorCorrectionLevel } from '../../../../src/core/qr/matrix';

/** Modules left for data and correction bits (remainder bits included), as the standard counts them. */
function dataModules(version: number): number {
  // Version 1 gives 208 modules, 26 codewords. Version 2 starts from 384 and loses 25 to its
  // alignment pattern, leaving 359; from version 7 on the version information takes 36 more.
  let n = (16 * version + 128) * version + 64;
  if (version >= 2) {
    const align = Math.floor(version / 7) + 2;
    n -= (25 * align - 10) * align - 55;
    if (version >= 7) n -= 36;
  }
  return n;
}

const VERSIONS = Array.from({ length: 40 }, (_, i) => i + 1);
const LEVELS: QrErrorCorrectionLevel[] = ['L', 'M', 'Q', 'H'];

describe('QR symbol layout', () => {
  it('leaves exactly the standard number of data modules in every version', () => {
    for (const version of VERSIONS) {
      const reserved = reservedModules(version);
      expect(reserved.length).toBe(symbolSize(version) ** 2);
      // A zero in the map marks a module free for data or correction bits.
      expect(reserved.filter((r) => r === 0).length, `version ${version}`).toBe(dataModules(version));
    }
  });

  it('splits the correction codewords evenly over whole blocks', () => {
    for (const version of VERSIONS) {
      for (const level of LEVELS) {
        const { blocks, ecCodewords } = ecBlocks(version, level);
        expect(ecCodewords % blocks, `${version}-${level}`).toBe(0);
        expect(ecCodewords).toBeLessThan(Math.floor(dataModules(version) / 8));
      }
    }
  });

  it.each([
    [1, 'L', 19],
    [1, 'H', 9],
    [10, 'M', 216],
    [2, 'M', 28],
    [40, 'L', 2956],
    [40, 'H', 1276],
  ] as const)('version %i-%s holds %i data codewords', (version, level, data) => {
    // Rounding down drops the remainder bits: version 2 has 359 / 8 = 44 whole codewords, and
    // level M uses 16 of them for correction, leaving 28.
    expect(Math.floor(dataModules(version) / 8) - ecBlocks(version, level).ecCodewords).toBe(data);
  });
});
