/*
 * Checks locking and unlocking a PDF, from refused input to the saved copy, the rewritten source
 * and the banner. One plain and one encrypted document are made once and shared by the tests. A
 * press handler answers at once whether a job was started, and the job runs on, so tests wait for
 * isProcessing to drop before they look at files. Encryption is then read back from the written
 * files with qpdf instead of being taken from the controller's word.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { PdfSecurityController } from '../../../../src/controllers/pdf/pdf-security-controller';
import { A4, LETTER, textPdf } from '../../../../scripts/fixtures/pdf-fixtures.mjs';
import { PdfEngineError } from '../../../../src/core/pdf/pdf-errors';
import { runQpdfJob } from '../../../../src/core/pdf/qpdf-jobs';
import { nodeQpdfFactory } from '../../../fixtures/qpdf-node';
import { qpdfShowEncryption, tempPdf } from '../../../fixtures/poppler';
import { setTranslationLocale } from '../../../../src/services/app-translations';
import { documents, pdfFile, pdfKit, until } from './pdf-test-kit';

let plain: Uint8Array;
let locked: Uint8Array;
beforeAll(async () => {
  setTranslationLocale('en', 'US');
  plain = await textPdf('CONTRACT', [{ size: A4 }, { size: LETTER }]);
  // slice() gives the job bytes of its own, so plain stays intact for the lock tests whatever the
  // job does with its input. The two passwords differ so that unlocking can be tried with each.
  locked = await runQpdfJob(nodeQpdfFactory, { kind: 'encrypt', pdf: plain.slice(), userPassword: 'user-pw', ownerPassword: 'owner-pw' });
});

/**
 * Picks the file as well, so a test starts with it selected. Encrypted bytes are accepted here
 * without asking for a password.
 */
async function setup(bytes: Uint8Array, name: string) {
  const kit = pdfKit();
  const controller = new PdfSecurityController(kit);
  controller.onInit();
  kit.picker.next = [pdfFile(bytes, name)];
  await controller.pickPdfFile();
  return { ...kit, controller };
}

/**
 * Relies on isProcessing being true already when the press handler returns; if it rose later, this
 * wait could pass before the job had begun.
 */
const idle = (c: PdfSecurityController) => until(() => !c.isProcessing, 'the operation to end');

describe('lock', () => {
  it.each([
    ['   ', ''],
    ['', ' \t'],
  ])('refuses passwords that are only white space (%j, %j)', async (user, owner) => {
    const { controller, notifier, engine } = await setup(plain, 'contract.pdf');
    expect(controller.onLockPressed(user, owner)).toBe(false);
    expect(notifier.last).toMatchObject({ title: 'Error', message: 'Please provide at least a User or Owner password.' });
    // The refusal happens before the engine is asked for anything.
    expect(engine.ops()).toEqual([]);
  });

  it('uses the passwords untrimmed, saves "locked_{name}" and writes it back over the picked file', async () => {
    const { controller, notifier, engine, fileSystem, share } = await setup(plain, 'contract.pdf');
    expect(controller.onLockPressed(' a ', 'boss')).toBe(true);
    await idle(controller);
    // The spaces around "a" must reach the engine: a trimmed password would lock the file with
    // something other than what was typed.
    expect(engine.calls[0].args[1]).toEqual({ userPassword: ' a ', ownerPassword: 'boss' });
    expect(await documents(fileSystem)).toEqual(['locked_contract.pdf']);
    const out = tempPdf(await fileSystem.readBytes('/documents/locked_contract.pdf'));
    // Opening with ' a ' proves the spaces are part of the stored password. R = 6 is the revision
    // of the PDF security handler that uses AES-256.
    expect(qpdfShowEncryption(out, ' a ')).toContain('R = 6');
    // The picked file must hold the very bytes of the saved copy, not the result of a second
    // encryption.
    expect([...(await fileSystem.readBytes('/picked/contract.pdf'))]).toEqual([
      ...(await fileSystem.readBytes('/documents/locked_contract.pdf')),
    ]);
    expect(notifier.last).toMatchObject({
      title: 'PDF Encrypted',
      message: 'Saved copy as: locked_contract.pdf',
      options: { tone: 'success', opacity: 0.8, durationMs: 5000 },
    });
    // Presses the banner's button by hand; sharing starts asynchronously, hence the wait that
    // follows.
    notifier.last!.options.action!.onPress();
    await until(() => share.calls.length === 1);
    expect(share.calls[0]).toMatchObject({ text: 'Here is your locked PDF' });
    // A successful lock clears the selection, while a failed one keeps it.
    expect(controller.selectedFilePath).toBe('');
  });

  it('an encrypted source fails with "Encryption Failed" and stays picked', async () => {
    const { controller, notifier, fileSystem } = await setup(locked, 'already.pdf');
    // One password is enough to start, so the failure below comes from the source already being
    // encrypted.
    controller.onLockPressed('x', '');
    await idle(controller);
    expect(notifier.last).toMatchObject({
      title: 'Encryption Failed',
      message: 'Failed to secure PDF: This PDF is password-protected: unlock it first.',
    });
    expect(await documents(fileSystem)).toEqual([]);
    expect(controller.selectedFilePath).toBe('/picked/already.pdf');
  });
});

