/*
 * Shows the history as three lists, OCR scans, QR codes and files, with a row of chips to switch
 * between them. All three lists stay mounted, and home.historySubTab only decides which one is
 * active. The controllers arrive as props, and the rows call them to open, share, copy, mark or
 * delete. Two effects keep the data fresh: one reads the QR items again when watched screen state
 * changes, the other fetches the files when the refresh count rises.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { fmt, localeTag, t } from '../../app/i18n';
import { DATE_STYLES } from '../../core/i18n/format';
import { nav } from '../../app/navigator';
import { registry } from '../../app/registry';
import { useRouteEntry } from '../../app/route-context';
import type { FileManagerController } from '../../controllers/files/file-manager-controller';
import type { HomeController } from '../../controllers/home/home-controller';
import type { HomeHistoryController } from '../../controllers/home/home-history-controller';
import type { OcrHistoryController } from '../../controllers/ocr/ocr-history-controller';
import { fileExtension, fileSizeText, historyFileDateText } from '../../core/files/file-vault';
import { HistoryType, type HistoryItem } from '../../models/history-item';
import type { OcrHistoryModel } from '../../models/ocr-history-model';
import type { FileEntry } from '../../platform/file-system';
import { LocaleService } from '../../services/locale-service';
import type { TranslationKey } from '../../services/app-translations';
import { ThemeService } from '../../theme/theme-service';
import { Icon } from '../../widgets/icon';
import { showPopupMenu } from '../../widgets/popup-menu';
import { VirtualList } from '../../widgets/virtual-list';
import folderOffSvg from '@material-symbols/svg-400/rounded/folder_off.svg?raw';
import snippetSvg from '@material-symbols/svg-400/rounded/text_snippet.svg?raw';
import shareSvg from '@material-symbols/svg-400/rounded/share.svg?raw';
import copySvg from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import qrSvg from '@material-symbols/svg-400/rounded/qr_code.svg?raw';
import qrScannerSvg from '@material-symbols/svg-400/rounded/qr_code_scanner.svg?raw';
import heartSvg from '@material-symbols/svg-400/rounded/favorite.svg?raw';
import heartFilledSvg from '@material-symbols/svg-400/rounded/favorite-fill.svg?raw';
import pdfSvg from '@material-symbols/svg-400/rounded/picture_as_pdf.svg?raw';
import imageSvg from '@material-symbols/svg-400/rounded/image.svg?raw';
import docSvg from '@material-symbols/svg-400/rounded/description.svg?raw';
import moreSvg from '@material-symbols/svg-400/rounded/more_vert.svg?raw';
import deleteSvg from '@material-symbols/svg-400/rounded/delete.svg?raw';
import styles from './history-tab.module.css';

/** Row heights including the gap below each row. */
const OCR_ROW = 80;
const QR_ROW = 80;
const FILE_ROW = 80;
/**
 * Shared by the three lists; the larger bottom value leaves free space after the last row.
 */
const LIST_PADDING = { top: 2, bottom: 64 };

/**
 * The controllers are handed in rather than looked up here. The qr one has a wider role than the
 * QR list, since copying and sharing OCR text go through it as well.
 */
export interface HistoryTabStores {
  home: HomeController;
  ocr: OcrHistoryController;
  vault: FileManagerController;
  qr: HomeHistoryController;
}

/**
 * The pair \r\n stands first in the pattern, so a Windows line break becomes one space and not
 * two: 'a\r\nb' gives 'a b'. Only the row preview uses this; the detail sheet shows the text with
 * its breaks.
 */
const oneLine = (text: string) => text.replace(/\r\n|\r|\n/g, ' ');

/**
 * Expects texts that are already translated. The list components return it in place of a
 * VirtualList.
 */
function EmptyState({ title, text, testId }: { title: string; text: string; testId: string }) {
  return (
    <div className={styles.empty} data-testid={testId}>
      <span className={styles.emptyRing}>
        <Icon svg={folderOffSvg} size={40} />
      </span>
      <h3>{title}</h3>
      <p>{text}</p>
    </div>
  );
}

/**
 * Shows one record in full, in a pre element that keeps its line breaks and spaces. The two
 * buttons close the sheet in different ways: copying hands close to the controller as a callback,
 * sharing closes it here.
 */
