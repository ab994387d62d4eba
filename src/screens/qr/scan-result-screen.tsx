import { t } from '../../app/i18n';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { blankPayloadPicture } from '../../core/qr/visible-text';
import { nav } from '../../app/navigator';
import { ScanResultController } from '../../controllers/qr/scan-result-controller';
import { HistoryService } from '../../services/history-service';
import { AppBar } from '../../widgets/app-bar';
import { confirmOpenLink } from '../../widgets/link-check-dialog';
import { Icon } from '../../widgets/icon';
import { useScreenController } from '../../app/route-context';
import checkSvg from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import exploreSvg from '@material-symbols/svg-400/rounded/explore.svg?raw';
import notificationAddSvg from '@material-symbols/svg-400/rounded/notification_add.svg?raw';
import openInBrowserSvg from '@material-symbols/svg-400/rounded/open_in_browser.svg?raw';
import copySvg from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import './scan-result-screen.css';

/**
 * A full-width style action button; secondary only adds a class. The label has dir="auto", so its
 * direction follows its own text and not the page.
 */
function Action({ icon, label, onClick, secondary }: { icon: string; label: string; onClick: () => void; secondary?: boolean }): ReactNode {
  return (
    <button type="button" className={`elevated-button scan-result-action${secondary ? ' secondary' : ''}`} onClick={onClick}>
      <Icon svg={icon} size={22} />
      <span dir="auto">{label}</span>
    </button>
  );
}

/**
 * The scanned text in a box that takes the height left free above the buttons and scrolls
 * beyond it; while more lies below, the box fades out at its foot and says so.
 */
function PayloadBox({ payload }: { payload: string }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  // True while part of the text lies below the visible area. It drives the fade, the hint and
  // whether the box can be reached with the Tab key.
  const [more, setMore] = useState(false);
  // Runs again for a new payload because the ResizeObserver reports only changes in the box's own
  // size, and longer text in a box of the same height would go unnoticed.
  useEffect(() => {
    const box = ref.current;
    if (!box) return;
    // What is left below the fold, in pixels: 600 high, scrolled by 0, with 400 visible leaves
    // 200, so more is true. The slack of 1 is needed because scrollTop can be fractional while the
    // other two are rounded; at the very end 0.5 may remain, which must count as finished.
    const check = () => setMore(box.scrollHeight - box.scrollTop - box.clientHeight > 1);
    // Measures at once, so the hint is right before the first scroll or resize.
    check();
    // Within this effect the name hides the MobX observer imported above.
    const observer = new ResizeObserver(check);
    observer.observe(box);
    box.addEventListener('scroll', check, { passive: true });
    return () => {
      observer.disconnect();
      box.removeEventListener('scroll', check);
    };
  }, [payload]);
  // Null means the text is shown as it is. Otherwise the result supplies pictures and a count, and
  // the paragraph shows these in place of the payload, left to right; the pictures part is dropped
  // when it is empty.
  const blank = blankPayloadPicture(payload);
  return (
    <div className="scan-result-payload-wrap" data-more={more || undefined}>
      <div ref={ref} className="scan-result-payload" data-testid="scan-result-payload-box" tabIndex={more ? 0 : undefined}>
        {/* Always plain text: a scanned code is outside input. */}
        {blank === null ? (
          <p data-testid="scan-result-payload" dir="auto">
            {payload}
          </p>
        ) : (
          <p data-testid="scan-result-payload" className="scan-result-blank" dir="ltr">
            {blank.pictures && <span className="scan-result-blank-pictures">{blank.pictures}</span>} ({blank.count})
          </p>
        )}
      </div>
      {more && (
        <span className="scan-result-more" data-testid="scan-result-more" aria-hidden="true">
          {t('scroll_for_more')}
        </span>
      )}
    </div>
  );
}

/** The text of a scanned code and the actions that fit it. */
const ScanResultScreen = observer(function ScanResultScreen({ payload }: { payload: string }) {
  // The controller receives its services and navigation as plain functions and objects, so it
  // needs no import of the navigator or the dialog. The view then reads c.payload and not the
  // prop, which keeps the text shown and the text acted on the same.
  const c = useScreenController((f) => {
    return new ScanResultController(payload, {
      history: new HistoryService(f.preferences),
      clipboard: f.clipboard,
      launcher: f.launcher,
      notifier: f.notifier,
      // Takes this screen's place in the stack instead of covering it, so Back from the new screen
      // does not lead here.
      replaceRoute: (name, args) => void nav.replaceNamed(name, args),
      confirmLink: confirmOpenLink,
    });
  });
  return (
    <div className="page" data-testid="scan-result-screen">
      <AppBar title={t('scan_result')} />
      <div className="scan-result-body">
        <Icon svg={checkSvg} size={100} color="#03DAC6" className="scan-result-check" />
        <h2 className="scan-result-title" dir="auto">
          {t('successfully_scanned')}
        </h2>
        <PayloadBox payload={c.payload} />
        <div className="scan-result-spacer" />
        <div className="scan-result-actions" data-bottom-actions>
          {c.isGeo && <Action icon={exploreSvg} label={t('open_in_geo_radar')} onClick={() => c.openInGeoRadar()} />}
          {c.isEvent && <Action icon={notificationAddSvg} label={t('open_in_event_scheduler')} onClick={() => c.openInEventScheduler()} />}
          {c.isWebLink && <Action icon={openInBrowserSvg} label={t('open_url')} onClick={() => void c._openUrl()} />}
          <Action icon={copySvg} label={t('copy_to_clipboard')} onClick={() => void c._copyToClipboard()} secondary />
        </div>
      </div>
    </div>
  );
});

export default ScanResultScreen;
