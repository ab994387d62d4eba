/*
 * Composes the home screen from four mounted tabs, a bottom bar that switches between them and a
 * centre button that opens the scan chooser. The controllers are obtained in the screen component
 * and passed down, so `home.currentTab` is the one value that the bar and the tab sections follow.
 * Pressing a bar button calls `selectTab`, and the observers render again with the new index. The
 * chooser is a navigator entry of its own, which removes itself before a scanner opens. Once the
 * browser is idle after mounting, the decoder and the scan screen are prepared.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useFacilities } from '../../app/facilities';
import { t } from '../../app/i18n';
import type { TranslationKey } from '../../services/app-translations';
import { nav } from '../../app/navigator';
import { registry } from '../../app/registry';
import { useController, useRouteEntry } from '../../app/route-context';
import { openQrDisplayScreen, openScanResultScreen, openScanScreen, preloadScanScreen } from '../qr/screen-objects';
import { HomeController, HomeTab } from '../../controllers/home/home-controller';
import { FileManagerController } from '../../controllers/files/file-manager-controller';
import { HomeHistoryController } from '../../controllers/home/home-history-controller';
import { OcrHistoryController } from '../../controllers/ocr/ocr-history-controller';
import { HistoryService } from '../../services/history-service';
import { createFileManagerController } from '../files/file-vault-controller';
import { ThemeService } from '../../theme/theme-service';
import { Icon } from '../../widgets/icon';
import { FavoritesScreen } from './favorites-screen';
import { dropFocus, dropFocusOutsideFields } from './focus';
import { HistoryTab } from './history-tab';
import { HomeDashboard } from './home-dashboard';
import { accentInk, panelDecoration } from './panel-decoration';
import { SettingsTab } from './settings-tab';
import css from './home-screen.module.css';
import homeSvg from '@material-symbols/svg-400/rounded/home.svg?raw';
import homeFillSvg from '@material-symbols/svg-400/rounded/home-fill.svg?raw';
import folderSvg from '@material-symbols/svg-400/rounded/folder_open.svg?raw';
import folderFillSvg from '@material-symbols/svg-400/rounded/folder_open-fill.svg?raw';
import moonSvg from '@material-symbols/svg-400/rounded/dark_mode.svg?raw';
import moonFillSvg from '@material-symbols/svg-400/rounded/dark_mode-fill.svg?raw';
import settingsSvg from '@material-symbols/svg-400/rounded/settings.svg?raw';
import settingsFillSvg from '@material-symbols/svg-400/rounded/settings-fill.svg?raw';
import qrScannerSvg from '@material-symbols/svg-400/rounded/qr_code_scanner.svg?raw';
import docScannerSvg from '@material-symbols/svg-400/rounded/document_scanner.svg?raw';

const TEAL = '#00FFC4';
const CYAN = '#00E5FF';

/**
 * Order matters: the bar puts the first two entries left of the scan button and the rest right of
 * it. `name` feeds the React key and the test id, so it must stay unique, while `labelKey`
 * supplies the spoken label. The two can differ, as 'launchpad' is labelled with the 'favorites'
 * key.
 */
const TAB_BUTTONS: ReadonlyArray<{ tab: HomeTab; name: string; icon: string; selectedIcon: string; labelKey: TranslationKey }> = [
  { tab: HomeTab.home, name: 'home', icon: homeSvg, selectedIcon: homeFillSvg, labelKey: 'home' },
  { tab: HomeTab.history, name: 'history', icon: folderSvg, selectedIcon: folderFillSvg, labelKey: 'history' },
  { tab: HomeTab.launchpad, name: 'launchpad', icon: moonSvg, selectedIcon: moonFillSvg, labelKey: 'favorites' },
  { tab: HomeTab.settings, name: 'settings', icon: settingsSvg, selectedIcon: settingsFillSvg, labelKey: 'settings' },
];

