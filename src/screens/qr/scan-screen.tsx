import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { nav } from '../../app/navigator';
import { registry } from '../../app/registry';
import { useRouteEntry } from '../../app/route-context';
import { openScanResultScreen } from './screen-objects';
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
import './scan-screen.css';

const TORCH_COLOR = '#FFEB3B';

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
  const entry = useRouteEntry();
  const controller = useScreenController((f) => {
    preloadResultScreen();
    return new ScanScreenController({
      scanner: f.barcodeScanner(),
      lifecycle: f.lifecycle,
      executeActionWithAd: (action) => registry.find(AdMobController).executeActionWithAd(action),
      openResult: (text) => openScanResultScreen(text),
      pickPicture: async () => (await f.picker.pick({ accept: 'image/*' }))[0]?.file ?? null,
      pictureReader: f.pictureCodes,
      chooseCode: (codes) => choosePictureCode(codes),
      notifier: f.notifier,
      initialPicture: picturePath ? async () => new Blob([await f.fileSystem.readBytes(picturePath)]) : undefined,
    });
  });

  // Under another screen (the result, or the radar that replaced it) nothing is decoded.
  useEffect(
    () => reaction(() => entry !== null && nav.top !== entry, (covered) => controller.setCovered(covered), { fireImmediately: true }),
    [controller, entry],
  );

  const attachVideo = useCallback((video: HTMLVideoElement | null) => controller._scannerController.attach(video), [controller]);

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
            <p className="scan-hint" dir="auto">{t('align_qr_frame')}</p>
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

export default ScanScreen;