describe('unlock', () => {
  it.each([['user-pw'], ['owner-pw']])(
    'with %s: "locked_contract.pdf" gives "unlocked_contract.pdf" and the picked file is no longer encrypted',
    async (password) => {
      const { controller, notifier, fileSystem } = await setup(locked, 'locked_contract.pdf');
      // The "locked_" prefix is replaced, not stacked: the result is not called
      // "unlocked_locked_contract.pdf".
      expect(controller.onUnlockPressed(password)).toBe(true);
      await idle(controller);
      expect(await documents(fileSystem)).toEqual(['unlocked_contract.pdf']);
      expect(notifier.last).toMatchObject({ title: 'PDF Unlocked', message: 'Restrictions removed! Saved as: unlocked_contract.pdf' });
      // No password is given to qpdf here, so the rewritten source has to open by itself.
      expect(qpdfShowEncryption(tempPdf(await fileSystem.readBytes('/picked/locked_contract.pdf')))).toContain('File is not encrypted');
    },
  );

  it('an empty field is refused; white space is a password', async () => {
    const { controller, notifier } = await setup(locked, 'l.pdf');
    expect(controller.onUnlockPressed('')).toBe(false);
    expect(notifier.last).toMatchObject({ title: 'Error', message: 'Please enter the decryption password.' });
    // Locking refuses white space, but here it may be the real password of an existing file. True
    // means only that a job began, not that the password fits.
    expect(controller.onUnlockPressed(' ')).toBe(true);
    await idle(controller);
  });

  it('a wrong password gets "Access Denied", writes nothing and keeps the file', async () => {
    const { controller, notifier, fileSystem } = await setup(locked, 'locked_contract.pdf');
    controller.onUnlockPressed('guess');
    await idle(controller);
    expect(notifier.last).toMatchObject({
      title: 'Access Denied',
      message: 'Invalid password. Could not decrypt PDF.',
      options: { tone: 'danger', opacity: 0.8 },
    });
    expect(await documents(fileSystem)).toEqual([]);
    // The file stays selected, so another password can be tried without picking again.
    expect(controller.selectedFilePath).toBe('/picked/locked_contract.pdf');
  });

  it('a damaged file is not called a wrong password', async () => {
    const { controller, notifier, engine } = await setup(locked, 'x.pdf');
    // The password used below is the right one, so only the kind of engine failure decides the
    // banner. Its technical text must not show up there.
    engine.fail.decrypt = new PdfEngineError('failed', "can't find startxref");
    controller.onUnlockPressed('user-pw');
    await idle(controller);
    expect(notifier.last).toMatchObject({ title: 'Decryption Failed', message: 'Failed to unlock PDF: The PDF could not be processed.' });
  });
});

describe('passwords', () => {
  it('never reach a log line, a banner or a file name', async () => {
    // The owner password and the wrong guess below both contain this text, so one search finds a
    // leak of any of the three.
    const secret = 'Zebra-Sekret-42';
    const printed: string[] = [];
    // Collects console output instead of printing it, so that it can be searched with the rest.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void printed.push(a.join(' '))),
    );
    try {
      const s = await setup(plain, 'p.pdf');
      s.controller.onLockPressed(secret, secret + '-owner');
      await idle(s.controller);
      // Locking has cleared the selection, so its result is picked anew for the unlock attempts.
      s.picker.next = [pdfFile(await s.fileSystem.readBytes('/documents/locked_p.pdf'), 'locked_p.pdf')];
      await s.controller.pickPdfFile();
      s.controller.onUnlockPressed(secret + '-wrong');
      await idle(s.controller);
      s.controller.onUnlockPressed(secret);
      await idle(s.controller);
      const everything = [
        ...printed,
        ...s.logs,
        ...s.notifier.shown.flatMap((m) => [m.title, m.message]),
        ...(await s.fileSystem.list('/documents')).map((e) => e.name),
      ];
      // Proves that the lock, the refusal and the unlock all ran; without it, an empty search
      // result could simply mean that nothing had happened.
      expect(s.notifier.titles()).toEqual(['PDF Encrypted', 'Access Denied', 'PDF Unlocked']);
      expect(everything.filter((line) => line.includes(secret))).toEqual([]);
    } finally {
      // Restored even when an expectation fails, otherwise the console would stay muted for later
      // tests.
      for (const spy of spies) spy.mockRestore();
    }
  });
});

describe('a file shared from another app', () => {
  // The bytes are wrapped in functions because this table is built before beforeAll has assigned
  // plain and locked.
  it.each([
    ['an open PDF goes to locking', () => plain, 'lock'],
    ['a locked PDF goes to unlocking', () => locked, 'unlock'],
  ])('%s, already selected', async (_, bytes, tab) => {
    const kit = pdfKit();
    const controller = new PdfSecurityController(kit);
    await kit.fileSystem.writeBytes('/picked/shared/1-a/x.pdf', bytes());
    // The preset probe answer picks the tab, so it has to agree with the row's bytes.
    kit.engine.probeResult = tab === 'unlock' ? 'needs-password' : 'opens';
    expect(await controller.preselect({ path: '/picked/shared/1-a/x.pdf', name: 'x.pdf', size: 1, kind: 'pdf' })).toBe(tab);
    expect(controller.selectedFilePath).toBe('/picked/shared/1-a/x.pdf');
  });
});
