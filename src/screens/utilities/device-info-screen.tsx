/*
 * Draws a device report from the fields of one controller and offers it as copied text. The screen
 * component obtains the controller, feeds it the window's measurements and shows either a spinner
 * or the report, which hands each group of values to a card of labelled rows. Missing values
 * travel as empty strings: a row with one disappears, while a card's headline with one turns into
 * a notice. The components hold no state of their own, so refreshing and copying both go through
 * the controller.
 */
import { observer } from 'mobx-react-lite';
import { t } from '../../app/i18n';
import { useLayoutEffect, type CSSProperties, type ReactNode } from 'react';
import { nav } from '../../app/navigator';
import { useController } from '../../app/route-context';
import { DeviceInfoController } from '../../controllers/utilities/device-info-controller';
import { formatRatioRow } from '../../core/utilities/device-report';
import { Icon } from '../../widgets/icon';
import backSvg from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import copySvg from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import refreshSvg from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import styles from './device-info-screen.module.css';

type Controller = DeviceInfoController;

/** A summary the browser gave nothing for says so instead of showing a blank. */

/** "SDK {n}  ·  {codename}", without a dangling dot when the codename is unknown; nothing when the level is. */
function sdkLine(sdkInt: number, codename: string): string {
  // The level is tested before the codename, so a codename without a level is dropped too: (0,
  // 'X') gives '', (34, '') gives 'SDK 34'. The card leaves out its second line on an empty
  // result.
  if (sdkInt <= 0) return '';
  return codename ? `SDK ${sdkInt}  ·  ${codename}` : `SDK ${sdkInt}`;
}

/**
 * One colour per card; each reaches the stylesheet through the `--accent` property that Section
 * sets.
 */
const ACCENTS = { app: '#00FFC4', build: '#00E5FF', hardware: '#FF2A6D', display: '#FFD700' } as const;

function Row({ label, value }: { label: string; value: string }) {
  // Only the exact empty string hides a row. A value with a unit or other fixed text added is
  // never empty, so such a row stays whatever the number is.
  if (value === '') return null;
  return (
    <div className={styles.row} data-testid="info-row" data-label={label}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowValue} data-testid="info-value" dir="ltr">
        {value}
      </span>
    </div>
  );
}

/**
 * Same rule and test ids as Row, but with the stacked and mono styles for this one value. The
 * value is kept left to right so that its punctuation does not move in a right-to-left language.
 */
function FingerprintRow({ value }: { value: string }) {
  if (value === '') return null;
  return (
    <div className={`${styles.row} ${styles.stacked}`} data-testid="info-row" data-label={t('fingerprint')}>
      <span className={styles.rowLabel}>{t('fingerprint')}</span>
      <span className={styles.mono} data-testid="info-value" dir="ltr">
        {value}
      </span>
    </div>
  );
}

/**
 * A card with a headline block and the rows below it. The card itself is drawn even when every row
 * in it returns null, so a device that reports nothing still shows the heading and the notice.
 */
function Section({
  id,
  title,
  accent,
  pill,
  sub,
  children,
}: {
  /**
   * Must be unique on the page: the heading's element id is built from it, and `aria-labelledby`
   * finds the heading by that id.
   */
  id: string;
  title: string;
  /**
   * Passed on as a CSS custom property, which CSSProperties does not declare; hence the cast on
   * the style object.
   */
  accent: string;
  /**
   * Trimmed before the test, because a caller may join two empty parts with spaces: an unknown
   * manufacturer and model arrive as two blanks and must still bring up the notice.
   */
  pill: string;
  /**
   * Optional in effect: a blank one leaves its line out, with no notice in its place.
   */
  sub: string;
  children: ReactNode;
}) {
  return (
    <section
      className={styles.card}
      style={{ '--accent': accent } as CSSProperties}
      data-testid={`section-${id}`}
      aria-labelledby={`device-section-${id}`}
    >
      <h2 className={styles.cardTitle} id={`device-section-${id}`}>
        {title}
      </h2>
      <div className={styles.pill} data-testid="section-pill">
        {pill.trim() ? (
          <span className={styles.pillTitle}>
            <bdi dir="ltr">{pill.trim()}</bdi>
          </span>
        ) : (
          <span className={`${styles.pillTitle} ${styles.unknown}`}>{t('not_reported_browser')}</span>
        )}
        {sub.trim() && (
          <span className={styles.pillSub}>
            <bdi dir="ltr">{sub}</bdi>
          </span>
        )}
      </div>
      <div className={styles.rows}>{children}</div>
    </section>
  );
}

