/*
 * Shows Wi-Fi strength on a canvas gauge, with a quality label and a card of network details. The
 * screen picks one of three bodies from the controller: spinner, permission request or readings.
 * Readings flow one way, from the controller through observer components to plain ones that take
 * strings and numbers, while the buttons call the controller back. A figure the host cannot supply
 * is replaced by a short "not available" text, and the gauge then gets zero and a false flag.
 */
import { t } from '../../app/i18n';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { nav } from '../../app/navigator';
import { useController } from '../../app/route-context';
import { WifiSignalController } from '../../controllers/utilities/wifi-signal-controller';
import type { SignalLevelLabel } from '../../core/utilities/wifi-signal';
import type { TranslationKey } from '../../core/i18n/translation-key';
import { Icon } from '../../widgets/icon';
import { GAUGE_SIZE, SignalGaugePainter } from './signal-gauge-painter';
import backSvg from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import refreshSvg from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import locationOffSvg from '@material-symbols/svg-400/rounded/location_off.svg?raw';
import speedSvg from '@material-symbols/svg-400/rounded/speed.svg?raw';
import lanSvg from '@material-symbols/svg-400/rounded/lan.svg?raw';
import channelSvg from '@material-symbols/svg-400/rounded/wifi_channel.svg?raw';
import frequencySvg from '@material-symbols/svg-400/rounded/graphic_eq.svg?raw';
import styles from './wifi-signal-screen.module.css';

type Controller = WifiSignalController;

/** The quality labels' texts. */
const LEVEL_KEYS: Record<SignalLevelLabel, TranslationKey> = {
  DISCONNECTED: 'level_disconnected',
  EXCELLENT: 'level_excellent',
  GOOD: 'level_good',
  FAIR: 'level_fair',
  POOR: 'level_poor',
  UNAVAILABLE: 'wifi_unavailable_caps',
};

/**
 * The Record type demands a colour for each label, so adding a label fails to compile until it has
 * one here. Two labels share the same red, so the colour alone does not identify the level.
 */
export const LEVEL_COLORS: Record<SignalLevelLabel, string> = {
  DISCONNECTED: '#EF4444',
  EXCELLENT: '#00FF87',
  GOOD: '#00E5FF',
  FAIR: '#FFAB40',
  POOR: '#EF4444',
  UNAVAILABLE: '#94A3B8',
};

/** The arc's round ends, its glow and the outer ticks reach past the 260 x 200 box: the canvas has room around it. */
const GAUGE_BLEED = 24;

/** The canvas of the gauge; it paints again only when the percentage, the flag or the colour change. */
function Gauge({ percent, connected, color }: { percent: number; connected: boolean; color: string }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // The painter last drawn. It lives in a ref because storing it must not cause another render.
  const last = useRef<SignalGaugePainter | null>(null);
  useEffect(() => {
    const canvas = ref.current;
    const painter = new SignalGaugePainter(percent, connected, color);
    // On the first run there is no earlier painter and shouldRepaint answers true.
    if (!canvas || !painter.shouldRepaint(last.current)) return;
    const ratio = window.devicePixelRatio || 1;
    // The bitmap is sized in device pixels to stay sharp. At a ratio of 2 it is (260 + 48) × 2 =
    // 616 wide and (200 + 48) × 2 = 496 high. Assigning a size also resets the context's state, so
    // the transform has to be set after this.
    canvas.width = Math.round((GAUGE_SIZE.width + 2 * GAUGE_BLEED) * ratio);
    canvas.height = Math.round((GAUGE_SIZE.height + 2 * GAUGE_BLEED) * ratio);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    // Scales to CSS pixels and moves the origin in by the bleed, so the painter can work in a
    // plain 260 x 200 box. The clear below therefore starts at -24 to cover the margin as well.
    ctx.setTransform(ratio, 0, 0, ratio, GAUGE_BLEED * ratio, GAUGE_BLEED * ratio);
    ctx.clearRect(-GAUGE_BLEED, -GAUGE_BLEED, GAUGE_SIZE.width + 2 * GAUGE_BLEED, GAUGE_SIZE.height + 2 * GAUGE_BLEED);
    painter.paint(ctx);
    // Recorded only after painting: a run that left early for want of a context does not count as
    // drawn.
    last.current = painter;
  }, [percent, connected, color]);
  // The element measures 308 x 248 in CSS pixels, and the negative margin of 24 on each side
  // brings its place in the layout back to 260 x 200. The percentage is drawn as text elsewhere,
  // so the canvas is hidden from assistive technology.
  return (
    <canvas
      ref={ref}
      className={styles.gaugeCanvas}
      style={{ width: GAUGE_SIZE.width + 2 * GAUGE_BLEED, height: GAUGE_SIZE.height + 2 * GAUGE_BLEED, margin: -GAUGE_BLEED }}
      data-testid="signal-gauge"
      data-percent={percent}
      data-connected={connected}
      aria-hidden="true"
    />
  );
}

