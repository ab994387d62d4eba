/*
 * Lists the saved recognitions with a search box, and offers a detail sheet, deletion and
 * clearing. Records come from the history store, pass through the filter for the current query and
 * reach a list that mounts just the rows near the visible area. Actions go the other way, from
 * cards and sheet to the screen's controller, which is given the same store and two functions that
 * ask for confirmation. The dialog and the sheet close themselves by removing their own navigation
 * entry.
 */
import { fmt, t } from '../../app/i18n';
import { observer } from 'mobx-react-lite';
import { useDeferredValue, useLayoutEffect, useRef, useState } from 'react';
import { useFacilities } from '../../app/facilities';
import { nav } from '../../app/navigator';
import { useRouteEntry, useScreenController } from '../../app/route-context';
import { filterOcrHistory, OcrHistoryScreenController } from '../../controllers/ocr/ocr-history-screen-controller';
import type { OcrHistoryModel } from '../../models/ocr-history-model';
import { AppBar } from '../../widgets/app-bar';
import { Icon } from '../../widgets/icon';
import { ocrHistoryStore, useFileImageUrl } from './ocr-screen-support';
import sweepSvg from '@material-symbols/svg-400/rounded/mop.svg?raw';
import searchSvg from '@material-symbols/svg-400/rounded/search.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import historySvg from '@material-symbols/svg-400/rounded/history.svg?raw';
import textSvg from '@material-symbols/svg-400/rounded/text_snippet.svg?raw';
import deleteSvg from '@material-symbols/svg-400/rounded/delete.svg?raw';
import copySvg from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import shareSvg from '@material-symbols/svg-400/rounded/share.svg?raw';
import styles from './ocr-history-screen.module.css';

/**
 * Height of a row in CSS pixels. Row positions are calculated from it and never measured, so the
 * card's real height in the stylesheet has to agree, or rows overlap or drift apart.
 */
const ROW_HEIGHT = 96;
/**
 * Space between rows, used also above the first and below the last.
 */
const ROW_GAP = 12;
/**
 * Distance from the top of one row to the top of the next: 96 + 12 = 108.
 */
const PITCH = ROW_HEIGHT + ROW_GAP;
/**
 * Extra rows mounted above and below the visible ones, so a short scroll meets cards that are
 * already there.
 */
const OVERSCAN = 4;

function ConfirmDialog({ title, message, yes, testId }: { title: string; message: string; yes: string; testId: string }) {
  const entry = useRouteEntry();
  // Removes this dialog's own entry, passing the answer as its result. Without an entry the &&
  // stops and nothing happens.
  const answer = (value: boolean) => entry && nav.removeEntry(entry, value);
  return (
    // English in every language, so laid out left to right as a whole.
    <div className={`dialog ${styles.dialog}`} role="alertdialog" aria-label={title} data-testid={testId} dir="auto">
      <h2>{title}</h2>
      <p>{message}</p>
      <div className={styles.dialogButtons}>
        <button type="button" className={styles.danger} onClick={() => answer(true)}>
          {yes}
        </button>
        <button type="button" className={styles.dialogButton} onClick={() => answer(false)}>
          {t('cancel')}
        </button>
      </div>
    </div>
  );
}

/**
 * Works in two steps: the first call only stores the wording, and the function it returns opens a
 * new dialog each time it is called. Comparing with true means that a dialog closed without an
 * answer counts as no, so nothing is deleted by dismissing it.
 */
const confirm = (title: string, message: string, yes: string, testId: string) => async () =>
  (await nav.showDialog<boolean>(() => <ConfirmDialog title={title} message={message} yes={yes} testId={testId} />)) === true;

/**
 * Shows the whole text of one record, with its line breaks kept by the pre element. The controller
 * comes in as a prop because it belongs to the screen underneath.
 */
