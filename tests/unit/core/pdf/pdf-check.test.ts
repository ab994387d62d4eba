/*
 * Sorts PDF files into usable and refused, using qpdf on files damaged in known ways. A refusal
 * carries a problem name; an accepted file carries its page count and, if it had to be mended or
 * decrypted, a working copy. Those copies are then judged by separate tools. The header test at
 * the end covers the cheap look at the first bytes.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { BAD_PDF_PASSWORD, writeBadPdfs } from '../../../../scripts/fixtures/bad-pdfs.mjs';
import { checkPdf, hasPdfHeader } from '../../../../src/core/pdf/pdf-check';
import { nodeQpdfFactory } from '../../../fixtures/qpdf-node';
import { pdfinfoPageCount, qpdfCheck, tempPdf } from '../../../fixtures/poppler';

// The files are made by Debian's qpdf, Ghostscript and byte edits; the working copies are read
// back by Debian's qpdf and poppler.
let files: Record<string, string>;
beforeAll(async () => {
  files = await writeBadPdfs(mkdtempSync(join(tmpdir(), 'orvane-bad-')));
});

const bytesOf = (name: string) => new Uint8Array(readFileSync(files[name]));

describe('checkPdf', () => {
  // Bytes without a PDF header are 'not-pdf', while a file that has one but cannot be read is
  // 'damaged'.
  it.each([
    ['empty.pdf', 'empty'],
    ['photo.pdf', 'not-pdf'],
    ['text.pdf', 'not-pdf'],
    ['header-only.pdf', 'damaged'],
    ['cut-off.pdf', 'damaged'],
    ['zero-pages.pdf', 'no-pages'],
    ['deep-nesting.pdf', 'no-pages'],
    ['user-password.pdf', 'needs-password'],
  ])('refuses %s as %s', async (name, problem) => {
    const result = await checkPdf(nodeQpdfFactory, bytesOf(name));
    expect(result).toMatchObject({ ok: false, problem });
  });

  it.each([
    ['good-3.pdf', 3, false],
    ['ghostscript-2.pdf', 2, false],
    ['broken-xref.pdf', 3, true],
    ['lying-count.pdf', 2, true],
    ['page-loop.pdf', 1, true],
  ])('takes %s with %i real pages (mended: %s); the working copy passes qpdf --check with that count', async (name, pages, repaired) => {
    const input = bytesOf(name);
    const result = await checkPdf(nodeQpdfFactory, input);
    expect(result).toMatchObject({ ok: true, pageCount: pages, repaired, encrypted: false });
    // The match above already fails on a refusal; this line narrows the type so that bytes can be
    // read.
    if (!result.ok) return;
    // Bytes are returned only for a mended file. For an intact one the caller goes on with its own
    // input, as the next line does.
    expect(result.bytes === undefined).toBe(!repaired);
    const copy = tempPdf(result.bytes ?? input);
    expect(qpdfCheck(copy).ok).toBe(true);
    expect(pdfinfoPageCount(copy)).toBe(pages);
  });

  it('opens a protected file with its password, as a decrypted copy; a wrong one is told apart', async () => {
    expect(await checkPdf(nodeQpdfFactory, bytesOf('user-password.pdf'), 'wrong')).toMatchObject({ ok: false, problem: 'wrong-password' });
    const result = await checkPdf(nodeQpdfFactory, bytesOf('user-password.pdf'), BAD_PDF_PASSWORD);
    // Decryption also yields a new copy, so repaired is true although nothing was broken, and
    // encrypted describes the copy.
    expect(result).toMatchObject({ ok: true, pageCount: 3, repaired: true, encrypted: false });
    const copy = tempPdf((result as { bytes: Uint8Array }).bytes);
    expect(qpdfCheck(copy).out).toContain('not encrypted');
    expect(JSON.stringify(result)).not.toContain(BAD_PDF_PASSWORD);
  });

  it('an owner-only file opens but is reported encrypted, unchanged', async () => {
    // An exact match: a bytes field holding a copy would fail it.
    expect(await checkPdf(nodeQpdfFactory, bytesOf('owner-only.pdf'))).toEqual({
      ok: true,
      pageCount: 3,
      repaired: false,
      encrypted: true,
    });
  });

  // The header may follow 1000 other bytes but not 1100, and the dash is part of it. Latin1 turns
  // each character into one byte, so '\xff' stays a single byte.
  it.each([
    ['%PDF-1.7', true],
    [`${' '.repeat(1000)}%PDF-1.4`, true],
    [`${' '.repeat(1100)}%PDF-1.4`, false],
    ['%PDF', false],
    ['\xff\xd8\xff\xe0', false],
  ])('header check: %j → %s', (text, expected) => {
    expect(hasPdfHeader(new Uint8Array(Buffer.from(text, 'latin1')))).toBe(expected);
  });
});
