/*
 * Checks AES-256 encryption and decryption of PDFs against qpdf and poppler, in both directions:
 * files locked here must open there, and files locked by qpdf must open here. A two-page plain
 * file is made once and serves as the source for most tests, with titled adding a document title.
 * The results are written to one shared temporary directory. Refusals matter as much as successes,
 * since some files are meant to be left to qpdf.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { textPdf, bulkyPdf, zeroPagePdf, A4, LETTER } from '../../../../scripts/fixtures/pdf-fixtures.mjs';
import { UnsupportedSecurity, WrongAes256Password, decryptAes256, encryptAes256 } from '../../../../src/jobs/pdf/aes256-security';

// Every result is read back by Debian's qpdf and poppler, never by the code under test.
const dir = mkdtempSync(join(tmpdir(), 'orvane-aes-'));
/**
 * Counts the files written, so that saved gives each one a new name in the shared directory.
 */
let n = 0;
function saved(bytes: Uint8Array): string {
  const path = join(dir, `f${n++}.pdf`);
  writeFileSync(path, bytes);
  return path;
}
/**
 * Returns the exit code instead of throwing, because several tests expect the tool to fail. Both
 * output streams are joined, as messages may appear on either.
 */
const run = (cmd: string, args: string[]) => {
  const r = spawnSync(cmd, args, { encoding: 'utf8' });
  return { code: r.status, out: `${r.stdout}${r.stderr}` };
};
/**
 * Brackets delimit strings in PDF and ü is outside ASCII, so this address needs care when its
 * string is rewritten.
 */
const LINK = 'https://example.org/a(b)?q=ü';

let plain: string;
// Must run before titled is called, because titled reads the file stored here.
beforeAll(async () => {
  plain = saved(await textPdf('LOCKME', [{ size: A4 }, { size: LETTER, rotate: 90 }], { link: LINK }));
});

/** The plain file with a title in its document information: a string outside any page. */
async function titled(title: string): Promise<string> {
  const { PDFDocument } = await import('@cantoo/pdf-lib');
  // updateMetadata: false stops pdf-lib from setting its own metadata on load, so the title is the
  // only change to the document information.
  const doc = await PDFDocument.load(readFileSync(plain), { updateMetadata: false });
  doc.setTitle(title);
  // Objects are written directly into the file, not packed into object streams; the test that
  // needs packed ones has qpdf make them.
  return saved(await doc.save({ useObjectStreams: false }));
}

describe('encryptAes256', () => {
  it.each([
    ['Latin', 'user-1', 'owner-1'],
    ['Arabic', 'كلمة السر', 'المالك'],
    ['emoji', '🔒🦊 key', '👑'],
    ['empty owner password', 'only-user', ''],
  ])('writes AES-256 revision 6 that qpdf and poppler open with each password (%s)', async (_name, user, owner) => {
    const source = await titled('Quarterly «report» ✓');
    const out = saved(await encryptAes256(readFileSync(source), user, owner));
    // Opening without a password has to fail, or the checks below would prove nothing about the
    // lock.
    expect(run('qpdf', ['--check', out]).code, 'needs a password').not.toBe(0);
    // With an empty owner password only the user password is tried here; the empty one is checked
    // after the loop.
    for (const pw of owner ? [user, owner] : [user]) {
      const check = run('qpdf', ['--check', `--password=${pw}`, out]);
      expect(check.code, check.out).toBe(0);
      expect(check.out).not.toMatch(/WARNING/);
      const shown = run('qpdf', ['--show-encryption', `--password=${pw}`, out]).out;
      expect(shown).toContain('R = 6');
      expect(shown).toMatch(/stream encryption method: AESv3/);
      // Every permission stays granted, as qpdf's own lock grants them.
      expect(shown).not.toMatch(/: not allowed/);
      // Poppler takes the two kinds of password through separate options, so this shows that each
      // works in its own role.
      const as = pw === user ? '-upw' : '-opw';
      expect(run('pdftotext', [as, pw, out, '-']).out).toContain('LOCKME page 2');
      // Strings are encrypted too: readers get them back exactly.
      expect(run('pdfinfo', [as, pw, out]).out).toMatch(/Title:\s+Quarterly «report» ✓/);
    }
    // An empty owner password must not turn into a way of opening the file with no password.
    if (!owner) expect(run('qpdf', ['--check', '--password=', out]).code).not.toBe(0);
    // Decrypts and unpacks the file so that its strings can be searched as plain bytes.
    const links = run('qpdf', ['--qdf', '--object-streams=disable', `--password=${user}`, '--decrypt', out, join(dir, 'links.pdf')]);
    expect(links.code).toBe(0);
    // The search stops before the bracket, since a writer may escape it or encode the rest
    // differently.
    expect(readFileSync(join(dir, 'links.pdf'), 'latin1')).toContain('https://example.org/a');
  });

  it('takes a file whose objects sit in object streams', async () => {
    const packed = join(dir, 'packed.pdf');
    // qpdf packs the objects here, so the title no longer stands in the file as a separate plain
    // object. Encryption has to cope with that, while decryptAes256 refuses such files.
    execFileSync('qpdf', ['--object-streams=generate', await titled('Packed'), packed]);
    const out = saved(await encryptAes256(readFileSync(packed), 'u', 'o'));
    expect(run('qpdf', ['--check', '--password=u', out]).code).toBe(0);
    expect(run('pdftotext', ['-upw', 'u', out, '-']).out).toContain('LOCKME page 1');
    expect(run('pdfinfo', ['-upw', 'u', out]).out).toMatch(/Title:\s+Packed/);
  });

  it('leaves to qpdf a file that is encrypted, cut off or without pages', async () => {
    const locked = join(dir, 'already.pdf');
    execFileSync('qpdf', [plain, '--encrypt', 'u', 'o', '256', '--', locked]);
    const whole = readFileSync(plain);
    // The cut keeps the first 80 % of the bytes, which loses the end of the file, where a PDF
    // reader looks for the cross-reference table.
    const cases: Array<[string, Uint8Array]> = [
      ['encrypted', readFileSync(locked)],
      ['cut off', whole.subarray(0, Math.floor(whole.length * 0.8))],
      ['no pages', await zeroPagePdf()],
    ];
    // Any rejection will do; the label only names the case when the check fails.
    for (const [label, bytes] of cases) await expect(encryptAes256(bytes, 'x', 'y'), label).rejects.toThrow();
  });
});

