/*
 * Draws a switch for searchable output and, while it is on, a select with the OCR scripts. It
 * keeps no state: both values come in as props and changes go out through the callbacks.
 */
import { observer } from 'mobx-react-lite';
import { t } from '../app/i18n';
import { OCR_LANGUAGES } from '../core/ocr/ocr-language';
import styles from './searchable-switch.module.css';

/** The "Searchable (OCR)" switch and its script, shared by the scan's save and the converter. */
export const SearchableSwitch = observer(function SearchableSwitch({
  on,
  language,
  onToggle,
  onLanguage,
}: {
  /**
   * The checkbox is controlled, so the switch moves only once the caller passes the new value
   * back.
   */
  on: boolean;
  /**
   * Should equal the language of an OCR_LANGUAGES entry, or no option matches it.
   */
  language: string;
  onToggle: (on: boolean) => void;
  /**
   * Runs only when the user picks an option, so the caller supplies the starting language.
   */
  onLanguage: (language: string) => void;
}) {
  return (
    <div className={styles.searchable}>
      <label className={styles.switchRow}>
        <span className={styles.switchText}>
          <span className={styles.switchTitle}>{t('searchable_ocr')}</span>
          <span className={styles.switchDesc}>{t('searchable_ocr_desc')}</span>
        </span>
        <input
          type="checkbox"
          role="switch"
          className={styles.switch}
          data-testid="searchable-switch"
          checked={on}
          onChange={(e) => onToggle(e.target.checked)}
        />
      </label>
      {on && (
        <label className={styles.scriptRow}>
          <span>{t('text_script')}</span>
          <select className={styles.select} data-testid="searchable-script" value={language} onChange={(e) => onLanguage(e.target.value)}>
            {OCR_LANGUAGES.map((l) => (
              <option key={l.language} value={l.language}>
                {l.label}
              </option>
            ))}
          </select>
        </label>
      )}
    </div>
  );
});
