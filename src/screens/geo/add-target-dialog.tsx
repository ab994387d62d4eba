/*
 * Collects a name, description, action and coordinates for a new radar target and hands them to
 * the controller as plain strings. The draft lives in component state, so the controller learns
 * nothing of it before submit. Both submit and cancel close the dialog by removing its own route
 * entry, but submit does so only once the controller has accepted the form.
 */
import { useId, useState, type ReactNode } from 'react';
import { nav } from '../../app/navigator';
import { useRouteEntry } from '../../app/route-context';
import { t } from '../../app/i18n';
import type { GeoQrController } from '../../controllers/geo/geo-qr-controller';
import { CUSTOM_TARGET_ACTIONS } from '../../core/geo/radar-actions';
import { fixedText } from '../../core/geo/radar-text';
import styles from './geo-dialogs.module.css';

/** "CUSTOM": a new target point, pre-filled with the current position. */
export function AddTargetDialog({ controller }: { controller: GeoQrController }): ReactNode {
  const entry = useRouteEntry();
  // Generated per instance, so the heading id that aria-labelledby refers to cannot clash with
  // another element on the page.
  const id = useId();
  // The initializer runs on the first render only: the position is a snapshot, and later moves of
  // the user do not overwrite what has been typed.
  const [form, setForm] = useState(() => ({
    name: '',
    description: '',
    action: CUSTOM_TARGET_ACTIONS[0].value as string,
    latitude: positionText(controller.userLatitude),
    longitude: positionText(controller.userLongitude),
  }));
  // Curried by field: set('latitude') returns a handler that replaces that key alone. The
  // functional update spreads the latest form, so the other fields survive several changes in one
  // batch.
  const set = (key: keyof typeof form) => (e: { target: { value: string } }) => setForm((f) => ({ ...f, [key]: e.target.value }));
  return (
    <form
      className={styles.addTarget}
      role="dialog"
      aria-modal="true"
      aria-labelledby={`${id}-heading`}
      data-testid="geo-add-target-dialog"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // A falsy result leaves the dialog open with the draft intact, so the user can correct it.
        if (controller.submitCustomTarget(form) && entry) nav.removeEntry(entry);
      }}
    >
      <h2 id={`${id}-heading`} className={styles.heading}>
        {t('add_custom_radar_target')}
      </h2>
      <label className={styles.field}>
        <span>{t('target_name')}</span>
        <input className={styles.input} value={form.name} onChange={set('name')} dir="auto" />
      </label>
      <label className={styles.field}>
        <span>{t('description')}</span>
        <input className={styles.input} value={form.description} onChange={set('description')} dir="auto" />
      </label>
      <div className={styles.pair}>
        <label className={styles.field}>
          <span>{t('latitude')}</span>
          <input
            className={`${styles.input} ${styles.mono}`}
            value={form.latitude}
            onChange={set('latitude')}
            inputMode="decimal"
            dir="ltr"
          />
        </label>
        <label className={styles.field}>
          <span>{t('longitude')}</span>
          <input
            className={`${styles.input} ${styles.mono}`}
            value={form.longitude}
            onChange={set('longitude')}
            inputMode="decimal"
            dir="ltr"
          />
        </label>
      </div>
      <label className={styles.field}>
        <span>{t('action_to_trigger')}</span>
        <select className={styles.select} value={form.action} onChange={set('action')}>
          {CUSTOM_TARGET_ACTIONS.map((a) => (
            <option key={a.value} value={a.value}>
              {t(a.labelKey)}
            </option>
          ))}
        </select>
      </label>
      <div className={styles.addActions}>
        <button
          type="button"
          className={`${styles.submit} ${styles.addCancel}`}
          data-testid="geo-add-target-cancel"
          onClick={() => entry && nav.removeEntry(entry)}
        >
          {t('cancel')}
        </button>
        <button type="submit" className={styles.submit}>
          {t('add_target')}
        </button>
      </div>
    </form>
  );
}

/** Six decimals; an empty field rather than "—" when there is no number to offer. */
function positionText(x: number): string {
  // Rejects NaN and both infinities; zero is a valid coordinate and is kept.
  return Number.isFinite(x) ? fixedText(x, 6) : '';
}