function OcrDetailSheet({ record, qr }: { record: OcrHistoryModel; qr: HomeHistoryController }) {
  const entry = useRouteEntry();
  // Removes this sheet's own entry, whatever lies on top by then, and does nothing if there is no
  // entry.
  const close = () => {
    if (entry) nav.removeEntry(entry);
  };
  return (
    <div
      className={`sheet ${styles.sheet}`}
      role="dialog"
      aria-modal="true"
      aria-labelledby="ocr-detail-title"
      data-testid="ocr-detail-sheet"
    >
      <span className={styles.grab} aria-hidden="true" />
      <div className={styles.sheetHeader}>
        <h2 id="ocr-detail-title" className={styles.sheetTitle}>
          {record.languageUsed.toUpperCase()} {t('offline_ocr').toUpperCase()}
        </h2>
        <span className={styles.sheetDate}>{fmt.date(record.timestamp, 'isoDate')}</span>
      </div>
      <pre className={styles.sheetText} dir="auto" data-testid="ocr-detail-text">
        {record.extractedText}
      </pre>
      <div className={styles.sheetButtons}>
        <button
          type="button"
          className={styles.sheetButton}
          data-testid="ocr-detail-copy"
          onClick={() => void qr.copyOcrText(record.extractedText, close)}
        >
          <Icon svg={copySvg} size={20} />
          {t('copy_text')}
        </button>
        <button
          type="button"
          className={styles.sheetButton}
          data-testid="ocr-detail-share"
          onClick={() => {
            // Started before the sheet closes and not awaited, so the sheet goes away at once,
            // however the sharing turns out.
            void qr.shareOcrText(record.extractedText);
            close();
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
 * The row has two sibling buttons, since buttons must not be nested: the wide one opens the sheet,
 * the small one shares straight away. The sheet gets the record itself, so it needs no lookup by
 * id.
 */
function OcrRow({ record, qr }: { record: OcrHistoryModel; qr: HomeHistoryController }) {
  return (
    <div className={styles.row} data-testid="history-ocr-row">
      <button
        type="button"
        className={styles.rowOpen}
        onClick={() => void nav.showBottomSheet(() => <OcrDetailSheet record={record} qr={qr} />)}
      >
        <span className={styles.rowIcon} data-tone="cyan">
          <Icon svg={snippetSvg} size={24} />
        </span>
        <span className={styles.rowTexts}>
          <span className={styles.rowTitle} dir="auto" data-testid="history-ocr-text">
            {oneLine(record.extractedText)}
          </span>
          <span className={styles.rowSub}>
            {record.languageUsed.toUpperCase()}
            {'  •  '}
            {fmt.date(record.timestamp, 'shortDateTime')}
          </span>
        </span>
      </button>
      <button
        type="button"
        className={`icon-button ${styles.rowAction}`}
        aria-label={t('share')}
        data-testid="history-ocr-share"
        onClick={() => void qr.shareOcrText(record.extractedText)}
      >
        <Icon svg={shareSvg} size={22} />
      </button>
    </div>
  );
}

/**
 * An observer of its own, so that a change in the OCR history can redraw this list without the
 * whole tab.
 */
const OcrList = observer(function OcrList({ ocr, qr }: { ocr: OcrHistoryController; qr: HomeHistoryController }) {
  if (ocr.history.length === 0)
    return <EmptyState testId="history-ocr-empty" title={t('no_ocr_scans_saved')} text={t('offline_docs_appear')} />;
  // The record's id is the key, so a row keeps its identity when scans are added or removed around
  // it.
  return (
    <VirtualList
      items={ocr.history}
      rowHeight={OCR_ROW}
      padding={LIST_PADDING}
      keyOf={(r) => r.id}
      testId="history-ocr-list"
      className={styles.list}
      renderRow={(r) => <OcrRow record={r} qr={qr} />}
    />
  );
});

/**
 * The wide button leaves it to the controller what opening an item means, and the heart only
 * passes the id. The heart's label names what a press will do, while aria-pressed tells the
 * present state.
 */
function QrRow({ item, qr }: { item: HistoryItem; qr: HomeHistoryController }) {
  // A two-way split: the create type gets the QR icon in teal, and any other type gets the scanner
  // icon in cyan.
  const created = item.type === HistoryType.create;
  return (
    <div className={styles.row} data-testid="history-qr-row" data-type={item.type} data-favorite={item.isFavorite}>
      <button type="button" className={styles.rowOpen} onClick={() => void qr.open(item)}>
        <span className={styles.rowIcon} data-tone={created ? 'teal' : 'cyan'}>
          <Icon svg={created ? qrSvg : qrScannerSvg} size={24} />
        </span>
        <span className={styles.rowTexts}>
          <span className={styles.rowTitle} dir="auto" data-testid="history-qr-data">
            {item.data}
          </span>
          <span className={styles.rowSub}>{fmt.date(item.date, { pattern: 'MMM d, yyyy  hh:mm a', intl: DATE_STYLES.dateTime.intl })}</span>
        </span>
      </button>
      <button
        type="button"
        className={`icon-button ${styles.rowAction}`}
        data-favorite={item.isFavorite}
        aria-label={item.isFavorite ? t('remove_from_favourites') : t('add_to_favourites')}
        aria-pressed={item.isFavorite}
        data-testid="history-qr-heart"
        onClick={() => void qr.toggleFavorite(item.id)}
      >
        <Icon svg={item.isFavorite ? heartFilledSvg : heartSvg} size={24} />
      </button>
    </div>
  );
}

/**
 * Whether to show the list is the controller's decision through showsQrList; the length of qrItems
 * is not looked at here.
 */
const QrList = observer(function QrList({ qr }: { qr: HomeHistoryController }) {
  if (!qr.showsQrList)
    return <EmptyState testId="history-qr-empty" title={t('no_qr_codes_saved')} text={t('scanned_generated_qr_appear')} />;
  // Items with an empty id would all share one key, so they fall back to type, time in
  // milliseconds and data joined together. Two such items get different keys as soon as one of the
  // three differs. The || matters here, as ?? would let an empty string through.
  return (
    <VirtualList
      items={qr.qrItems}
      rowHeight={QR_ROW}
      padding={LIST_PADDING}
      keyOf={(i) => i.id || `${i.type}-${i.date.getTime()}-${i.data}`}
      testId="history-qr-list"
      className={styles.list}
      renderRow={(i) => <QrRow item={i} qr={qr} />}
    />
  );
});

/**
 * Lower-casing comes first, so 'Scan.PDF' is matched as 'pdf' and gets the red tone. 'photo.JPEG'
 * gets the image icon in cyan, and whatever matches neither group, such as 'notes.docx', falls
 * through to the document icon in orange.
 */
function fileIcon(name: string): { svg: string; tone: string } {
  const ext = fileExtension(name).toLowerCase();
  if (ext === 'pdf') return { svg: pdfSvg, tone: 'red' };
  if (ext === 'png' || ext === 'jpg' || ext === 'jpeg') return { svg: imageSvg, tone: 'cyan' };
  return { svg: docSvg, tone: 'orange' };
}

/**
 * Pressing the row shares the file, the same call as the menu's first choice. Deleting can be
 * reached only through the menu.
 */
function FileRow({ file, vault }: { file: FileEntry; vault: FileManagerController }) {
  const icon = fileIcon(file.name);
  // Takes the button as an argument because React clears an event's currentTarget once the handler
  // has returned; it has to be read before the await. The element also tells the popup which
  // button it belongs to.
  const onMenu = async (button: HTMLElement) => {
    const choice = await showPopupMenu(
      button,
      [
        { value: 'Share', label: t('share'), icon: shareSvg },
        { value: 'Delete', label: t('delete'), icon: deleteSvg, danger: true },
      ],
      'history-file-menu',
    );
    // The values compared are fixed strings apart from the translated labels, so this works in any
    // language. A menu closed without a choice matches neither branch, and nothing happens.
    if (choice === 'Share') void vault.shareFile(file);
    else if (choice === 'Delete') void vault.deleteFile(file);
  };
  // The menu button's label begins with the file name, so that a screen reader can tell the
  // otherwise identical buttons of different rows apart.
  return (
    <div className={styles.row} data-testid="history-file-row" data-name={file.name}>
      <button type="button" className={styles.rowOpen} onClick={() => void vault.shareFile(file)}>
        <span className={styles.rowIcon} data-tone={icon.tone}>
          <Icon svg={icon.svg} size={24} />
        </span>
        <span className={styles.rowTexts}>
          <span className={styles.rowTitle} dir="auto">
            {file.name}
          </span>
          <span className={styles.rowSub} data-testid="history-file-detail">
            {fileSizeText(file.size, localeTag())}
            {'  •  '}
            {historyFileDateText(file.modified, localeTag())}
          </span>
        </span>
      </button>
      <button
        type="button"
        className={`icon-button ${styles.rowAction}`}
        aria-label={`${file.name}: ${t('share')}, ${t('delete')}`}
        data-testid="history-file-menu-button"
        onClick={(e) => void onMenu(e.currentTarget)}
      >
        <Icon svg={moreSvg} size={22} />
      </button>
    </div>
  );
}

/**
 * The test looks at the filtered files, so the empty notice also appears when there are files but
 * the filter leaves none.
 */
const FileList = observer(function FileList({ vault }: { vault: FileManagerController }) {
  if (vault.filteredFiles.length === 0)
    return <EmptyState testId="history-files-empty" title={t('file_vault_empty')} text={t('created_pdf_docx_appear')} />;
  // Keyed by path rather than name, since files in different folders may bear the same name.
  return (
    <VirtualList
      items={vault.filteredFiles}
      rowHeight={FILE_ROW}
      padding={LIST_PADDING}
      keyOf={(f) => f.path}
      testId="history-file-list"
      className={styles.list}
      renderRow={(f) => <FileRow file={f} vault={vault} />}
    />
  );
});

/**
 * The position in this array is the sub-tab number held in home.historySubTab: 0 for OCR scans, 1
 * for QR codes, 2 for files. The order must match the lists array in HistoryTab, as nothing but
 * the index ties a chip to its panel.
 */
const SUB_TABS: ReadonlyArray<{ key: TranslationKey; testId: string }> = [
  { key: 'ocr_scans', testId: 'history-chip-ocr' },
  { key: 'qr_codes', testId: 'history-chip-qr' },
  { key: 'file_vault', testId: 'history-chip-files' },
];

/**
 * Tab 1: OCR scans, QR codes and produced files. The QR list is read again on every redraw of
 * the home screen; the bottom bar's switch to this tab reloads the files.
 */
export const HistoryTab = observer(function HistoryTab({ home, ocr, vault, qr }: HistoryTabStores) {
  // The reaction below compares nav.top with this entry to notice the home screen being covered or
  // uncovered. It builds a new array on each run, so it needs its own equals: element by element,
  // only a real change calls refreshQr. It also fires once at the start for the first read. The
  // effect returns the reaction's disposer, so unmounting or a changed dependency ends the
  // watching.
  const entry = useRouteEntry();

  // What redraws the home screen: its own state, the theme, the language, and coming back to it.
  useEffect(
    () =>
      reaction(
        () => [
          home.currentTab,
          home.carouselPage,
          home.historySubTab,
          home.searchQuery,
          home.historyRefreshCount,
          registry.isRegistered(ThemeService) && registry.find(ThemeService).isDarkMode,
          registry.isRegistered(LocaleService) && registry.find(LocaleService).languageCode,
          nav.top === entry,
        ],
        () => void qr.refreshQr(),
        { fireImmediately: true, equals: (a, b) => a.every((v, i) => v === b[i]) },
      ),
    [home, qr, entry],
  );

  // A count of 0 means that no refresh has been asked for yet, so mounting the tab at that point
  // fetches nothing. When the count goes from 0 to 1, and at each later change, the files are read
  // again; a mount with a count above 0 fetches too.
  useEffect(() => {
    if (home.historyRefreshCount > 0) void vault.fetchLocalFiles();
  }, [home.historyRefreshCount, vault]);

  // Same order as SUB_TABS: with historySubTab at 1, the second chip is selected and the second
  // panel, the QR list, is active.
  const lists: ReactNode[] = [<OcrList key="ocr" ocr={ocr} qr={qr} />, <QrList key="qr" qr={qr} />, <FileList key="files" vault={vault} />];
  // The inactive panels stay in the tree, so their lists keep their component state, but inert and
  // aria-hidden take them out of reach of focus and screen readers. For the active panel both
  // values become undefined, which leaves the attributes out altogether.
  return (
    <div className={styles.tab} data-testid="history-tab" data-sub-tab={home.historySubTab} data-refreshes={home.historyRefreshCount}>
      <div className={styles.top}>
        <header className={styles['home-tab-header']}>
          <h2 className={styles['home-tab-heading']}>{t('history')}</h2>
        </header>
        <div className={styles.chips} role="tablist" aria-label={t('history')}>
          {SUB_TABS.map((s, i) => (
            <button
              key={s.key}
              type="button"
              role="tab"
              className={styles.chip}
              aria-selected={home.historySubTab === i}
              data-selected={home.historySubTab === i}
              data-testid={s.testId}
              onClick={() => home.setHistorySubTab(i)}
            >
              {t(s.key)}
            </button>
          ))}
        </div>
      </div>
      <div className={styles.lists}>
        {lists.map((list, i) => (
          <div
            key={i}
            className={styles.listSlot}
            role="tabpanel"
            data-active={home.historySubTab === i}
            inert={home.historySubTab !== i || undefined}
            aria-hidden={home.historySubTab !== i || undefined}
          >
            {list}
          </div>
        ))}
      </div>
    </div>
  );
});
