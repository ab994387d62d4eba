import { observer } from 'mobx-react-lite';
import { t } from '../../app/i18n';
import type { HomeController } from '../../controllers/home/home-controller';
import { Icon } from '../../widgets/icon';
import folderSvg from '@material-symbols/svg-400/rounded/folder_off.svg?raw';
import css from './history-tab.module.css';

/**
 * Tab 1. Stands in until the history lists are built: it reads the sub-tab and the refresh count
 * the home controller keeps for them.
 */
export const HistoryTab = observer(function HistoryTab({ home }: { home: HomeController }) {
  return (
    <div className={`scroll ${css['home-tab-scroll']}`} data-testid="history-tab" data-sub-tab={home.historySubTab} data-refreshes={home.historyRefreshCount}>
      <div className={css['home-content']}>
        <header className={css['home-tab-header']}>
          <h2 className={css['home-tab-heading']}>{t('history')}</h2>
        </header>
        <div className={css['home-empty']}>
          <span className={css['home-empty-ring']}>
            <Icon svg={folderSvg} size={40} />
          </span>
          <p>Coming soon.</p>
        </div>
      </div>
    </div>
  );
});
