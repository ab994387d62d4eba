/*
 * Draws the coloured type icon of a file and runs two modal dialogs, one asking for a new file
 * name and one confirming a deletion. Both dialogs take the same path: an exported function shows
 * the component through nav.showDialog and returns a promise, the component looks up its own route
 * entry, and a button or submit closes it by handing a result to nav.removeEntry. The caller
 * awaits that result and acts on it; the dialogs touch no file themselves.
 */
import { useState } from 'react';
import { t } from '../../app/i18n';
import { nav } from '../../app/navigator';
import { useRouteEntry } from '../../app/route-context';
import { vaultFileKind, type VaultFileKind } from '../../core/files/file-vault';
import pdfSvg from '@material-symbols/svg-400/rounded/picture_as_pdf.svg?raw';
import docSvg from '@material-symbols/svg-400/rounded/description.svg?raw';
import imageSvg from '@material-symbols/svg-400/rounded/image.svg?raw';
import articleSvg from '@material-symbols/svg-400/rounded/article.svg?raw';
import zipSvg from '@material-symbols/svg-400/rounded/folder_zip.svg?raw';
import { Icon } from '../../widgets/icon';
import styles from './file-vault.module.css';

/**
 * Typed as a Record over VaultFileKind, so a new kind fails the type check until it has an icon
 * and a tone here. The tone goes out as the mark's data-tone attribute.
 */
const MARKS: Record<VaultFileKind, { icon: string; tone: string }> = {
  pdf: { icon: pdfSvg, tone: 'pdf' },
  word: { icon: docSvg, tone: 'word' },
  image: { icon: imageSvg, tone: 'image' },
  text: { icon: articleSvg, tone: 'text' },
  archive: { icon: zipSvg, tone: 'archive' },
};

/** The type mark of a file: its icon in the type's colour. */
export function FileTypeMark({ path, size = 26 }: { path: string; size?: number }) {
  const mark = MARKS[vaultFileKind(path)];
  return (
    <span className={styles.mark} data-tone={mark.tone} aria-hidden="true">
      <Icon svg={mark.icon} size={size} />
    </span>
  );
}

/** Rename: the full name pre-filled; resolves with the typed name, or undefined on cancel. */
function RenameDialog({ name }: { name: string }) {
  const entry = useRouteEntry();
  const [value, setValue] = useState(name);
  // Called without an argument, this closes with undefined, which means cancelled. An emptied
  // field submits '' instead, and the text is passed on untrimmed, so callers must tell the two
  // apart.
  const close = (result?: string) => entry && nav.removeEntry(entry, result);
  return (
    <div className="dialog" role="dialog" aria-modal="true" aria-labelledby="rename-title" data-testid="rename-dialog">
      <form
        className={styles.dialog}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          close(value);
        }}
      >
        <h2 id="rename-title" className={styles.dialogTitle}>
          {t('rename_title')}
        </h2>
        <input
          className={`text-field ${styles.renameField}`}
          value={value}
          placeholder={t('enter_new_filename')}
          aria-label={t('rename_title')}
          data-testid="rename-field"
          dir="auto"
          autoFocus
          spellCheck={false}
          autoComplete="off"
          onFocus={(e) => {
            // Select the name without its extension, ready to type over.
            const dot = e.target.value.lastIndexOf('.');
            // In 'report.pdf' the last dot is at 6, so 'report' is selected. With no dot (-1), or
            // just a leading one as in '.env' (0), the whole name is selected.
            e.target.setSelectionRange(0, dot > 0 ? dot : e.target.value.length);
          }}
          onChange={(e) => setValue(e.target.value)}
        />
        <div className={styles.dialogActions}>
          <button type="button" className={styles.textButton} data-testid="rename-cancel" onClick={() => close()}>
            {t('cancel_action')}
          </button>
          <button type="submit" className={styles.textButton} data-testid="rename-save">
            {t('save_action')}
          </button>
        </div>
      </form>
    </div>
  );
}

export function askNewName(name: string): Promise<string | undefined> {
  return nav.showDialog<string>(() => <RenameDialog name={name} />);
}

function DeleteDialog() {
  const entry = useRouteEntry();
  const close = (yes: boolean) => entry && nav.removeEntry(entry, yes);
  return (
    <div
      className={`dialog ${styles.dialog}`}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="delete-title"
      aria-describedby="delete-desc"
      data-testid="delete-dialog"
    >
      <h2 id="delete-title" className={styles.dialogTitle}>
        {t('delete_title')}
      </h2>
      <p id="delete-desc" className={styles.dialogText}>
        {t('delete_desc')}
      </p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.textButton} data-testid="delete-cancel" onClick={() => close(false)}>
          {t('cancel_action')}
        </button>
        <button type="button" className={styles.dangerButton} data-testid="delete-confirm" onClick={() => close(true)}>
          {t('delete')}
        </button>
      </div>
    </div>
  );
}

/**
 * Comparing with true turns a dialog that closed without a result into false, so nothing but the
 * confirm button counts as consent.
 */
export async function confirmDelete(): Promise<boolean> {
  return (await nav.showDialog<boolean>(() => <DeleteDialog />)) === true;
}
