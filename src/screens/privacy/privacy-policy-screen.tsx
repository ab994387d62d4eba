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

/**
 * Used whenever the build setting is absent, is not a string, or holds nothing but whitespace.
 */
const DEFAULT_SUPPORT_EMAIL = 'support@orvane.app';

/** The support address shown under "Contact us": a build setting. */
export function supportEmail(env: Readonly<Record<string, unknown>> = import.meta.env): string {
  // Vite exposes variables with the VITE_ prefix to client code, so a setting renamed without that
  // prefix would no longer arrive here and the fallback would be shown. The env parameter lets a
  // caller supply its own record in place of the build's.
  const v = env.VITE_SUPPORT_EMAIL;
  // The value is typed unknown, so its type is checked before trim is called. Surrounding spaces
  // are removed, so " a@b " becomes "a@b", while "   " trims to nothing and yields the default.
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : DEFAULT_SUPPORT_EMAIL;
}

/**
 * Must stay in the six-digit hex form, because the card border is made by appending two alpha
 * digits: "#00E5FF" becomes "#00E5FF33", where 33 is 51 of 255, or 20% opacity. A named or rgb()
 * colour would turn into an invalid value. The same holds for MINT.
 */
const CYAN = '#00E5FF';
const MINT = '#00FFC4';

interface Section {
  /**
   * Also the React key of the card, so no two sections may share a heading. The number in front is
   * part of the text and has to be adjusted by hand when sections move.
   */
  heading: string;
  icon: string;
  /**
   * Drives three things: the icon in its plain form, the border with added transparency, and the
   * heading after accentInk has adapted it to the theme.
   */
  color: string;
  body: ReactNode;
}

function sections(): Section[] {
  return [
    {
      heading: t('privacy_h_intro'),
      icon: infoSvg,
      color: CYAN,
      body: <p>{t('privacy_intro')}</p>,
    },
    {
      heading: t('privacy_h_local'),
      icon: devicesSvg,
      color: CYAN,
      body: <p>{t('privacy_local')}</p>,
    },
    {
      heading: t('privacy_h_data'),
      icon: databaseSvg,
      color: CYAN,
      body: (
        <ul>
          <li>
            <strong>{t('privacy_account_label')}</strong> {t('privacy_account')}
          </li>
          <li>
            <strong>{t('privacy_location_label')}</strong> {t('privacy_location')}
          </li>
          <li>
            <strong>{t('privacy_local_label')}</strong> {t('privacy_local_data')}
          </li>
        </ul>
      ),
    },
    {
      heading: t('privacy_h_third'),
      icon: hubSvg,
      color: CYAN,
      body: <p>{t('privacy_third')}</p>,
    },
    {
      heading: t('privacy_h_security'),
      icon: encryptedSvg,
      color: CYAN,
      body: <p>{t('privacy_security')}</p>,
    },
    {
      heading: t('privacy_h_contact'),
      icon: supportSvg,
      color: MINT,
      body: (
        <>
          <p>{t('privacy_contact')}</p>
          <p className="privacy-mail" data-testid="support-email">
            <Icon svg={mailSvg} size={18} color={MINT} />
            <span>{supportEmail()}</span>
          </p>
        </>
      ),
    },
  ];
}

/** The app's privacy policy, pushed from the settings tab. */
const PrivacyPolicyScreen = observer(function PrivacyPolicyScreen() {
  const dark = registry.find(ThemeService).isDarkMode;
  return (
    <div className={`page privacy ${dark ? 'privacy-dark' : 'privacy-light'}`} data-testid="privacy-policy-screen">
      <AppBar title={t('privacy_policy')} transparent />
      {/* Focusable, so the policy can be scrolled from the keyboard (it holds no control). */}
      <div className="scroll" tabIndex={0} role="region" aria-label={t('privacy_policy')}>
        <div className="privacy-list">
          <div className="privacy-header">
            <Icon svg={shieldSvg} size={40} color={CYAN} />
            <div>
              <div className="privacy-header-title">{t('privacy_data_protection')}</div>
              <div className="privacy-header-date">{t('privacy_last_updated')}</div>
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
  // The navigator receives a function that builds the element, so the screen is created by the
  // navigator, not at the moment of this call. The returned promise is the navigator's own.
  return nav.push(() => <PrivacyPolicyScreen />);
}
