/*
 * Draws the document camera page and switches between two views by the controller's state: a
 * waiting view until the camera is initialized and its camera object exists, then the live preview
 * with the capture controls. The buttons call the controller and keep no state of their own; the
 * views are observers, so a change in the controller redraws them. The page's route entry is
 * compared with the navigator's stack to decide when the preview pauses and when automatic capture
 * is held. Leaving with kept pages goes through a guard, and the first preselected file is passed
 * to the controller without waiting for a capture.
 */
import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { t } from '../../app/i18n';
import { confirmDiscardPages } from './discard-pages-dialog';
import { useLeaveGuard } from '../../widgets/discard-dialog';
import { nav } from '../../app/navigator';
import { useController, usePreselectedFiles, useRouteEntry } from '../../app/route-context';
import { DocumentScannerController, SCANNER_STATUS } from '../../controllers/documents/document-scanner-controller';
import { Icon } from '../../widgets/icon';
import { ScannerFrameOverlay, SCANNER_COLORS } from './scanner-frame-overlay';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import sparkleSvg from '@material-symbols/svg-400/rounded/star_shine.svg?raw';
import tapSvg from '@material-symbols/svg-400/rounded/touch_app.svg?raw';
import flashOnSvg from '@material-symbols/svg-400/rounded/flash_on.svg?raw';
import flashOffSvg from '@material-symbols/svg-400/rounded/flash_off.svg?raw';
import gallerySvg from '@material-symbols/svg-400/rounded/photo_library.svg?raw';
import helpSvg from '@material-symbols/svg-400/rounded/help.svg?raw';
import noCameraSvg from '@material-symbols/svg-400/rounded/no_photography.svg?raw';
import pagesSvg from '@material-symbols/svg-400/rounded/library_books.svg?raw';
import './document-scanner-screen.css';

type Controller = DocumentScannerController;

/** The live preview; it stops drawing while another page (the editor) covers the scanner. */
const CameraPreview = observer(function CameraPreview({ stream }: { stream: MediaStream }) {
  const ref = useRef<HTMLVideoElement>(null);
  const entry = useRouteEntry();
  // Looks for the last entry of kind 'page', so an entry of another kind lying on top does not
  // pause the preview. useHoldWhileCovered compares with nav.top instead and so reacts to whatever
  // is on top.
  const top = nav.stack.findLast((e) => e.kind === 'page');
  // Without a route entry, or with no page in the stack, the preview counts as uncovered and
  // plays.
  const covered = entry !== null && top !== undefined && top !== entry;
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    // A MediaStream can be attached only through the element's srcObject property, not through a
    // src attribute, hence the ref and the effect.
    video.srcObject = stream;
    return () => {
      // Detaches the stream but does not stop its tracks: the component was handed the stream and
      // leaves ending it to the owner.
      video.srcObject = null;
    };
  }, [stream]);
  // Effects run in the order they are declared, so srcObject is already set when play is called
  // here. The stream is a dependency as well, because a replaced stream has to be started again
  // even if covered did not change. play() rejects when it is interrupted, for example by a pause
  // right after it; the empty catch keeps that from surfacing as an unhandled rejection.
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    if (covered) video.pause();
    else void video.play().catch(() => {});
  }, [covered, stream]);
  // object-fit: cover scales the preview so it covers the screen, cropping what overflows.
  return <video ref={ref} className="doc-preview" muted playsInline data-testid="camera-preview" />;
});

/**
 * Closes by removing its own route entry rather than whatever is on top, so a click cannot take
 * away a different entry. Without an entry the button does nothing.
 */
function HelpDialog() {
  const entry = useRouteEntry();
  return (
    <div className="dialog doc-help" role="dialog" aria-labelledby="doc-help-title">
      <h2 id="doc-help-title">{t('scanning_tip_title')}</h2>
      <p>{t('scanning_tip_desc')}</p>
      <div className="doc-help-actions">
        <button type="button" className="doc-text-button" onClick={() => entry && nav.removeEntry(entry)}>
          {t('got_it')}
        </button>
      </div>
    </div>
  );
}

