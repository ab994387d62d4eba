/*
 * Renders the radar page: an animated canvas above a column of panels that read one shared
 * GeoQrController and call its methods on user input. The screen creates that controller or joins
 * one already registered, then passes it down as c, and the observer wrappers re-render a panel
 * when the values it read change. The canvas works apart from React rendering, with a frame loop
 * that reads targets and radius straight from the controller. That loop runs only while the app is
 * not paused and no page covers this route.
 */
import { t } from '../../app/i18n';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useFacilities } from '../../app/facilities';
import { nav, type StackEntry } from '../../app/navigator';
import { registry } from '../../app/registry';
import { useJoinedController, useRouteEntry } from '../../app/route-context';
import { openScanScreen } from '../qr/screen-objects';
import { GeoQrController } from '../../controllers/geo/geo-qr-controller';
import { BREACH_RADIUS_M, MAX_RADAR_RADIUS_M, MIN_RADAR_RADIUS_M, radarZone, type RadarTarget } from '../../core/geo/radar';
import { radarActionKind } from '../../core/geo/radar-actions';
import { bearingDegreesText, fixedText, wholeText } from '../../core/geo/radar-text';
import { AppLinkLauncher } from '../../platform/app-link-launcher';
import { ThemeService } from '../../theme/theme-service';
import { AppBar } from '../../widgets/app-bar';
import { Icon } from '../../widgets/icon';
import { AddTargetDialog } from './add-target-dialog';
import { ACTION_ICONS, geoDialogHost } from './geo-dialogs';
import { ACTION_COLORS, GEO_CYAN, GEO_ORANGE, GEO_RED, GEO_TEAL } from './radar-colors';
import { RADAR_SWEEP_PERIOD_MS, RadarSweepPainter, sweepBox } from './radar-sweep-painter';
import myLocationSvg from '@material-symbols/svg-400/rounded/my_location.svg?raw';
import radarSvg from '@material-symbols/svg-400/rounded/radar.svg?raw';
import walkSvg from '@material-symbols/svg-400/rounded/directions_walk.svg?raw';
import copySvg from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import playSvg from '@material-symbols/svg-400/rounded/play_arrow.svg?raw';
import addSvg from '@material-symbols/svg-400/rounded/add.svg?raw';
import mapSvg from '@material-symbols/svg-400/rounded/map.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import arrowDownSvg from '@material-symbols/svg-400/rounded/arrow_drop_down.svg?raw';
import styles from './geo-qr-screen.module.css';

/**
 * CSSProperties does not list custom properties, hence the cast.
 */
const accentStyle = (color: string) => ({ '--accent': color }) as CSSProperties;

/** True while a page lies over this entry (dialogs leave the radar in view). */
function coveredByPage(entry: StackEntry | null): boolean {
  // Without an entry there is no place in the stack to judge from, so the radar counts as visible.
  if (!entry) return false;
  const stack = nav.stack;
  const at = stack.indexOf(entry);
  // With the stack [radar, dialog, page] the radar is at 0 and the slice from 1 holds a page, so
  // it is covered; with [radar, dialog] it is not. The at >= 0 test matters because an entry that
  // has left the stack gives -1, and slice(0) would then search the whole stack and count
  // unrelated pages.
  return at >= 0 && stack.slice(at + 1).some((e) => e.kind === 'page');
}

/**
 * Mirrors the app lifecycle into React state, so that a pause or resume re-renders the caller.
 */
function usePageHidden(): boolean {
  const { lifecycle } = useFacilities();
  const [hidden, setHidden] = useState(() => lifecycle.isPaused);
  useEffect(() => {
    // Read again because the app may have paused between the first render and this effect, when no
    // listener was registered yet.
    setHidden(lifecycle.isPaused);
    const offPaused = lifecycle.onPaused(() => setHidden(true));
    const offResumed = lifecycle.onResumed(() => setHidden(false));
    // Both listeners must go, or they would keep setting state after unmount or on a replaced
    // lifecycle object.
    return () => {
      offPaused();
      offResumed();
    };
  }, [lifecycle]);
  return hidden;
}

/**
 * The radar on two stacked canvases: the sweep, painted every frame while `active`, and above it
 * the blips and centre mark, painted only when the board or radius changes. t keeps its phase
 * across pauses.
 */