function DetailSheet({ record, c }: { record: OcrHistoryModel; c: OcrHistoryScreenController }) {
  const entry = useRouteEntry();
  const close = () => entry && nav.removeEntry(entry);
  return (
    <div className={`sheet ${styles.sheet}`} data-testid="ocr-history-detail" role="dialog" aria-label={t('ocr_result')}>
      <span className={styles.handle} aria-hidden="true" />
      <div className={styles.sheetHeader}>
        <h2 className={styles.sheetTitle}>
          {record.languageUsed.toUpperCase()} {t('ocr_result_caps')}
        </h2>
        <span className={styles.sheetDate} dir="auto">
          {fmt.date(record.timestamp, 'isoDate')}
        </span>
      </div>
      <pre className={styles.sheetText} dir="auto" data-testid="ocr-history-detail-text">
        {record.extractedText}
      </pre>
      <div className={styles.sheetButtons}>
        <button
          type="button"
          className={styles.sheetButtonFilled}
          onClick={() => {
            // The sheet is closed before copying starts. The text comes from the record captured
            // in this closure, so it is still at hand once the sheet is gone.
            close();
            void c.copy(record.extractedText);
          }}
        >
          <Icon svg={copySvg} size={20} />
          {t('copy_text')}
        </button>
        <button
          type="button"
          className={styles.sheetButton}
          onClick={() => {
            // Same order as for copying: the sheet goes first, then sharing starts.
            close();
            void c.share(record.extractedText);
          }}
        >
          <Icon svg={shareSvg} size={20} />
          {t('share')}
        </button>
      </div>
    </div>
  );
}

/**
 * Open and delete are sibling buttons, not nested ones, so a tap on delete cannot also open the
 * record. The snippet is cut to 400 characters before line breaks are replaced, which keeps the
 * work small for long texts. A Windows line break matches as one unit, so 'a\r\nb' becomes 'a b'
 * with a single space.
 */
function Card({ record, onOpen, onDelete }: { record: OcrHistoryModel; onOpen: () => void; onDelete: () => void }) {
  const thumb = useFileImageUrl(record.scannedImagePath);
  return (
    <div className={styles.card} data-testid="ocr-history-card">
      <button type="button" className={styles.cardOpen} onClick={onOpen}>
        {thumb ? (
          <img className={styles.thumb} src={thumb} alt="" loading="lazy" decoding="async" />
        ) : (
          <span className={styles.placeholder}>
            <Icon svg={textSvg} />
          </span>
        )}
        <span className={styles.cardText}>
          <span className={styles.meta}>
            <span className={styles.chip}>{record.languageUsed.toUpperCase()}</span>
            <span className={styles.time} dir="auto">
              {fmt.date(record.timestamp, 'dateTimePadded')}
            </span>
          </span>
          <span className={styles.snippet} dir="auto" data-testid="ocr-history-text">
            {record.extractedText.slice(0, 400).replace(/\r?\n|\r/g, ' ')}
          </span>
        </span>
      </button>
      <button
        type="button"
        className={`icon-button ${styles.delete}`}
        aria-label={t('delete_scan')}
        data-testid="ocr-history-delete"
        onClick={onDelete}
      >
        <Icon svg={deleteSvg} />
      </button>
    </div>
  );
}

