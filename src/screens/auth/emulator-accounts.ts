import type { Preferences } from '../../platform/preferences';
import type { EmulatorGoogleAccount } from '../../platform/auth';

/** Accounts picked before in the emulator's Google chooser: name and address only, never a token. */
export const EMULATOR_ACCOUNTS_KEY = 'emulator_google_accounts';
const MAX_ACCOUNTS = 8;

function sameAddress(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** The remembered accounts, most recent first; unreadable entries are skipped. */
export function readEmulatorAccounts(prefs: Preferences): EmulatorGoogleAccount[] {
  let stored: string[] | null;
  try {
    stored = prefs.getStringList(EMULATOR_ACCOUNTS_KEY);
  } catch {
    return [];
  }
  const accounts: EmulatorGoogleAccount[] = [];
  for (const entry of stored ?? []) {
    try {
      const v = JSON.parse(entry) as Partial<EmulatorGoogleAccount>;
      if (typeof v.email === 'string' && v.email.trim() !== '' && typeof v.name === 'string') {
        if (!accounts.some((a) => sameAddress(a.email, v.email!))) accounts.push({ name: v.name, email: v.email });
      }
    } catch {
      // skip it
    }
  }
  return accounts;
}

/** Puts the account first, replacing an earlier entry with the same address. */
export async function rememberEmulatorAccount(prefs: Preferences, account: EmulatorGoogleAccount): Promise<void> {
  const next = [
    { name: account.name.trim(), email: account.email.trim() },
    ...readEmulatorAccounts(prefs).filter((a) => !sameAddress(a.email, account.email)),
  ].slice(0, MAX_ACCOUNTS);
  await prefs.setStringList(
    EMULATOR_ACCOUNTS_KEY,
    next.map((a) => JSON.stringify({ name: a.name, email: a.email })),
  );
}

/** The name shown for a new account typed without one: the address's local part. */
export function accountName(name: string, email: string): string {
  const n = name.trim();
  return n !== '' ? n : email.trim().split('@')[0];
}
