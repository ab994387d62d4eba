/*
 * Lets the user pick a remembered account or type a new one, and hands the choice back as a
 * promise. The stored list is read once before the dialog opens and decides which view comes
 * first, the list or the form. Both views end in the same close step, which removes the dialog's
 * route entry and passes the result to the waiting caller. Only a real choice is then written back
 * to preferences, and that write finishes or fails before the caller gets the account.
 */
import { t } from '../../app/i18n';
import { useState, type FormEvent } from 'react';
import { nav } from '../../app/navigator';
import { useRouteEntry } from '../../app/route-context';
import { isValidEmail } from '../../controllers/auth/auth-controller';
import type { EmulatorGoogleAccount } from '../../platform/auth';
import type { Preferences } from '../../platform/preferences';
import { Icon } from '../../widgets/icon';
import { accountName, readEmulatorAccounts, rememberEmulatorAccount } from './emulator-accounts';
import addSvg from '@material-symbols/svg-400/rounded/person_add.svg?raw';
import './emulator-account-chooser.css';

/**
 * The local Google account chooser used with the auth emulator (Google's own needs its servers).
 * Resolves with the picked or added account, or null when the user backs out.
 */
export async function chooseEmulatorAccount(preferences: Promise<Preferences>): Promise<EmulatorGoogleAccount | null> {
  // The preferences have to be ready before the dialog opens, because the account list fixes the
  // dialog's first view.
  const prefs = await preferences;
  const accounts = readEmulatorAccounts(prefs);
  const picked = await nav.showDialog<EmulatorGoogleAccount | null>(() => <EmulatorAccountChooser accounts={accounts} />);
  // Backing out returns before the save, so the stored list and its order stay as they were.
  if (!picked) return null;
  try {
    // Saving also moves an already known account to the front. A failed write is only logged, so
    // the sign-in goes on with the account that was picked.
    await rememberEmulatorAccount(prefs, picked);
  } catch (error) {
    console.log(`Error saving emulator account: ${error}`);
  }
  return picked;
}

function EmulatorAccountChooser({ accounts }: { accounts: EmulatorGoogleAccount[] }) {
  const entry = useRouteEntry();
  // With no remembered account the form shows at once, and its left button then cancels instead of
  // going back to an empty list.
  const [adding, setAdding] = useState(accounts.length === 0);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // Set by a failed submit and cleared by the next edit of the address, so the error never shows
  // while a first address is being typed.
  const [invalid, setInvalid] = useState(false);

  // Closes this dialog itself: "go back" would only close a showing banner.
  const close = (result: EmulatorGoogleAccount | null) => {
    // The result given here is what the awaited dialog call resolves with. Without a route entry
    // there is nothing to remove and the call does nothing.
    if (entry) nav.removeEntry(entry, result);
  };
  const add = (e: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page and lose the
    // dialog.
    e.preventDefault();
    const address = email.trim();
    // The form has noValidate, so this is the check that stops a bad address. A failure leaves the
    // dialog open with the typed text intact.
    if (!isValidEmail(address)) {
      setInvalid(true);
      return;
    }
    // A blank name is replaced by the part of the address before the @, so the list has a name to
    // show.
    close({ name: accountName(name, address), email: address });
  };

  return (
    <div className="dialog chooser" role="dialog" aria-labelledby="chooser-title" data-testid="google-chooser">
      <div className="chooser-head">
        <span className="chooser-g" aria-hidden>
          G
        </span>
        <span className="chooser-brand">{t('sign_in_with_google')}</span>
      </div>
      <h2 id="chooser-title" className="chooser-title">
        {adding ? t('add_account') : t('choose_account')}
      </h2>
      <p className="chooser-sub">{t('continue_to_orvane_local')}</p>

      {adding ? (
        <form className="chooser-form" noValidate onSubmit={add}>
          <input
            className="text-field"
            data-testid="chooser-name"
            placeholder={t('name')}
            aria-label={t('name')}
            autoComplete="name"
            value={name}
            onChange={(e) => setName(e.target.value)}
            autoFocus
          />
          <input
            className="text-field"
            data-testid="chooser-email"
            placeholder={t('email')}
            aria-label={t('email')}
            inputMode="email"
            autoComplete="email"
            autoCapitalize="off"
            spellCheck={false}
            value={email}
            onChange={(e) => {
              setEmail(e.target.value);
              // Hides the error as soon as the address changes; the new text is not checked until
              // the next submit.
              setInvalid(false);
            }}
            aria-invalid={invalid}
          />
          {invalid && (
            <p className="chooser-error" role="alert">
              {t('enter_valid_email')}
            </p>
          )}
          <div className="chooser-actions">
            <button type="button" className="chooser-text-button" onClick={() => (accounts.length ? setAdding(false) : close(null))}>
              {accounts.length ? t('back') : t('cancel')}
            </button>
            <button type="submit" className="chooser-text-button chooser-primary" data-testid="chooser-add-submit">
              {t('next')}
            </button>
          </div>
        </form>
      ) : (
        <>
          <ul className="chooser-list">
            {accounts.map((a) => (
              <li key={a.email}>
                <button type="button" className="chooser-account" data-testid="chooser-account" onClick={() => close(a)}>
                  <span className="chooser-avatar" aria-hidden>
                    {(a.name.trim() || a.email).charAt(0).toUpperCase()}
                  </span>
                  <span className="chooser-names">
                    <span className="chooser-name">{a.name}</span>
                    <span className="chooser-email">{a.email}</span>
                  </span>
                </button>
              </li>
            ))}
            <li>
              <button type="button" className="chooser-account" data-testid="chooser-add" onClick={() => setAdding(true)}>
                <span className="chooser-avatar chooser-avatar-add" aria-hidden>
                  <Icon svg={addSvg} size={20} />
                </span>
                <span className="chooser-name">{t('add_account')}</span>
              </button>
            </li>
          </ul>
          <div className="chooser-actions">
            <button type="button" className="chooser-text-button" data-testid="chooser-cancel" onClick={() => close(null)}>
              {t('cancel')}
            </button>
          </div>
        </>
      )}
    </div>
  );
}
