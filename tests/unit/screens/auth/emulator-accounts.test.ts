/*
 * Exercises the remembered emulator accounts through a fake preference store. The read cases seed
 * the store with raw text and check which accounts survive parsing, while the limit case writes
 * accounts and reads them back, covering both directions. The last cases pin the exact stored text
 * and the name an account is shown under.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../../../src/platform/preferences';
import {
  EMULATOR_ACCOUNTS_KEY,
  accountName,
  readEmulatorAccounts,
  rememberEmulatorAccount,
} from '../../../../src/screens/auth/emulator-accounts';

/**
 * The stored value is JSON twice over: a list of strings, each of them the JSON of one account. A
 * single unreadable entry can then be dropped while its neighbours are kept.
 */
const stored = (...entries: string[]) => new FakePreferences({ [EMULATOR_ACCOUNTS_KEY]: JSON.stringify(entries) });
const entry = (name: string, email: string) => JSON.stringify({ name, email });

describe('remembered emulator accounts', () => {
  // Entries without a name or with a blank address are dropped. Of two addresses that differ only
  // in case the earlier entry wins, so 'Ada' stays and 'Old Ada' goes.
  it.each([
    ['nothing stored', new FakePreferences(), []],
    ['a value that is not a list', new FakePreferences({ [EMULATOR_ACCOUNTS_KEY]: '{"a":1}' }), []],
    [
      'broken and incomplete entries among good ones',
      stored('not json', entry('Ada', 'ada@example.com'), JSON.stringify({ email: 'x@example.com' }), entry('Nobody', ' ')),
      [{ name: 'Ada', email: 'ada@example.com' }],
    ],
    [
      'the same address twice, in another case',
      stored(entry('Ada', 'ada@example.com'), entry('Old Ada', 'ADA@example.com')),
      [{ name: 'Ada', email: 'ada@example.com' }],
    ],
  ])('reads %s', (_, prefs, expected) => {
    expect(readEmulatorAccounts(prefs)).toEqual(expected);
  });

  it('puts the latest first, replaces the same address and keeps at most eight', async () => {
    // Begins at the limit with u0 to u7. Renaming u3 moves it to the front and leaves eight, so
    // the next new address pushes out u7, the last in the list.
    const prefs = stored(...Array.from({ length: 8 }, (_, i) => entry(`User ${i}`, `u${i}@example.com`)));
    await rememberEmulatorAccount(prefs, { name: ' Renamed ', email: ' U3@example.com ' });
    const accounts = readEmulatorAccounts(prefs);
    expect(accounts).toHaveLength(8);
    expect(accounts[0]).toEqual({ name: 'Renamed', email: 'U3@example.com' });
    expect(accounts.filter((a) => a.email.toLowerCase() === 'u3@example.com')).toHaveLength(1);

    await rememberEmulatorAccount(prefs, { name: 'New', email: 'new@example.com' });
    const after = readEmulatorAccounts(prefs).map((a) => a.email);
    expect(after.slice(0, 2)).toEqual(['new@example.com', 'U3@example.com']);
    expect(after).toHaveLength(8);
    expect(after).not.toContain('u7@example.com');
  });

  it('stores names and addresses only', async () => {
    const prefs = new FakePreferences();
    // The cast gets the extra field past the type check. Comparing the whole stored text then
    // fails on a leaked token as well as on a changed key order.
    await rememberEmulatorAccount(prefs, { name: 'Ada', email: 'ada@example.com', token: 'secret' } as never);
    expect(prefs.raw(EMULATOR_ACCOUNTS_KEY)).toBe(JSON.stringify([entry('Ada', 'ada@example.com')]));
  });

  it.each([
    ['Ada Tester', 'ada@example.com', 'Ada Tester'],
    ['   ', 'grace.hopper@example.com', 'grace.hopper'],
  ])('names %j <%s> as %j', (name, email, expected) => {
    expect(accountName(name, email)).toBe(expected);
  });
});
