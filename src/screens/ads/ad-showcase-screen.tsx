/*
 * Shows the token count, two action buttons and a job status line, with a banner ad strip below
 * the scrolling part. Button presses go to an AdShowcaseController, which works through the
 * app-wide AdMobController; its changes come back through two small observer components. The
 * screen itself only lays out the page and passes the controller down.
 */
import { t } from '../../app/i18n';
import { observer } from 'mobx-react-lite';
import { registry } from '../../app/registry';
import { useScreenController } from '../../app/route-context';
import { AdMobController } from '../../controllers/ads/admob-controller';
import { AdShowcaseController } from '../../controllers/ads/ad-showcase-controller';
import { AppBar } from '../../widgets/app-bar';
import { AppBannerAd } from './app-banner-ad';
import { Icon } from '../../widgets/icon';
import starSvg from '@material-symbols/svg-400/rounded/stars-fill.svg?raw';
import processSvg from '@material-symbols/svg-400/rounded/bolt-fill.svg?raw';
import videoSvg from '@material-symbols/svg-400/rounded/smart_display-fill.svg?raw';
import terminalSvg from '@material-symbols/svg-400/rounded/terminal.svg?raw';
import styles from './ad-showcase-screen.module.css';

/**
 * Reads premiumTokens inside its own observer, so a change redraws just this number. Read directly
 * in AdShowcaseScreen, which is not an observer, the count would not follow later changes.
 */
const Tokens = observer(function Tokens({ c }: { c: AdShowcaseController }) {
  return (
    <span className={styles.tokens} data-testid="premium-tokens">
      {c.premiumTokens}
    </span>
  );
});

/**
 * The controller holds a translation key, not finished text: the key is translated first, then
 * placed into the 'status_value' phrase. The status role lets screen readers announce changes.
 */
const Status = observer(function Status({ c }: { c: AdShowcaseController }) {
  return (
    <div className={styles.status} role="status">
      <Icon svg={terminalSvg} size={20} className={styles.statusIcon} />
      <span className={styles.statusText} data-testid="job-status">
        {t('status_value', { status: t(c.jobStatusKey) })}
      </span>
    </div>
  );
});

/** The premium hub: tokens from rewarded ads and a simulated job behind an interstitial; they start afresh each opening. */
function AdShowcaseScreen() {
  // The lookup relies on main() having registered AdMobController before it renders the root.
  const c = useScreenController((f) => new AdShowcaseController({ ads: registry.find(AdMobController), notifier: f.notifier }));
  return (
    <div className={`page ${styles.screen}`} data-testid="ad-showcase-screen">
      <AppBar title={t('premium_token_vault')} />
      <div className={`scroll ${styles.content}`}>
        <section className={styles.card} aria-label={t('your_premium_tokens')}>
          <Icon svg={starSvg} size={44} className={styles.star} />
          <span className={styles.cardTitle}>{t('your_premium_tokens')}</span>
          <Tokens c={c} />
          <span className={styles.cardSub}>{t('earned_by_rewarded_ads')}</span>
        </section>
        <h2 className={styles.label}>{t('monetized_actions')}</h2>
        <button type="button" className={`${styles.action} ${styles.primary}`} data-testid="process-file" onClick={() => c.processFile()}>
          <Icon svg={processSvg} size={22} />
          {t('process_file_interstitial')}
        </button>
        <button type="button" className={`${styles.action} ${styles.reward}`} data-testid="watch-ad" onClick={() => c.watchAd()}>
          <Icon svg={videoSvg} size={22} />
          {t('watch_ad_tokens')}
        </button>
        <Status c={c} />
      </div>
      <AppBannerAd />
    </div>
  );
}

/**
 * Must stay the default export, because the route table's lazy loader takes the component from the
 * module's default.
 */
export default AdShowcaseScreen;
