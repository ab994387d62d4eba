import { formatCount, t } from '../../app/i18n';
import { useScreenController } from '../../app/route-context';
import { BatchListController } from '../../controllers/qr/batch-list-controller';
import { AppBar } from '../../widgets/app-bar';
import { Icon } from '../../widgets/icon';
import { openScanResultScreen } from './screen-objects';
import copySvg from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import shareSvg from '@material-symbols/svg-400/rounded/share.svg?raw';
import arrowSvg from '@material-symbols/svg-400/rounded/arrow_forward_ios.svg?raw';
import './history-screen.css';
import './batch-list-screen.css';

/** The codes of a batch scan, oldest first. */
export default function BatchListScreen({ codes }: { codes: readonly string[] }) {
  const c = useScreenController((f) => {
    return new BatchListController(codes, {
      clipboard: f.clipboard,
      share: f.share,
      notifier: f.notifier,
      openResult: openScanResultScreen,
      formatCount,
    });
  });
  return (
    <div className="page" data-testid="batch-list-screen">
      <AppBar title={t('batch_list_title')} />
      <p className="batch-list-count" dir="auto">
        {t('batch_count', { count: formatCount(c.codes.length) })}
      </p>
      <ol className="scroll history-list batch-list">
        {c.codes.map((text, i) => (
          <li key={`${i}-${text}`} className="card history-card">
            <button type="button" className="history-open" data-testid="batch-list-item" onClick={() => void c.open(i)}>
              <span className="history-text">
                <span className="history-data" dir="auto">
                  {text}
                </span>
              </span>
            </button>
            <Icon svg={arrowSvg} size={16} className="history-arrow" flipRtl />
          </li>
        ))}
      </ol>
      <div className="batch-list-actions" data-bottom-actions>
        <button type="button" className="elevated-button" data-testid="batch-copy-all" onClick={() => void c.copyAll()}>
          <Icon svg={copySvg} />
          {t('batch_copy_all')}
        </button>
        <button type="button" className="elevated-button" data-testid="batch-share" onClick={() => void c.shareAll()}>
          <Icon svg={shareSvg} />
          {t('batch_share')}
        </button>
      </div>
    </div>
  );
}
