/*
 * Scans codes from the live camera or from a picture and passes what it finds to the result screen
 * or, in batch mode, to a running list. ScanScreenController holds the state and makes the
 * decisions; the screen supplies its services, gives it the video element and mirrors its flags in
 * the buttons. Two links to the navigator matter: Back ends batch mode before it leaves the
 * screen, and the controller is told whenever another screen covers this one. BatchPanel works on
 * the same controller and takes the place of the framing hint while batch mode is on.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { nav } from '../../app/navigator';
import { registry } from '../../app/registry';
import { useRouteEntry } from '../../app/route-context';
import { openBatchListScreen, openScanResultScreen } from './screen-objects';
import { HistoryService } from '../../services/history-service';
import { BATCH_REPEAT_CHOICES, isBatchRepeat } from '../../core/qr/batch-list';
import { formatCount } from '../../app/i18n';
import { AdMobController } from '../../controllers/ads/admob-controller';
import { ScanScreenController } from '../../controllers/qr/scan-screen-controller';
import { t } from '../../app/i18n';
import { choosePictureCode } from './picture-codes-sheet';
import { AppBar } from '../../widgets/app-bar';
import { Icon } from '../../widgets/icon';
import { BusyVeil } from '../../widgets/busy-veil';
import { useScreenController } from '../../app/route-context';
import flashOnSvg from '@material-symbols/svg-400/rounded/flash_on.svg?raw';
import flashOffSvg from '@material-symbols/svg-400/rounded/flash_off.svg?raw';
import flipCameraSvg from '@material-symbols/svg-400/rounded/flip_camera_ios.svg?raw';
import noCameraSvg from '@material-symbols/svg-400/rounded/no_photography.svg?raw';
import gallerySvg from '@material-symbols/svg-400/rounded/photo_library.svg?raw';
import batchSvg from '@material-symbols/svg-400/rounded/burst_mode.svg?raw';
import soundOnSvg from '@material-symbols/svg-400/rounded/volume_up.svg?raw';
import soundOffSvg from '@material-symbols/svg-400/rounded/volume_off.svg?raw';
import doneSvg from '@material-symbols/svg-400/rounded/done_all.svg?raw';
import './scan-screen.css';

/**
 * Used for both torch states, so the icon's shape and aria-pressed tell on from off, not the
 * colour.
 */
const TORCH_COLOR = '#FFEB3B';

/**
 * Starts the dynamic import and ignores its outcome. The catch keeps a failed load from surfacing
 * as an unhandled rejection; scanning goes on without the preload.
 */
function preloadResultScreen(): void {
  // The first detection should not wait for the result screen's code.
  void import('./scan-result-screen').catch(() => undefined);
}

export interface ScanScreenProps {
  /** A stored picture to read first (a file shared from another app). */
  picturePath?: string;
}

/**
 * The live camera picture with a framing overlay; the first code seen opens the scan result.
 * The gallery button reads every code on a picked picture instead.
 */