/**
 * Used by both the waiting and the ready view, so a picture can still be chosen after the camera
 * failed. It is an observer of its own because it reads isProcessing, which disables it so that a
 * second pick cannot start while a picture is being worked on.
 */
const GalleryButton = observer(function GalleryButton({ c }: { c: Controller }) {
  return (
    <button
      type="button"
      className="doc-round-button"
      aria-label={t('pick_from_gallery')}
      data-testid="gallery-button"
      disabled={c.isProcessing}
      onClick={() => void c.pickFromGallery()}
    >
      <Icon svg={gallerySvg} size={26} color="#fff" />
    </button>
  );
});

/** Shown while the camera is not ready; after a failed set-up it says why and offers a way on. */
const WaitingView = observer(function WaitingView({ c }: { c: Controller }) {
  // A running set-up wins over an earlier failure: after "try again" the spinner shows as long as
  // isInitializing is true, even if cameraSetupFailed is still set from the attempt before.
  const failed = c.cameraSetupFailed && !c.isInitializing;
  return (
    <div className="doc-waiting">
      <div className="doc-top-row">
        <button type="button" className="doc-round-button" aria-label={t('close')} data-testid="scanner-close" onClick={() => nav.back()}>
          <Icon svg={closeSvg} color="#fff" />
        </button>
      </div>
      <div className="doc-waiting-body" data-testid="scanner-waiting">
        {failed ? (
          <>
            <Icon svg={noCameraSvg} size={56} color={SCANNER_COLORS.amber} />
            <p className="doc-waiting-title" role="alert" data-testid="scanner-status">
              {c.statusText}
            </p>
            {c.statusText === SCANNER_STATUS.permissionDenied && <p className="doc-waiting-detail">{t('allow_camera_settings')}</p>}
            <button type="button" className="doc-pill-button" onClick={() => void c.initializeCamera()}>
              {t('try_again')}
            </button>
            <div className="doc-waiting-gallery">
              <GalleryButton c={c} />
              <span>{t('scan_from_gallery_instead')}</span>
            </div>
          </>
        ) : (
          <>
            <div className="spinner" style={{ color: SCANNER_COLORS.violet }} />
            <p className="doc-waiting-title">{t('initializing_camera')}</p>
            {c.statusText !== SCANNER_STATUS.initializing && c.statusText !== SCANNER_STATUS.initial && (
              <p className="doc-waiting-detail" data-testid="scanner-status">
                {c.statusText}
              </p>
            )}
          </>
        )}
      </div>
    </div>
  );
});

/**
 * Expects a working stream, which the screen checks before choosing this view. The shutter, the
 * gallery button and the kept pages chip are all disabled by isProcessing, so none of them can
 * start work on top of a capture in progress; closing, help and the mode switch stay usable.
 */
const ReadyView = observer(function ReadyView({ c, stream }: { c: Controller; stream: MediaStream }) {
  const triggered = c.isCaptureTriggered;
  // A missing camera object counts as having no torch. The flash button is then disabled, is
  // labelled as such, and drops aria-pressed, so that it is not announced as a toggle that is
  // merely off.
  const torch = c.cameraController?.hasTorch ?? false;
  return (
    <>
      <CameraPreview stream={stream} />
      <ScannerFrameOverlay triggered={triggered} />
      <div className="doc-status-pill" data-triggered={triggered} data-testid="scanner-status" role="status">
        {c.statusText}
      </div>
      <div className="doc-top-row">
        <button type="button" className="doc-round-button" aria-label={t('close')} data-testid="scanner-close" onClick={() => nav.back()}>
          <Icon svg={closeSvg} color="#fff" />
        </button>
        <button
          type="button"
          className="doc-mode-chip"
          data-auto={c.isAutoMode}
          data-testid="mode-chip"
          aria-label={c.isAutoMode ? t('capture_mode_auto') : t('capture_mode_manual')}
          onClick={() => c.toggleCaptureMode()}
        >
          <Icon svg={c.isAutoMode ? sparkleSvg : tapSvg} size={18} />
          <span>{c.isAutoMode ? t('auto_caps') : t('manual_caps')}</span>
        </button>
        <button
          type="button"
          className="doc-round-button"
          aria-label={torch ? (c.isFlashOn ? t('torch_off') : t('torch_on')) : t('no_torch')}
          aria-pressed={torch ? c.isFlashOn : undefined}
          data-testid="flash-button"
          disabled={!torch}
          onClick={() => void c.toggleFlash()}
        >
          <Icon svg={c.isFlashOn ? flashOnSvg : flashOffSvg} color={c.isFlashOn ? SCANNER_COLORS.amber : '#fff'} />
        </button>
      </div>
      <KeptPagesChip c={c} />
      <div className="doc-bottom-row">
        <GalleryButton c={c} />
        <button
          type="button"
          className="doc-shutter"
          data-triggered={triggered}
          data-testid="shutter"
          aria-label={t('capture')}
          aria-busy={c.isProcessing}
          disabled={c.isProcessing}
          onClick={() => void c.captureDocument()}
        >
          <span className="doc-shutter-disc">{c.isProcessing && <span className="spinner" />}</span>
        </button>
        <button
          type="button"
          className="doc-round-button"
          aria-label={t('help')}
          data-testid="scanner-help"
          onClick={() => void nav.showDialog(() => <HelpDialog />)}
        >
          <Icon svg={helpSvg} size={26} color="#fff" />
        </button>
      </div>
    </>
  );
});

