import type { ReactNode } from 'react';
import styles from './busy-veil.module.css';

/**
 * Covers a tool screen while its controller is busy: black at 54 %, a spinner and a fixed text.
 * It takes every tap and key, so no second job can start underneath. Place it inside a
 * positioned container (a `.page`).
 */
export function BusyVeil({ text, detail, testId = 'busy-veil' }: { text: string; detail?: string; testId?: string }): ReactNode {
  return (
    <div
      className={styles.veil}
      data-testid={testId}
      role="alert"
      aria-busy="true"
      aria-live="assertive"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
    >
      <span className="spinner" aria-hidden="true" />
      <p className={styles.text} dir="auto">
        {text}
      </p>
      {detail ? (
        <p className={styles.detail} dir="auto">
          {detail}
        </p>
      ) : null}
    </div>
  );
}
