/*
 * Shows the settings tab as a list of tiles built on one shared button component, together with
 * the dialogs and controllers behind them. Theme and language come from registered services, while
 * the folder, storage and backup controllers are created through `useScreenController`. A tile
 * either acts at once or opens a dialog, and each dialog closes by removing its own navigator
 * entry. The backup controller is wired to the histories, favourites and settings through small
 * adapters, so that it works on the controllers other screens use wherever those are registered.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { t } from '../../app/i18n';
import { nav } from '../../app/navigator';
import { registry, type Type } from '../../app/registry';
import { useRouteEntry } from '../../app/route-context';
import { AuthController } from '../../controllers/auth/auth-controller';
import { PublicFolderController } from '../../controllers/files/public-folder-controller';
import { useScreenController } from '../../app/route-context';
import type { HomeController } from '../../controllers/home/home-controller';
import {
  ABOUT_TEXT,
  ABOUT_TITLE,
  ABOUT_VERSION,
  LANGUAGE_OPTIONS,
  languageTileSubtitle,
  rtlSwitchLocale,
  rtlSwitchOn,
  rtlTileSuffix,
} from '../../core/home/settings';
import { LANGUAGE_USER_SET_KEY, LocaleService } from '../../services/locale-service';
import { BackupController, type LaunchpadPort, type OcrHistoryPort } from '../../controllers/backup/backup-controller';
import { FavoritesController } from '../../controllers/home/favorites-controller';
import { OcrHistoryController } from '../../controllers/ocr/ocr-history-controller';
import { HistoryService } from '../../services/history-service';
import { outputDeps, type Facilities } from '../../app/facilities';
import { BusyVeil } from '../../widgets/busy-veil';
import { askPassphrase, confirmReplace } from './backup-dialogs';
import { StorageController } from '../../controllers/home/storage-controller';
import { storageSizeText } from '../../core/files/storage-size';
import { ThemeService } from '../../theme/theme-service';
import { showCustomSnackbar } from '../../widgets/custom-snackbar';
import { Icon } from '../../widgets/icon';
import { openPrivacyPolicy } from '../privacy/privacy-policy-screen';
import { accentInk, panelDecoration } from './panel-decoration';
import css from './settings-tab.module.css';
import darkSvg from '@material-symbols/svg-400/rounded/dark_mode.svg?raw';
import lightSvg from '@material-symbols/svg-400/rounded/light_mode.svg?raw';
import translateSvg from '@material-symbols/svg-400/rounded/translate.svg?raw';
import notificationsSvg from '@material-symbols/svg-400/rounded/notifications.svg?raw';
import adsSvg from '@material-symbols/svg-400/rounded/ads_click.svg?raw';
import infoSvg from '@material-symbols/svg-400/rounded/info.svg?raw';
import starSvg from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import privacySvg from '@material-symbols/svg-400/rounded/privacy_tip.svg?raw';
import rtlSvg from '@material-symbols/svg-400/rounded/format_textdirection_r_to_l.svg?raw';
import powerSvg from '@material-symbols/svg-400/rounded/power_settings_new.svg?raw';
import arrowDownSvg from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw';
import chevronSvg from '@material-symbols/svg-400/rounded/chevron_forward.svg?raw';
import checkSvg from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import folderSharedSvg from '@material-symbols/svg-400/rounded/folder_shared.svg?raw';
import backupSvg from '@material-symbols/svg-400/rounded/backup.svg?raw';
import restoreSvg from '@material-symbols/svg-400/rounded/settings_backup_restore.svg?raw';
import storageSvg from '@material-symbols/svg-400/rounded/storage.svg?raw';

const TEAL = '#00FFC4';
const GOLD = '#FFD700';
const SIGN_OUT_RED = '#EF4444';

/**
 * Not a React hook in the strict sense, as it holds no hook state. It has to be called while an
 * observer renders for that component to follow theme changes.
 */
function useDark(): boolean {
  return registry.find(ThemeService).isDarkMode;
}

