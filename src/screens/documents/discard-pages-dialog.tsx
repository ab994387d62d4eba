/*
 * Asks a yes-or-no question in a dialog and turns the answer into a boolean promise. The buttons
 * remove the dialog's route entry with true or false, and confirmDiscardPages waits for that
 * value.
 */
import { nav } from '../../app/navigator';
import { t } from '../../app/i18n';
import { useRouteEntry } from '../../app/route-context';
import styles from './discard-pages-dialog.module.css';

function DiscardPagesDialog({ count }: { count: number }) {
  const entry = useRouteEntry();
  // Removes this dialog's own entry, so whatever else is on the stack stays; without an entry the
  // press has no effect.
  const close = (discard: boolean) => entry && nav.removeEntry(entry, discard);
  return (
    <div className={`dialog ${styles.dialog}`} role="alertdialog" aria-modal="true" aria-labelledby="discard-pages-title" aria-describedby="discard-pages-desc" data-testid="discard-pages-dialog">
      <h2 id="discard-pages-title">{t('discard_pages_title')}</h2>
      <p id="discard-pages-desc">{t('discard_pages_desc')}</p>
      <p className={styles.count}>{t('pages_count', { count: String(count) })}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.keep} data-testid="keep-scanning" onClick={() => close(false)}>
          {t('keep_scanning')}
        </button>
        <button type="button" className={styles.discard} data-testid="discard-pages" onClick={() => close(true)}>
          {t('discard')}
        </button>
      </div>
    </div>
  );
}

/** Asks before the kept pages of a multi-page scan are thrown away; true to discard them. */
export async function confirmDiscardPages(count: number): Promise<boolean> {
  // The strict comparison makes a dismissal without an answer count as false, so pages are
  // discarded on an explicit press and not by accident.
  return (await nav.showDialog<boolean>(() => <DiscardPagesDialog count={count} />)) === true;
}