const ScanScreen = observer(function ScanScreen({ picturePath }: ScanScreenProps) {
  // This screen's own place in the navigation stack, compared with nav.top to learn whether it is
  // in front. It can be null, and then the screen is never reported as covered.
  const entry = useRouteEntry();
  const controller = useScreenController((f) => {
    preloadResultScreen();
    // initialPicture is a function, so the stored file is read only when the controller calls it.
    // Without a picturePath it is undefined and there is no picture to start with.
    return new ScanScreenController({
      scanner: f.barcodeScanner(),
      lifecycle: f.lifecycle,
      // Looks up the ad controller when an action is run, not while the scanner is being set up.
      executeActionWithAd: (action) => registry.find(AdMobController).executeActionWithAd(action),
      openResult: (text) => openScanResultScreen(text),
      // Only the first picked file is used. An empty selection has no first item, so the
      // controller receives null and not undefined.
      pickPicture: async () => (await f.picker.pick({ accept: 'image/*' }))[0]?.file ?? null,
      pictureReader: f.pictureCodes,
      chooseCode: (codes) => choosePictureCode(codes),
      notifier: f.notifier,
      initialPicture: picturePath ? async () => new Blob([await f.fileSystem.readBytes(picturePath)]) : undefined,
      history: new HistoryService(f.preferences),
      feedback: f.scanFeedback,
      preferences: f.preferences,
      openBatchList: (codes) => openBatchListScreen(codes),
    });
  });

  // Back leaves batch mode first, at once; the scanner stays open.
  useEffect(() => {
    // handleBack and wantsBack test the same two conditions and must stay in step: one announces
    // that Back will be used here, the other uses it. A change to only one would make the
    // navigator expect something that does not happen.
    const remove = nav.addBackInterceptor({
      handleBack: () => {
        // The interceptor stays registered while another screen lies on top, so batch mode alone
        // is not enough. Without the nav.top test, Back on the batch list would switch off batch
        // mode underneath it.
        if (!controller.batchMode || nav.top !== entry) return false;
        controller.setBatchMode(false);
        return true;
      },
      wantsBack: () => controller.batchMode && nav.top === entry,
    });
    // The answer of wantsBack changes with batchMode, so the navigator is asked to bring the
    // history up to date on each switch. The reaction does not run at set-up, only when the value
    // changes.
    const sync = reaction(
      () => controller.batchMode,
      () => nav.syncHistory(),
    );
    // Both must go when the screen closes or the controller changes; a leftover interceptor would
    // go on answering for a screen that is gone.
    return () => {
      sync();
      remove();
    };
  }, [controller, entry]);

  // Under another screen (the result, or the radar that replaced it) nothing is decoded.
  useEffect(
    () =>
      reaction(
        () => entry !== null && nav.top !== entry,
        (covered) => controller.setCovered(covered),
        { fireImmediately: true },
      ),
    [controller, entry],
  );

  // The callback must keep its identity between renders. React calls a changed ref callback with
  // null and then with the element again, so an inline arrow would detach and reattach the video
  // on every redraw, and this observer redraws whenever a flag it reads changes. On unmount the
  // null call detaches it.
  const attachVideo = useCallback((video: HTMLVideoElement | null) => controller._scannerController.attach(video), [controller]);

  // The video element is rendered outside the error branch, so it stays mounted while the camera
  // error is shown and retry finds it still attached. The overlay and the batch panel do depend on
  // cameraError being null, which is why the batch button is disabled during an error. The picture
  // button is not, so a picture can still be read without a camera.
  return (
    <div className="page scan-screen" data-testid="scan-screen">
      <AppBar
        title={t('scan_qr_code')}
        actions={
          <>
            <button
              type="button"
              className="icon-button"
              aria-label={t('toggle_flash')}
              aria-pressed={controller.isTorchOn}
              data-testid="scan-torch"
              disabled={!controller.hasTorch}
              onClick={() => void controller.toggleTorch()}
            >
              <Icon svg={controller.isTorchOn ? flashOnSvg : flashOffSvg} color={TORCH_COLOR} />
            </button>
            <button
              type="button"
              className="icon-button"
              aria-label={t('scan_from_picture')}
              title={t('scan_from_picture')}
              data-testid="scan-picture"
              disabled={controller.isReadingPicture || controller.processing}
              onClick={() => void controller.pickPicture()}
            >
              <Icon svg={gallerySvg} />
            </button>
            <button
              type="button"
              className="icon-button"
              aria-label={t('batch_scan')}
              title={t('batch_scan')}
              aria-pressed={controller.batchMode}
              data-testid="scan-batch"
              disabled={controller.processing || controller.cameraError !== null}
              onClick={() => controller.setBatchMode(!controller.batchMode)}
            >
              <Icon svg={batchSvg} color={controller.batchMode ? 'var(--primary)' : undefined} />
            </button>
            <button
              type="button"
              className="icon-button"
              aria-label={t('switch_camera')}
              data-testid="scan-switch-camera"
              disabled={!controller.canSwitchCamera}
              onClick={() => void controller.switchCamera()}
            >
              <Icon svg={flipCameraSvg} />
            </button>
          </>
        }
      />
      <div className="scan-body">
        {controller.pictureStep === 'reading' && <BusyVeil text={t('reading_picture')} />}
        <video ref={attachVideo} className="scan-preview" data-testid="scan-preview" muted playsInline autoPlay />
        {controller.cameraError === null ? (
          <>
            <div className="scan-overlay" aria-hidden="true">
              <div className="scan-frame">
                <span className="scan-corner scan-corner-tl" />
                <span className="scan-corner scan-corner-tr" />
                <span className="scan-corner scan-corner-br" />
                <span className="scan-corner scan-corner-bl" />
                <div className="scan-line" />
              </div>
            </div>
            {controller.batchMode ? (
              <BatchPanel controller={controller} />
            ) : (
              <p className="scan-hint" dir="auto">
                {t('align_qr_frame')}
              </p>
            )}
          </>
        ) : (
          <div className="scan-camera-error" role="alert" data-testid="scan-camera-error">
            <Icon svg={noCameraSvg} size={64} />
            <h2 dir="auto">{t('camera_unavailable')}</h2>
            <p dir="auto">{controller.cameraError}</p>
            <button type="button" className="elevated-button" onClick={() => void controller.retry()}>
              {t('try_again')}
            </button>
          </div>
        )}
      </div>
    </div>
  );
});

