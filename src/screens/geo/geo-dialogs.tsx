/*
 * Renders the radar's two dialogs and adapts the navigation stack to the host interface that the
 * controller calls. Each show method pushes a dialog and returns a handle holding a result promise
 * and a close function. The trigger dialog removes its own entry with a yes or no answer, while
 * the portal dialog only reports the typed token through a callback and stays open until it is
 * dismissed or closed through the handle.
 */
import { t } from '../../app/i18n';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { nav } from '../../app/navigator';
import { useRouteEntry } from '../../app/route-context';
import type { DialogHandle, GeoDialogHost } from '../../controllers/geo/geo-qr-controller';
import type { RadarActionKind, TriggerDialogText } from '../../core/geo/radar-actions';
import { Icon } from '../../widgets/icon';
import { ACTION_COLORS, GEO_TEAL } from './radar-colors';
import qrScannerSvg from '@material-symbols/svg-400/rounded/qr_code_scanner.svg?raw';
import keySvg from '@material-symbols/svg-400/rounded/key.svg?raw';
import howToRegSvg from '@material-symbols/svg-400/rounded/how_to_reg.svg?raw';
import warningSvg from '@material-symbols/svg-400/rounded/warning.svg?raw';
import lockOpenSvg from '@material-symbols/svg-400/rounded/lock_open.svg?raw';
import styles from './geo-dialogs.module.css';

/**
 * Keyed by the full union, so adding an action kind without an icon fails to compile. The values
 * are SVG source text, which the ?raw imports deliver.
 */
export const ACTION_ICONS: Record<RadarActionKind, string> = {
  open_scanner: qrScannerSvg,
  open_portal: keySvg,
  attendance: howToRegSvg,
  alert: warningSvg,
};

/** The dialog a fired action opens: not closed by tapping outside. */
export function GeoTriggerDialog({ text }: { text: TriggerDialogText }): ReactNode {
  const entry = useRouteEntry();
  const accent = ACTION_COLORS[text.kind];
  // The boolean becomes the result of the entry, which showTrigger then maps. Without a route
  // entry there is nothing to remove and the buttons do nothing.
  const close = (confirmed: boolean) => entry && nav.removeEntry(entry, confirmed);
  return (
    <div
      className={styles.trigger}
      style={{ '--accent': accent } as CSSProperties}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="geo-trigger-heading"
      aria-describedby="geo-trigger-message"
      data-testid="geo-trigger-dialog"
      data-kind={text.kind}
    >
      <span className={styles.badge}>
        <Icon svg={ACTION_ICONS[text.kind]} size={36} color={accent} />
      </span>
      <h2 id="geo-trigger-heading" className={styles.heading} dir="auto">
        {t(text.keys.heading)}
      </h2>
      <p id="geo-trigger-message" className={styles.message} dir="auto">
        {t(text.keys.message, text.keys.params)}
      </p>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={() => close(false)}>
          {t('cancel_caps')}
        </button>
        <button type="button" className={styles.confirm} onClick={() => close(true)}>
          {t(text.keys.confirm)}
        </button>
      </div>
    </div>
  );
}

/** Asks for an access token; the controller decides whether it closes. */
export function GeoDecryptionPortalDialog({ onDecrypt }: { onDecrypt: (token: string) => void }): ReactNode {
  // Lives only as long as the dialog.
  const [token, setToken] = useState('');
  return (
    <form
      className={styles.portal}
      role="dialog"
      aria-modal="true"
      aria-labelledby="geo-portal-heading"
      data-testid="geo-portal-dialog"
      onSubmit={(e) => {
        // Keeps the browser from submitting the form and reloading the page.
        e.preventDefault();
        // The token goes out exactly as typed, even when empty, and stays in the field for another
        // attempt.
        onDecrypt(token);
      }}
    >
      <Icon svg={lockOpenSvg} size={40} color={GEO_TEAL} />
      <h2 id="geo-portal-heading" className={styles.heading} dir="auto">
        {t('decryption_gateway_portal')}
      </h2>
      <p className={styles.message} dir="auto">
        {t('enter_authorization')}
      </p>
      <label className={styles.tokenLabel}>
        <span>{t('access_token_caps')}</span>
        <input
          className={styles.token}
          type="password"
          value={token}
          onChange={(e) => setToken(e.target.value)}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          data-testid="geo-portal-token"
        />
      </label>
      <button type="submit" className={styles.decrypt}>
        {t('decrypt_vault')}
      </button>
    </form>
  );
}

/**
 * The stack's results are untyped, so the caller's map turns them into R.
 */
function open<R>(build: () => ReactNode, dismissible: boolean, map: (r: unknown) => R): DialogHandle<R> {
  // No await may come between this call and the read of nav.top, or another entry could be on top
  // by then.
  const result = nav.showDialog(build, { dismissible });
  // The entry just pushed is the top one.
  const entry = nav.top!;
  // Removes this particular entry, not whatever is on top at that moment, so closing still hits
  // the right dialog after something else has been pushed.
  return { result: result.then(map), close: () => nav.removeEntry(entry) };
}

/** The radar's dialogs on the app's navigation stack, over whatever screen is on top. */
export const geoDialogHost: GeoDialogHost = {
  // The strict comparison counts only an explicit true as confirmation; a close without a value
  // gives false.
  showTrigger: (text) =>
    open(
      () => <GeoTriggerDialog text={text} />,
      false,
      (r) => r === true,
    ),
  // The token travels through onDecrypt, not through the result, which is passed on unchanged.
  showPortal: (onDecrypt) =>
    open(
      () => <GeoDecryptionPortalDialog onDecrypt={onDecrypt} />,
      true,
      (r) => r,
    ),
};
