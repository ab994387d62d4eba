/*
 * Lists stored files with a name search, type chips and a menu of actions per file. The controller
 * holds the files, the query and the filter; the screen draws its filteredFiles and sends every
 * edit, refresh and file action back to it. A card's menu first collects what an action needs, a
 * new name or a confirmation, and only then calls the controller. Rows go through a virtual list,
 * which relies on one fixed row height.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { localeTag, t } from '../../app/i18n';
import { useController } from '../../app/route-context';
import { FileManagerController } from '../../controllers/files/file-manager-controller';
import { fileSizeText, VAULT_FILTER_LABEL_KEYS, VAULT_FILTERS, vaultDateText } from '../../core/files/file-vault';
import type { FileEntry } from '../../platform/file-system';
import { AppBar } from '../../widgets/app-bar';
import { Icon } from '../../widgets/icon';
import { showPopupMenu, type PopupMenuItem } from '../../widgets/popup-menu';
import { VirtualList } from '../../widgets/virtual-list';
import { askNewName, confirmDelete, FileTypeMark } from './file-vault-parts';
import { createFileManagerController } from './file-vault-controller';
import styles from './file-vault.module.css';
import refreshSvg from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import searchSvg from '@material-symbols/svg-400/rounded/search.svg?raw';
import folderSvg from '@material-symbols/svg-400/rounded/folder_open.svg?raw';
import moreSvg from '@material-symbols/svg-400/rounded/more_vert.svg?raw';
import editSvg from '@material-symbols/svg-400/rounded/edit.svg?raw';
import shareSvg from '@material-symbols/svg-400/rounded/share.svg?raw';
import deleteSvg from '@material-symbols/svg-400/rounded/delete.svg?raw';

/** Card height plus the gap below it. */
const ROW_HEIGHT = 86;

/**
 * Links the entries of menuItems with the branches in onMenu; a new choice needs both, or picking
 * it does nothing.
 */
type MenuChoice = 'rename' | 'share' | 'delete';

/**
 * Built anew for each opening, so the labels are translated at that moment and not once when the
 * module loads.
 */
function menuItems(): PopupMenuItem<MenuChoice>[] {
  return [
    { value: 'rename', label: t('rename'), icon: editSvg },
    { value: 'share', label: t('share'), icon: shareSvg },
    { value: 'delete', label: t('delete'), icon: deleteSvg, danger: true },
  ];
}

/**
 * Not an observer: it draws from the file it is given and uses the controller for actions only. A
 * renamed or changed file therefore shows once the list passes in a new entry.
 */
function FileCard({ c, file }: { c: FileManagerController; file: FileEntry }) {
  const onMenu = async (button: HTMLElement) => {
    // The button is handed over so that the menu can be placed by it. If the menu closes without
    // one of the three choices, no branch matches and nothing happens.
    const choice = await showPopupMenu(button, menuItems(), 'vault-menu');
    if (choice === 'rename') {
      const name = await askNewName(file.name);
      // Undefined means the dialog was cancelled. A name is handed on as it was returned, so this
      // handler checks nothing further about it.
      if (name !== undefined) void c.renameFile(file, name);
    } else if (choice === 'share') {
      void c.shareFile(file);
    } else if (choice === 'delete') {
      // Nothing is deleted until the confirmation resolves to a truthy value.
      if (await confirmDelete()) void c.deleteFile(file);
    }
  };
  // Opening and the menu are sibling buttons, because HTML does not allow a button inside another,
  // and a tap on the menu therefore does not open the file as well. The menu handler reads
  // currentTarget before its first await, since the event clears it once dispatch is over.
  return (
    <div className={styles.card} data-testid="vault-file" data-name={file.name}>
      <button type="button" className={styles.cardOpen} onClick={() => void c.openFile(file)}>
        <FileTypeMark path={file.path} />
        <span className={styles.cardTexts}>
          <span className={styles.cardName} dir="auto" data-testid="vault-file-name">
            {file.name}
          </span>
          <span className={styles.cardDetail} data-testid="vault-file-detail">
            {/* Each part isolated, so a right-to-left line does not reorder a date's digits. */}
            <bdi>{fileSizeText(file.size, localeTag())}</bdi>
            {'  •  '}
            <bdi>{vaultDateText(file.modified, localeTag())}</bdi>
          </span>
        </span>
      </button>
      <button
        type="button"
        className={`icon-button ${styles.cardMenu}`}
        aria-label={`${file.name}: ${t('rename')}, ${t('share')}, ${t('delete')}`}
        data-testid="vault-file-menu"
        onClick={(e) => void onMenu(e.currentTarget)}
      >
        <Icon svg={moreSvg} />
      </button>
    </div>
  );
}