/** The language dialog: six locales, the current one marked; tapping outside closes it unchanged. */
const LanguageDialog = observer(function LanguageDialog() {
  // The navigator entry this dialog was opened under. It can be missing, so every use is guarded.
  const entry = useRouteEntry();
  const locale = registry.find(LocaleService);
  const isDark = useDark();
  // Worked out once per render and applied to the current option, whose check icon sits inside the
  // same coloured button.
  const teal = accentInk(TEAL, isDark);
  return (
    <div
      className={`dialog ${css['home-dialog']}`}
      role="dialog"
      aria-modal="true"
      aria-labelledby="language-dialog-title"
      data-testid="language-dialog"
    >
      <h2 id="language-dialog-title" className={css['home-dialog-title']}>
        {t('language_settings')}
      </h2>
      <ul className={css['home-language-list']}>
        {LANGUAGE_OPTIONS.map((o) => {
          // Only the language code is compared, not the country, and the same code serves as key
          // and test id. Two options sharing a language would both be marked as current and clash
          // as keys, so each language may appear just once in the list.
          const current = o.languageCode === locale.languageCode;
          return (
            <li key={o.languageCode}>
              <button
                type="button"
                className={css['home-language-option']}
                data-testid={`language-${o.languageCode}`}
                data-current={current}
                aria-current={current || undefined}
                style={current ? { color: teal } : undefined}
                onClick={() => {
                  // The locale is changed before the dialog goes away. Picking the language
                  // already in use takes the same path, so the call is made then too.
                  locale.changeLanguage(o.languageCode, o.countryCode);
                  if (entry) nav.removeEntry(entry);
                }}
              >
                <span>{o.label}</span>
                {current && <Icon svg={checkSvg} size={20} />}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
});

/**
 * The title, version and body are constants and are not translated; only the button text goes
 * through `t`.
 */
function AboutDialog() {
  const entry = useRouteEntry();
  return (
    <div
      className={`dialog ${css['home-dialog']}`}
      role="dialog"
      aria-modal="true"
      aria-labelledby="about-dialog-title"
      data-testid="about-dialog"
    >
      <h2 id="about-dialog-title" className={css['home-dialog-title']}>
        {ABOUT_TITLE}
      </h2>
      <p className={css['home-about-version']}>{ABOUT_VERSION}</p>
      <p className={css['home-about-text']}>{ABOUT_TEXT}</p>
      <div className={css['home-dialog-actions']}>
        <button type="button" className={css['home-dialog-button']} onClick={() => entry && nav.removeEntry(entry)}>
          {t('ok')}
        </button>
      </div>
    </div>
  );
}

/**
 * Purely visual and hidden from assistive technology. The tile around it carries the switch role
 * and the checked state, so exposing this as well would announce the state twice.
 */
function Switch({ on }: { on: boolean }) {
  return <span className={css['home-switch']} data-on={on} aria-hidden="true" />;
}

/**
 * `checked` decides what kind of tile this is. Leaving it undefined gives a plain button, while
 * `false` still gives a switch, one that is off.
 */
interface TileProps {
  testId: string;
  color: string;
  icon: string;
  title: ReactNode;
  /**
   * Leave it undefined to drop the second line altogether. An empty string would still render the
   * element.
   */
  subtitle?: ReactNode;
  /**
   * Ignored when `checked` is given, because the switch takes that place.
   */
  trailing?: ReactNode;
  /** Makes the tile a switch. */
  checked?: boolean;
  onPress: () => void;
  isDark: boolean;
}

function SettingsTile({ testId, color, icon, title, subtitle, trailing, checked, onPress, isDark }: TileProps) {
  // The softened ink colours the icon, while the raw colour is used for its 12% background tint
  // and for the panel border.
  const ink = accentInk(color, isDark);
  return (
    <button
      type="button"
      className={css['home-setting']}
      data-testid={testId}
      role={checked === undefined ? undefined : 'switch'}
      aria-checked={checked}
      style={panelDecoration(color, isDark, 0.22)}
      onClick={onPress}
    >
      <span className={css['home-setting-icon']} style={{ color: ink, background: `color-mix(in srgb, ${color} 12%, transparent)` }}>
        <Icon svg={icon} size={22} />
      </span>
      <span className={css['home-setting-texts']}>
        <span className={css['home-setting-title']}>{title}</span>
        {subtitle !== undefined && <span className={css['home-setting-sub']}>{subtitle}</span>}
      </span>
      {checked !== undefined ? <Switch on={checked} /> : trailing}
    </button>
  );
}

/** With a folder granted: pick another one, or go back to the downloads. */
function PublicFolderDialog({ folder }: { folder: PublicFolderController }) {
  const entry = useRouteEntry();
  // The dialog is removed first, so it isn't left open over whatever the action shows. `fn` is
  // still called within the same click, which matters because browsers open a folder picker only
  // in response to a user gesture. Its promise is not awaited.
  const run = (fn: () => Promise<void>) => {
    if (entry) nav.removeEntry(entry);
    void fn();
  };
  return (
    <div
      className={`dialog ${css['home-dialog']}`}
      role="dialog"
      aria-modal="true"
      aria-labelledby="public-folder-title"
      data-testid="public-folder-dialog"
      dir="ltr"
    >
      <h2 id="public-folder-title" className={css['home-dialog-title']}>
        {t('public_folder')}
      </h2>
      <p className={css['home-about-text']}>
        {folder.targetText}
        {t('public_folder_desc_tail')}
      </p>
      <div className={css['home-dialog-actions']}>
        <button
          type="button"
          className={css['home-dialog-button']}
          data-testid="public-folder-downloads"
          onClick={() => run(() => folder.useDownloads())}
        >
          {t('use_downloads')}
        </button>
        <button
          type="button"
          className={css['home-dialog-button']}
          data-testid="public-folder-choose"
          onClick={() => run(() => folder.chooseFolder())}
        >
          {t('choose_folder')}
        </button>
      </div>
    </div>
  );
}

/** Where copies of finished files go; only where the browser lets the user grant a folder. */
const PublicFolderTile = observer(function PublicFolderTile({ isDark }: { isDark: boolean }) {
  // The controller must be obtained before the early return below, because hooks have to run in
  // the same order on every render.
  const folder = useScreenController((f) => new PublicFolderController(f.publicFolders, f.notifier));
  if (!folder.canChooseFolder) return null;
  // With no folder granted there is nothing to undo, so a press goes straight to choosing one.
  // Once `folderName` is set, the press opens the dialog that offers both another folder and the
  // way back to downloads.
  return (
    <SettingsTile
      testId="setting-public-folder"
      color="#FFAB40"
      icon={folderSharedSvg}
      title={t('public_folder')}
      subtitle={folder.targetText}
      trailing={<Icon svg={chevronSvg} size={20} flipRtl className={css['home-muted-icon']} />}
      onPress={() =>
        folder.folderName === null ? void folder.chooseFolder() : void nav.showDialog(() => <PublicFolderDialog folder={folder} />)
      }
      isDark={isDark}
    />
  );
});

/** The registered controller where its screen made one, else one of our own on the same stored list. */
function lazyController<T extends object>(type: Type<T>, create: () => T): () => T {
  // Holds the fallback instance so that repeated calls don't create a new one. The registry is
  // asked on every call, not once: if the first call finds nothing and creates its own, and a
  // screen registers a controller later, the next call returns the registered one. From then on
  // the fallback is left unused.
  let own: T | null = null;
  return () => (registry.isRegistered(type) ? registry.find(type) : (own ??= create()));
}

/**
 * Passed as the factory to `useScreenController`. It only wires things together: the history and
 * favourites controllers are not looked up or created until the backup controller first uses one
 * of the adapters.
 */
function createBackupController(f: Facilities): BackupController {
  // The home screen registers this controller itself, so there the registered one is found and
  // merged records reach the instance the history tab displays.
  const ocr = lazyController(OcrHistoryController, () => new OcrHistoryController({ preferences: f.preferences }));
  const favorites = lazyController(
    FavoritesController,
    () => new FavoritesController({ preferences: f.preferences, notifier: f.notifier }),
  );
  // `history` is a getter so that each read resolves the controller again and sees its present
  // list. A plain property would be evaluated here, which would create the controller early and
  // freeze the list it had at that moment.
  const ocrHistory: OcrHistoryPort = {
    get history() {
      return ocr().history;
    },
    loadHistory: () => ocr().loadHistory(),
    mergeHistory: (records) => ocr().mergeHistory(records),
  };
  // The same adapter pattern for favourites. Loading and merging also resolve the controller on
  // each call, so a registration made in between is picked up.
  const launchpad: LaunchpadPort = {
    get launchpad() {
      return favorites().launchpad;
    },
    loadFavorites: () => favorites().loadFavorites(),
    mergeFavorites: (entries) => favorites().mergeFavorites(entries),
  };
  return new BackupController({
    fileSystem: f.fileSystem,
    archiver: f.backupArchiver,
    output: outputDeps(f),
    picker: f.picker,
    notifier: f.notifier,
    scanHistory: new HistoryService(f.preferences),
    ocrHistory,
    launchpad,
    settings: {
      // Asynchronous because the preferences arrive as a promise. Theme and locale are taken from
      // the live services, not from stored values.
      read: async () => {
        const locale = registry.find(LocaleService);
        // Compared with `true` explicitly, so a missing flag counts as "not chosen", the same as a
        // stored `false`.
        const chosen = (await f.preferences).getBool(LANGUAGE_USER_SET_KEY) === true;
        // The language is written only if the user picked one; otherwise it is null. That way a
        // language that was merely detected on one device isn't forced on another by a restore.
        return {
          isDarkMode: registry.find(ThemeService).isDarkMode,
          language: chosen ? { languageCode: locale.languageCode, countryCode: locale.countryCode } : null,
        };
      },
      apply: (s) => {
        const theme = registry.find(ThemeService);
        // `switchTheme` is a toggle without a target value, so it may run only when the two
        // differ. Restoring dark onto light toggles once; restoring dark onto dark must not
        // toggle, or the result would be light.
        if (theme.isDarkMode !== s.isDarkMode) theme.switchTheme();
        const locale = registry.find(LocaleService);
        // A null language leaves the current one as it is. Both codes are compared, so a change of
        // country alone still goes through, while an identical locale causes no needless change.
        if (s.language && (s.language.languageCode !== locale.languageCode || s.language.countryCode !== locale.countryCode)) {
          locale.changeLanguage(s.language.languageCode, s.language.countryCode);
        }
      },
    },
    askPassphrase,
    confirmReplace,
  });
}
/**
 * Null and undefined both show the "unknown" text, covering a figure that couldn't be had and one
 * that isn't there yet. Zero is a real size and is formatted as such, which is why the test isn't
 * a simple truthiness check.
 */
function StorageRow({ label, bytes, testId }: { label: string; bytes: number | null | undefined; testId: string }) {
  // The language goes to the size formatter, so numbers follow the chosen language and not the
  // browser's.
  const lang = registry.find(LocaleService).languageCode;
  return (
    <div className={css['home-storage-row']} data-testid={testId}>
      <span>{label}</span>
      <span className={css['home-storage-value']}>
        {bytes === null || bytes === undefined ? t('storage_unknown') : storageSizeText(bytes, lang)}
      </span>
    </div>
  );
}

/** What documents, histories and cached engines take, what is free, and buttons that free what can go. */
const StorageDialog = observer(function StorageDialog({ storage }: { storage: StorageController }) {
  const entry = useRouteEntry();
  // May be empty while no measurement is present. The optional chaining below then passes
  // undefined to each row, so the dialog opens with "unknown" values instead of failing.
  const use = storage.use;
  // Both clean-up buttons are disabled while `busy` is set, which keeps a second clean-up from
  // being started on top of a running one. Closing stays possible throughout.
  return (
    <div
      className={`dialog ${css['home-dialog']}`}
      role="dialog"
      aria-modal="true"
      aria-labelledby="storage-dialog-title"
      data-testid="storage-dialog"
    >
      <h2 id="storage-dialog-title" className={css['home-dialog-title']}>
        {t('storage_title')}
      </h2>
      <StorageRow label={t('storage_documents')} bytes={use?.documents} testId="storage-documents" />
      <StorageRow label={t('storage_histories')} bytes={use?.histories} testId="storage-histories" />
      <StorageRow label={t('storage_engines')} bytes={use?.engines} testId="storage-engines" />
      <StorageRow label={t('storage_free')} bytes={use?.free} testId="storage-free" />
      <p className={css['home-about-text']} data-testid="storage-persisted">
        {t(storage.persisted ? 'storage_kept' : 'storage_not_kept')}
      </p>
      <div className={css['home-storage-actions']}>
        <button
          type="button"
          className={css['home-dialog-button']}
          disabled={storage.busy}
          data-testid="storage-free-engines"
          onClick={() => void storage.freeEngineCache()}
        >
          {t('storage_clear_engines')}
        </button>
        <button
          type="button"
          className={css['home-dialog-button']}
          disabled={storage.busy}
          data-testid="storage-clear-leftovers"
          onClick={() => void storage.clearLeftovers()}
        >
          {t('storage_clear_leftovers')}
        </button>
        <button type="button" className={css['home-dialog-button']} onClick={() => entry && nav.removeEntry(entry)}>
          {t('storage_close')}
        </button>
      </div>
    </div>
  );
});

const StorageTile = observer(function StorageTile({ isDark }: { isDark: boolean }) {
  // The dialog gets this same controller as a prop, so the tile's subtitle and the dialog's rows
  // draw on one set of figures.
  const storage = useScreenController(
    (f) =>
      new StorageController({
        fileSystem: f.fileSystem,
        storage: f.storage,
        engineCache: f.engineCache,
        tabs: f.tabs,
        notifier: f.notifier,
      }),
  );
  const lang = registry.find(LocaleService).languageCode;
  // If free space isn't known, the tile leaves its subtitle out, whereas the dialog spells out
  // that the figure is unknown.
  const free = storage.use?.free;
  return (
    <SettingsTile
      testId="setting-storage"
      color="#26C6DA"
      icon={storageSvg}
      title={t('storage_title')}
      subtitle={free === null || free === undefined ? undefined : t('storage_summary', { free: storageSizeText(free, lang) })}
      trailing={<Icon svg={chevronSvg} size={20} flipRtl className={css['home-muted-icon']} />}
      onPress={() => {
        // A new measurement starts with each press and isn't awaited, so the dialog opens
        // immediately. Until it finishes, the rows show the figures already held, or "unknown" if
        // there are none.
        void storage.refresh();
        void nav.showDialog(() => <StorageDialog storage={storage} />);
      }}
      isDark={isDark}
    />
  );
});

/** Tab 3: theme, language, information and sign-out. */
export const SettingsTab = observer(function SettingsTab({ home }: { home: HomeController }) {
  // Both services are looked up during render inside the observer, so the tab renders again when
  // the theme or language it reads changes.
  const theme = registry.find(ThemeService);
  const locale = registry.find(LocaleService);
  const isDark = theme.isDarkMode;
  const lang = locale.languageCode;
  // One element reused by several tiles; `flipRtl` lets the arrow point the right way in
  // right-to-left layouts.
  const chevron = <Icon svg={chevronSvg} size={20} flipRtl className={css['home-muted-icon']} />;
  // A single controller serves both the backup and the restore tile, so its `busy` value covers
  // either job.
  const backup = useScreenController(createBackupController);

  // While `busy` is set a veil is drawn after the scrolling content. Its text has two forms:
  // 'backup' selects the backup message, and any other non-empty state selects the restore one.
  return (
    <div className={`scroll ${css['home-tab-scroll']}`} data-testid="settings-tab">
      <div className={css['home-content']}>
        <header className={css['home-tab-header']}>
          <h2 className={css['home-tab-heading']}>{t('settings')}</h2>
        </header>
        <div className={css['home-settings']}>
          <SettingsTile
            testId="setting-theme"
            color={TEAL}
            icon={isDark ? darkSvg : lightSvg}
            title={t('theme_settings')}
            subtitle={isDark ? t('dark_mode_neon') : t('light_mode_active')}
            checked={isDark}
            onPress={() => theme.switchTheme()}
            isDark={isDark}
          />
          <SettingsTile
            testId="setting-language"
            color="#00E5FF"
            icon={translateSvg}
            title={t('language_settings')}
            subtitle={languageTileSubtitle(lang)}
            trailing={<Icon svg={arrowDownSvg} size={22} className={css['home-muted-icon']} />}
            onPress={() => void nav.showDialog(() => <LanguageDialog />)}
            isDark={isDark}
          />
          <SettingsTile
            testId="setting-notifications"
            color="#E040FB"
            icon={notificationsSvg}
            title={t('notification_center')}
            trailing={chevron}
            onPress={() => showCustomSnackbar(t('notifications'), t('no_announcements_available'))}
            isDark={isDark}
          />
          <SettingsTile
            testId="setting-ads"
            color="#FFAB40"
            icon={adsSvg}
            title={t('ad_preferences')}
            trailing={chevron}
            onPress={() => void nav.pushNamed('/ad-showcase')}
            isDark={isDark}
          />
          <SettingsTile
            testId="setting-about"
            color="#448AFF"
            icon={infoSvg}
            title={t('about_app')}
            trailing={chevron}
            onPress={() => void nav.showDialog(() => <AboutDialog />)}
            isDark={isDark}
          />
          <SettingsTile
            testId="setting-rate"
            color={GOLD}
            icon={starSvg}
            title={<span style={{ color: accentInk(GOLD, isDark) }}>{t('rate_us')}</span>}
            subtitle={t('enjoying_app')}
            trailing={chevron}
            onPress={() => void home.rateApp()}
            isDark={isDark}
          />
          <SettingsTile
            testId="setting-privacy"
            color="#00FF87"
            icon={privacySvg}
            title={t('privacy_policy')}
            subtitle={t('read_data_handling')}
            trailing={chevron}
            onPress={() => void openPrivacyPolicy()}
            isDark={isDark}
          />
          <SettingsTile
            testId="setting-rtl"
            color="#69F0AE"
            icon={rtlSvg}
            title={`${t('rtl_layout')} ${rtlTileSuffix(lang)}`}
            checked={rtlSwitchOn(lang)}
            onPress={() => {
              // The switch has no state of its own: it shows what `rtlSwitchOn` derives from the
              // language, and pressing it changes the language. If it is on,
              // `rtlSwitchLocale(false)` supplies the locale to move to; if it is off,
              // `rtlSwitchLocale(true)` does.
              const next = rtlSwitchLocale(!rtlSwitchOn(lang));
              locale.changeLanguage(next.languageCode, next.countryCode);
            }}
            isDark={isDark}
          />
          <PublicFolderTile isDark={isDark} />
          <StorageTile isDark={isDark} />
          <SettingsTile
            testId="setting-backup"
            color="#40C4FF"
            icon={backupSvg}
            title={t('backup_everything')}
            subtitle={t('backup_everything_desc')}
            trailing={chevron}
            onPress={() => void backup.backUpEverything()}
            isDark={isDark}
          />
          <SettingsTile
            testId="setting-restore"
            color="#B388FF"
            icon={restoreSvg}
            title={t('restore_backup')}
            subtitle={t('restore_backup_desc')}
            trailing={chevron}
            onPress={() => void backup.restoreFromBackup()}
            isDark={isDark}
          />
          <SettingsTile
            testId="setting-sign-out"
            color={SIGN_OUT_RED}
            icon={powerSvg}
            title={<span style={{ color: accentInk(SIGN_OUT_RED, isDark), letterSpacing: 1 }}>{t('terminate_session')}</span>}
            subtitle={t('disconnect_terminal')}
            onPress={() => void registry.find(AuthController).signOutUser()}
            isDark={isDark}
          />
        </div>
      </div>
      {backup.busy && <BusyVeil text={t(backup.busy === 'backup' ? 'backup_working' : 'restore_working')} />}
    </div>
  );
});
