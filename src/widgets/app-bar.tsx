/*
 * Draws a screen's header: a back button, the title and a slot for actions at the far end. Without
 * an onBack handler the button falls to the shared navigator.
 */
import { t } from '../app/i18n';
import type { ReactNode } from 'react';
import { nav } from '../app/navigator';
import { Icon } from './icon';
import backSvg from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';

export interface AppBarProps {
  title: ReactNode;
  /** Defaults to go back. */
  onBack?: () => void;
  /**
   * False puts an empty 48-pixel span where the button was, matching the 48-pixel minimum of the
   * actions slot.
   */
  showBack?: boolean;
  actions?: ReactNode;
  transparent?: boolean;
}

export function AppBar({ title, onBack, showBack = true, actions, transparent }: AppBarProps) {
  return (
    <header className="app-bar" style={transparent ? { background: 'transparent' } : undefined}>
      {showBack ? (
        <button
          type="button"
          className="icon-button"
          aria-label={t('back')}
          data-testid="app-bar-back"
          onClick={onBack ?? (() => nav.back())}
        >
          <Icon svg={backSvg} flipRtl />
        </button>
      ) : (
        <span style={{ width: 48 }} />
      )}
      <h1 className="app-bar-title">{title}</h1>
      <div style={{ minWidth: 48, display: 'flex', justifyContent: 'flex-end' }}>{actions}</div>
    </header>
  );
}