/** The chooser the centre button opens: document scanner or QR scanner. */
const ScanChooserSheet = observer(function ScanChooserSheet() {
  // The sheet's own place in the navigator. Holding it lets `close` remove exactly this sheet and
  // not whatever happens to be on top.
  const entry = useRouteEntry();
  const isDark = registry.find(ThemeService).isDarkMode;
  const close = () => {
    dropFocus();
    if (entry) nav.removeEntry(entry);
  };
  // Built during render and not at module level, so the titles are looked up again with the
  // current language whenever the sheet renders.
  const panels = [
    {
      testId: 'chooser-document',
      color: TEAL,
      icon: docScannerSvg,
      title: t('ai_doc_scan'),
      sub: t('auto_edge_detect_ocr'),
      open: () => void nav.pushNamed('/scan-document'),
    },
    {
      testId: 'chooser-qr',
      color: CYAN,
      icon: qrScannerSvg,
      title: t('qr_barcode_scan'),
      sub: t('instant_decoder_engine'),
      open: () => void openScanScreen(),
    },
  ];
  // The two panels use an opacity of 0.45, stronger than the 0.35 default; in the light theme that
  // becomes 0.3375.
  return (
    <div
      className={`sheet ${css['home-chooser']}`}
      data-testid="scan-chooser"
      role="dialog"
      aria-modal="true"
      aria-labelledby="scan-chooser-title"
    >
      <span className={css['home-grab']} aria-hidden="true" />
      <h2 id="scan-chooser-title" className={css['home-chooser-title']}>
        {t('intelligent_scan_portal')}
      </h2>
      <div className={css['home-row']}>
        {panels.map((p) => (
          <button
            key={p.testId}
            type="button"
            className={css['home-chooser-panel']}
            data-testid={p.testId}
            style={panelDecoration(p.color, isDark, 0.45)}
            onClick={() => {
              // The sheet is removed before the scanner is opened. In the reverse order it would
              // still be in the navigator beneath the scanner when the user goes back.
              close();
              p.open();
            }}
          >
            <span className={css['home-chooser-icon']} style={{ background: `color-mix(in srgb, ${p.color} 14%, transparent)` }}>
              <Icon svg={p.icon} size={34} color={accentInk(p.color, isDark)} />
            </span>
            <span className={css['home-chooser-panel-title']}>{p.title}</span>
            <span className={css['home-chooser-panel-sub']}>{p.sub}</span>
          </button>
        ))}
      </div>
    </div>
  );
});

/**
 * Hands back the navigator's promise for the sheet. The scan button ignores it, but other callers
 * can wait on it.
 */
export function openScanChooser(): Promise<unknown> {
  return nav.showBottomSheet(() => <ScanChooserSheet />);
}

const BottomBar = observer(function BottomBar({ home }: { home: HomeController }) {
  // All the buttons are built in one pass and cut in two below, so both halves share the same
  // markup and selection logic.
  const buttons = TAB_BUTTONS.map((b) => {
    // Reading `currentTab` inside the observer is what makes the bar follow tab changes made
    // elsewhere, such as by the dashboard's history card.
    const selected = home.currentTab === b.tab;
    return (
      <button
        key={b.name}
        type="button"
        className={css['home-bar-button']}
        data-testid={`bottom-tab-${b.name}`}
        data-selected={selected}
        aria-label={t(b.labelKey)}
        aria-current={selected ? 'page' : undefined}
        onClick={() => {
          // The tab being left stays mounted, so its focused field would not lose focus by
          // unmounting; it is dropped before the switch.
          dropFocus();
          home.selectTab(b.tab);
        }}
      >
        <Icon svg={selected ? b.selectedIcon : b.icon} size={26} />
        <span className={css['home-bar-dot']} />
      </button>
    );
  });
  return (
    <nav className={css['home-bar-area']}>
      <div className={css['home-bar-shadow']}>
        <div className={css['home-bar']}>
          <div className={css['home-bar-row']}>
            {buttons.slice(0, 2)}
            <span className={css['home-bar-gap']} />
            {buttons.slice(2)}
          </div>
        </div>
      </div>
      <button
        type="button"
        className={css['home-fab']}
        data-testid="home-scan-button"
        aria-label={t('intelligent_scan_portal')}
        onClick={() => void openScanChooser()}
      >
        <Icon svg={qrScannerSvg} size={30} color="#000" />
      </button>
    </nav>
  );
});