/** Redraws on its own as the window's size or pixel ratio change. */
const DisplaySection = observer(function DisplaySection({ c }: { c: Controller }) {
  // Fractions are cut off, not rounded, so 411.9 shows as 411. Headline and rows share these two
  // numbers and cannot disagree.
  const w = Math.trunc(c.screenWidth);
  const h = Math.trunc(c.screenHeight);
  return (
    <Section id="display" title={t('display_caps')} accent={ACCENTS.display} pill={`${w} × ${h} dp`} sub={c.densityBucket}>
      <Row label={t('screen_width')} value={`${w} dp`} />
      <Row label={t('screen_height')} value={`${h} dp`} />
      <Row label={t('pixel_ratio')} value={formatRatioRow(c.pixelRatio)} />
      <Row label={t('density_bucket')} value={c.densityBucket} />
    </Section>
  );
});

/**
 * Reads no screen measurement itself. Those are read inside DisplaySection, so a resize redraws
 * that card and leaves the others alone; moving the reads up here would redraw the whole report.
 */
const Report = observer(function Report({ c }: { c: Controller }) {
  return (
    <div className={`scroll ${styles.list}`} data-testid="device-report">
      <Section id="app" title={t('app_caps')} accent={ACCENTS.app} pill={c.appName} sub={`v${c.appVersion} (build ${c.buildNumber})`}>
        <Row label={t('package_id')} value={c.packageName} />
      </Section>
      <Section
        id="build"
        title={t('build_os_caps')}
        accent={ACCENTS.build}
        pill={c.androidRelease ? `Android ${c.androidRelease}` : ''}
        sub={sdkLine(c.sdkInt, c.codename)}
      >
        <Row label={t('display_version')} value={c.displayVersion} />
        <Row label={t('build_id')} value={c.buildId} />
        <Row label={t('build_host')} value={c.buildHost} />
        <Row label={t('build_tags')} value={c.buildTags} />
        <FingerprintRow value={c.fingerprint} />
      </Section>
      <Section id="hardware" title={t('hardware_caps')} accent={ACCENTS.hardware} pill={`${c.manufacturer}  ${c.model}`} sub={c.product}>
        <Row label={t('manufacturer')} value={c.manufacturer} />
        <Row label={t('model')} value={c.model} />
        <Row label={t('device')} value={c.device} />
        <Row label={t('product')} value={c.product} />
        <Row label={t('hardware')} value={c.hardware} />
        <Row label={t('board')} value={c.board} />
        <Row label={t('brand')} value={c.brand} />
      </Section>
      <DisplaySection c={c} />
      <button
        type="button"
        className={`elevated-button ${styles.copyButton}`}
        data-testid="copy-report-button"
        onClick={() => void c.copyAll()}
      >
        <Icon svg={copySvg} size={20} />
        {t('copy_full_device_report')}
      </button>
    </div>
  );
});

/** The device diagnostics report: app, build, hardware and display, and a copy of it all as text. */
const DeviceInfoScreen = observer(function DeviceInfoScreen() {
  // The factory picks out just the facilities this controller needs, which keeps platform access
  // out of the component.
  const c = useController(DeviceInfoController, (f) => {
    return new DeviceInfoController({ packageInfo: f.packageInfo, deviceInfo: f.deviceInfo, clipboard: f.clipboard, notifier: f.notifier });
  });
  // The window's logical size and pixel ratio once laid out, and again whenever they change.
  useLayoutEffect(() => {
    const update = () => c.setScreenInfo(window.innerWidth, window.innerHeight, window.devicePixelRatio);
    // The resize event reports later changes only, so the first measurement has to be taken by
    // hand. In a layout effect this happens before the browser paints.
    update();
    window.addEventListener('resize', update);
    // Removal works only with the same function object that was added, which is why `update` is a
    // constant of this effect.
    return () => window.removeEventListener('resize', update);
  }, [c]);
  // The header stays outside the loading switch, so back, copy and refresh remain on the page
  // while the spinner replaces the report. The copy action here and the button under the report
  // call the same method.
  return (
    <div className={`page ${styles.screen}`} data-testid="device-info-screen">
      <header className={styles.bar}>
        <button type="button" className="icon-button" aria-label={t('back')} data-testid="app-bar-back" onClick={() => nav.back()}>
          <Icon svg={backSvg} flipRtl />
        </button>
        <h1 className={styles.title}>{t('device_info')}</h1>
        <div className={styles.actions}>
          <button
            type="button"
            className="icon-button"
            title={t('copy_full_report')}
            aria-label={t('copy_full_report')}
            data-testid="copy-report-action"
            onClick={() => void c.copyAll()}
          >
            <Icon svg={copySvg} />
          </button>
          <button
            type="button"
            className="icon-button"
            title={t('refresh')}
            aria-label={t('refresh')}
            data-testid="refresh-action"
            onClick={() => void c._loadAll()}
          >
            <Icon svg={refreshSvg} />
          </button>
        </div>
      </header>
      {c.isLoading ? (
        <div className={styles.loading} data-testid="device-loading" role="status">
          <div className="spinner" />
          <p>{t('scanning_device')}</p>
        </div>
      ) : (
        <Report c={c} />
      )}
    </div>
  );
});

export default DeviceInfoScreen;
