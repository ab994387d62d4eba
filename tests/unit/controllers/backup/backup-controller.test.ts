/*
 * Carries backups from one simulated phone to another and checks what arrives, what is refused and
 * what stays untouched. Each `phone` joins a BackupController to its own in-memory files,
 * preferences and scripted user answers; `filled` adds sample data. `carry` makes a backup on the
 * first phone and places the archive in the second one's picker, after which the test starts the
 * restore. `snapshot` reduces a phone to plain values, so that two phones, or one phone before and
 * after, can be compared as a whole.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackupController, type ReplaceAnswer } from '../../../../src/controllers/backup/backup-controller';
import { FavoritesController } from '../../../../src/controllers/home/favorites-controller';
import { OcrHistoryController } from '../../../../src/controllers/ocr/ocr-history-controller';
import type { BackupSettings } from '../../../../src/core/backup/backup-format';
import { FavoriteItemModel } from '../../../../src/models/favorite-item-model';
import { HistoryItem, HistoryType } from '../../../../src/models/history-item';
import { DirectBackupArchiver } from '../../../../src/platform/backup-archiver';
import { MemoryFileSystem } from '../../../../src/platform/file-system/fake';
import { FakeNotifier } from '../../../../src/platform/notifier';
import { FakeFilePicker } from '../../../../src/platform/pickers';
import { FakePreferences } from '../../../../src/platform/preferences';
import { FakeShareSheet } from '../../../../src/platform/share';
import { setTranslationLocale } from '../../../../src/services/app-translations';
import { HistoryService } from '../../../../src/services/history-service';

// Runs at load time, ahead of the tests, because they compare banner texts in English.
setTranslationLocale('en', 'US');

/**
 * Each phone answers with this unless told otherwise, so a backup from one opens on another.
 */
const PASS = 'a long passphrase';
const bytes = (s: string) => new TextEncoder().encode(s);

/** One phone: its files, stores and the answers its user gives. */
async function phone(answers: { passphrase?: string | null; replace?: ReplaceAnswer } = {}) {
  // Scans, OCR history and favourites all share this one preference store, which lets a test
  // search everything a phone has saved in one place.
  const prefs = new FakePreferences();
  const fileSystem = new MemoryFileSystem();
  const notifier = new FakeNotifier();
  const picker = new FakeFilePicker();
  const scans = new HistoryService(prefs);
  const ocr = new OcrHistoryController({ preferences: prefs });
  // Gets a separate notifier so that messages from the favourites cannot mix with the backup
  // banners read from `notifier`.
  const favorites = new FavoritesController({ preferences: prefs, notifier: new FakeNotifier() });
  await favorites.loadFavorites();
  let settings: BackupSettings = { isDarkMode: true, language: null };
  // With no answer given, the reply is null, which means going back without restoring.
  const confirmReplace = vi.fn(async () => answers.replace ?? null);
  const log = vi.fn();
  const controller = new BackupController({
    fileSystem,
    archiver: new DirectBackupArchiver(),
    output: { fileSystem, publicCopier: { saveToPublicDocuments: async () => null }, share: new FakeShareSheet(), notifier, log },
    picker,
    notifier,
    scanHistory: scans,
    ocrHistory: ocr,
    launchpad: favorites,
    settings: { read: async () => settings, apply: (s) => (settings = s) },
    // Compares with `undefined` on purpose: null is a real answer, a cancelled prompt, and `??`
    // would turn it into the default passphrase.
    askPassphrase: async () => (answers.passphrase === undefined ? PASS : answers.passphrase),
    confirmReplace,
    // Months count from zero, so 2 is March. The fixed clock makes the archive name predictable:
    // `20260301_174502`.
    now: () => new Date(2026, 2, 1, 17, 45, 2),
    log,
  });
  return {
    prefs,
    fileSystem,
    notifier,
    picker,
    scans,
    ocr,
    favorites,
    controller,
    confirmReplace,
    log,
    // A function rather than a plain value, because applying a restore reassigns the variable and
    // a copied reference would keep showing the old settings.
    settings: () => settings,
    setSettings: (s: BackupSettings) => (settings = s),
  };
}

type Phone = Awaited<ReturnType<typeof phone>>;

/**
 * Holds two documents, one of them in a subfolder, plus one scan, one OCR record and one
 * favourite. The settings differ from a new phone's defaults, so a restore that skipped them would
 * be noticed.
 */
