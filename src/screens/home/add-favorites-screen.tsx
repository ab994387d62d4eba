/*
 * Renders the tool catalogue under a search field and a row of category chips, and lets the user
 * add a tool to the launchpad or take it off. Query and category are local state, while the
 * catalogue, texts, accents and favourite flags come from FavoritesController. Each render filters
 * the catalogue and maps what is left to rows. Pressing a pill calls the controller, and as the
 * component is a MobX observer, a change to observable state it has read redraws the rows.
 */
import type { TranslationKey } from '../../core/i18n/translation-key';
import { t } from '../../app/i18n';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '../../app/registry';
import { useController } from '../../app/route-context';
import { FavoritesController } from '../../controllers/home/favorites-controller';
import { DEFAULT_LAUNCHPAD_CATEGORY, filterLaunchpadCatalogue, LAUNCHPAD_CATEGORIES } from '../../core/home/launchpad-filter';
import type { FavoriteItemModel } from '../../models/favorite-item-model';
import { ThemeService } from '../../theme/theme-service';
import { AppBar } from '../../widgets/app-bar';
import { Icon } from '../../widgets/icon';
import { dropFocusOutsideFields } from './focus';
import { accentInk } from './panel-decoration';
import { toolIcon } from './tool-icons';
import { SearchField } from './search-field';
import css from './add-favorites-screen.module.css';
import searchOffSvg from '@material-symbols/svg-400/rounded/search_off.svg?raw';
import addSvg from '@material-symbols/svg-400/rounded/add.svg?raw';
import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';

/** The category chips' texts. */
const CATEGORY_KEYS: Record<(typeof LAUNCHPAD_CATEGORIES)[number][0], TranslationKey> = {
  ALL: 'category_all',
  SCANNER: 'category_scanner',
  'PDF UTILITIES': 'category_pdf_utilities',
  'FILE SYSTEM': 'category_file_system',
};

/**
 * Goes in raw for the translucent border of an added row, but through accentInk wherever it
 * colours text or a chip's outline.
 */
const TEAL = '#00FFC4';
const CYAN = '#00E5FF';

/** Pushed from the launchpad tab: the catalogue, to add tools to the launchpad or take them off. */
export const AddFavoritesScreen = observer(function AddFavoritesScreen() {
  // No factory is passed here, unlike in FavoritesScreen, so this screen counts on the controller
  // being there already.
  const favorites = useController(FavoritesController);
  // Search text and category start afresh whenever the screen is mounted again, because nothing
  // outside the component keeps them.
  const [query, setQuery] = useState('');
  const [category, setCategory] = useState(DEFAULT_LAUNCHPAD_CATEGORY);
  const isDark = registry.find(ThemeService).isDarkMode;

  // These two functions serve both the filter and the row texts, so the search is handed the same
  // localized wording that the user reads, not the stored title and subtitle.
  const title = (e: FavoriteItemModel) => favorites.localizedTitle(e.id, e.title);
  const subtitle = (e: FavoriteItemModel) => favorites.localizedSubtitle(e.id, e.subtitle);
  // Worked out again on each render, so a keystroke or a chip press needs no further step to
  // update the list. The filter is given no favourite flag, which is why adding a tool does not by
  // itself drop its row.
  const entries = filterLaunchpadCatalogue(favorites.availableFeatures, query, category, title, subtitle);
  // Teal marks what is chosen, the selected chip and the pill of an added tool; cyan is for a pill
  // that still offers to add.
  const teal = accentInk(TEAL, isDark);
  const cyan = accentInk(CYAN, isDark);

  return (
    <div className={`page ${css['home-add']}`} data-testid="add-favorites-screen" onPointerDown={(e) => dropFocusOutsideFields(e.target)}>
      <AppBar title={t('customize_favorites')} />
      <div className={css['home-add-controls']}>
        <SearchField testId="add-favorites-search" placeholder={t('search_modules_hint')} value={query} onChange={setQuery} clearable />
        <div className={css['home-chips']} role="tablist">
          {LAUNCHPAD_CATEGORIES.map(([label]) => {
            // The comparison uses the untranslated label, which is also what the state holds, so
            // the selection survives a change of language. With 'SCANNER' in the state, that chip
            // alone is selected and shows the text of 'category_scanner'.
            const selected = label === category;
            return (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={selected}
                className={css['home-chip']}
                data-selected={selected}
                style={selected ? { color: teal } : undefined}
                onClick={() => setCategory(label)}
              >
                <span className={css['home-chip-face']} style={selected ? { borderColor: teal } : undefined}>
                  {t(CATEGORY_KEYS[label])}
                </span>
              </button>
            );
          })}
        </div>
      </div>

      <div className="scroll">
        {entries.length === 0 ? (
          <div className={css['home-no-match']} data-testid="add-favorites-empty">
            <Icon svg={searchOffSvg} size={40} />
            <p>{t('no_modules_match')}</p>
          </div>
        ) : (
          <ul className={css['home-add-list']}>
            {entries.map((e) => {
              // One flag decides the border, the pill's colour, icon and text, and which
              // controller call a press makes. Removing needs just the id, while adding passes the
              // whole model.
              const added = favorites.isFavorited(e.id);
              // The raw accent is mixed at 12% into the icon's box, and the icon itself takes the
              // version that accentInk adapts to the theme.
              const accent = favorites.accentFor(e.id);
              return (
                <li
                  key={e.id}
                  className={css['home-add-row']}
                  data-testid="add-favorites-row"
                  data-id={e.id}
                  data-added={added}
                  style={{ borderColor: added ? `color-mix(in srgb, ${TEAL} 25%, transparent)` : undefined }}
                >
                  <span className={css['home-add-box']} style={{ background: `color-mix(in srgb, ${accent} 12%, transparent)` }}>
                    <Icon svg={toolIcon(favorites.iconFor(e.id))} size={24} color={accentInk(accent, isDark)} />
                  </span>
                  <span className={css['home-fav-texts']}>
                    <span className={css['home-fav-title']}>{title(e)}</span>
                    <span className={css['home-fav-sub']}>{subtitle(e)}</span>
                  </span>
                  <button
                    type="button"
                    className={css['home-pill']}
                    data-testid="add-favorites-pill"
                    data-added={added}
                    style={{ color: added ? teal : cyan }}
                    onClick={() => void (added ? favorites.removeFeatureFromFavorites(e.id) : favorites.addFeatureToFavorites(e))}
                  >
                    <span className={css['home-pill-face']}>
                      <Icon svg={added ? checkSvg : addSvg} size={16} />
                      <span>{added ? t('added_caps') : t('add_caps')}</span>
                    </span>
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </div>
  );
});

/**
 * The same component is also exported by name, and FavoritesScreen imports it that way.
 */
export default AddFavoritesScreen;