/** Only the cards in view are on the page, so thousands of records scroll and filter at once. */
function VirtualList({ records, c }: { records: readonly OcrHistoryModel[]; c: OcrHistoryScreenController }) {
  const box = useRef<HTMLDivElement>(null);
  // The height of 800 is a starting guess for the render before the box can be measured. It gives
  // ceil(800 / 108) + 4 = 12 rows at most.
  const [view, setView] = useState({ top: 0, height: 800 });
  // A layout effect runs before the browser paints, so the guessed height is replaced by the
  // measured one before the user sees the list. It runs once per mount, which is enough because
  // the box element stays the same for as long as the list is mounted.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const update = () => setView({ top: el.scrollTop, height: el.clientHeight });
    update();
    // A resize changes the visible height without necessarily causing a scroll event, so it needs
    // its own observer.
    const ro = new ResizeObserver(update);
    ro.observe(el);
    el.addEventListener('scroll', update, { passive: true });
    // Both subscriptions must end with the list, since the screen unmounts it whenever no record
    // is left to show.
    return () => {
      ro.disconnect();
      el.removeEventListener('scroll', update);
    };
  }, []);
  // Index of the first mounted row, kept from going below 0 near the top. Scrolled to 1080, it is
  // floor(1080 / 108) - 4 = 6.
  const first = Math.max(0, Math.floor(view.top / PITCH) - OVERSCAN);
  // End index, not included itself. With the same 1080 and a height of 800 it is ceil(1880 / 108)
  // + 4 = 22, so rows 6 to 21 are mounted, or fewer when the records run out.
  const last = Math.min(records.length, Math.ceil((view.top + view.height) / PITCH) + OVERSCAN);
  // When a filter shortens the list, first may briefly lie beyond its end; slice then returns an
  // empty array and does not fail.
  const shown = records.slice(first, last);
  // The inner box has the height of the full list so that the scroll bar is right: 10 records give
  // 10 * 108 + 12 = 1092. Each row is placed by its index in the full list, which is first + i and
  // not i alone. Keying by record id lets a card that stays in view keep its element and thumbnail
  // while the window moves.
  return (
    <div className="scroll" ref={box} data-testid="ocr-history-list" data-count={records.length}>
      <div className={styles.list} style={{ height: records.length * PITCH + ROW_GAP }}>
        {shown.map((r, i) => (
          <div key={r.id} className={styles.row} style={{ top: ROW_GAP + (first + i) * PITCH }}>
            <Card
              record={r}
              onOpen={() => void nav.showBottomSheet(() => <DetailSheet record={r} c={c} />)}
              onDelete={() => void c.deleteRecord(r.id)}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/** Every saved recognition: search, detail, copy, share, delete and clear. */
const OcrHistoryScreen = observer(function OcrHistoryScreen() {
  // The same store goes to the controller and is read below for the list, so both work on one set
  // of records.
  const store = ocrHistoryStore(useFacilities());
  const c = useScreenController((f) => {
    return new OcrHistoryScreenController({
      store,
      clipboard: f.clipboard,
      sharer: f.textSharer,
      notifier: f.notifier,
      confirmDelete: confirm('Delete Scan', 'Remove this scan from your history?', 'Delete', 'ocr-delete-dialog'),
      confirmClear: confirm(
        'Clear History',
        'Are you sure you want to delete all saved OCR scans? This action cannot be undone.',
        'Clear',
        'ocr-clear-dialog',
      ),
    });
  });
  // Typing stays immediate; the filtered list follows a moment later on long histories.
  const query = useDeferredValue(c.searchQuery);
  // The filter runs during render, inside the observer, so reading store.history here ties the
  // screen to changes in the history. With a deferred query, React can first draw the new input
  // with the old list and then render again with the new one.
  const records = filterOcrHistory(store.history, query);
  // Uses the immediate query, so the clear button appears with the first character typed, even a
  // space. It also chooses between the two messages for an empty list: no match, or nothing saved
  // yet.
  const searching = c.searchQuery !== '';
  // With no records the list is taken off the page completely, so it starts with a fresh
  // measurement when records come back.
  return (
    <div className={`page ${styles.page}`} data-testid="ocr-history-screen">
      <AppBar
        title={t('offline_ocr_history')}
        actions={
          <button
            type="button"
            className="icon-button"
            title={t('clear_all')}
            aria-label={t('clear_all')}
            data-testid="ocr-history-clear"
            onClick={() => void c.clearAll()}
          >
            <Icon svg={sweepSvg} />
          </button>
        }
      />
      <div className={styles.search}>
        <Icon svg={searchSvg} size={22} className={styles.searchIcon} />
        <input
          className={styles.searchInput}
          data-testid="ocr-history-search"
          type="search"
          dir="auto"
          enterKeyHint="search"
          aria-label={t('search_text_language')}
          placeholder={t('search_text_language_hint')}
          value={c.searchQuery}
          onChange={(e) => c.setSearchQuery(e.target.value)}
        />
        {searching && (
          <button
            type="button"
            className={`icon-button ${styles.searchClear}`}
            aria-label={t('clear_search')}
            onClick={() => c.setSearchQuery('')}
          >
            <Icon svg={closeSvg} />
          </button>
        )}
      </div>
      {records.length === 0 ? (
        <div className={styles.empty} data-testid="ocr-history-empty" dir="auto">
          <Icon svg={historySvg} size={72} />
          {searching ? (
            <>
              <h2>{t('no_matching_scans')}</h2>
              <p>{t('try_refining_search')}</p>
            </>
          ) : (
            <>
              <h2>{t('no_offline_scans')}</h2>
              <p>{t('ocrs_saved_automatically')}</p>
            </>
          )}
        </div>
      ) : (
        <VirtualList records={records} c={c} />
      )}
    </div>
  );
});

export default OcrHistoryScreen;
