/*
 * Shows a bottom sheet with the page count and the options for searchable text, and turns the way
 * it is closed into a yes or no. The switch writes to the controller at once, so those choices are
 * not undone when the sheet is dismissed. The confirm button removes the sheet's own route entry
 * with the result true, which settles the promise that askSavePdf awaits.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../app/navigator';
import { t } from '../../app/i18n';
import { useRouteEntry } from '../../app/route-context';
import type { DocumentScannerController } from '../../controllers/documents/document-scanner-controller';
import { isOcrLanguage } from '../../core/ocr/ocr-language';
import { SearchableSwitch } from '../../widgets/searchable-switch';
import { Icon } from '../../widgets/icon';
import pdfSvg from '@material-symbols/svg-400/rounded/picture_as_pdf.svg?raw';
import styles from './save-pdf-sheet.module.css';

/**
 * A language reported by the switch is passed on only after isOcrLanguage accepts it; another
 * value is dropped and the setting stays.
 */
const SavePdfSheet = observer(function SavePdfSheet({ c }: { c: DocumentScannerController }) {
  const entry = useRouteEntry();
  // Counts slots rather than kept pages, so a draft is included: two kept pages and a draft give
  // 3.
  const pages = c.stripSlots.length;
  return (
    <div className={`sheet ${styles.sheet}`} role="dialog" aria-modal="true" aria-labelledby="save-pdf-title" data-testid="save-pdf-sheet">
      <span className={styles.grab} aria-hidden="true" />
      <h2 id="save-pdf-title" className={styles.title}>
        {t('save_as_pdf')}
      </h2>
      <p className={styles.count}>{t('pages_count', { count: String(pages) })}</p>
      <SearchableSwitch
        on={c.isPdfSearchable}
        language={c.pdfLanguage}
        onToggle={(on) => c.setPdfSearchable(on)}
        onLanguage={(l) => isOcrLanguage(l) && c.setPdfLanguage(l)}
      />
      <button type="button" className={styles.save} data-testid="save-pdf-confirm" onClick={() => entry && nav.removeEntry(entry, true)}>
        <Icon svg={pdfSvg} size={22} />
        {t('save_as_pdf')}
      </button>
    </div>
  );
});

/** Asks how the scan is saved as a PDF; true to save. */
export async function askSavePdf(c: DocumentScannerController): Promise<boolean> {
  // The strict comparison turns a sheet closed without a result into false, so callers get a plain
  // boolean.
  return (await nav.showBottomSheet<boolean>(() => <SavePdfSheet c={c} />)) === true;
}
