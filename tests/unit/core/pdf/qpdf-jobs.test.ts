/*
 * Runs the encrypt, decrypt and compress jobs through qpdf's Node build and inspects the saved
 * results with command-line tools. One two-page document made at the start feeds most tests, each
 * on its own copy. Encryption is tested by what opens with which password, decryption by the
 * protection being gone, and compression by size and readable text. The closing tests check how
 * failures become an error kind and a short message.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { textPdf, zeroPagePdf, rawStreamsPdf, A4, LETTER } from '../../../../scripts/fixtures/pdf-fixtures.mjs';
import { PdfEngineError } from '../../../../src/core/pdf/pdf-errors';
import { qpdfErrorText, runQpdfJob } from '../../../../src/core/pdf/qpdf-jobs';
import { nodeQpdfFactory } from '../../../fixtures/qpdf-node';

// Results are read back by Debian's qpdf, not by the code under test.
const dir = mkdtempSync(join(tmpdir(), 'orvane-qpdf-'));
/**
 * Numbers the saved files, so one result does not overwrite another.
 */
let n = 0;
function saved(bytes: Uint8Array): string {
  const path = join(dir, `f${n++}.pdf`);
  writeFileSync(path, bytes);
  return path;
}
/**
 * spawnSync does not throw on a failing exit code, which lets tests expect failure. Both output
 * streams are joined, so a check need not know which one carries a message.
 */
function qpdf(args: string[]): { code: number | null; out: string } {
  const r = spawnSync('qpdf', args, { encoding: 'utf8' });
  return { code: r.status, out: `${r.stdout}${r.stderr}` };
}

let plain: Uint8Array;
beforeAll(async () => {
  plain = await textPdf('LOCKME', [{ size: A4 }, { size: LETTER, rotate: 90 }]);
});

describe('encrypt', () => {
  it.each([
    ['Latin', 'user-1', 'owner-1'],
    ['Cyrillic', 'пароль', 'владелец'],
    ['Arabic', 'كلمة السر', 'المالك'],
    ['emoji', '🔒🦊 key', '👑'],
    ['option-like', '--decrypt', '@passwords.txt'],
  ])('gives AES-256 revision 6 that Debian qpdf opens with the %s user password', async (_name, user, owner) => {
    const out = saved(await runQpdfJob(nodeQpdfFactory, { kind: 'encrypt', pdf: plain.slice(), userPassword: user, ownerPassword: owner }));
    expect(qpdf(['--check', out]).code, 'opens without the password').not.toBe(0);
    // The password is joined to its option in one argument, so '--decrypt' is read as a value here
    // as well.
    const shown = qpdf(['--show-encryption', `--password=${user}`, out]);
    expect(shown.out).toContain('R = 6');
    expect(shown.out).toContain('AESv3');
    expect(shown.out).toContain('Supplied password is user password');
    // Each password must be recognised in its own role, so swapping the two would fail.
    expect(qpdf(['--show-encryption', `--password=${owner}`, out]).out).toContain('Supplied password is owner password');
    // Reading the page count with the user password shows that the content can be reached, not
    // just the encryption entry.
    expect(execFileSync('qpdf', ['--show-npages', `--password=${user}`, out], { encoding: 'utf8' }).trim()).toBe('2');
  });

  it('with only an owner password the file opens without one and keeps its encryption', async () => {
    const out = saved(await runQpdfJob(nodeQpdfFactory, { kind: 'encrypt', pdf: plain.slice(), userPassword: '', ownerPassword: 'boss' }));
    // Checking without a password succeeds, yet the encryption entry below is still there.
    expect(qpdf(['--check', out]).code).toBe(0);
    const shown = qpdf(['--show-encryption', out]).out;
    expect(shown).toContain('R = 6');
    expect(qpdf(['--show-encryption', '--password=boss', out]).out).toContain('Supplied password is owner password');
  });

  it('uses the passwords exactly as given, spaces included, and a user password alone is needed to open', async () => {
    const out = saved(await runQpdfJob(nodeQpdfFactory, { kind: 'encrypt', pdf: plain.slice(), userPassword: ' a ', ownerPassword: '' }));
    // With an empty owner password any reader would open it: pdfinfo and qpdf must not.
    expect(spawnSync('pdfinfo', [out]).status).not.toBe(0);
    expect(qpdf(['--check', out]).code).not.toBe(0);
    // The same letter without its spaces must fail, which shows that the password was not trimmed.
    expect(qpdf(['--check', '--password=a', out]).code).not.toBe(0);
    // The role is left open on purpose of this match: it accepts a report of either user or owner
    // password.
    expect(qpdf(['--show-encryption', '--password= a ', out]).out).toContain('Supplied password is');
    expect(spawnSync('pdftotext', ['-upw', ' a ', out, '-'], { encoding: 'utf8' }).stdout).toContain('LOCKME page 1');
  });
});

