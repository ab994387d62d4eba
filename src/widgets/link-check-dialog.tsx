/*
 * Asks the user whether to follow a flagged link. The caller's check result goes into a dialog
 * that lists each finding as a translated sentence, then the domain, the host and the full
 * address. Either button removes the dialog's own route entry and hands over a boolean, which
 * settles the promise the caller awaits. Nothing here opens the link; that is left to the caller.
 */
import { nav } from '../app/navigator';
import { formatCount, t } from '../app/i18n';
import { useRouteEntry } from '../app/route-context';
import type { LinkCheck, LinkFinding } from '../core/links/link-check';
import type { TranslationKey } from '../core/i18n/translation-key';
import styles from './link-check-dialog.module.css';

/**
 * The Record type makes the compiler reject a LinkFinding that has no text here.
 */
const FINDING_TEXT: Record<LinkFinding, TranslationKey> = {
  user_info: 'link_user_info',
  hidden_characters: 'link_hidden_characters',
  ip_host: 'link_ip_host',
  plain_http: 'link_plain_http',
  unusual_port: 'link_unusual_port',
  shortener: 'link_shortener',
  very_long: 'link_very_long',
  mixed_scripts: 'link_mixed_scripts',
  lookalike_letters: 'link_lookalike_letters',
};

/** Invisible and direction characters drawn as their code points, so the address reads as it is. */
function visible(text: string): string {
  // Each listed character is a single UTF-16 unit, so charCodeAt(0) is its whole code point. A
  // soft hyphen gives "ad", then "AD", padded to ⟨U+00AD⟩.
  return text.replace(
    /[\u00AD\u061C\u200B-\u200F\u202A-\u202E\u2060-\u206F\uFEFF]/g,
    (ch) => `⟨U+${ch.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}⟩`,
  );
}

function LinkCheckDialog({ check }: { check: LinkCheck }) {
  const entry = useRouteEntry();
  // The boolean becomes the dialog's result; without a route entry the click does nothing.
  const close = (open: boolean) => entry && nav.removeEntry(entry, open);
  return (
    <div
      className={`dialog ${styles.dialog}`}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="link-check-title"
      aria-describedby="link-check-desc"
      data-testid="link-check-dialog"
    >
      <h2 id="link-check-title">{t('link_check_title')}</h2>
      <p id="link-check-desc">{t('link_check_desc')}</p>
      <ul className={styles.findings} data-testid="link-findings">
        {check.findings.map((f) => (
          <li key={f} data-finding={f}>
            {t(FINDING_TEXT[f], { port: check.port, count: formatCount(check.href.length) })}
          </li>
        ))}
      </ul>
      <dl className={styles.facts}>
        <dt>{t('link_goes_to')}</dt>
        {/* Addresses are left-to-right in every language; bdi keeps their order intact. */}
        <dd className={styles.domain} dir="ltr" data-testid="link-domain">
          <bdi>{check.registrableDomain ?? check.hostUnicode}</bdi>
        </dd>
        <dt>{t('link_host')}</dt>
        <dd dir="ltr" data-testid="link-host">
          <bdi>{check.hostUnicode}</bdi>
        </dd>
        {check.hostPunycode && (
          <>
            <dt>{t('link_host_ascii')}</dt>
            <dd dir="ltr" data-testid="link-punycode">
              <bdi>{check.hostPunycode}</bdi>
            </dd>
          </>
        )}
        <dt>{t('link_address')}</dt>
        <dd className={styles.address} dir="ltr" data-testid="link-address">
          <bdi>{visible(check.href)}</bdi>
        </dd>
      </dl>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} data-testid="link-cancel" onClick={() => close(false)}>
          {t('cancel')}
        </button>
        <button type="button" className={styles.open} data-testid="link-open-anyway" onClick={() => close(true)}>
          {t('open_anyway')}
        </button>
      </div>
    </div>
  );
}

/** Shows where a flagged link really goes and what was found in it; true when the user opens it anyway. */
export async function confirmOpenLink(check: LinkCheck): Promise<boolean> {
  // Comparing with true turns a dialog closed without an answer (undefined) into a refusal.
  return (await nav.showDialog<boolean>(() => <LinkCheckDialog check={check} />)) === true;
}
