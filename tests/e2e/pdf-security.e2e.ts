/*
 * Locks and unlocks PDFs through the security screen and judges the results with qpdf, a tool
 * independent of the app. A run picks a file, fills the password fields, catches the download, and
 * then compares it with the stored copy and with what was written over the picked file. Banners
 * are dismissed between runs, because several tests reuse one open screen. Refusals are checked as
 * closely as successes: they must show their own message and save nothing among the documents.
 */
import type { Page } from '@playwright/test';
import { ENCRYPTED_OWNER_PASSWORD, ENCRYPTED_USER_PASSWORD } from '../../scripts/fixtures/pdf-fixtures.mjs';
import { test, expect } from './fixtures';
import {
  byteSum,
  writtenBack,
  dismissBanner,
  downloadOf,
  expectBanner,
  openTool,
  pageTexts,
  pdfFixtures,
  pick,
  qpdf,
  storedBytes,
  storedNames,
} from './pdf-kit';

const screen = (page: Page) => page.getByTestId('pdf-security-screen');

/**
 * Waits until the screen shows the file's name, so no password is typed before the pick has been
 * taken in. The name is whatever follows the last slash: "/tmp/contract.pdf" gives "contract.pdf",
 * and a path without a slash is used whole, since -1 + 1 is 0.
 */
async function pickFile(page: Page, path: string): Promise<void> {
  await pick(page, screen(page).getByTestId('pick-security'), [path]);
  await expect(screen(page).getByTestId('security-file')).toContainText(path.slice(path.lastIndexOf('/') + 1));
}

/**
 * An empty argument leaves its field untouched instead of filling it, so lock(page, '', 'boss')
 * makes an owner-only file. It is meant for runs that succeed, as it waits for a download; the
 * refusal tests click the button themselves.
 */
async function lock(page: Page, user: string, owner: string) {
  if (user) await screen(page).getByTestId('user-password').fill(user);
  if (owner) await screen(page).getByTestId('owner-password').fill(owner);
  return downloadOf(page, () => screen(page).getByRole('button', { name: 'Encrypt & Lock PDF' }).click());
}

