/*
 * Turns the camera stream into a full-page magnifier with zoom, torch, freeze and snapshot
 * controls. The controller owns the camera state, and the components read it and send every button
 * press back to it. Once the camera is initialised, the preview mounts, plays the stream and lends
 * its video element to the controller as a surface; when it unmounts it takes that surface back.
 * Until then a waiting view explains the state or offers a retry. The top bar and bottom panel are
 * drawn in both cases and disable the controls that need a camera.
 */
import { fmt, t } from '../../app/i18n';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { outputDeps } from '../../app/facilities';
import { nav } from '../../app/navigator';
import { useController } from '../../app/route-context';
import { LensMagnifierController } from '../../controllers/utilities/lens-magnifier-controller';
import { sliderRange } from '../../core/utilities/magnifier';
import { VideoPreviewSurface } from '../../platform/preview-surface';
import { Icon } from '../../widgets/icon';
import backSvg from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import flashOnSvg from '@material-symbols/svg-400/rounded/flash_on.svg?raw';
import flashOffSvg from '@material-symbols/svg-400/rounded/flash_off.svg?raw';
import zoomInSvg from '@material-symbols/svg-400/rounded/zoom_in.svg?raw';
import zoomOutSvg from '@material-symbols/svg-400/rounded/zoom_out.svg?raw';
import pauseSvg from '@material-symbols/svg-400/rounded/pause.svg?raw';
import playSvg from '@material-symbols/svg-400/rounded/play_arrow.svg?raw';
import cameraSvg from '@material-symbols/svg-400/rounded/photo_camera.svg?raw';
import noCameraSvg from '@material-symbols/svg-400/rounded/no_photography.svg?raw';
import styles from './magnifier-screen.module.css';

type Controller = LensMagnifierController;

/**
 * Green marks the lit torch and the unfreeze button, red the freeze button and the camera
 * problems, cyan the spinner, the unlit torch and the snapshot button.
 */
const GREEN = '#00FF87';
const CYAN = '#00E5FF';
const RED = '#FF5252';

/** The live preview, enlarged about its centre by the digital zoom (drawn by the compositor, no per-frame work). */
const Preview = observer(function Preview({ c, stream }: { c: Controller; stream: MediaStream }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    // A stream is an object, not a URL, so it is assigned to the element's property through the
    // ref.
    video.srcObject = stream;
    // The promise from play() rejects when playback is refused or interrupted, for instance by a
    // quick unmount. The empty handler keeps that from surfacing as an unhandled rejection.
    void video.play().catch(() => {});
    c.attachPreview(new VideoPreviewSurface(video));
    // Runs on unmount and also before a new stream is attached. The controller loses the surface
    // first, so it is not left holding one whose video has already been emptied. The stream's
    // tracks are not stopped here.
    return () => {
      c.attachPreview(null);
      video.srcObject = null;
    };
  }, [c, stream]);
  // `muted` and `playsInline` matter because playback starts from an effect, without a tap: mobile
  // browsers commonly refuse to autoplay video with sound, and some open a playing video in full
  // screen.
  return (
    <video
      ref={ref}
      className={styles.preview}
      style={{ transform: `scale(${c.digitalScale})` }}
      muted
      playsInline
      data-testid="magnifier-preview"
      data-scale={c.digitalScale}
    />
  );
});

const Waiting = observer(function Waiting({ c }: { c: Controller }) {
  // A refused permission takes precedence over the other states and has its own text, yet its
  // button calls the same method as the retry button below.
  if (c.isPermissionDenied) {
    return (
      <div className={styles.waiting} data-testid="magnifier-permission">
        <Icon svg={noCameraSvg} size={64} color={RED} />
        <h2 className={styles.waitingTitle}>{t('camera_permission_required')}</h2>
        <p className={styles.waitingText}>{t('camera_access_magnify')}</p>
        <button
          type="button"
          className={styles.pillButton}
          data-testid="magnifier-grant"
          onClick={() => void c.requestPermissionAndRetry()}
        >
          {t('grant_permission')}
        </button>
      </div>
    );
  }
  // An earlier failure may still be flagged while a new attempt runs. With both flags set this is
  // false, so the spinner shows and the retry button is gone until the attempt ends.
  const failed = c.cameraSetupFailed && !c.isInitializing;
  return (
    <div className={styles.waiting}>
      {failed ? <Icon svg={noCameraSvg} size={56} color={RED} /> : <div className="spinner" style={{ color: CYAN }} />}
      <p className={styles.waitingStatus} data-testid="magnifier-status" role={failed ? 'alert' : 'status'}>
        {c.statusText}
      </p>
      {failed && (
        <button
          type="button"
          className={styles.pillButton}
          data-testid="magnifier-retry"
          onClick={() => void c.requestPermissionAndRetry()}
        >
          {t('try_again_caps')}
        </button>
      )}
    </div>
  );
});

