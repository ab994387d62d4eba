/*
 * Draws the screen that locks a PDF with passwords or takes them off, with one tab for each job.
 * The controller holds the selected file and the busy state, and the MobX observer wrapper redraws
 * the screen when observables read during render change. The typed passwords, their visibility and
 * the current tab live in local React state. The password fields and action button appear only
 * once a file is selected; pressing the button hands the passwords to the controller, whose answer
 * decides whether the fields are wiped. Switching tabs drops both the file and the passwords.
 */
import { t } from '../../app/i18n';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import type { Facilities } from '../../app/facilities';
import { useController, usePreselectedFiles } from '../../app/route-context';
import { PdfSecurityController } from '../../controllers/pdf/pdf-security-controller';
import { AppBar } from '../../widgets/app-bar';
import { BusyVeil } from '../../widgets/busy-veil';
import { Icon } from '../../widgets/icon';
import { FileCard, HeaderCard, PdfTabBar, PickerCard, pdfStyles as s, pdfToolDeps, usePdfPasswordPrompt } from './pdf-tool-parts';
import lockSvg from '@material-symbols/svg-400/rounded/lock.svg?raw';
import lockOpenSvg from '@material-symbols/svg-400/rounded/lock_open.svg?raw';
import shieldSvg from '@material-symbols/svg-400/rounded/enhanced_encryption.svg?raw';
import noEncryptionSvg from '@material-symbols/svg-400/rounded/no_encryption.svg?raw';
import eyeSvg from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import eyeOffSvg from '@material-symbols/svg-400/rounded/visibility_off.svg?raw';

/**
 * Position carries the meaning: index 0 is the lock tab and index 1 the unlock tab, and the screen
 * compares against those numbers. Reordering the entries means changing the checks on the tab
 * state as well. PdfTabBar also uses the labels as React keys, so they must differ.
 */
const TABS = [
  { label: t('tab_lock_pdf'), icon: lockSvg },
  { label: t('tab_unlock_pdf'), icon: lockOpenSvg },
] as const;

function createController(f: Facilities): PdfSecurityController {
  return new PdfSecurityController(pdfToolDeps(f));
}

/**
 * A password typed exactly as it is meant: no autocorrection, capitals or smart punctuation, and
 * the browser is asked not to keep it.
 */
function PasswordField(props: {
  label: string;
  hint: string;
  value: string;
  onChange: (v: string) => void;
  shown: boolean;
  onToggle: () => void;
  testId: string;
}): ReactNode {
  // Fully controlled: the parent owns both the text and the visibility flag, so the field keeps
  // nothing between renders. Flipping the flag only swaps the input type between text and
  // password, which leaves the typed value untouched.
  const { label, hint, value, onChange, shown, onToggle, testId } = props;
  return (
    <div className={s.field}>
      <label className={s.field}>
        <span className={s.fieldLabel}>{label}</span>
        <span className={s.fieldBox}>
          <input
            className={s.input}
            data-testid={testId}
            type={shown ? 'text' : 'password'}
            value={value}
            onChange={(e) => onChange(e.target.value)}
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="none"
            spellCheck={false}
            data-lpignore="true"
          />
          <button
            type="button"
            className={s.iconButton}
            aria-label={shown ? t('hide_password') : t('show_password')}
            aria-pressed={shown}
            onClick={onToggle}
          >
            <Icon svg={shown ? eyeSvg : eyeOffSvg} />
          </button>
        </span>
      </label>
      <p className={s.hint}>{hint}</p>
    </div>
  );
}

/**
 * The lock tab uses the user and owner entries and the unlock tab uses the unlock entry. One
 * object holds them so that a tab switch can reset all three in a single update.
 */
interface Passwords {
  user: string;
  owner: string;
  unlock: string;
}

/**
 * Serves both as the initial state and as the reset value. Sharing one object is fine because
 * edits spread the state into a new object and never write to this one.
 */
const EMPTY: Passwords = { user: '', owner: '', unlock: '' };

