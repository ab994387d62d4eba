/*
 * Renders a controlled search box: the text comes in through `value`, and both typing and the
 * clear button report the new text through `onChange`. It keeps no state, so the caller must store
 * the text and pass it back.
 */
import { t } from '../../app/i18n';
import type { ReactNode } from 'react';
import { Icon } from '../../widgets/icon';
import shared from './home-shared.module.css';
import searchSvg from '@material-symbols/svg-400/rounded/search.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';

interface SearchFieldProps {
  testId: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  /** A clear button while there is text. */
  clearable?: boolean;
}

/** The search box of the home screens: a magnifier, the field and, where asked, a clear button. */
export function SearchField({ testId, placeholder, value, onChange, clearable = false }: SearchFieldProps): ReactNode {
  // The wrapping label makes a click on the magnifier focus the field. The clear button needs both
  // `clearable` and some text, and it reports an empty string.
  return (
    <label className={shared['home-search']}>
      <Icon svg={searchSvg} size={22} className={shared['home-muted-icon']} />
      <input
        type="search"
        data-testid={testId}
        autoComplete="off"
        enterKeyHint="search"
        placeholder={placeholder}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {clearable && value !== '' && (
        <button type="button" className={`icon-button ${shared['home-search-clear']}`} aria-label={t('clear')} onClick={() => onChange('')}>
          <Icon svg={closeSvg} size={20} />
        </button>
      )}
    </label>
  );
}
