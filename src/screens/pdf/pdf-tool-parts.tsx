/*
 * Holds what the PDF tool screens have in common: the controller dependencies, the tab bar and
 * cards, and the dialog that asks for a protected file's password. The cards keep no state; they
 * draw their props and report presses through callbacks. The password prompt is the one piece with
 * a flow of its own: a MobX reaction watches the pick check for a request, opens the dialog
 * through the navigator, and passes the typed password or a cancellation back to the same check.
 */
import { reaction } from 'mobx';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { outputDeps, pickedCopies, type Facilities } from '../../app/facilities';
import { t } from '../../app/i18n';
import { nav } from '../../app/navigator';
import { useRouteEntry } from '../../app/route-context';
import type { PickedPdfCheck } from '../../controllers/pdf/picked-pdf-check';
import type { PdfToolDeps } from '../../controllers/pdf/pdf-tool-support';
import { Icon } from '../../widgets/icon';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import pdfSvg from '@material-symbols/svg-400/rounded/picture_as_pdf.svg?raw';
import uploadSvg from '@material-symbols/svg-400/rounded/upload_file.svg?raw';
import styles from './pdf-tools.module.css';

/** What every PDF tool's controller is built with, from the app's facilities. */
export function pdfToolDeps(f: Facilities): PdfToolDeps {
  // Builds a fresh object on each call, so a screen can spread it and add its own entries, as the
  // watermark and signature screens do with their history service. The facilities' pdf entry is
  // passed on under the name engine.
  return {
    picker: f.picker,
    fileSystem: f.fileSystem,
    engine: f.pdf,
    output: outputDeps(f),
    notifier: f.notifier,
    pickedCopies: pickedCopies(f),
  };
}

/* Pieces the PDF tool screens share: tab bar, header card, picker card, file card. */

export interface PdfTab {
  label: string;
  /**
   * Raw SVG markup, not a path or a URL; it goes straight to the Icon widget.
   */
  icon: string;
}

export function PdfTabBar({
  tabs,
  selected,
  onSelect,
  id,
}: {
  tabs: readonly PdfTab[];
  selected: number;
  onSelect: (index: number) => void;
  /**
   * Prefix for the element ids that tie tabs to their panel. With "pdf-security", the second tab
   * gets the id "pdf-security-tab-1" and points to "pdf-security-panel". The screen has to render
   * a panel with that exact id, labelled by the selected tab, or the accessibility links lead
   * nowhere.
   */
  id: string;
}): ReactNode {
  return (
    <div className={styles.tabs} role="tablist">
      {tabs.map((tab, i) => (
        <button
          key={tab.label}
          type="button"
          role="tab"
          id={`${id}-tab-${i}`}
          aria-controls={`${id}-panel`}
          aria-selected={i === selected}
          className={styles.tab}
          onClick={() => onSelect(i)}
        >
          <Icon svg={tab.icon} size={22} />
          <span>{tab.label}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * The title is optional; without it the heading element is left out altogether, so no empty
 * heading reaches screen readers.
 */
export function HeaderCard({ icon, title, text }: { icon: string; title?: string; text: string }): ReactNode {
  return (
    <section className={styles.header}>
      <span className={styles.headerIcon}>
        <Icon svg={icon} size={26} />
      </span>
      <div>
        {title ? <h2 className={styles.headerTitle}>{title}</h2> : null}
        <p className={styles.headerText}>{text}</p>
      </div>
    </section>
  );
}

export function PickerCard({
  title,
  subtitle,
  onPick,
  testId,
}: {
  title: string;
  subtitle: string;
  onPick: () => void;
  testId?: string;
}): ReactNode {
  return (
    <button type="button" className={styles.pickerCard} data-testid={testId} onClick={onPick}>
      <Icon svg={uploadSvg} size={44} className={styles.pickerIcon} />
      <span className={styles.pickerTitle}>{title}</span>
      <span className={styles.pickerSubtitle}>{subtitle}</span>
    </button>
  );
}

export function FileCard({
  path,
  status,
  onClear,
  testId,
}: {
  path: string;
  status: string;
  onClear: () => void;
  testId?: string;
}): ReactNode {
  // Keeps what follows the last slash: for "/docs/a.pdf" the last slash is at 5, so the slice
  // starts at 6 and gives "a.pdf". Without a slash lastIndexOf returns -1, the slice starts at 0
  // and the whole string is shown.
  const name = path.slice(path.lastIndexOf('/') + 1);
  return (
    <section className={styles.fileCard} data-testid={testId}>
      <Icon svg={pdfSvg} size={32} className={styles.fileIcon} />
      <div className={styles.fileText}>
        <span className={styles.fileName} title={name}>
          {name}
        </span>
        <span className={styles.fileStatus}>{status}</span>
      </div>
      <button type="button" className={styles.iconButton} aria-label={t('remove_file')} onClick={onClear}>
        <Icon svg={closeSvg} />
      </button>
    </section>
  );
}

/** The password of one protected file, typed for this job only; the dialog's result is the password. */
function PdfPasswordDialog({ fileName }: { fileName: string }): ReactNode {
  const entry = useRouteEntry();
  const id = useId();
  const [password, setPassword] = useState('');
  // Closes the dialog by removing its own navigation entry, with the result attached. Cancel calls
  // it without an argument, so the result is undefined, which the prompt hook reads as giving up.
  // Without an entry the call does nothing.
  const close = (result?: string) => {
    if (entry) nav.removeEntry(entry, result);
  };
  return (
    <form
      className={`dialog ${styles.passwordDialog}`}
      role="dialog"
      aria-modal="true"
      aria-labelledby={`${id}-title`}
      data-testid="pdf-password-dialog"
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would load a new page and lose the app's
        // state. Handling submit instead of a click lets the Enter key work too.
        e.preventDefault();
        close(password);
      }}
    >
      <h2 id={`${id}-title`} className={styles.headerTitle} dir="auto">
        {t('pdf_password_title', { name: fileName })}
      </h2>
      <label className={styles.field}>
        <span className={styles.fieldLabel}>{t('pdf_password_label')}</span>
        <span className={styles.fieldBox}>
          <input
            className={styles.input}
            data-testid="pdf-password-input"
            type="password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="none"
            spellCheck={false}
            autoFocus
          />
        </span>
      </label>
      <p className={styles.hint}>{t('pdf_password_desc')}</p>
      <div className={styles.row}>
        <button type="button" className={styles.secondary} data-testid="pdf-password-cancel" onClick={() => close()}>
          {t('pdf_password_cancel')}
        </button>
        <button type="submit" className={styles.primary} data-testid="pdf-password-open">
          {t('pdf_password_open')}
        </button>
      </div>
    </form>
  );
}

/** Asks for a file's password whenever the tool's pick check waits for one; Back or Cancel gives up. */
export function usePdfPasswordPrompt(check: PickedPdfCheck): void {
  // The reaction returns its disposer, which React runs as the cleanup, so watching stops when the
  // screen unmounts or gets another check. Disposing does not close a dialog that is already open;
  // its answer still goes to the check that asked.
  useEffect(
    () =>
      reaction(
        () => check.passwordRequest,
        (request) => {
          // The reaction also runs when the request is cleared, and there is nothing to ask then.
          if (!request) return;
          void nav
            .showDialog<string>(() => <PdfPasswordDialog fileName={request.fileName} />)
            .then((password) => {
              // Compares with undefined and not for truthiness, so submitting a blank field still
              // counts as an answer and is not mistaken for Cancel.
              if (password === undefined) check.cancelPassword();
              else check.submitPassword(password);
            });
        },
      ),
    [check],
  );
}

export { styles as pdfStyles };
