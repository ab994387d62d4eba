import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { nav } from '../../app/navigator';
import { ScanResultController } from '../../controllers/qr/scan-result-controller';
import { facilities } from '../../app/facilities';
import { HistoryService } from '../../services/history-service';
import { AppBar } from '../../widgets/app-bar';
import { Icon } from '../../widgets/icon';
import { useScreenController } from '../../app/route-context';
import checkSvg from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import exploreSvg from '@material-symbols/svg-400/rounded/explore.svg?raw';
import notificationAddSvg from '@material-symbols/svg-400/rounded/notification_add.svg?raw';
import openInBrowserSvg from '@material-symbols/svg-400/rounded/open_in_browser.svg?raw';
import copySvg from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import './scan-result-screen.css';

function Action({ icon, label, onClick, secondary }: { icon: string; label: string; onClick: () => void; secondary?: boolean }): ReactNode {
  return (
    <button type="button" className={`elevated-button scan-result-action${secondary ? ' secondary' : ''}`} onClick={onClick}>
      <Icon svg={icon} size={22} />
      <span dir="auto">{label}</span>
    </button>
  );
}

/** The text of a scanned code and the actions that fit it. */
const ScanResultScreen = observer(function ScanResultScreen({ payload }: { payload: string }) {
  const c = useScreenController(() => {
    const f = facilities();
    return new ScanResultController(payload, {
      history: new HistoryService(f.preferences),
      clipboard: f.clipboard,
      launcher: f.launcher,
      notifier: f.notifier,
      replaceRoute: (name, args) => void nav.replaceNamed(name, args),
    });
  });
  return (
    <div className="page" data-testid="scan-result-screen">
      <AppBar title="Scan Result" />
      <div className="scan-result-body">
        <Icon svg={checkSvg} size={100} color="#03DAC6" className="scan-result-check" />
        <h2 className="scan-result-title" dir="auto">Successfully Scanned!</h2>
        {/* Always plain text: a scanned code is outside input. */}
        <p className="scan-result-payload" data-testid="scan-result-payload" dir="auto">
          {c.payload}
        </p>
        <div className="scan-result-spacer" />
        <div className="scan-result-actions">
          {c.isGeo && <Action icon={exploreSvg} label="Open in Geo Radar" onClick={() => c.openInGeoRadar()} />}
          {c.isEvent && <Action icon={notificationAddSvg} label="Open in Event Scheduler" onClick={() => c.openInEventScheduler()} />}
          {c.isWebLink && <Action icon={openInBrowserSvg} label="Open URL" onClick={() => void c._openUrl()} />}
          <Action icon={copySvg} label="Copy to Clipboard" onClick={() => void c._copyToClipboard()} secondary />
        </div>
      </div>
    </div>
  );
});

export default ScanResultScreen;
