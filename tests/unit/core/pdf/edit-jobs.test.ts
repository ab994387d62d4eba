/*
 * Runs split, merge and rotate on small generated PDFs and reads the results back with poppler and
 * qpdf, so the engine is not judged by its own reading. The four shared documents are built once
 * before the tests; calls get copies of their bytes. Sizes, rotations and page texts differ, so a
 * page that is lost, swapped or turned shows up in the comparison. The last group feeds unusable
 * files to the three operations and expects matching messages.
 */
import { execFileSync } from 'node:child_process';
import { beforeAll, describe, expect, it } from 'vitest';
import { A4, A5_LANDSCAPE, LETTER, SMALL, qpdfEncrypt, textPdf, zeroPagePdf } from '../../../../scripts/fixtures/pdf-fixtures.mjs';
import { mergePdfs, rotatePdf, splitPdf } from '../../../../src/core/pdf/edit-jobs';
import { PdfEngineError } from '../../../../src/core/pdf/pdf-errors';
import { pdfPages, pdfPageTexts, qpdfCheck, tempPdf } from '../../../fixtures/poppler';
import { readFileSync } from 'node:fs';

let five: Uint8Array;
let two: Uint8Array;
let one: Uint8Array;
let four: Uint8Array;
// Page 2 of FIVE is its only Letter page and page 4 its only small one, so size alone already
// tells them from their neighbours.
beforeAll(async () => {
  five = await textPdf('FIVE', [{ size: A4 }, { size: LETTER }, { size: A4, rotate: 90 }, { size: SMALL }, { size: A4 }]);
  two = await textPdf('TWO', [{ size: A4 }, { size: LETTER }]);
  one = await textPdf('ONE', [{ size: A5_LANDSCAPE, rotate: 90 }]);
  four = await textPdf('FOUR', [{ size: SMALL }, { size: A4, rotate: 270 }, { size: LETTER }, { size: A5_LANDSCAPE }], {
    link: 'https://example.org/four',
  });
});

/**
 * Merge takes functions that load a file, not the bytes. Each call hands out a fresh copy, so the
 * shared documents stay intact for later tests.
 */
const src = (b: Uint8Array) => () => Promise.resolve(b.slice());

describe('split', () => {
  it('pages 2 to 2 of five give one page, its own size and text', async () => {
    // Page numbers count from 1 and the end is included: 2 to 2 is one page.
    const out = tempPdf(await splitPdf(five.slice(), 2, 2));
    expect(pdfPages(out)).toEqual([{ width: 612, height: 792, rotation: 0 }]);
    expect(pdfPageTexts(out)[0]).toContain('FIVE page 2');
  });

  it('keeps each page as it was, rotation included', async () => {
    // Width and height are listed as stored, before rotation, so page 3 stays 595.28 wide although
    // it is shown turned by 90.
    const out = tempPdf(await splitPdf(five.slice(), 3, 4));
    expect(pdfPages(out)).toEqual([
      { width: 595.28, height: 841.89, rotation: 90 },
      { width: 300, height: 500, rotation: 0 },
    ]);
    expect(pdfPageTexts(out).map((t) => t.split('\n')[0].trim())).toEqual(['FIVE page 3', 'FIVE page 4']);
  });

  // One case for each way to be wrong: end past the last page, end before start, start below 1.
  it.each([
    [4, 6],
    [3, 2],
    [0, 1],
  ])('%i–%i of five is refused with the page count', async (start, end) => {
    // The rejection is turned into a value so its class and fields can be checked. Had the split
    // succeeded, the value would be bytes and the class check would fail.
    const error = await splitPdf(five.slice(), start, end).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PdfEngineError);
    expect(error).toMatchObject({ kind: 'range', pageCount: 5, message: 'Selected range is invalid. Total pages: 5' });
  });
});

describe('merge', () => {
  it('2 + 1 + 4 pages give 7 in list order, every page with its size, rotation, text and link', async () => {
    const out = tempPdf(await mergePdfs([src(two), src(one), src(four)]));
    expect(qpdfCheck(out).ok).toBe(true);
    expect(pdfPageTexts(out).map((t) => t.split('\n')[0].trim())).toEqual([
      'TWO page 1',
      'TWO page 2',
      'ONE page 1',
      'FOUR page 1',
      'FOUR page 2',
      'FOUR page 3',
      'FOUR page 4',
    ]);
    expect(pdfPages(out).map((p) => [p.width, p.height, p.rotation])).toEqual([
      [595.28, 841.89, 0],
      [612, 792, 0],
      [595.28, 419.53, 90],
      [300, 500, 0],
      [595.28, 841.89, 270],
      [612, 792, 0],
      [595.28, 419.53, 0],
    ]);
    // Link targets may sit inside compressed streams. The qdf form without object streams writes
    // them as plain text, and latin1 accepts whatever binary bytes remain.
    expect(execFileSync('qpdf', ['--qdf', '--object-streams=disable', out, '-'], { encoding: 'latin1' })).toContain(
      'https://example.org/four',
    );
  });

  it('names the file that cannot be read', async () => {
    // Names run parallel to the sources, so the second source's failure is reported under the
    // second name.
    await expect(mergePdfs([src(two), src(new TextEncoder().encode('not a pdf'))], ['a.pdf', 'b.pdf'])).rejects.toThrow(/^b\.pdf: /);
  });
});

describe('rotate', () => {
  // Page 1 starts at 90, so 90 giving 90 and not 180 shows that the angle replaces the old one. An
  // angle that is no quarter turn, such as 45, resets both pages to 0.
  it.each([
    [90, [90, 90]],
    [180, [180, 180]],
    [270, [270, 270]],
    [45, [0, 0]],
  ])('%i sets every page to an absolute rotation', async (angle, expected) => {
    const turned = await textPdf('R', [{ size: A4, rotate: 90 }, { size: LETTER }]);
    const out = tempPdf(await rotatePdf(turned, angle));
    expect(pdfPages(out).map((p) => p.rotation)).toEqual(expected);
    expect(pdfPageTexts(out)[1]).toContain('R page 2');
  });
});

describe('refused input', () => {
  // Inputs are functions, so each of the three operations below gets newly made bytes.
  it.each([
    ['a file without pages', async () => zeroPagePdf(), /^The PDF contains no pages\.$/],
    ['a file cut short', async () => (await textPdf('CUT', [{ size: A4 }, { size: A4 }, { size: A4 }])).slice(0, 900), /cut short/],
    ['0 bytes', async () => new Uint8Array(0), /No PDF header found/],
    [
      'an encrypted file',
      async () => {
        const plain = tempPdf(await textPdf('E', [{ size: A4 }]));
        qpdfEncrypt(plain, `${plain}.enc`, 'u', 'o');
        return new Uint8Array(readFileSync(`${plain}.enc`));
      },
      /is encrypted/,
    ],
  ] as const)('%s fails with a message', async (name, make, message) => {
    await expect(rotatePdf(await make(), 90)).rejects.toThrow(message);
    // Split tells a document without pages by its range check.
    await expect(splitPdf(await make(), 1, 1)).rejects.toThrow(
      name === 'a file without pages' ? 'Selected range is invalid. Total pages: 0' : message,
    );
    // No names are passed, so the message has no file prefix and the pattern anchored at both ends
    // can match.
    await expect(mergePdfs([src(two), src(await make())])).rejects.toThrow(message);
  });
});