/** Pages kept for a multi-page PDF: their count, and the way back to them in the editor. */
const KeptPagesChip = observer(function KeptPagesChip({ c }: { c: Controller }) {
  // Nothing is drawn at zero, so the chip appears with the first kept page and goes when the last
  // one is discarded.
  if (c.keptPageCount === 0) return null;
  return (
    <button
      type="button"
      className="doc-pages-chip"
      data-testid="kept-pages"
      disabled={c.isProcessing}
      onClick={async () => {
        // The editor opens, at its filter stage, only if reviewPages resolves to a truthy value;
        // otherwise the user stays on the camera. Pushing the route before the await had finished
        // would show the editor before the controller had answered.
        if (await c.reviewPages()) void nav.pushNamed('/edit-scanner', { stage: 'filter' });
      }}
    >
      <Icon svg={pagesSvg} size={20} />
      <span>{t('pages_count', { count: String(c.keptPageCount) })}</span>
      <span className="doc-pages-chip-action">{t('review_pages')}</span>
    </button>
  );
});

/** Leaving the camera with kept pages asks first; the close button and the phone's back both come here. */
function useDiscardGuard(c: Controller): void {
  // All three arguments are functions, so keptPageCount is read when the guard calls them and is
  // not frozen at the last render. With 3 pages kept at that moment, the dialog is given 3.
  useLeaveGuard(
    () => c.keptPageCount > 0,
    () => confirmDiscardPages(c.keptPageCount),
    () => c.discardPages(),
  );
}

/** AUTO capture waits while anything lies over the camera (a dialog, a sheet, another screen). */
function useHoldWhileCovered(c: Controller): void {
  const entry = useRouteEntry();
  // autorun runs once at once and again whenever an observable it read changes, so the hold
  // follows the stack without a render of the screen. The inner arrow returns autorun's disposer,
  // which React calls as the effect's clean-up; without it the reaction would outlive the page.
  // With no route entry the hold is false.
  useEffect(() => autorun(() => c.holdAutoCapture(entry !== null && nav.top !== entry)), [c, entry]);
}

/** The document camera: live preview under a framing guide, AUTO or MANUAL capture. */
const DocumentScannerScreen = observer(function DocumentScannerScreen() {
  const c = useController(DocumentScannerController);
  const camera = c.cameraController;
  useDiscardGuard(c);
  useHoldWhileCovered(c);
  // A picture shared from another app goes straight to the editor.
  usePreselectedFiles((files) => void c.openPicture(files[0].path));
  // Both checks are needed: the flag says that set-up is complete, and the camera object supplies
  // the stream. If either is missing the waiting view is shown, which also covers the failed
  // state.
  return (
    <div className="page doc-scanner" data-testid="document-scanner">
      {c.isCameraInitialized && camera ? <ReadyView c={c} stream={camera.stream} /> : <WaitingView c={c} />}
    </div>
  );
});

export default DocumentScannerScreen;
