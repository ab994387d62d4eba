import { DATE_STYLES } from '../../core/i18n/format';
import { observer } from 'mobx-react-lite';
import { outputDeps } from '../../app/facilities';
import { fmt, t } from '../../app/i18n';
import { nav } from '../../app/navigator';
import { useRouteEntry } from '../../app/route-context';
import { openQrDisplayScreen, openScanResultScreen } from './screen-objects';
import { HistoryScreenController } from '../../controllers/qr/history-screen-controller';
import { HistoryType, type HistoryItem } from '../../models/history-item';
import { HistoryService } from '../../services/history-service';
import { AppBar } from '../../widgets/app-bar';
import { BusyVeil } from '../../widgets/busy-veil';
import { Icon } from '../../widgets/icon';
import { VirtualList } from '../../widgets/virtual-list';
import { showPopupMenu, type PopupMenuItem } from '../../widgets/popup-menu';
import { useScreenController } from '../../app/route-context';
import deleteSvg from '@material-symbols/svg-400/rounded/delete.svg?raw';
import historySvg from '@material-symbols/svg-400/rounded/history.svg?raw';
import errorSvg from '@material-symbols/svg-400/rounded/error.svg?raw';
import qrSvg from '@material-symbols/svg-400/rounded/qr_code.svg?raw';
import qrScannerSvg from '@material-symbols/svg-400/rounded/qr_code_scanner.svg?raw';
import heartSvg from '@material-symbols/svg-400/rounded/favorite.svg?raw';
import heartFilledSvg from '@material-symbols/svg-400/rounded/favorite-fill.svg?raw';
import moreSvg from '@material-symbols/svg-400/rounded/more_vert.svg?raw';
import csvSvg from '@material-symbols/svg-400/rounded/csv.svg?raw';
import jsonSvg from '@material-symbols/svg-400/rounded/data_object.svg?raw';
import uploadSvg from '@material-symbols/svg-400/rounded/upload.svg?raw';
import arrowSvg from '@material-symbols/svg-400/rounded/arrow_forward_ios.svg?raw';
import './history-screen.css';

const CREATE_COLOR = '#6C63FF';
const SCAN_COLOR = '#03DAC6';
const CLEAR_COLOR = '#CF6679';
const HEART_COLOR = '#FF5252';
/** A card's fixed height (history-screen.css) plus the gap below it. */
const ROW_PITCH = 74 + 12;

function ClearHistoryDialog() {
  const entry = useRouteEntry();
  const answer = (yes: boolean) => entry && nav.removeEntry(entry, yes);
  return (
    // English in every language, so laid out left to right as a whole.
    <div
      className="dialog history-clear-dialog"
      role="alertdialog"
      aria-labelledby="history-clear-title"
      data-testid="clear-history-dialog"
      dir="ltr"
    >
      <h2 id="history-clear-title">{t('clear_history')}</h2>
      <p>{t('are_you_sure_delete_history')}</p>
      <div className="history-clear-buttons">
        <button type="button" className="history-dialog-button" onClick={() => answer(false)}>
          {t('cancel')}
        </button>
        <button type="button" className="history-dialog-button" style={{ color: CLEAR_COLOR }} onClick={() => answer(true)}>
          {t('clear')}
        </button>
      </div>
    </div>
  );
}

async function confirmClear(): Promise<boolean> {
  // Only an explicit true counts as consent. Cancel gives false, and a dialog that closes without
  // a result is treated the same way, so dismissing it cannot confirm the deletion.
  return (await nav.showDialog<boolean>(() => <ClearHistoryDialog />)) === true;
}

function HistoryCard({ item, onOpen, onHeart }: { item: HistoryItem; onOpen: () => void; onHeart: () => void }) {
  const created = item.type === HistoryType.create;
  const color = created ? CREATE_COLOR : SCAN_COLOR;
  return (
    // The card opens the record; the heart beside it is its own button, not one nested in it.
    <div className="card history-card" data-testid="history-item" data-type={item.type} onClick={onOpen}>
      <button
        type="button"
        className="history-open"
        onClick={(e) => {
          e.stopPropagation();
          onOpen();
        }}
      >
        <span className="history-badge" style={{ background: `${color}33` }}>
          <Icon svg={created ? qrSvg : qrScannerSvg} color={color} />
        </span>
        <span className="history-text">
          <span className="history-data" data-testid="history-item-data" dir="auto">
            {item.data}
          </span>
          <span className="history-date" dir="auto">
            {fmt.date(item.date, { pattern: 'MMM dd, yyyy - hh:mm a', intl: DATE_STYLES.dateTime.intl })}
          </span>
        </span>
      </button>
      <button
        type="button"
        className="icon-button history-heart"
        aria-label={item.isFavorite ? t('remove_from_favourites') : t('add_to_favourites')}
        aria-pressed={item.isFavorite}
        data-testid="history-heart"
        onClick={(e) => {
          e.stopPropagation();
          onHeart();
        }}
      >
        <Icon svg={item.isFavorite ? heartFilledSvg : heartSvg} color={item.isFavorite ? HEART_COLOR : undefined} />
      </button>
      <Icon svg={arrowSvg} size={16} className="history-arrow" flipRtl />
    </div>
  );
}