describe('decrypt', () => {
  let locked: Uint8Array;
  // Runs after the file's own setup, so the plain document is ready by then. Either password of
  // this one locked file must be enough to decrypt it.
  beforeAll(async () => {
    locked = await runQpdfJob(nodeQpdfFactory, { kind: 'encrypt', pdf: plain.slice(), userPassword: 'ключ 🔑', ownerPassword: 'owner' });
  });

  it.each([['ключ 🔑'], ['owner']])('with the password %s removes every protection', async (password) => {
    const out = saved(await runQpdfJob(nodeQpdfFactory, { kind: 'decrypt', pdf: locked.slice(), password }));
    expect(qpdf(['--show-encryption', out]).out).toContain('File is not encrypted');
    expect(execFileSync('pdftotext', [out, '-'], { encoding: 'utf8' })).toContain('LOCKME page 2');
  });

  it('a wrong password is its own kind and the message does not quote it', async () => {
    // Catching the rejection as a value allows several checks on one error; a job that succeeded
    // would give bytes and fail the class check.
    const error = await runQpdfJob(nodeQpdfFactory, { kind: 'decrypt', pdf: locked.slice(), password: 'not-it' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PdfEngineError);
    expect((error as PdfEngineError).kind).toBe('wrong-password');
    // An exact match: the program name and file path are stripped, and the password tried does not
    // appear.
    expect((error as PdfEngineError).message).toBe('invalid password');
  });
});

describe('compress', () => {
  it('recompresses raw streams into a much smaller file with the same text', async () => {
    const raw = await rawStreamsPdf();
    // The job gets a copy because the length of the raw bytes is the yardstick below: the result
    // must be under a tenth of it.
    const out = saved(await runQpdfJob(nodeQpdfFactory, { kind: 'compress', pdf: raw.slice() }));
    expect(qpdf(['--check', out]).code).toBe(0);
    expect(execFileSync('pdftotext', [out, '-'], { encoding: 'utf8' })).toContain('RAW page 2');
    expect(spawnSync('stat', ['-c', '%s', out], { encoding: 'utf8' }).stdout.trim()).not.toBe(String(raw.length));
    expect(Number(spawnSync('stat', ['-c', '%s', out], { encoding: 'utf8' }).stdout)).toBeLessThan(raw.length / 10);
  });

  it('refuses a file that needs a password', async () => {
    const locked = await runQpdfJob(nodeQpdfFactory, { kind: 'encrypt', pdf: plain.slice(), userPassword: 'u', ownerPassword: 'o' });
    // Compress takes no password, so a locked file ends in its own kind of error, which a caller
    // can tell from a general failure.
    await expect(runQpdfJob(nodeQpdfFactory, { kind: 'compress', pdf: locked })).rejects.toMatchObject({ kind: 'needs-password' });
  });
});

describe('bad input', () => {
  it.each([
    ['zero pages', async () => zeroPagePdf(), 'no-pages', 'The PDF contains no pages.'],
    ['0 bytes', async () => new Uint8Array(0), 'failed', "can't find startxref"],
    ['not a PDF', async () => new TextEncoder().encode('hello, world'), 'failed', "can't find startxref"],
    ['cut short', async () => (await textPdf('CUT', [{ size: A4 }, { size: A4 }])).slice(0, 500), 'failed', "can't find startxref"],
  ] as const)('%s fails with the library message and its kind', async (_name, make, kind, message) => {
    // Input is made anew for each job, so the second does not depend on what the first did with
    // its bytes.
    for (const job of ['encrypt', 'compress'] as const) {
      const pdf = await make();
      // The encrypt job carries two passwords and the compress job none, so each is built in its
      // own branch.
      const run =
        job === 'encrypt'
          ? runQpdfJob(nodeQpdfFactory, { kind: job, pdf, userPassword: 'u', ownerPassword: 'o' })
          : runQpdfJob(nodeQpdfFactory, { kind: job, pdf });
      await expect(run).rejects.toMatchObject({ kind, message });
    }
  });

  it('strips the program and file prefixes of qpdf lines', () => {
    // The warning line does not reach the result, and the error line loses its offset along with
    // the program and path.
    expect(qpdfErrorText(['WARNING: /in.pdf: something', 'this.program: /in.pdf (offset 12): file is damaged'])).toBe('file is damaged');
    expect(qpdfErrorText(['qpdf: /in.pdf: invalid password'])).toBe('invalid password');
    // With no lines to quote, a fixed text keeps the message from being empty.
    expect(qpdfErrorText([])).toBe('qpdf failed');
  });
});