/** "/file-manager": the files the tools wrote, with type chips and a name search. */
const FileManagerScreen = observer(function FileManagerScreen() {
  const c = useController(FileManagerController, createFileManagerController);
  // The shared instance was read when the home screen started; files made since must show too.
  useEffect(() => {
    // A read already under way is left to finish instead of starting a second one. The effect
    // depends on the controller alone, so this happens on mount and not each time isLoading
    // changes.
    if (!c.isLoading) void c.fetchLocalFiles();
  }, [c]);
  // Loading is tested before emptiness, so the empty message does not flash up while files are
  // being read. That message also appears when files exist but none match the search and the chip,
  // because it looks at filteredFiles. Rows are keyed by path, as names may repeat across folders.
  // At 86 px a row, ten files take 860 px, plus 4 above and 24 below.
  return (
    <div className="page" data-testid="file-manager-screen">
      <AppBar
        title={t('file_vault')}
        actions={
          <button
            type="button"
            className="icon-button"
            title={t('refresh_directory')}
            aria-label={t('refresh_directory')}
            data-testid="vault-refresh"
            onClick={() => void c.fetchLocalFiles()}
          >
            <Icon svg={refreshSvg} />
          </button>
        }
      />
      <div className={styles.controls}>
        <label className={styles.search}>
          <Icon svg={searchSvg} size={22} className={styles.searchIcon} />
          <input
            type="search"
            className={styles.searchInput}
            value={c.searchQuery}
            placeholder={t('search_hint')}
            aria-label={t('search_hint')}
            data-testid="vault-search"
            dir="auto"
            autoComplete="off"
            onChange={(e) => c.updateSearchQuery(e.target.value)}
          />
        </label>
        <div className={styles.chips} role="radiogroup" aria-label={t('file_type')}>
          {VAULT_FILTERS.map((f) => (
            <button
              key={f}
              type="button"
              role="radio"
              aria-checked={c.activeFilter === f}
              className={styles.chip}
              data-selected={c.activeFilter === f}
              data-testid={`vault-chip-${f}`}
              onClick={() => c.updateFilter(f)}
            >
              {t(VAULT_FILTER_LABEL_KEYS[f])}
            </button>
          ))}
        </div>
      </div>
      {c.isLoading ? (
        <div className="placeholder" data-testid="vault-loading">
          <span className="spinner" style={{ color: 'var(--primary)' }} role="progressbar" aria-label={t('loading')} />
        </div>
      ) : c.filteredFiles.length === 0 ? (
        <div className={`placeholder ${styles.empty}`} data-testid="vault-empty">
          <span className={styles.emptyRing}>
            <Icon svg={folderSvg} size={48} />
          </span>
          <h2>{t('empty_vault')}</h2>
          <p>{t('empty_vault_desc')}</p>
        </div>
      ) : (
        <VirtualList
          items={c.filteredFiles}
          rowHeight={ROW_HEIGHT}
          padding={{ top: 4, bottom: 24 }}
          keyOf={(f) => f.path}
          testId="vault-list"
          className={styles.list}
          renderRow={(f) => <FileCard c={c} file={f} />}
        />
      )}
    </div>
  );
});

export default FileManagerScreen;
