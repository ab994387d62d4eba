/*
 * Shows the launchpad as cards, each with one button that opens the tool and another that removes
 * it. The render picks one of three bodies from the controller's state, a spinner, an empty notice
 * or the list, and sets it below a header that does not depend on that choice. The header's button
 * pushes AddFavoritesScreen, which asks for the same controller class. As an observer, this screen
 * redraws when observable state it has read changes.
 */
import { observer } from 'mobx-react-lite';
import { t } from '../../app/i18n';
import { nav } from '../../app/navigator';
import { registry } from '../../app/registry';
import { useController } from '../../app/route-context';
import { FavoritesController } from '../../controllers/home/favorites-controller';
import { ThemeService } from '../../theme/theme-service';
import { Icon } from '../../widgets/icon';
import { accentInk, panelDecoration } from './panel-decoration';
import { toolIcon } from './tool-icons';
import { AddFavoritesScreen } from './add-favorites-screen';
import addSvg from '@material-symbols/svg-400/rounded/add.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import starSvg from '@material-symbols/svg-400/rounded/star.svg?raw';
import css from './favorites-screen.module.css';

/**
 * Colours the screen's own parts: the spinner, the star of the empty notice and the add button.
 * Cards take their accents from the controller instead.
 */
const TEAL = '#00FFC4';
/**
 * Used as it stands in both themes, unlike the teal, which goes through accentInk.
 */
const RED = '#FF5252';

/** Tab 2: the user's launchpad of favourite tools. */
export const FavoritesScreen = observer(function FavoritesScreen() {
  // The first build registers it with the home route; later builds find the same one.
  const favorites = useController(
    FavoritesController,
    (f) => new FavoritesController({ preferences: f.preferences, notifier: f.notifier }),
  );
  // Read once per render and passed down to accentInk and panelDecoration, so one render uses the
  // same theme throughout.
  const isDark = registry.find(ThemeService).isDarkMode;

  // The order of the tests matters: loading comes first, so that a launchpad that is still empty
  // while loading shows the spinner and not the empty notice.
  let body;
  if (favorites.loading) {
    body = (
      <div className="placeholder">
        <div className="spinner" style={{ color: accentInk(TEAL, isDark) }} role="progressbar" />
      </div>
    );
  } else if (favorites.launchpad.length === 0) {
    // Reached only once loading is over, so the notice means that there are no favourites.
    body = (
      <div className={css['home-empty']} data-testid="favorites-empty">
        <span className={css['home-empty-ring']}>
          <Icon svg={starSvg} size={44} color={accentInk(TEAL, isDark)} />
        </span>
        <h3>{t('empty_favorites')}</h3>
        <p>{t('empty_favorites_desc')}</p>
      </div>
    );
  } else {
    // Opening and removing are two sibling buttons in the card, so a press on remove does not
    // bubble into the one that opens the tool. The open button asks nav.isRouteName first, and a
    // press on an entry whose path is not a known route name does nothing.
    body = (
      <ul className={css['home-fav-list']} data-testid="favorites-list">
        {favorites.launchpad.map((entry) => {
          // Looked up by id, as in the catalogue. The card's panel and the 12% tint behind the
          // icon take the raw accent, the icon the adapted one.
          const accent = favorites.accentFor(entry.id);
          return (
            <li
              key={entry.id}
              className={css['home-fav-card']}
              data-testid="favorite-card"
              data-id={entry.id}
              style={panelDecoration(accent, isDark, 0.25)}
            >
              <button
                type="button"
                className={css['home-fav-open']}
                onClick={() => nav.isRouteName(entry.routePath) && void nav.pushNamed(entry.routePath)}
              >
                <span className={css['home-fav-box']} style={{ background: `color-mix(in srgb, ${accent} 12%, transparent)` }}>
                  <Icon svg={toolIcon(favorites.iconFor(entry.id))} size={26} color={accentInk(accent, isDark)} />
                </span>
                <span className={css['home-fav-texts']}>
                  <span className={css['home-fav-title']}>{favorites.localizedTitle(entry.id, entry.title)}</span>
                  <span className={css['home-fav-sub']}>{favorites.localizedSubtitle(entry.id, entry.subtitle)}</span>
                </span>
              </button>
              <button
                type="button"
                className={css['home-fav-remove']}
                data-testid="favorite-remove"
                aria-label={t('delete')}
                style={{ color: RED, background: `color-mix(in srgb, ${RED} 12%, transparent)` }}
                onClick={() => void favorites.removeFeatureFromFavorites(entry.id)}
              >
                <Icon svg={closeSvg} size={18} />
              </button>
            </li>
          );
        })}
      </ul>
    );
  }

  // Since the header stands outside the chosen body, tools can be added from the empty state and
  // during loading too.
  return (
    <div className={`scroll ${css['home-tab-scroll']}`} data-testid="favorites-screen">
      <div className={css['home-content']}>
        <header className={css['home-tab-header']}>
          <h2 className={css['home-tab-heading']}>{t('favorites').toUpperCase()}</h2>
          <button
            type="button"
            className={css['home-add-button']}
            data-testid="favorites-add"
            style={{ color: accentInk(TEAL, isDark), borderColor: accentInk(TEAL, isDark) }}
            onClick={() => void nav.push(() => <AddFavoritesScreen />)}
          >
            <Icon svg={addSvg} size={20} />
            <span>{t('add_new')}</span>
          </button>
        </header>
        {body}
      </div>
    </div>
  );
});
