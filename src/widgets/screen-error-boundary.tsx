import { t } from '../app/i18n';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { nav, type StackEntry } from '../app/navigator';
import { Icon } from './icon';
import errorSvg from '@material-symbols/svg-400/rounded/error.svg?raw';
import styles from './screen-error-boundary.module.css';

/** A screen's code could not be fetched or started (an app update moved it, or it was never cached offline). */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(`Screen could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'ScreenLoadError';
  }
}

/** What browsers say when a dynamically imported module or its styles could not be fetched. */
const LOAD_FAILURE =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS|Loading chunk \S+ failed/i;

export function isScreenLoadError(error: unknown): boolean {
  return error instanceof ScreenLoadError || (error instanceof Error && LOAD_FAILURE.test(error.message));
}

interface Props {
  entry: StackEntry;
  children: ReactNode;
}

/**
 * Keeps one screen's failure on that screen: a render error (or a screen chunk that failed to
 * load) shows a short notice with a way out, and every other entry of the stack keeps working.
 */
export class ScreenErrorBoundary extends Component<Props, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`Screen error: ${error instanceof Error ? error.message : String(error)}`, error, info.componentStack);
  }

  render(): ReactNode {
    if (this.state.error === null) return this.props.children;
    return <ScreenFailure entry={this.props.entry} loadFailed={isScreenLoadError(this.state.error)} />;
  }
}

/** Leaves the failed entry; the bottom page has nothing under it, so the app starts over from its first route. */
function leave(entry: StackEntry): void {
  if (nav.stack.length > 1 && nav.stack.includes(entry)) nav.removeEntry(entry);
  else void nav.clearAndGo('/');
}

function ScreenFailure({ entry, loadFailed }: { entry: StackEntry; loadFailed: boolean }): ReactNode {
  return (
    // Fixed English texts, laid out left to right as a whole.
    <div className={`page ${styles.failure}`} role="alert" data-testid="screen-error" dir="ltr">
      <Icon svg={errorSvg} size={64} className={styles.icon} />
      <h2 className={styles.title}>{t('something_went_wrong')}</h2>
      <div className={styles.buttons}>
        {loadFailed && (
          <button type="button" className="elevated-button" onClick={() => location.reload()}>
            {t('reload')}
          </button>
        )}
        <button type="button" className={loadFailed ? styles.secondary : 'elevated-button'} onClick={() => leave(entry)}>
          {t('go_back')}
        </button>
      </div>
    </div>
  );
}