const GaugePanel = observer(function GaugePanel({ c }: { c: Controller }) {
  const level = c.level;
  const color = LEVEL_COLORS[level];
  // Being connected is not enough, as the host may report a connection without a strength. Gauge
  // and text both follow this flag, so the arc cannot show a value while the text says there is
  // none.
  const signalShown = c.isConnected && !c.isUnavailable('signalStrength');
  return (
    <div className={styles.gaugePanel}>
      <div className={styles.gaugeBox}>
        <Gauge percent={signalShown ? c.signalStrength : 0} connected={signalShown} color={color} />
        <div className={styles.gaugeCentre}>
          <span className={styles.percent} data-testid="signal-percent">
            {signalShown ? `${c.signalStrength}%` : t('not_available_short')}
          </span>
          <span className={styles.caption}>{t('signal_strength_caps')}</span>
          <span
            className={styles.chip}
            style={{ color, borderColor: color, background: `color-mix(in srgb, ${color} 12%, transparent)` }}
            data-testid="signal-level"
          >
            {t(LEVEL_KEYS[level])}
          </span>
        </div>
      </div>
      {c.unavailableNote && (
        <p className={styles.note} data-testid="wifi-unavailable-note">
          {c.unavailableNote}
        </p>
      )}
    </div>
  );
});

function DetailRow({ icon, label, value, testId }: { icon: string; label: string; value: string; testId: string }) {
  return (
    <div className={styles.detailRow}>
      <Icon svg={icon} size={22} className={styles.detailIcon} />
      <span className={styles.detailLabel}>{label}</span>
      <span className={styles.detailValue} data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

const DetailsCard = observer(function DetailsCard({ c }: { c: Controller }) {
  const on = c.isConnected;
  // True when there is nothing to show for a field, either for lack of a connection or because
  // that one field is unavailable. The key type is taken from the controller's own method, so a
  // misspelt field name does not compile. Channel and frequency also treat zero or less as
  // unknown: a frequency of 0 shows the "not available" text, not "0 MHz".
  const na = (key: Parameters<Controller['isUnavailable']>[0]) => !on || c.isUnavailable(key);
  return (
    <section className={styles.card} aria-labelledby="wifi-details-title">
      <h2 className={styles.cardTitle} id="wifi-details-title">
        {t('network_details')}
      </h2>
      {c.errorMessage && (
        <p className={styles.error} role="alert" data-testid="wifi-error">
          {c.errorMessage}
        </p>
      )}
      <DetailRow
        icon={speedSvg}
        label={t('link_speed')}
        testId="wifi-link-speed"
        value={na('linkSpeed') ? t('not_available_short') : `${c.linkSpeed} Mbps`}
      />
      <DetailRow
        icon={lanSvg}
        label={t('ip_address')}
        testId="wifi-ip"
        value={c.isUnavailable('ipAddress') ? t('not_available_short') : c.ipAddress}
      />
      <DetailRow
        icon={channelSvg}
        label={t('wifi_channel')}
        testId="wifi-channel"
        value={na('channel') || c.channel <= 0 ? t('not_available_short') : String(c.channel)}
      />
      <DetailRow
        icon={frequencySvg}
        label={t('frequency')}
        testId="wifi-frequency"
        value={na('frequency') || c.frequency <= 0 ? t('not_available_short') : `${c.frequency} MHz`}
      />
    </section>
  );
});

/**
 * Stands in for both gauge and details while permission is lacking; its button asks for it and
 * then fetches through one controller call.
 */
const PermissionView = observer(function PermissionView({ c }: { c: Controller }) {
  return (
    <div className={styles.permission} data-testid="wifi-permission">
      <Icon svg={locationOffSvg} size={64} className={styles.permissionIcon} />
      <h2 className={styles.permissionTitle}>{t('location_permission_required')}</h2>
      <p className={styles.permissionText}>{t('location_permission_desc')}</p>
      <button type="button" className={styles.grantButton} data-testid="wifi-grant" onClick={() => void c.requestPermissionAndFetch()}>
        {t('grant_permission')}
      </button>
    </div>
  );
});

/** The Wi-Fi meter: gauge, quality and network details, polled every 2 seconds. */
const WifiSignalScreen = observer(function WifiSignalScreen() {
  const c = useController(WifiSignalController, (f) => new WifiSignalController({ host: f.wifi }));
  // Loading is tested first, so the permission flag decides nothing until loading is over. The
  // gauge and details mount only in the last case.
  let body;
  if (c.isLoading) {
    body = (
      <div className={styles.centre} role="status" aria-label={t('loading')}>
        <div className="spinner" />
      </div>
    );
  } else if (!c.hasPermission) {
    body = <PermissionView c={c} />;
  } else {
    body = (
      <div className={`scroll ${styles.content}`}>
        <GaugePanel c={c} />
        <DetailsCard c={c} />
      </div>
    );
  }
  // The header sits outside the chosen body, so back and refresh stay within reach during loading
  // and on the permission view.
  return (
    <div className={`page ${styles.screen}`} data-testid="wifi-signal-screen">
      <div className={styles.glowA} aria-hidden="true" />
      <div className={styles.glowB} aria-hidden="true" />
      <header className={styles.header}>
        <button type="button" className="icon-button" aria-label={t('back')} data-testid="app-bar-back" onClick={() => nav.back()}>
          <Icon svg={backSvg} flipRtl />
        </button>
        <h1 className={styles.title}>{t('wifi_signal_meter')}</h1>
        <button
          type="button"
          className="icon-button"
          aria-label={t('refresh')}
          title={t('refresh')}
          data-testid="wifi-refresh"
          onClick={() => void c.resetAndScan()}
        >
          <Icon svg={refreshSvg} />
        </button>
      </header>
      {body}
    </div>
  );
});

export default WifiSignalScreen;