/** The running list over the camera, with the batch settings and "Done". */
const BatchPanel = observer(function BatchPanel({ controller }: { controller: ScanScreenController }) {
  // Read inside an observer, so the count, the list and the "Done" button follow each new code.
  // With no codes a hint replaces the list and "Done" is disabled, so an empty list cannot be
  // opened from here.
  const codes = controller.batchCodes;
  // The list is copied before it is reversed, because reverse works in place and would reorder the
  // controller's own array. The reversed attribute on the ol makes the numbers count down to
  // match: of three codes, the last one added stands on top as 3 and the first at the bottom as 1.
  // The key joins time and text, so the same text scanned again later gets its own row.
  return (
    <section className="scan-batch" data-testid="scan-batch-panel" aria-label={t('batch_scan')}>
      <div className="scan-batch-head">
        <span className="scan-batch-count" data-testid="scan-batch-count" aria-live="polite">
          {t('batch_count', { count: formatCount(codes.length) })}
        </span>
        <button
          type="button"
          className="icon-button"
          aria-label={t('batch_sound')}
          aria-pressed={controller.batchSound}
          data-testid="scan-batch-sound"
          onClick={() => controller.setBatchSound(!controller.batchSound)}
        >
          <Icon svg={controller.batchSound ? soundOnSvg : soundOffSvg} />
        </button>
        <select
          className="scan-batch-repeat"
          aria-label={t('batch_repeat')}
          title={t('batch_repeat')}
          data-testid="scan-batch-repeat"
          value={controller.batchRepeat}
          onChange={(e) => {
            // A select reports its value as a string, so "0" becomes the number 0, the choice that
            // has a label of its own in place of a count of seconds.
            const seconds = Number(e.target.value);
            // Narrows the plain number to a permitted choice for setBatchRepeat. Any other number
            // is dropped, and the select goes on showing controller.batchRepeat.
            if (isBatchRepeat(seconds)) controller.setBatchRepeat(seconds);
          }}
        >
          {BATCH_REPEAT_CHOICES.map((s) => (
            <option key={s} value={s}>
              {s === 0 ? t('batch_repeat_close') : t('batch_repeat_seconds', { count: formatCount(s) })}
            </option>
          ))}
        </select>
      </div>
      {codes.length === 0 ? (
        <p className="scan-batch-empty" dir="auto">
          {t('batch_hint')}
        </p>
      ) : (
        <ol className="scan-batch-list" data-testid="scan-batch-list" reversed>
          {[...codes].reverse().map((c) => (
            <li key={`${c.at}-${c.text}`} dir="auto">
              {c.text}
            </li>
          ))}
        </ol>
      )}
      <button
        type="button"
        className="elevated-button scan-batch-done"
        data-testid="scan-batch-done"
        disabled={codes.length === 0}
        onClick={() => controller.openBatchList()}
      >
        <Icon svg={doneSvg} />
        {t('batch_done')}
      </button>
    </section>
  );
});

export default ScanScreen;
