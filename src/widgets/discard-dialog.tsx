import { useEffect, useLayoutEffect, useRef } from 'react';
import { t } from '../app/i18n';
import { nav } from '../app/navigator';
import { useRouteEntry } from '../app/route-context';
import styles from './discard-dialog.module.css';

export interface DiscardQuestion {
  title: string;
  message: string;
  /** A line under the message, such as the number of pages at stake. */
  detail?: string;
  keepLabel: string;
  discardLabel: string;
  /** Test ids of the dialog and its two buttons. */
  ids?: { dialog: string; keep: string; discard: string };
}

const DEFAULT_IDS = { dialog: 'discard-dialog', keep: 'discard-keep', discard: 'discard-confirm' };

function DiscardDialog({ question }: { question: DiscardQuestion }) {
  const entry = useRouteEntry();
  const ids = question.ids ?? DEFAULT_IDS;
  const close = (discard: boolean) => entry && nav.removeEntry(entry, discard);
  return (
    <div
      className={`dialog ${styles.dialog}`}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={`${ids.dialog}-title`}
      aria-describedby={`${ids.dialog}-desc`}
      data-testid={ids.dialog}
    >
      <h2 id={`${ids.dialog}-title`}>{question.title}</h2>
      <p id={`${ids.dialog}-desc`}>{question.message}</p>
      {question.detail ? <p className={styles.count}>{question.detail}</p> : null}
      <div className={styles.actions}>
        <button type="button" className={styles.keep} data-testid={ids.keep} onClick={() => close(false)}>
          {question.keepLabel}
        </button>
        <button type="button" className={styles.discard} data-testid={ids.discard} onClick={() => close(true)}>
          {question.discardLabel}
        </button>
      </div>
    </div>
  );
}

/** Asks before something unsaved is thrown away; true to throw it away. */
export async function confirmDiscard(question: DiscardQuestion): Promise<boolean> {
  return (await nav.showDialog<boolean>(() => <DiscardDialog question={question} />)) === true;
}

/** The question of the editing tools: edits not saved yet would be lost. */
export function confirmDiscardEdits(): Promise<boolean> {
  return confirmDiscard({
    title: t('discard_edits_title'),
    message: t('discard_edits_desc'),
    keepLabel: t('keep_editing'),
    discardLabel: t('discard'),
  });
}

/**
 * While this screen is in front and `unsaved()` holds, Back (the phone's or the app bar's) asks
 * first; "Discard" runs `onDiscard` and leaves the screen, "Keep" stays.
 */
export function useLeaveGuard(unsaved: () => boolean, ask: () => Promise<boolean> = confirmDiscardEdits, onDiscard?: () => void): void {
  const entry = useRouteEntry();
  const asking = useRef(false);
  const latest = useRef({ unsaved, ask, onDiscard });
  useLayoutEffect(() => {
    latest.current = { unsaved, ask, onDiscard };
  });
  useEffect(
    () =>
      nav.addBackInterceptor({
        handleBack: () => {
          if (!entry || nav.top !== entry || !latest.current.unsaved()) return false;
          if (!asking.current) {
            asking.current = true;
            void latest.current.ask().then((discard) => {
              asking.current = false;
              if (!discard) return;
              latest.current.onDiscard?.();
              nav.removeEntry(entry);
            });
          }
          return true;
        },
        wantsBack: () => entry !== null && nav.top === entry && latest.current.unsaved(),
      }),
    [entry],
  );
}