/** "/home": four tabs kept alive under a bottom bar with a raised scan button. */
/** Runs `job` once the browser has nothing else to do (home has painted and settled). */
function whenIdle(job: () => void): () => void {
  // Not every browser offers `requestIdleCallback`, hence the feature test. The timeout caps the
  // wait: on a page that stays busy the job is queued after 5000 ms anyway.
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(job, { timeout: 5000 });
    // Both branches return a cancel function, which the caller can use directly as an effect
    // cleanup. Cancelling after the job has run does nothing.
    return () => cancelIdleCallback(handle);
  }
  // Without idle detection a fixed delay of 1.5 seconds stands in, long enough for the first paint
  // in ordinary cases but no guarantee that the page is idle.
  const handle = setTimeout(job, 1500);
  return () => clearTimeout(handle);
}

const HomeScreen = observer(function HomeScreen() {
  const { barcodeDecoder } = useFacilities();
  // The factory receives the facilities, so the controller gets its launcher and notifier handed
  // in and needs no globals.
  const home = useController(HomeController, (f) => new HomeController({ launcher: f.launcher, notifier: f.notifier }));
  // The history tab's stores, registered with the home screen (an instance already there is reused).
  const ocr = useController(OcrHistoryController, (f) => new OcrHistoryController({ preferences: f.preferences, notifier: f.notifier }));
  const vault = useController(FileManagerController, createFileManagerController);
  // Display screens, clipboard and share are injected as well, which lets the history controller
  // open screens without importing any user interface code.
  const qr = useController(HomeHistoryController, (f) => {
    return new HomeHistoryController({
      store: new HistoryService(f.preferences),
      openers: { openQrDisplay: openQrDisplayScreen, openScanResult: openScanResultScreen },
      clipboard: f.clipboard,
      share: f.share,
      notifier: f.notifier,
      // Passed as functions so that the text is looked up when something is copied. Plain strings
      // would keep the language that was active when the controller was created.
      copiedTitle: () => t('copied'),
      copiedMessage: () => t('copied_to_clipboard'),
    });
  });
  // The scanner is the most used tool: its engine and code get ready once home has settled.
  useEffect(
    () =>
      whenIdle(() => {
        // Neither call is awaited, so both start in the same idle slot and the second doesn't wait
        // for the first. The effect returns the cancel function from `whenIdle`, so leaving home
        // early prevents the work from starting at all.
        void barcodeDecoder.warmUp();
        void preloadScanScreen();
      }),
    [barcodeDecoder],
  );
  // The position in this array is the tab number: it is compared with `home.currentTab` below, so
  // the order must match the numeric values of `HomeTab`. Swapping two entries would show the
  // wrong tab for a button.
  const tabs = [
    <HomeDashboard key="home" home={home} />,
    <HistoryTab key="history" home={home} ocr={ocr} vault={vault} qr={qr} />,
    <FavoritesScreen key="launchpad" />,
    <SettingsTab key="settings" home={home} />,
  ];
  return (
    <div
      className={`page ${css['home-screen']}`}
      data-testid="home-screen"
      data-tab={home.currentTab}
      onPointerDown={(e) => dropFocusOutsideFields(e.target)}
    >
      <div className={css['home-tabs']}>
        {tabs.map((tab, i) => {
          // Every tab is rendered and only the current one is active, so scroll positions and
          // local state survive switching. The others are made `inert` and hidden from assistive
          // technology, otherwise keyboard focus could move into a tab that isn't showing. `||
          // undefined` leaves the attributes off the current tab.
          const current = i === home.currentTab;
          return (
            <section
              key={i}
              className={css['home-tab']}
              data-testid={`home-tab-${i}`}
              data-active={current}
              inert={!current || undefined}
              aria-hidden={!current || undefined}
            >
              {tab}
            </section>
          );
        })}
      </div>
      <BottomBar home={home} />
    </div>
  );
});

export default HomeScreen;