const TopBar = observer(function TopBar({ c }: { c: Controller }) {
  // With no camera controller yet, this counts as having no torch: the button is disabled and
  // labelled so. `aria-pressed` is then left out altogether, so it is not announced as a switch
  // that is off.
  const torch = c.cameraController?.hasTorch ?? false;
  return (
    <div className={styles.topBar}>
      <button type="button" className={styles.roundButton} aria-label={t('back')} data-testid="app-bar-back" onClick={() => nav.back()}>
        <Icon svg={backSvg} flipRtl color="#fff" />
      </button>
      <span className={styles.titleChip}>{t('lens_magnifier_caps')}</span>
      <button
        type="button"
        className={styles.roundButton}
        aria-label={torch ? (c.isFlashOn ? t('torch_off') : t('torch_on')) : t('no_torch')}
        aria-pressed={torch ? c.isFlashOn : undefined}
        disabled={!torch || !c.isCameraInitialized}
        data-testid="magnifier-torch"
        onClick={() => void c.toggleFlash()}
      >
        <Icon svg={c.isFlashOn ? flashOnSvg : flashOffSvg} color={c.isFlashOn ? GREEN : CYAN} />
      </button>
    </div>
  );
});

const BottomPanel = observer(function BottomPanel({ c }: { c: Controller }) {
  // Gates every control in this panel. Both parts are checked, since the controls act on a camera
  // that must exist as well as be initialised.
  const ready = c.isCameraInitialized && c.cameraController !== null;
  // Limits and position come from one call, so the slider's three numbers are derived from the
  // same zoom state.
  const slider = sliderRange(c.minZoom, c.maxZoom, c.currentZoom);
  // `step="any"` lets the slider take fractions; the default step of 1 would allow whole steps
  // only. React fires onChange throughout a drag, so setZoom is called many times in a row. The
  // label rounds to one decimal: 2.46 reads as 2.5x in English. The freeze button names what a
  // press will do, not the present state, and the snapshot button is also disabled during a save,
  // so a second press cannot start another.
  return (
    <div className={styles.panel}>
      <p className={styles.zoomLabel} data-testid="magnifier-zoom">
        {t('magnification_level', { zoom: `${fmt.number(c.currentZoom, { minimumFractionDigits: 1, maximumFractionDigits: 1 })}x` })}
      </p>
      <div className={styles.zoomRow}>
        <button
          type="button"
          className={styles.roundButton}
          aria-label={t('zoom_out')}
          data-testid="magnifier-zoom-out"
          disabled={!ready}
          onClick={() => void c.zoomOut()}
        >
          <Icon svg={zoomOutSvg} color="#fff" />
        </button>
        <input
          type="range"
          className={styles.slider}
          aria-label={t('magnification')}
          data-testid="magnifier-slider"
          min={slider.min}
          max={slider.max}
          step="any"
          value={slider.value}
          disabled={!ready}
          onChange={(e) => void c.setZoom(Number(e.currentTarget.value))}
        />
        <button
          type="button"
          className={styles.roundButton}
          aria-label={t('zoom_in')}
          data-testid="magnifier-zoom-in"
          disabled={!ready}
          onClick={() => void c.zoomIn()}
        >
          <Icon svg={zoomInSvg} color="#fff" />
        </button>
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.actionButton}
          style={{ color: c.isFrozen ? GREEN : RED, borderColor: c.isFrozen ? GREEN : RED }}
          data-testid="magnifier-freeze"
          disabled={!ready}
          onClick={() => void c.togglePause()}
        >
          <Icon svg={c.isFrozen ? playSvg : pauseSvg} size={22} />
          {c.isFrozen ? t('unfreeze') : t('freeze')}
        </button>
        <button
          type="button"
          className={styles.actionButton}
          style={{ color: CYAN, borderColor: CYAN }}
          data-testid="magnifier-snap"
          disabled={!ready || c.isSaving}
          aria-busy={c.isSaving}
          onClick={() => void c.captureSnap()}
        >
          <Icon svg={cameraSvg} size={22} />
          {t('save_snap')}
        </button>
      </div>
    </div>
  );
});

/** The back camera as a magnifying glass. */
const MagnifierScreen = observer(function MagnifierScreen() {
  const c = useController(LensMagnifierController, (f) => {
    return new LensMagnifierController({
      camera: f.camera,
      permissions: f.permissions,
      lifecycle: f.lifecycle,
      output: outputDeps(f),
      notifier: f.notifier,
    });
  });
  // Read once per render, so the check below and the stream handed to the preview concern the same
  // object.
  const camera = c.cameraController;
  // As soon as either half of the preview condition fails, Preview unmounts and its cleanup
  // detaches the surface. The frozen badge is a separate layer over whichever view is showing.
  return (
    <div className={`page ${styles.screen}`} data-testid="magnifier-screen">
      <div className={styles.previewLayer}>
        {c.isCameraInitialized && camera ? <Preview c={c} stream={camera.stream} /> : <Waiting c={c} />}
      </div>
      {c.isFrozen && (
        <div className={styles.frozen} data-testid="magnifier-frozen">
          <span className={styles.frozenBadge}>
            <Icon svg={pauseSvg} size={20} />
            {t('frame_frozen')}
          </span>
        </div>
      )}
      <TopBar c={c} />
      <BottomPanel c={c} />
    </div>
  );
});

export default MagnifierScreen;