describe('decryptAes256', () => {
  it.each([
    ['user', 'open-sesame'],
    ['owner', 'owner-key'],
  ])('removes qpdf’s AES-256 with the %s password; poppler reads text and title', async (_who, pw) => {
    const source = await titled('Plan für 2027');
    const locked = join(dir, `locked-${pw}.pdf`);
    // Object streams are switched off because decryptAes256 reports them as unsupported.
    execFileSync('qpdf', ['--object-streams=disable', source, '--encrypt', 'open-sesame', 'owner-key', '256', '--', locked]);
    const out = saved(await decryptAes256(readFileSync(locked), pw));
    // The output must carry no encryption at all, not merely open with an empty password.
    expect(run('qpdf', ['--show-encryption', out]).out).toContain('File is not encrypted');
    const check = run('qpdf', ['--check', out]);
    expect(check.code, check.out).toBe(0);
    expect(run('pdftotext', [out, '-']).out).toContain('LOCKME page 1');
    expect(run('pdfinfo', [out]).out).toMatch(/Title:\s+Plan für 2027/);
    expect(run('pdfinfo', [out]).out).toMatch(/Pages:\s+2/);
  });

  it('round-trips its own lock with pictures intact', async () => {
    const bulky = saved(await bulkyPdf(3, 300_000, 'ROUND'));
    const locked = await encryptAes256(readFileSync(bulky), 'a', 'b');
    // Locked with user password "a" and owner password "b", then opened with the owner's.
    const back = saved(await decryptAes256(locked, 'b'));
    // Compares rendered pages, not file bytes, because rewriting may change the file's structure
    // while the pictures stay the same. A low resolution in grey keeps the output small.
    const pixels = (f: string) => execFileSync('pdftoppm', ['-r', '20', '-gray', f], { maxBuffer: 1 << 26 });
    expect(pixels(back).equals(pixels(bulky))).toBe(true);
  });

  it('tells a wrong password apart from a file it leaves to qpdf', async () => {
    const locked = join(dir, 'wrong.pdf');
    execFileSync('qpdf', ['--object-streams=disable', plain, '--encrypt', 'right', 'owner', '256', '--', locked]);
    // The error class is the point: a caller can tell a wrong password from a file it should hand
    // to another tool.
    await expect(decryptAes256(readFileSync(locked), 'wrong')).rejects.toBeInstanceOf(WrongAes256Password);

    const cases: Array<[string, string[]]> = [
      ['object streams', ['--object-streams=generate', plain, '--encrypt', 'u', 'o', '256', '--']],
      ['AES-128', ['--object-streams=disable', plain, '--encrypt', 'u', 'o', '128', '--use-aes=y', '--']],
    ];
    // Both files are opened with their correct user password, so the refusal comes from the format
    // and not from the password.
    for (const [label, args] of cases) {
      const f = join(dir, `${label}.pdf`);
      execFileSync('qpdf', [...args, f]);
      await expect(decryptAes256(readFileSync(f), 'u'), label).rejects.toBeInstanceOf(UnsupportedSecurity);
    }
    // A file with no encryption is reported as unsupported too, not returned unchanged.
    await expect(decryptAes256(readFileSync(plain), 'u')).rejects.toBeInstanceOf(UnsupportedSecurity);
  });
});