function RadarCanvas({ c, isDark, active }: { c: GeoQrController; isDark: boolean; active: boolean }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const sweepCanvas = useRef<HTMLCanvasElement>(null);
  const marksCanvas = useRef<HTMLCanvasElement>(null);
  // Milliseconds of sweep shown so far. Held in a ref so it survives each rerun of the effect
  // below, which happens on a theme change or a pause, and so that advancing it every frame causes
  // no render.
  const elapsed = useRef(0);
  // All drawing state is local to one run of this effect. A new controller, theme or active flag
  // tears it down and sets it up again, which is also how a changed isDark reaches draw.
  useEffect(() => {
    const sweepEl = sweepCanvas.current;
    const marksEl = marksCanvas.current;
    const wrap = box.current;
    const sweep = sweepEl?.getContext('2d');
    const marks = marksEl?.getContext('2d');
    if (!sweepEl || !marksEl || !wrap || !sweep || !marks) return;
    let w = 0;
    let h = 0;
    let dpr = 1;
    // The painters whose output is now on each canvas. They are tracked apart because the sweep
    // changes nearly every frame and the marks seldom do.
    let last: RadarSweepPainter | null = null;
    let lastMarks: RadarSweepPainter | null = null;
    let area = { x: 0, y: 0, size: 0 };
    // Card coordinates on either canvas: the sweep canvas covers only `area`.
    const clear = (ctx: CanvasRenderingContext2D, el: HTMLCanvasElement, ox = 0, oy = 0) => {
      // The identity transform comes first so that clearRect, given the bitmap's own size, wipes
      // the whole canvas whatever scale was set before.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, el.width, el.height);
      // Scales to device pixels and moves the canvas origin to (ox, oy) of the card. With dpr 2
      // and ox 50, card x 60 lands on pixel 60 * 2 - 100 = 20, which is 10 CSS pixels into the
      // canvas.
      ctx.setTransform(dpr, 0, 0, dpr, -ox * dpr, -oy * dpr);
    };
    const draw = () => {
      // An element without layout has no size; the resize observer calls again once it gets one.
      if (w === 0 || h === 0) return;
      // The fraction of the current turn. At 4500 ms the remainder is 1500, so t is 0.5 and theta
      // is π, which points the line straight down.
      const t = (elapsed.current % RADAR_SWEEP_PERIOD_MS) / RADAR_SWEEP_PERIOD_MS;
      // With no target, or a distance that is not finite, the radius stands in below. The painter
      // then gets nearest / radius = 1 and a closeness of 0, which gives the thinnest and faintest
      // pulse rings.
      const nearest = c.nearestTarget?.distance;
      const painter = new RadarSweepPainter({
        theta: t * 2 * Math.PI,
        accent: GEO_TEAL,
        isDark,
        targets: c.targets,
        radius: c.radarRadius,
        t,
        nearest: nearest !== undefined && Number.isFinite(nearest) ? nearest : c.radarRadius,
      });
      // While the loop is stopped the elapsed time stands still, so a call with unchanged input
      // paints nothing.
      if (painter.shouldRepaint(last)) {
        clear(sweep, sweepEl, area.x, area.y);
        painter.paintSweep(sweep, w, h);
        last = painter;
      }
      // Targets are compared by reference, so moved blips are repainted only when the controller
      // supplies a new array; changing one in place would leave the old marks on screen.
      if (painter.shouldRepaintMarks(lastMarks)) {
        clear(marks, marksEl);
        painter.paintMarks(marks, w, h);
        lastMarks = painter;
      }
    };
    // Does all the work that depends on size or pixel ratio, and must run once before any drawing,
    // since w and h start at 0.
    const resize = () => {
      w = wrap.clientWidth;
      h = wrap.clientHeight;
      dpr = window.devicePixelRatio || 1;
      // For a card of 400 × 310, half the box is ceil(136.4 + 3) = 140, which gives x 60, y 15 and
      // size 281. At dpr 2 the sweep bitmap is then 562 pixels square, against 800 × 620 for the
      // marks.
      area = sweepBox(w, h);
      Object.assign(sweepEl.style, { left: `${area.x}px`, top: `${area.y}px`, width: `${area.size}px`, height: `${area.size}px` });
      // The bitmap is sized in device pixels while the style above stays in CSS pixels, which
      // keeps lines sharp on dense screens.
      sweepEl.width = Math.round(area.size * dpr);
      sweepEl.height = Math.round(area.size * dpr);
      marksEl.width = Math.round(w * dpr);
      marksEl.height = Math.round(h * dpr);
      // Assigning a canvas width or height erases it, so the remembered painters no longer
      // describe what is visible. Keeping them could make draw skip the repaint and leave a blank
      // radar.
      last = null;
      lastMarks = null;
      // Drawn at once, because no frame loop will fill the canvas when the radar is inactive.
      draw();
    };
    const observer = new ResizeObserver(resize);
    observer.observe(wrap);
    resize();
    // An inactive radar still shows a still picture and follows size changes; it just starts no
    // frame loop.
    if (!active) return () => observer.disconnect();
    // Null until the first frame, so the time spent inactive is not added to the sweep.
    let previous: number | null = null;
    let frame = requestAnimationFrame(function tick(now) {
      // A long gap (a stalled tab) does not jump the sweep.
      if (previous !== null) elapsed.current += Math.min(now - previous, 100);
      // Each frame is measured from the one before. With the cap of 100 ms, a stall of five
      // seconds moves the sweep by 100 / 3000 of a turn, or 12 degrees.
      previous = now;
      draw();
      // Stores the newest request id, since the cleanup has to cancel the pending frame and not
      // the first one.
      frame = requestAnimationFrame(tick);
    });
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [c, isDark, active]);
  return (
    <div ref={box} className={styles.canvasBox} data-testid="geo-radar-canvas" data-painting={active}>
      <canvas ref={sweepCanvas} className={styles.sweep} aria-hidden="true" />
      <canvas ref={marksCanvas} className={styles.canvas} aria-hidden="true" />
    </div>
  );
}

/**
 * A controlled switch: it shows what the controller says, so a change the controller does not take
 * over flips back. The label wraps the whole row, which makes the text clickable too.
 */
function SwitchRow({
  title,
  subtitle,
  on,
  onChange,
  testId,
}: {
  title: string;
  subtitle: string;
  on: boolean;
  onChange: (v: boolean) => void;
  testId: string;
}) {
  return (
    <label className={styles.row}>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{title}</span>
        <span className={styles.rowSub}>{subtitle}</span>
      </span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={on}
        onChange={(e) => onChange(e.target.checked)}
        data-testid={testId}
      />
    </label>
  );
}

/**
 * Holds no state of its own; each control shows a controller value and writes back through a
 * controller method. The slider has no fixed step, so the radius can be fractional, and wholeText
 * shapes only the label.
 */
const RadarSettings = observer(function RadarSettings({ c }: { c: GeoQrController }) {
  return (
    <section className={`glass ${styles.panel}`} aria-labelledby="geo-settings-title">
      <h2 id="geo-settings-title" className={styles.panelTitle}>
        {t('radar_settings')}
      </h2>
      <SwitchRow
        title={t('simulation_mock_mode')}
        subtitle={c.simulatorMode ? t('using_virtual_coordinates') : t('using_hardware_gps')}
        on={c.simulatorMode}
        onChange={(v) => void c.toggleTrackingMode(v)}
        testId="geo-simulator-switch"
      />
      <hr className={styles.divider} />
      <SwitchRow
        title={t('location_triggered_tasks')}
        subtitle={c.triggersEnabled ? t('triggers_enabled') : t('triggers_disabled')}
        on={c.triggersEnabled}
        onChange={(v) => c.setTriggersEnabled(v)}
        testId="geo-triggers-switch"
      />
      <hr className={styles.divider} />
      <label className={styles.sliderRow}>
        <span className={styles.sliderHead}>
          <span className={styles.rowTitle}>{t('radar_scanning_radius')}</span>
          <span className={styles.sliderValue} dir="ltr" data-testid="geo-radius-value">
            {t('meters_value', { value: wholeText(c.radarRadius) })}
          </span>
        </span>
        <input
          type="range"
          className={styles.slider}
          min={MIN_RADAR_RADIUS_M}
          max={MAX_RADAR_RADIUS_M}
          step="any"
          value={c.radarRadius}
          onChange={(e) => c.setRadarRadius(Number(e.target.value))}
          data-testid="geo-radius-slider"
        />
      </label>
    </section>
  );
});

/**
 * The breach test comes first, so a target that close reads as breached even if the radius were
 * smaller. Both limits are inclusive: beyond the breach distance, d equal to r is still
 * approaching. NaN fails both comparisons and ends up out of radar.
 */
function nearestStatus(d: number, r: number): { text: string; color: string; icon: string } {
  if (d <= BREACH_RADIUS_M) return { text: t('status_breached_triggered'), color: GEO_TEAL, icon: radarSvg };
  if (d <= r) return { text: t('status_approaching'), color: GEO_ORANGE, icon: walkSvg };
  return { text: t('status_out_of_radar'), color: 'var(--geo-grey)', icon: walkSvg };
}

const NearestCard = observer(function NearestCard({ c }: { c: GeoQrController }) {
  const target = c.nearestTarget;
  // With no nearest target the card disappears altogether instead of showing empty figures.
  if (!target) return null;
  const status = nearestStatus(target.distance, c.radarRadius);
  return (
    <section className={`glass ${styles.panel} ${styles.nearest}`} data-testid="geo-nearest" style={accentStyle(status.color)}>
      <span className={`${styles.nearestIcon} ${styles.ink}`}>
        <Icon svg={status.icon} size={30} />
      </span>
      <div className={styles.nearestText}>
        <div className={styles.nearestHead}>
          <span className={styles.caption}>{t('nearest_radar_poi')}</span>
          <span className={`${styles.nearestStatus} ${styles.ink}`} data-testid="geo-nearest-status">
            {status.text}
          </span>
        </div>
        <span className={styles.nearestName} dir="auto" data-testid="geo-nearest-name">
          {target.name}
        </span>
        <span className={styles.nearestFigures}>
          <span dir="auto" data-testid="geo-nearest-distance">
            {t('distance_label')} {fixedText(target.distance, 1)}m
          </span>
          <span dir="auto" data-testid="geo-nearest-bearing">
            {t('bearing_label')} {bearingDegreesText(target.bearing)}°
          </span>
        </span>
      </div>
    </section>
  );
});

/**
 * A separate observer, so a change of position need not re-render the other panels.
 */
const PositionCard = observer(function PositionCard({ c }: { c: GeoQrController }) {
  return (
    <section className={`glass ${styles.panel} ${styles.position}`} aria-labelledby="geo-position-title">
      <div className={styles.positionText}>
        <h2 id="geo-position-title" className={styles.panelTitle}>
          {t('radar_current_position')}
        </h2>
        <div className={styles.coords}>
          <span>
            <span className={styles.caption}>{t('user_latitude')}</span>
            <span className={styles.coord} data-testid="geo-user-latitude">
              {fixedText(c.userLatitude, 6)}
            </span>
          </span>
          <span>
            <span className={styles.caption}>{t('user_longitude')}</span>
            <span className={styles.coord} data-testid="geo-user-longitude">
              {fixedText(c.userLongitude, 6)}
            </span>
          </span>
        </div>
      </div>
      <button
        type="button"
        className={`icon-button ${styles.copy}`}
        title={t('copy_radar_coordinates')}
        aria-label={t('copy_radar_coordinates')}
        onClick={() => void c.copyUserCoordinates()}
      >
        <Icon svg={copySvg} />
      </button>
    </section>
  );
});

const WalkHub = observer(function WalkHub({ c }: { c: GeoQrController }) {
  // Falls back to '' when the selected id is not among the targets, for instance when nothing is
  // selected. The blank disabled option is then rendered to match it; without that option the
  // select would show the first target as if it had been chosen.
  const selected = c.targets.some((t) => t.id === c.selectedTargetId) ? c.selectedTargetId : '';
  return (
    <section className={`glass ${styles.panel}`} aria-labelledby="geo-walk-title">
      <h2 id="geo-walk-title" className={styles.panelTitle}>
        {t('walk_simulation_hub')}
      </h2>
      <div className={styles.walkRow}>
        <label className={styles.selectBox}>
          <span className={styles.caption}>{t('select_radar_destination')}</span>
          <span className={styles.selectWrap}>
            <select
              className={styles.select}
              dir="auto"
              value={selected}
              onChange={(e) => c.selectTarget(e.target.value)}
              data-testid="geo-destination"
            >
              {selected === '' && <option value="" disabled />}
              {c.targets.map((t) => (
                <option key={t.id} value={t.id}>
                  {t.name}
                </option>
              ))}
            </select>
            <Icon svg={arrowDownSvg} className={styles.selectArrow} />
          </span>
        </label>
        <button
          type="button"
          className={`${styles.walkButton} ${styles.ink}`}
          style={accentStyle(c.walking ? GEO_RED : GEO_TEAL)}
          onClick={() => c.toggleWalkSimulation()}
          data-testid="geo-walk"
        >
          <Icon svg={c.walking ? walkSvg : playSvg} />
          {c.walking ? t('stop_caps') : t('walk_caps')}
        </button>
      </div>
    </section>
  );
});

/**
 * A null color tells BoardRow to use its grey and dimmed classes in place of an accent. The
 * default branch takes every zone other than the two named ones.
 */
function zoneLabel(d: number, r: number): { label: string; color: string | null } {
  switch (radarZone(d, r)) {
    case 'breached':
      return { label: t('status_breached'), color: GEO_TEAL };
    case 'inRange':
      return { label: t('status_in_range'), color: GEO_CYAN };
    default:
      return { label: t('status_out_of_range'), color: null };
  }
}

/**
 * Here t is the target and hides the translation function, so translated text has to come from
 * outside, as zoneLabel does. The row is not an observer: it updates when TargetBoard renders it
 * again, not when a field of the target changes.
 */
function BoardRow({ t, radius }: { t: RadarTarget; radius: number }) {
  // One kind indexes both the icon and the color table, which keeps the two in step.
  const kind = radarActionKind(t.action);
  const zone = zoneLabel(t.distance, radius);
  // Inclusive, like the painter's test for drawing a blip, so a target exactly on the radius keeps
  // its bright name here and is drawn on the radar.
  const inRange = t.distance <= radius;
  return (
    <li className={styles.boardRow} data-testid="geo-board-row" data-id={t.id} data-zone={zone.label}>
      <span className={`${styles.actionBadge} ${styles.ink}`} style={accentStyle(ACTION_COLORS[kind])}>
        <Icon svg={ACTION_ICONS[kind]} size={22} />
      </span>
      <span className={styles.boardText}>
        <span className={inRange ? styles.boardName : `${styles.boardName} ${styles.dim}`} dir="auto">
          {t.name}
        </span>
        <span className={styles.boardDesc} dir="auto">
          {t.description}
        </span>
      </span>
      <span className={styles.boardZone}>
        <span
          className={zone.color ? styles.ink : styles.grey}
          style={zone.color ? accentStyle(zone.color) : undefined}
          data-testid="geo-board-distance"
        >
          {wholeText(t.distance)}m
        </span>
        <span
          className={zone.color ? `${styles.zoneLabel} ${styles.ink}` : `${styles.zoneLabel} ${styles.dim}`}
          style={zone.color ? accentStyle(zone.color) : undefined}
          data-testid="geo-board-zone"
        >
          {zone.label}
        </span>
      </span>
    </li>
  );
}

/**
 * Rows are keyed by target id, so ids must be unique for React to match rows when the list
 * changes. The radius is read here, within the observer, and passed down, which is what makes the
 * rows follow the slider.
 */
const TargetBoard = observer(function TargetBoard({ c }: { c: GeoQrController }) {
  return (
    <section className={`glass ${styles.panel}`} aria-labelledby="geo-board-title">
      <div className={styles.boardHead}>
        <h2 id="geo-board-title" className={styles.panelTitle}>
          {t('detected_targets_board')}
        </h2>
        <button
          type="button"
          className={styles.customButton}
          onClick={() => void nav.showDialog(() => <AddTargetDialog controller={c} />)}
          data-testid="geo-custom"
        >
          <Icon svg={addSvg} size={18} />
          {t('custom_caps')}
        </button>
      </div>
      {c.targets.length === 0 ? (
        <p className={styles.empty}>{t('no_targets_defined')}</p>
      ) : (
        <ul className={styles.board}>
          {c.targets.map((t) => (
            <BoardRow key={t.id} t={t} radius={c.radarRadius} />
          ))}
        </ul>
      )}
    </section>
  );
});

/**
 * The text lives in the controller, not in local state. setInputText has to update inputText
 * synchronously, because React resets a controlled input to its old value when the state has not
 * changed after the event.
 */
const ManualCoordinates = observer(function ManualCoordinates({ c }: { c: GeoQrController }) {
  return (
    <section className={`glass ${styles.panel}`} aria-labelledby="geo-manual-title">
      <h2 id="geo-manual-title" className={styles.panelTitle}>
        {t('manual_scanned_coordinates')}
      </h2>
      <div className={styles.manualBox}>
        <input
          className={styles.manualInput}
          value={c.inputText}
          onChange={(e) => c.setInputText(e.target.value)}
          placeholder={t('geo_input_hint')}
          aria-labelledby="geo-manual-title"
          spellCheck={false}
          autoCapitalize="off"
          autoCorrect="off"
          dir="ltr"
          data-testid="geo-manual-input"
        />
        <button
          type="button"
          className="icon-button"
          aria-label={t('clear')}
          onClick={() => c.setInputText('')}
          data-testid="geo-manual-clear"
        >
          <Icon svg={closeSvg} size={20} />
        </button>
      </div>
    </section>
  );
});

/** The animated radar with its settings, nearest target, position, walk, target board and maps hand-off. */
const GeoQrScreen = observer(function GeoQrScreen(): ReactNode {
  const entry = useRouteEntry();
  // Route arguments are untyped; below, a string is passed on and anything else becomes undefined.
  const arg = entry?.args;
  // An earlier radar route may still be in the stack: its controller is the one registered.
  const [c, joined] = useJoinedController(GeoQrController, (f) => {
    // Used when this route has to create the controller. Platform services and dialogs are handed
    // in from here, so the controller can open a dialog or the scanner without importing this
    // screen.
    return new GeoQrController({
      geolocation: f.geolocation,
      launcher: new AppLinkLauncher(f.launcher),
      clipboard: f.clipboard,
      notifier: f.notifier,
      dialogs: geoDialogHost,
      openScanner: () => openScanScreen(),
      initialText: typeof arg === 'string' ? arg : undefined,
      // A function, so the connection state is read at the moment of asking and not frozen at
      // construction.
      isOnline: () => navigator.onLine,
    });
  });
  // A controller created by this route already received the text as initialText, so sending it
  // again would handle it twice. A joined one was built for another route and has not seen this
  // argument.
  useEffect(() => {
    // A location scanned from under the first radar reaches the board.
    if (joined) c.openRouteArgument(typeof arg === 'string' ? arg : undefined);
  }, [joined, c, arg]);
  // Read during render and passed down as a prop, so a theme switch reruns the canvas effect and
  // repaints the grid in the new shade.
  const isDark = registry.find(ThemeService).isDarkMode;
  const hidden = usePageHidden();
  // Either condition stops the frame loop but not the picture: the canvas effect reruns, draws
  // once at the phase reached and waits there. When the flag turns true again the sweep goes on
  // from that phase.
  const active = !hidden && !coveredByPage(entry);

  return (
    <div className={`page ${styles.screen}`} data-testid="geo-qr-screen">
      <AppBar title={t('geo_location_radar')} transparent />
      <div className={`scroll ${styles.body}`}>
        <section className={`glass ${styles.radar}`} data-testid="geo-radar">
          <RadarCanvas c={c} isDark={isDark} active={active} />
          <span className={`${styles.status} ${styles.ink}`} style={accentStyle(GEO_RED)} dir="ltr" data-testid="geo-status">
            <Icon svg={myLocationSvg} size={16} />
            {c.statusText}
          </span>
          <span className={styles.mode} dir="ltr" data-testid="geo-mode">
            {c.simulatorMode ? t('mock_mode_active') : t('sat_tracking_active')}
          </span>
        </section>
        <RadarSettings c={c} />
        <NearestCard c={c} />
        <PositionCard c={c} />
        <WalkHub c={c} />
        <TargetBoard c={c} />
        <ManualCoordinates c={c} />
        <button
          type="button"
          className={styles.mapsButton}
          disabled={!c.canOpenMaps}
          onClick={() => void c.openDirectGoogleMaps()}
          data-testid="geo-open-maps"
        >
          <Icon svg={mapSvg} />
          {t('open_point_google_maps')}
        </button>
      </div>
    </div>
  );
});

export default GeoQrScreen;
