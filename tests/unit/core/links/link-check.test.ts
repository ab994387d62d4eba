import { describe, expect, it } from 'vitest';
import { checkLink, type LinkFinding } from '../../../../src/core/links/link-check';
import { decodePunycodeLabel, hostToUnicode } from '../../../../src/core/links/punycode';

describe('checkLink', () => {
  // [link, registrable domain, host as shown, punycode shown, findings]
  it.each<[string, string | null, string, string | null, LinkFinding[]]>([
    // Plainly safe links ask nothing.
    ['https://example.com/page?q=1', 'example.com', 'example.com', null, []],
    ['https://shop.example.co.uk/a', 'example.co.uk', 'shop.example.co.uk', null, []],
    ['  https://www.wikipedia.org  ', 'wikipedia.org', 'www.wikipedia.org', null, []],
    ['https://münchen.de/', 'münchen.de', 'münchen.de', null, []],
    ['https://пример.рф/', 'пример.рф', 'пример.рф', null, []],
    ['https://例え.jp/テスト', '例え.jp', '例え.jp', null, []],
    // The site is the registrable domain, not what the name begins with.
    ['https://paypal.com.account-verify.example.net/login', 'example.net', 'paypal.com.account-verify.example.net', null, []],
    ['https://user.github.io/x', 'user.github.io', 'user.github.io', null, []],
    // user@host: what is shown before "@" is not where it goes.
    ['https://paypal.com@evil.example/', 'evil.example', 'evil.example', null, ['user_info']],
    ['https://paypal.com:secret@evil.example/', 'evil.example', 'evil.example', null, ['user_info']],
    // Right-to-left and invisible characters, raw or percent-encoded.
    ['https://example.com/\u202Efdp.exe', 'example.com', 'example.com', null, ['hidden_characters']],
    ['https://example.com/%E2%80%AEfdp.exe', 'example.com', 'example.com', null, ['hidden_characters']],
    ['https://example.com/a\u200Bb', 'example.com', 'example.com', null, ['hidden_characters']],
    // IP-address hosts, in every form the parser accepts.
    ['https://192.168.1.10/admin', null, '192.168.1.10', null, ['ip_host']],
    ['https://0x7f.1/', null, '127.0.0.1', null, ['ip_host']],
    ['https://2130706433/', null, '127.0.0.1', null, ['ip_host']],
    ['https://[::1]/', null, '[::1]', null, ['ip_host']],
    // Plain http and ports.
    ['http://example.com/', 'example.com', 'example.com', null, ['plain_http']],
    ['https://example.com:8443/', 'example.com', 'example.com', null, ['unusual_port']],
    ['https://example.com:443/', 'example.com', 'example.com', null, []],
    ['HTTP://EXAMPLE.COM:80/', 'example.com', 'example.com', null, ['plain_http']],
    // Shorteners hide the destination.
    ['https://bit.ly/3abcDEF', 'bit.ly', 'bit.ly', null, ['shortener']],
    ['https://www.tinyurl.com/x', 'tinyurl.com', 'www.tinyurl.com', null, ['shortener']],
    ['https://bit.ly.example.com/x', 'example.com', 'bit.ly.example.com', null, []],
    // Look-alike names: punycode is shown beside the Unicode form.
    ['https://pаypal.com/', 'pаypal.com', 'pаypal.com', 'xn--pypal-4ve.com', ['mixed_scripts', 'lookalike_letters']],
    ['https://xn--pypal-4ve.com/', 'pаypal.com', 'pаypal.com', 'xn--pypal-4ve.com', ['mixed_scripts', 'lookalike_letters']],
    ['https://аррӏе.com/', 'аррӏе.com', 'аррӏе.com', 'xn--80ak6aa92e.com', ['lookalike_letters']],
    ['https://gıthub.com/', 'gıthub.com', 'gıthub.com', 'xn--gthub-n4a.com', ['lookalike_letters']],
    [
      'https://googlе.com.evil.example/',
      'evil.example',
      'googlе.com.evil.example',
      'xn--googl-3we.com.evil.example',
      ['mixed_scripts', 'lookalike_letters'],
    ],
    // Several at once, in a fixed order.
    ['http://admin@10.0.0.1:8080/', null, '10.0.0.1', null, ['user_info', 'ip_host', 'plain_http', 'unusual_port']],
  ])('%s', (link, domain, host, punycode, findings) => {
    const check = checkLink(link);
    expect(check).not.toBeNull();
    expect(check!.registrableDomain).toBe(domain);
    expect(check!.hostUnicode).toBe(host);
    expect(check!.hostPunycode).toBe(punycode);
    expect(check!.findings).toEqual(findings);
  });

  it('flags a very long link and opens the parsed form', () => {
    const long = `https://example.com/?${'a'.repeat(250)}`;
    expect(checkLink(long)?.findings).toEqual(['very_long']);
    expect(checkLink('https://EXAMPLE.com/a b')?.href).toBe('https://example.com/a%20b');
  });

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'ftp://example.com', 'not a link', ''])('%j is no web link', (text) => {
    expect(checkLink(text)).toBeNull();
  });
});

describe('punycode', () => {
  it.each([
    ['pypal-4ve', 'pаypal'],
    ['mnchen-3ya', 'münchen'],
    ['e1afmkfd', 'пример'],
    ['r8jz45g', '例え'],
  ])('%s', (label, unicode) => expect(decodePunycodeLabel(label)).toBe(unicode));

  it('leaves labels that are not valid punycode as they are', () => {
    expect(decodePunycodeLabel('!!')).toBeNull();
    expect(hostToUnicode('xn--zz.example.com')).toBe('xn--zz.example.com');
  });
});
