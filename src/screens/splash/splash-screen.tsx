/*
 * Shows the logo, name and tagline for a fixed time, then tells the auth controller that the
 * splash is over. Nothing here navigates; whatever comes next follows from that one call.
 */
import { t } from '../../app/i18n';
import { useEffect } from 'react';
import { useController } from '../../app/route-context';
import { AuthController } from '../../controllers/auth/auth-controller';
import './splash-screen.css';

export const SPLASH_DURATION_MS = 4000;

export default function SplashScreen() {
  const auth = useController(AuthController);
  useEffect(() => {
    // Unmounted before the delay ran out: no routing from here.
    const timer = setTimeout(() => auth.setSplashFinished(), SPLASH_DURATION_MS);
    // Should `auth` change, the old timer is cleared before the new one starts, so one at most is
    // pending.
    return () => clearTimeout(timer);
  }, [auth]);

  return (
    <div className="page splash" data-testid="splash-screen">
      <div className="splash-ring">
        <div className="splash-inner">
          <img src="/images/orvane_logo.png" width={110} height={110} alt="" {...{ elementtiming: 'splash' }} />
        </div>
      </div>
      <div className="splash-name">ORVANE</div>
      <div className="splash-tagline">{t('futuristic_suite')}</div>
    </div>
  );
}
