import { t } from '../../app/i18n';
import { confirmDiscard } from '../../widgets/discard-dialog';

/** Asks before the kept pages of a multi-page scan are thrown away; true to discard them. */
export function confirmDiscardPages(count: number): Promise<boolean> {
  return confirmDiscard({
    title: t('discard_pages_title'),
    message: t('discard_pages_desc'),
    detail: t('pages_count', { count: String(count) }),
    keepLabel: t('keep_scanning'),
    discardLabel: t('discard'),
    ids: { dialog: 'discard-pages-dialog', keep: 'keep-scanning', discard: 'discard-pages' },
  });
}
