/*
 * Packs small backups with a passphrase and checks that unpacking returns the same entries, or
 * names the right problem when the input is wrong. The helper `backup` builds a good archive,
 * which the failure cases then cut, alter, open with another passphrase or replace altogether.
 * Problems come back as a result value with `ok: false`, not as a thrown error.
 */
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { packBackup, unpackBackup, type ArchiveEntry } from '../../../../src/core/backup/backup-archive';
import { buildManifest } from '../../../../src/core/backup/backup-format';

const text = (s: string) => new TextEncoder().encode(s);
/**
 * The version is written after the spread so that it overrides the one from `buildManifest`;
 * passing 2 imitates a backup from a newer program.
 */
const manifest = (version = 1) => ({
  name: 'manifest.json',
  data: text(
    JSON.stringify({ ...buildManifest('2026-03-01T17:45:02.000', { documents: 1, scanHistory: 0, ocrHistory: 0, favorites: 0 }), version }),
  ),
});
const pdf = { name: 'documents/scan.pdf', data: text('%PDF-1.7 '.repeat(2000)) };
const when = new Date(2026, 2, 1, 17, 45, 2);
const PASS = 'correct horse battery';

async function backup(entries: ArchiveEntry[] = [manifest(), pdf], pass = PASS) {
  // The archiver may hand the buffers on; give it copies.
  return packBackup(
    entries.map((e) => ({ name: e.name, data: e.data.slice() })),
    pass,
    when,
  );
}

describe('backup archive', () => {
  it('reads back every entry with the passphrase, and nothing is stored in the clear', async () => {
    const zip = await backup();
    const result = await unpackBackup(new Blob([zip]), PASS);
    // If unpacking fails, the expression is `false` and the comparison fails with a readable
    // difference instead of a type error.
    expect(result.ok && result.entries.map((e) => [e.name, new TextDecoder().decode(e.data)])).toEqual([
      ['manifest.json', new TextDecoder().decode(manifest().data)],
      ['documents/scan.pdf', new TextDecoder().decode(pdf.data)],
    ]);
    // Searches the raw archive bytes for the start of the document and for the format name in the
    // manifest; plainly stored entries would contain both.
    expect(Buffer.from(zip).includes('%PDF')).toBe(false);
    expect(Buffer.from(zip).includes('orvane-backup')).toBe(false);
  });

  // Every row receives a fresh good archive and may ignore it. The last column separates what a
  // user can act on: another passphrase, a broken file, a file of another kind, or a newer
  // version.
  it.each([
    ['a wrong passphrase', async (zip: Uint8Array<ArrayBuffer>) => unpackBackup(zip, 'correct horse battery!'), 'wrong-passphrase'],
    ['a cut-off file', async (zip: Uint8Array<ArrayBuffer>) => unpackBackup(zip.slice(0, zip.length - 40), PASS), 'damaged'],
    ['half a file', async (zip: Uint8Array<ArrayBuffer>) => unpackBackup(zip.slice(0, zip.length >> 1), PASS), 'damaged'],
    [
      'a changed byte in a document',
      async (zip: Uint8Array<ArrayBuffer>) => {
        const bad = zip.slice();
        // Flipping a single bit halfway through is enough. It is done on a copy, so the archive
        // passed in stays as it was.
        bad[bad.length >> 1] ^= 0x40;
        return unpackBackup(bad, PASS);
      },
      'damaged',
    ],
    ['a PDF', async () => unpackBackup(text('%PDF-1.7\n'), PASS), 'not-backup'],
    ['an empty file', async () => unpackBackup(new Uint8Array(0), PASS), 'not-backup'],
    ['a ZIP without a manifest', async () => unpackBackup(zipSync({ 'word/document.xml': text('<w/>') }), PASS), 'not-backup'],
    ['a ZIP with a manifest in the clear', async () => unpackBackup(zipSync({ 'manifest.json': manifest().data }), PASS), 'not-backup'],
    ['a backup from a newer version', async () => unpackBackup(await backup([manifest(2), pdf]), PASS), 'newer-version'],
  ])('%s is told apart', async (_, open, problem) => {
    // Comparing the whole result also shows that no entries are handed out along with a problem.
    const result = await open(await backup());
    expect(result).toEqual({ ok: false, problem });
  });
});
