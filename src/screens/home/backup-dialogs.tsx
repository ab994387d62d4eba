/*
 * Puts two questions to the user during backup and restore, a passphrase and whether to replace
 * files, and turns each answer into a promise. The exported functions open a dialog through
 * nav.showDialog and await it. The dialog finds its own route entry and passes the answer to
 * nav.removeEntry, which closes it and settles the promise. Leaving without an answer gives
 * undefined, which both functions turn into null, so callers can tell it from a real answer.
 */
import { useState } from 'react';
import { formatCount, t } from '../../app/i18n';
import { nav } from '../../app/navigator';
import { useRouteEntry } from '../../app/route-context';
import type { ReplaceAnswer } from '../../controllers/backup/backup-controller';
import styles from './backup-dialogs.module.css';

/** Long enough to stand against guessing, since the archive format's key derivation is fast. */
export const MIN_PASSPHRASE_LENGTH = 8;

/** The passphrase lives only in this dialog's state and the promise it settles; it is never stored. */
function PassphraseDialog({ mode }: { mode: 'backup' | 'restore' }) {
  // Closing goes by this dialog's own entry rather than by whatever is on top; without an entry,
  // close does nothing.
  const entry = useRouteEntry();
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  // Holds the error text back until the first attempt to submit. After that the message follows
  // the typing, since the problem is worked out on each render.
  const [tried, setTried] = useState(false);
  const close = (result?: string) => entry && nav.removeEntry(entry, result);
  const twice = mode === 'backup';
  // Only a backup is checked, and length comes before equality. Seven characters give the
  // too-short message even if both fields agree; 'abcdefgh' with 'abcdefgx' passes the length test
  // and gives the mismatch. The length counts UTF-16 units, so many emoji count as two.
  const problem = !twice
    ? null
    : first.length < MIN_PASSPHRASE_LENGTH
      ? t('passphrase_too_short', { count: formatCount(MIN_PASSPHRASE_LENGTH) })
      : first !== second
        ? t('passphrase_mismatch')
        : null;
  // The empty check matters for a restore, where problem is always null; in a backup the length
  // rule already turns an empty passphrase away.
  const submit = () => {
    setTried(true);
    if (problem === null && first !== '') close(first);
  };
  // A plain function that is called, not a component that is rendered. A component defined in here
  // would be a new type on each render, so React would remount the input and the caret would be
  // lost after each keystroke.
  const field = (value: string, set: (v: string) => void, label: string, testId: string, autoFocus: boolean) => (
    <input
      type="password"
      className={`text-field ${styles.field}`}
      value={value}
      aria-label={label}
      placeholder={label}
      data-testid={testId}
      autoFocus={autoFocus}
      autoComplete="off"
      spellCheck={false}
      dir="auto"
      onChange={(e) => set(e.target.value)}
    />
  );
  return (
    <div className="dialog" role="dialog" aria-modal="true" aria-labelledby="passphrase-title" data-testid="passphrase-dialog">
      {/* No form element: a submitted password form invites the browser to offer saving the passphrase. */}
      <div
        className={styles.form}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            // The key press bubbles up here from either field. Without this call, Enter on the
            // focused confirm button would also fire its click and submit a second time.
            e.preventDefault();
            submit();
          }
        }}
      >
        <h2 id="passphrase-title" className={styles.title}>
          {t(twice ? 'backup_passphrase_title' : 'restore_passphrase_title')}
        </h2>
        {twice && <p className={styles.text}>{t('backup_passphrase_hint')}</p>}
        {field(first, setFirst, t('passphrase'), 'passphrase-field', true)}
        {twice && field(second, setSecond, t('passphrase_repeat'), 'passphrase-repeat-field', false)}
        {tried && problem !== null && (
          <p className={styles.error} role="alert" data-testid="passphrase-problem">
            {problem}
          </p>
        )}
        <div className={styles.actions}>
          <button type="button" className={styles.button} data-testid="passphrase-cancel" onClick={() => close()}>
            {t('cancel_action')}
          </button>
          <button type="button" className={styles.button} data-testid="passphrase-ok" onClick={submit}>
            {t(twice ? 'create_backup' : 'restore')}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Resolves to a non-empty string or to null, never to an empty string, because submit refuses one.
 */
export async function askPassphrase(mode: 'backup' | 'restore'): Promise<string | null> {
  return (await nav.showDialog<string>(() => <PassphraseDialog mode={mode} />)) ?? null;
}

/**
 * Both buttons give a definite answer, true to replace and false to keep. The names serve as React
 * keys, so they have to be distinct.
 */
function ReplaceDialog({ names }: { names: string[] }) {
  const entry = useRouteEntry();
  const close = (replace: boolean) => entry && nav.removeEntry(entry, replace);
  return (
    <div
      className="dialog"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="replace-title"
      aria-describedby="replace-desc"
      data-testid="replace-files-dialog"
    >
      <div className={styles.form}>
        <h2 id="replace-title" className={styles.title}>
          {t('replace_files_title')}
        </h2>
        <p id="replace-desc" className={styles.text}>
          {t('replace_files_desc')}
        </p>
        <ul className={styles.names} data-testid="replace-files-names">
          {names.map((n) => (
            <li key={n} dir="auto">
              {n}
            </li>
          ))}
        </ul>
        <div className={styles.actions}>
          <button type="button" className={styles.button} data-testid="replace-keep" onClick={() => close(false)}>
            {t('keep_mine')}
          </button>
          <button type="button" className={styles.button} data-testid="replace-confirm" onClick={() => close(true)}>
            {t('replace')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Going back from the question stops the restore with nothing changed. */
export async function confirmReplace(names: string[]): Promise<ReplaceAnswer> {
  // It has to be ?? and not ||, because false is a real answer, keep my files, and must not turn
  // into null.
  return (await nav.showDialog<boolean>(() => <ReplaceDialog names={names} />)) ?? null;
}