test.describe('PDF security', () => {
  test('lock gives AES-256 revision 6 that needs the user password; owner-only opens without one', async ({ page }) => {
    const fx = await pdfFixtures();
    await openTool(page, '/pdf-security');
    await pickFile(page, fx['contract.pdf']);
    // Hidden fields type exactly what is meant: no correction or capitals.
    const user = screen(page).getByTestId('user-password');
    await expect(user).toHaveAttribute('type', 'password');
    await expect(user).toHaveAttribute('autocorrect', 'off');
    await expect(user).toHaveAttribute('autocapitalize', 'none');
    await expect(user).toHaveAttribute('spellcheck', 'false');
    // Both password fields have such a button, and the first belongs to the user password. The
    // owner field must stay hidden, which shows that each button reveals only its own field.
    await screen(page).getByRole('button', { name: 'Show password' }).first().click();
    await expect(user).toHaveAttribute('type', 'text');
    await expect(screen(page).getByTestId('owner-password')).toHaveAttribute('type', 'password');

    const locked = await lock(page, 'open me', 'owner me');
    expect(locked.name).toBe('locked_contract.pdf');
    await expectBanner(page, 'PDF Encrypted', 'Saved copy as: locked_contract.pdf');
    // The failure is the wanted result: without a password qpdf must not be able to open the file.
    expect(qpdf(['--check', locked.path]).ok, 'opens without a password').toBe(false);
    const shown = qpdf(['--show-encryption', '--password=open me', locked.path]).out;
    expect(shown).toContain('R = 6');
    expect(shown).toContain('file encryption method: AESv3');
    // Opening alone would not tell the two passwords apart, so qpdf is asked which role the
    // supplied one has.
    expect(qpdf(['--show-encryption', '--password=owner me', locked.path]).out).toContain('Supplied password is owner password');
    expect(pageTexts(locked.path, 'open me')).toEqual(['CONTRACT page 1', 'CONTRACT page 2']);
    // Written back over the picked file too; the fields were emptied when handed over.
    expect(await storedBytes(page, 'picked/contract.pdf')).toEqual(locked.bytes);
    expect(await writtenBack(page, 'contract.pdf')).toEqual(byteSum(locked.bytes));
    await dismissBanner(page);
    await expect(screen(page).getByTestId('pick-security')).toBeVisible();

    await pickFile(page, fx['alpha-2.pdf']);
    // The earlier run typed into this field, so an empty value here shows that nothing is carried
    // over to the next file.
    await expect(screen(page).getByTestId('user-password')).toHaveValue('');
    const ownerOnly = await lock(page, '', 'boss');
    // With only an owner password the file is still encrypted, but anyone can open it. That is why
    // this check passes without a password while the encryption report further down still shows
    // revision 6.
    expect(qpdf(['--check', ownerOnly.path]).ok).toBe(true);
    expect(pageTexts(ownerOnly.path)).toEqual(['ALPHA page 1', 'ALPHA page 2']);
    expect(qpdf(['--show-encryption', ownerOnly.path]).out).toContain('R = 6');
    expect(qpdf(['--show-encryption', '--password=boss', ownerOnly.path]).out).toContain('Supplied password is owner password');
  });

  test('passwords in Cyrillic, Arabic and emoji lock and unlock, and Debian qpdf opens the file with them', async ({ page }) => {
    const fx = await pdfFixtures();
    // Mixes a right-to-left word, spaces and emoji, each emoji taking two UTF-16 units, so a slip
    // in encoding or normalising would make qpdf reject the password.
    const password = 'Ключ كلمة 🔐🦊';
    const printed: string[] = [];
    // Attached before the tool opens, so that messages printed while loading, locking and
    // unlocking are all collected.
    page.on('console', (m) => printed.push(m.text()));
    await openTool(page, '/pdf-security');
    await pickFile(page, fx['delta-5.pdf']);
    const locked = await lock(page, password, '');
    expect(qpdf(['--show-encryption', `--password=${password}`, locked.path]).out).toContain('R = 6');
    expect(qpdf(['--check', locked.path]).ok).toBe(false);
    // The list starts at 0, so index 4 is the fifth page.
    expect(pageTexts(locked.path, password)[4]).toBe('DELTA page 5');
    await dismissBanner(page);

    await screen(page).getByRole('tab', { name: 'Unlock PDF' }).click();
    // Picks the file that was just downloaded, making this a full round trip through the app's own
    // output.
    await pickFile(page, locked.path);
    await screen(page).getByTestId('unlock-password').fill(password);
    const unlocked = await downloadOf(page, () => screen(page).getByRole('button', { name: 'Remove Password Restrictions' }).click());
    expect(qpdf(['--show-encryption', unlocked.path]).out).toContain('File is not encrypted');
    expect(pageTexts(unlocked.path)).toHaveLength(5);

    // The password went nowhere else.
    const stored = await page.evaluate(() =>
      JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage }, url: location.href, title: document.title }),
    );
    expect(stored).not.toContain('Ключ');
    // Looks for the first word and for an emoji separately, so a message holding just a part of
    // the password is caught as well.
    expect(printed.filter((l) => l.includes('Ключ') || l.includes('🔐'))).toEqual([]);
    expect([...(await storedNames(page, 'documents')), ...(await storedNames(page, 'picked'))].join(' ')).not.toContain('Ключ');
  });

  // The "locked_" prefix is replaced, not stacked: locked_contract.pdf becomes
  // unlocked_contract.pdf, not unlocked_locked_contract.pdf. Either password has to remove the
  // encryption completely.
  test('unlock with the user and with the owner password; "locked_" leaves the name', async ({ page }) => {
    const fx = await pdfFixtures();
    await openTool(page, '/pdf-security');
    await screen(page).getByRole('tab', { name: 'Unlock PDF' }).click();
    // The second result takes the next free name instead of replacing the first (its public copy's brackets made safe).
    for (const [password, stored, download] of [
      [ENCRYPTED_USER_PASSWORD, 'unlocked_contract.pdf', 'unlocked_contract.pdf'],
      [ENCRYPTED_OWNER_PASSWORD, 'unlocked_contract (2).pdf', 'unlocked_contract _2_.pdf'],
    ]) {
      await pickFile(page, fx['locked_contract.pdf']);
      await screen(page).getByTestId('unlock-password').fill(password);
      const unlocked = await downloadOf(page, () => screen(page).getByRole('button', { name: 'Remove Password Restrictions' }).click());
      expect(unlocked.name).toBe(download);
      await expectBanner(page, 'PDF Unlocked', `Restrictions removed! Saved as: ${stored}`);
      expect(await storedBytes(page, `documents/${stored}`)).toEqual(unlocked.bytes);
      expect(qpdf(['--show-encryption', unlocked.path]).out).toContain('File is not encrypted');
      expect(qpdf(['--check', unlocked.path]).ok).toBe(true);
      expect(pageTexts(unlocked.path)).toEqual(['CONTRACT page 1', 'CONTRACT page 2']);
      // The picked file itself is no longer encrypted.
      expect(await storedBytes(page, 'picked/locked_contract.pdf')).toEqual(unlocked.bytes);
      expect(await writtenBack(page, 'locked_contract.pdf')).toEqual(byteSum(unlocked.bytes));
      await dismissBanner(page);
    }
  });

  test('a wrong password and a damaged file get their two different banners; both keep the file', async ({ page }) => {
    const fx = await pdfFixtures();
    await openTool(page, '/pdf-security');
    await screen(page).getByRole('tab', { name: 'Unlock PDF' }).click();
    await pickFile(page, fx['locked_contract.pdf']);
    await screen(page).getByTestId('unlock-password').fill('not the password');
    await screen(page).getByRole('button', { name: 'Remove Password Restrictions' }).click();
    await expectBanner(page, 'Access Denied', 'Invalid password. Could not decrypt PDF.');
    // After a wrong password the screen must be usable again: the veil is gone, the file is still
    // chosen, and only the password field is emptied for another try.
    await expect(page.getByTestId('busy-veil')).toHaveCount(0);
    await expect(screen(page).getByTestId('security-file')).toBeVisible();
    await expect(screen(page).getByTestId('unlock-password')).toHaveValue('');
    expect(await storedNames(page, 'documents')).toEqual([]);
    await dismissBanner(page);

    // Clears the file left from the failed attempt. Otherwise the checks below that no file is
    // shown would fail for a reason unrelated to the refused pick.
    await screen(page).getByRole('button', { name: 'Remove file' }).click();
    // Files no tool can read are refused when picked, for unlocking and locking alike.
    for (const [name, message] of [
      ['damaged.pdf', 'This PDF is damaged and cannot be repaired.'],
      ['photo-renamed.pdf', 'This file is not a PDF: pick a PDF file.'],
      ['empty.pdf', 'This file is empty: pick a PDF file.'],
      ['truncated.pdf', 'This PDF is damaged and cannot be repaired.'],
      ['zero-pages.pdf', 'This PDF has no pages.'],
    ] as const) {
      await pick(page, screen(page).getByTestId('pick-security'), [fx[name]]);
      await expectBanner(page, 'Error', message);
      await expect(screen(page).getByTestId('security-file')).toHaveCount(0);
      expect(await storedNames(page, 'documents')).toEqual([]);
      await dismissBanner(page);
    }

    // The exact match is needed because role names are otherwise matched as case-insensitive
    // substrings, and "Unlock PDF" contains "lock PDF".
    await screen(page).getByRole('tab', { name: 'Lock PDF', exact: true }).click();
    // An encrypted file is accepted when picked, even on the lock tab, and is refused only when
    // locking starts. The reason then follows the general "Failed to secure PDF" text.
    await pickFile(page, fx['encrypted-user.pdf']);
    await screen(page).getByTestId('user-password').fill('x');
    await screen(page).getByRole('button', { name: 'Encrypt & Lock PDF' }).click();
    await expectBanner(page, 'Encryption Failed', 'Failed to secure PDF: This PDF is password-protected: unlock it first.');
    expect(await storedNames(page, 'documents')).toEqual([]);
    await dismissBanner(page);
  });

  test('switching tabs clears the file and every field; empty passwords are refused', async ({ page }) => {
    const fx = await pdfFixtures();
    await openTool(page, '/pdf-security');
    await pickFile(page, fx['contract.pdf']);
    // Spaces alone count as no password. The refusal leaves them in the field, as the value check
    // after the banner shows.
    await screen(page).getByTestId('user-password').fill('   ');
    await screen(page).getByRole('button', { name: 'Encrypt & Lock PDF' }).click();
    await expectBanner(page, 'Error', 'Please provide at least a User or Owner password.');
    await expect(screen(page).getByTestId('user-password')).toHaveValue('   ');
    await dismissBanner(page);
    // Typed only to give the tab switch something to clear; it is never submitted.
    await screen(page).getByTestId('owner-password').fill('typed');
    await screen(page).getByRole('tab', { name: 'Unlock PDF' }).click();
    await expect(screen(page).getByTestId('pick-security')).toBeVisible();
    await pickFile(page, fx['locked_contract.pdf']);
    await screen(page).getByRole('button', { name: 'Remove Password Restrictions' }).click();
    await expectBanner(page, 'Error', 'Please enter the decryption password.');
    await dismissBanner(page);
    await screen(page).getByTestId('unlock-password').fill('half typed');
    await screen(page).getByRole('tab', { name: 'Lock PDF', exact: true }).click();
    await expect(screen(page).getByTestId('pick-security')).toBeVisible();
    await pickFile(page, fx['contract.pdf']);
    // These fields held three spaces and "typed" before the first switch, so both being empty
    // shows that going to the other tab and back restores nothing.
    await expect(screen(page).getByTestId('user-password')).toHaveValue('');
    await expect(screen(page).getByTestId('owner-password')).toHaveValue('');
  });
});