async function filled(): Promise<Phone> {
  const p = await phone();
  await p.fileSystem.writeBytes('/documents/scan.pdf', bytes('%PDF one'));
  await p.fileSystem.writeBytes('/documents/Receipts/shop.jpg', bytes('jpeg'));
  await p.scans.saveHistoryItem(HistoryItem.create('https://example.org', HistoryType.scan));
  await p.ocr.saveScanToHistory('Invoice 42', '/documents/scan.pdf', 'english');
  await p.favorites.mergeFavorites([new FavoriteItemModel('pdf_security', 'PDF Security', 'Lock', '/pdf-security', new Date(2026, 0, 1))]);
  p.setSettings({ isDarkMode: false, language: { languageCode: 'fr', countryCode: 'FR' } });
  return p;
}

/** Backs up `from` and hands the archive to `to`'s picker. */
async function carry(from: Phone, to: Phone): Promise<Uint8Array<ArrayBuffer>> {
  await from.controller.backUpEverything();
  // Lists just the top level of the documents folder. If the backup failed, `name` is undefined
  // and the next check stops the test there.
  const [name] = (await from.fileSystem.list('/documents')).filter((e) => e.name.endsWith('.zip')).map((e) => e.name);
  expect(name).toBe('orvane_backup_20260301_174502.zip');
  const archive = await from.fileSystem.readBytes(`/documents/${name}`);
  to.picker.next = [new File([archive], name)];
  return archive;
}

async function snapshot(p: Phone) {
  const files: Record<string, string> = {};
  const walk = async (dir: string) => {
    for (const e of await p.fileSystem.list(dir)) {
      // Archives are left out because the source phone keeps its own backup among its documents,
      // while the target receives it through the picker. Counting it would make equal phones look
      // different.
      if (e.isDirectory) await walk(e.path);
      else if (!e.name.endsWith('.zip')) files[e.path] = new TextDecoder().decode(await p.fileSystem.readBytes(e.path));
    }
  };
  await walk('/documents');
  // Reloads the OCR history first, so that the comparison uses what is stored and not a list held
  // from earlier.
  await p.ocr.loadHistory();
  return {
    files,
    scans: (await p.scans.getHistoryItems()).map((i) => [i.data, i.type, i.date.getTime()]),
    ocr: p.ocr.history.map((r) => [r.extractedText, r.timestamp.getTime()]),
    favorites: p.favorites.launchpad.map((e) => e.id),
    settings: p.settings(),
  };
}

