import { t } from '../../app/i18n';
import { accentInk } from '../../theme/ink';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { nav } from '../../app/navigator';
import { registry } from '../../app/registry';
import { ThemeService } from '../../theme/theme-service';
import { AppBar } from '../../widgets/app-bar';
import { Icon } from '../../widgets/icon';
import shieldSvg from '@material-symbols/svg-400/rounded/shield.svg?raw';
import infoSvg from '@material-symbols/svg-400/rounded/info.svg?raw';
import devicesSvg from '@material-symbols/svg-400/rounded/devices.svg?raw';
import databaseSvg from '@material-symbols/svg-400/rounded/database.svg?raw';
import hubSvg from '@material-symbols/svg-400/rounded/hub.svg?raw';
import encryptedSvg from '@material-symbols/svg-400/rounded/encrypted.svg?raw';
import supportSvg from '@material-symbols/svg-400/rounded/support_agent.svg?raw';
import mailSvg from '@material-symbols/svg-400/rounded/mail.svg?raw';
import './privacy-policy-screen.css';

const DEFAULT_SUPPORT_EMAIL = 'support@orvane.app';

/** The support address shown under "Contact us": a build setting. */
export function supportEmail(env: Readonly<Record<string, unknown>> = import.meta.env): string {
  const v = env.VITE_SUPPORT_EMAIL;
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : DEFAULT_SUPPORT_EMAIL;
}

const CYAN = '#00E5FF';
const MINT = '#00FFC4';

interface Section {
  heading: string;
  icon: string;
  color: string;
  body: ReactNode;
}

function sections(): Section[] {
  return [
    {
      heading: '1. INTRODUCTION',
      icon: infoSvg,
      color: CYAN,
      body: (
        <p>
          Welcome to Orvane. We are committed to protecting your personal information and your right to privacy. This policy
          describes what information the app handles, how it is used, and the choices you have.
        </p>
      ),
    },
    {
      heading: '2. LOCAL-FIRST PROCESSING',
      icon: devicesSvg,
      color: CYAN,
      body: (
        <p>
          Orvane is built to work on your device. QR and barcode scanning, QR code generation, document scanning, PDF
          conversion, watermarking, file passwords, text extraction, Wi-Fi analysis and the magnifier all run locally. Your
          documents, scanned text and generated codes are not sent to our servers.
        </p>
      ),
    },
    {
      heading: '3. DATA WE COLLECT',
      icon: databaseSvg,
      color: CYAN,
      body: (
        <ul>
          <li>
            <strong>Account registration:</strong> when you sign in with Google or with an e-mail address and password, your
            account is handled by Firebase Authentication.
          </li>
          <li>
            <strong>Location:</strong> used only for the geo-location alerts and Wi-Fi detection, and kept on your device.
          </li>
          <li>
            <strong>Local data:</strong> your scan history, bookmarks and private folders are stored on your device.
          </li>
        </ul>
      ),
    },
    {
      heading: '4. THIRD-PARTY INTEGRATIONS',
      icon: hubSvg,
      color: CYAN,
      body: (
        <p>
          Orvane uses Google AdMob to show advertisements, and Firebase for authentication and analytics. These services may
          collect standard device identifiers and logs under their own privacy policies.
        </p>
      ),
    },
    {
      heading: '5. SECURITY MEASURES',
      icon: encryptedSvg,
      color: CYAN,
      body: (
        <p>
          Your credentials travel only over encrypted connections and are never stored by the app, and PDF files you lock with
          a password are protected with AES-256 encryption. Still, no method of storage or transmission is completely secure.
          Keep your device and the app updated to stay protected.
        </p>
      ),
    },
    {
      heading: '6. CONTACT US',
      icon: supportSvg,
      color: MINT,
      body: (
        <>
          <p>If you have any questions or feedback about this privacy policy, please reach out to our support team.</p>
          <p className="privacy-mail" data-testid="support-email">
            <Icon svg={mailSvg} size={18} color={MINT} />
            <span>{supportEmail()}</span>
          </p>
        </>
      ),
    },
  ];
}

/** The app's privacy policy, pushed from the settings tab. The texts are English in every language. */
const PrivacyPolicyScreen = observer(function PrivacyPolicyScreen() {
  const dark = registry.find(ThemeService).isDarkMode;
  return (
    <div className={`page privacy ${dark ? 'privacy-dark' : 'privacy-light'}`} data-testid="privacy-policy-screen">
      <AppBar title={t('privacy_policy')} transparent />
      {/* Focusable, so the policy can be scrolled from the keyboard (it holds no control). */}
      <div className="scroll" tabIndex={0} role="region" aria-label={t('privacy_policy')}>
        <div className="privacy-list" dir="ltr" lang="en">
          <div className="privacy-header">
            <Icon svg={shieldSvg} size={40} color={CYAN} />
            <div>
              <div className="privacy-header-title">Data Protection</div>
              <div className="privacy-header-date">Last updated: June 17, 2026</div>
            </div>
          </div>
          {sections().map((s) => (
            <section key={s.heading} className="privacy-card" style={{ borderColor: `${s.color}33` }}>
              <h2 style={{ color: accentInk(s.color, dark) }}>
                <Icon svg={s.icon} size={20} color={s.color} />
                {s.heading}
              </h2>
              <div className="privacy-body">{s.body}</div>
            </section>
          ))}
        </div>
      </div>
    </div>
  );
});

export default PrivacyPolicyScreen;

/** Pushes the privacy policy as a screen object; settles when it is closed. */
export function openPrivacyPolicy(): Promise<unknown> {
  return nav.push(() => <PrivacyPolicyScreen />);
}