/** "/pdf-security": lock a PDF with passwords or remove them. */
const PdfSecurityScreen = observer(function PdfSecurityScreen() {
  const ctl = useController(PdfSecurityController, createController);
  // Needed here because a picked file may turn out to be protected: the controller's check then
  // waits for a password, and this hook shows the dialog that answers it.
  usePdfPasswordPrompt(ctl.pickCheck);
  // Holds an index into TABS. The handler for preselected files sets it directly instead of going
  // through switchTab, since switchTab would clear the very file that has just been selected.
  const [tab, setTab] = useState(0);
  // A file shared from another app arrives selected, on the tab it belongs on.
  usePreselectedFiles((files) => void ctl.preselect(files[0]).then((which) => setTab(which === 'unlock' ? 1 : 0)));
  const [passwords, setPasswords] = useState<Passwords>(EMPTY);
  // Visibility is tracked per field, so revealing the owner password leaves the user password
  // masked. A tab switch resets the passwords but not these flags.
  const [shown, setShown] = useState({ user: false, owner: false, unlock: false });
  // Returns a change handler for one key. The functional update starts from the latest state, so
  // editing one field keeps the others: with user "a" already typed, set('owner')('b') yields user
  // "a", owner "b" and the unlock entry as it was.
  const set = (key: keyof Passwords) => (v: string) => setPasswords((p) => ({ ...p, [key]: v }));
  const toggle = (key: keyof typeof shown) => () => setShown((v) => ({ ...v, [key]: !v[key] }));

  // A file picked on one tab is never processed on the other.
  const switchTab = (next: number) => {
    // Pressing the tab that is already open must do nothing; without this return it would throw
    // away the selected file and the typed passwords.
    if (next === tab) return;
    setTab(next);
    ctl.clearFile();
    setPasswords(EMPTY);
  };
  const lock = () => {
    // Only the two fields of this tab are wiped, and only when the controller answers true. On
    // false the passwords stay in place so the user can correct them. The answer is used at once,
    // without awaiting, so the handler must keep returning a plain boolean: a promise would be
    // truthy and wipe the fields in both cases.
    if (ctl.onLockPressed(passwords.user, passwords.owner)) setPasswords((p) => ({ ...p, user: '', owner: '' }));
  };
  const unlock = () => {
    // Same contract as lock: a true answer wipes the unlock field, a false one leaves it for
    // another try.
    if (ctl.onUnlockPressed(passwords.unlock)) setPasswords((p) => ({ ...p, unlock: '' }));
  };
  // Read once per render and used by both tabs. A falsy path shows the picker card, and any other
  // value shows the file card with the password fields and the action button.
  const file = ctl.selectedFilePath;

  return (
    <div className={`page ${s.screen}`} data-testid="pdf-security-screen">
      <AppBar title={t('pdf_security_vault')} />
      <div className={s.body}>
        <PdfTabBar id="pdf-security" tabs={TABS} selected={tab} onSelect={switchTab} />
        <div className={s.panel} id="pdf-security-panel" role="tabpanel" aria-labelledby={`pdf-security-tab-${tab}`}>
          {tab === 0 ? (
            <>
              <HeaderCard icon={shieldSvg} title={t('password_protect_pdf')} text={t('lock_desc')} />
              {file ? (
                <>
                  <FileCard path={file} status="Ready to process" onClear={() => ctl.clearFile()} testId="security-file" />
                  <PasswordField
                    label={t('user_password_optional')}
                    hint={t('user_password_desc')}
                    value={passwords.user}
                    onChange={set('user')}
                    shown={shown.user}
                    onToggle={toggle('user')}
                    testId="user-password"
                  />
                  <PasswordField
                    label={t('owner_password_optional')}
                    hint={t('owner_password_desc')}
                    value={passwords.owner}
                    onChange={set('owner')}
                    shown={shown.owner}
                    onToggle={toggle('owner')}
                    testId="owner-password"
                  />
                  <button type="button" className={s.primary} onClick={lock}>
                    <Icon svg={lockSvg} size={22} />
                    {t('encrypt_lock_pdf')}
                  </button>
                </>
              ) : (
                <PickerCard
                  title={t('select_pdf_to_lock')}
                  subtitle={t('select_pdf_to_vault')}
                  onPick={() => void ctl.pickPdfFile()}
                  testId="pick-security"
                />
              )}
            </>
          ) : (
            <>
              <HeaderCard icon={noEncryptionSvg} title={t('remove_pdf_passwords')} text={t('unlock_desc')} />
              {file ? (
                <>
                  <FileCard path={file} status="Ready to process" onClear={() => ctl.clearFile()} testId="security-file" />
                  <PasswordField
                    label={t('enter_password_decrypt')}
                    hint={t('user_or_owner_password')}
                    value={passwords.unlock}
                    onChange={set('unlock')}
                    shown={shown.unlock}
                    onToggle={toggle('unlock')}
                    testId="unlock-password"
                  />
                  <button type="button" className={s.primary} onClick={unlock}>
                    <Icon svg={lockOpenSvg} size={22} />
                    {t('remove_password_restrictions')}
                  </button>
                </>
              ) : (
                <PickerCard
                  title={t('select_locked_pdf')}
                  subtitle={t('select_pdf_to_vault')}
                  onPick={() => void ctl.pickPdfFile()}
                  testId="pick-security"
                />
              )}
            </>
          )}
        </div>
        {ctl.isProcessing ? <BusyVeil text={t('applying_security')} /> : null}
      </div>
    </div>
  );
});

export default PdfSecurityScreen;