describe('BackupController', () => {
  it('brings everything to a fresh phone, and a second restore adds nothing', async () => {
    const source = await filled();
    const target = await phone();
    await carry(source, target);
    expect(source.notifier.last).toMatchObject({
      title: 'Backup Saved',
      message: expect.stringContaining('Files: 2. History records: 2.'),
    });

    await target.controller.restoreFromBackup();
    expect(target.notifier.last).toMatchObject({
      title: 'Backup Restored',
      message: 'Files added: 2. History records added: 2. Already here: 0.',
    });
    const want = await snapshot(source);
    expect(await snapshot(target)).toEqual(want);

    target.picker.next = [...target.picker.next];
    await target.controller.restoreFromBackup();
    // The four known items are two files and two history records, one scan and one OCR entry. The
    // favourite is not part of the count.
    expect(target.notifier.last?.message).toBe('Files added: 0. History records added: 0. Already here: 4.');
    expect(await snapshot(target)).toEqual(want);
    // A file that exists with identical bytes is no conflict, so the user is not asked.
    expect(target.confirmReplace).not.toHaveBeenCalled();
  });

  it('leaves its own earlier backups out of the next one', async () => {
    const p = await filled();
    await p.fileSystem.writeBytes('/documents/orvane_backup_20250101_000000.zip', bytes('old backup'));
    await p.fileSystem.writeBytes('/documents/orvane_backup_20250101_000000 (2).zip', bytes('older backup'));
    await p.fileSystem.writeBytes('/documents/orvane_backup_notes.zip', bytes('not one of ours'));
    await p.controller.backUpEverything();
    // Two documents from `filled` plus `orvane_backup_notes.zip` make three. Both dated archives
    // are skipped, even the one with ` (2)` in its name, whereas the prefix alone is not enough to
    // be left out.
    expect(p.notifier.last?.message).toContain('Files: 3.');
  });

  // The last column tells whether the rest of the backup is still merged. Keeping one's own file
  // skips that file but still adds the receipt and the scan; going back adds nothing at all.
  it.each([
    ['replace', true as ReplaceAnswer, '%PDF one', true],
    ['keep mine', false as ReplaceAnswer, '%PDF mine', true],
    ['going back', null as ReplaceAnswer, '%PDF mine', false],
  ])('asks before replacing a file with other bytes: %s', async (_, answer, content, merged) => {
    const source = await filled();
    const target = await phone({ replace: answer });
    await target.fileSystem.writeBytes('/documents/scan.pdf', bytes('%PDF mine'));
    await carry(source, target);
    await target.controller.restoreFromBackup();
    // The conflict is reported by its path inside the documents folder, without `/documents/`.
    expect(target.confirmReplace).toHaveBeenCalledWith(['scan.pdf']);
    const after = await snapshot(target);
    expect(after.files['/documents/scan.pdf']).toBe(content);
    expect(after.files['/documents/Receipts/shop.jpg']).toBe(merged ? 'jpeg' : undefined);
    expect(after.scans).toHaveLength(merged ? 1 : 0);
  });

  // Each row gives the target phone's answers, a function that spoils the archive, and the
  // expected message. The passphrase row returns the bytes unchanged, so the wrong answer is the
  // sole cause of failure; the second row cuts off the last 100 bytes.
  it.each([
    [
      'a wrong passphrase',
      { passphrase: 'not the passphrase' },
      (z: Uint8Array<ArrayBuffer>) => z,
      'The passphrase does not open this backup. Nothing was changed.',
    ],
    [
      'a cut-off backup',
      {},
      (z: Uint8Array<ArrayBuffer>) => z.slice(0, z.length - 100),
      'This backup is damaged or incomplete. Nothing was changed.',
    ],
    ['a file that is not a backup', {}, () => bytes('%PDF-1.7'), 'backup.zip is not a backup of this app. Nothing was changed.'],
  ])('%s gets its own message and changes nothing', async (_, answers, spoil, message) => {
    const source = await filled();
    const target = await phone(answers);
    const archive = await carry(source, target);
    // Replaces the file that `carry` placed in the picker. The fixed name matters because one of
    // the messages quotes it.
    target.picker.next = [new File([spoil(archive)], 'backup.zip')];
    const before = await snapshot(target);
    await target.controller.restoreFromBackup();
    expect(target.notifier.last).toMatchObject({ title: 'Restore Failed', message });
    expect(await snapshot(target)).toEqual(before);
    expect(target.controller.busy).toBeNull();
  });

  it('refuses a backup naming a path outside the documents folder, changing nothing', async () => {
    const { packBackup } = await import('../../../../src/core/backup/backup-archive');
    const { buildManifest } = await import('../../../../src/core/backup/backup-format');
    // The manifest announces two documents and the archive holds two, so the refusal cannot be
    // blamed on a wrong count.
    const manifest = buildManifest('2026-03-01T17:45:02.000', { documents: 2, scanHistory: 0, ocrHistory: 0, favorites: 0 });
    const archive = await packBackup(
      [
        { name: 'manifest.json', data: bytes(JSON.stringify(manifest)) },
        { name: 'documents/fine.txt', data: bytes('fine') },
        { name: 'documents/../tmp/evil.txt', data: bytes('evil') },
      ],
      PASS,
      new Date(),
    );
    const target = await phone();
    target.picker.next = [new File([archive], 'crafted.zip')];
    await target.controller.restoreFromBackup();
    expect(target.notifier.last?.message).toBe('This backup is damaged or incomplete. Nothing was changed.');
    // The harmless `fine.txt` comes first in the archive and must be absent too: the paths have to
    // be checked before anything is written.
    expect(await target.fileSystem.list('/documents')).toEqual([]);
    expect(await target.fileSystem.exists('/tmp/evil.txt')).toBe(false);
  });

  it('never logs or stores the passphrase, even when writing fails', async () => {
    const p = await filled();
    // Set after the phone was filled, so that the one rejected write falls within the backup.
    vi.spyOn(p.fileSystem, 'writeNew').mockRejectedValueOnce(new Error('quota'));
    await p.controller.backUpEverything();
    expect(p.notifier.last).toMatchObject({ title: 'Backup Failed' });
    // Gathers log calls, notifications and the raw preference entries into one text to search. The
    // passphrase consists of letters and spaces, which JSON leaves unescaped, so a plain substring
    // check would find it.
    const everything = JSON.stringify([
      p.log.mock.calls,
      p.notifier.shown,
      [...Array(p.prefs.storage.length).keys()].map((i) => p.prefs.raw(p.prefs.storage.key(i)!)),
    ]);
    expect(everything).not.toContain(PASS);
  });

  it('a cancelled passphrase does nothing', async () => {
    const p = await phone({ passphrase: null });
    await p.controller.backUpEverything();
    // Cancelling is not a failure, so neither a banner nor a file may appear.
    expect(p.notifier.shown).toEqual([]);
    expect(await p.fileSystem.list('/documents')).toEqual([]);
  });
});