type TransferChoice = 'csv' | 'json' | 'import';

function transferItems(canExport: boolean): PopupMenuItem<TransferChoice>[] {
  const exports: PopupMenuItem<TransferChoice>[] = [
    { value: 'csv', label: t('history_export_csv'), icon: csvSvg },
    { value: 'json', label: t('history_export_json'), icon: jsonSvg },
  ];
  return [...(canExport ? exports : []), { value: 'import', label: t('history_import'), icon: uploadSvg }];
}

/** The whole scan history: generated and scanned codes, newest first. */
const HistoryScreen = observer(function HistoryScreen() {
  const c = useScreenController(
    (f) =>
      new HistoryScreenController({
        store: new HistoryService(f.preferences),
        openers: { openQrDisplay: openQrDisplayScreen, openScanResult: openScanResultScreen },
        confirmClear,
        transfer: { output: outputDeps(f), picker: f.picker, notifier: f.notifier },
      }),
  );
  const openTransferMenu = async (button: HTMLElement) => {
    const choice = await showPopupMenu(button, transferItems(c.canClear), 'history-transfer-menu');
    if (choice === 'import') void c.importHistory();
    else if (choice) void c.exportHistory(choice);
  };
  return (
    <div className="page" data-testid="history-screen">
      <AppBar
        title={t('history')}
        actions={
          <>
            <button
              type="button"
              className="icon-button"
              aria-label={t('history_more')}
              title={t('history_more')}
              data-testid="history-transfer"
              onClick={(e) => void openTransferMenu(e.currentTarget)}
            >
              <Icon svg={moreSvg} />
            </button>
            {c.canClear && (
              <button
                type="button"
                className="icon-button"
                title={t('clear_history')}
                aria-label={t('clear_history')}
                data-testid="clear-history"
                onClick={() => void c.clearHistory()}
              >
                <Icon svg={deleteSvg} />
              </button>
            )}
          </>
        }
      />
      {c.loading ? (
        <div className="placeholder" data-testid="history-loading">
          <div className="spinner" style={{ color: 'var(--primary)' }} role="progressbar" aria-label={t('loading')} />
        </div>
      ) : c.error !== null ? (
        <div className="placeholder history-state" role="alert" data-testid="history-error">
          <Icon svg={errorSvg} size={72} color={CLEAR_COLOR} />
          <h2 dir="auto">{t('could_not_load_history')}</h2>
          <p dir="auto">{t('saved_record_unreadable')}</p>
          <p className="history-error-detail" dir="auto">
            {c.error}
          </p>
          <button type="button" className="elevated-button" onClick={() => void c.load()}>
            {t('try_again')}
          </button>
        </div>
      ) : c.items.length === 0 ? (
        <div className="placeholder history-state" data-testid="history-empty">
          <Icon svg={historySvg} size={88} color="#9E9E9E" />
          <h2>{t('no_history_yet')}</h2>
          <p className="history-empty-text" dir="auto">
            {t('qr_history_empty_desc')}
          </p>
        </div>
      ) : (
        // Only the cards in view are drawn: ten thousand records open as fast as ten.
        <VirtualList
          items={c.items}
          rowHeight={ROW_PITCH}
          padding={{ top: 12, bottom: 24 }}
          keyOf={(item) => item.id || `${item.type}-${item.date.getTime()}`}
          className="history-list"
          testId="history-list"
          renderRow={(item) => <HistoryCard item={item} onOpen={() => void c.open(item)} onHeart={() => void c.toggleFavorite(item.id)} />}
        />
      )}
      {c.busy && <BusyVeil text={t('history_working')} />}
    </div>
  );
});

export default HistoryScreen;
