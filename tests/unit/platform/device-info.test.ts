/*
 * Tests two layers of device detection. parseUserAgent reads platform, version, model and browser
 * out of a user-agent string, and BrowserDeviceInfo combines that with client hints when the
 * navigator offers them. Hints win where they exist, the string fills in when they fail, and
 * unknown values end up as an empty string or zero instead of a guess.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDeviceInfo, parseUserAgent } from '../../../src/platform/device-info';

describe('parseUserAgent', () => {
  // Chromium browsers with a reduced user agent send "Android 10; K" whatever the device, so
  // neither part is reported. Other rows show the order of choice: SamsungBrowser wins over the
  // Chrome token beside it, and Chrome wins over Version/4.0 in a web view. Text from "Build/" on
  // is cut from the model, and 17_4_1 becomes 17.4.1.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      { platform: 'Android', osVersion: '', isMobile: true, browser: 'Chrome', browserVersion: '120.0.0.0' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 13; SM-S901B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0.0.0 Mobile Safari/537.36',
      { platform: 'Android', osVersion: '13', model: 'SM-S901B', browser: 'Samsung Internet', browserVersion: '23.0' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 9; Pixel 3 Build/PQ3A.190801.002; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/76.0.3809.89 Mobile Safari/537.36',
      { platform: 'Android', osVersion: '9', model: 'Pixel 3', browser: 'Chrome' },
    ],
    [
      'Mozilla/5.0 (Linux; U; Android 4.0.3; ko-kr; LG-L160L Build/IML74K) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30',
      { platform: 'Android', osVersion: '4.0.3', model: 'LG-L160L', browser: 'Safari' },
    ],
    [
      'Mozilla/5.0 (Android 14; Mobile; rv:128.0) Gecko/128.0 Firefox/128.0',
      { platform: 'Android', osVersion: '14', browser: 'Firefox', browserVersion: '128.0' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      { platform: 'iOS', osVersion: '17.4.1', model: 'iPhone', manufacturer: 'Apple', browser: 'Safari', browserVersion: '17.4' },
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36', { platform: 'Linux' }],
    ['', {}],
  ])('%s', (ua, expected) => {
    const parsed = parseUserAgent(ua);
    expect(parsed).toMatchObject(expected);
    // toMatchObject ignores extra fields, so a model found where the row names none has to be
    // caught separately.
    if (!('model' in expected)) expect(parsed.model).toBeUndefined();
  });
});

describe('BrowserDeviceInfo', () => {
  const reducedUa = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

  it('prefers client hints and leaves what nobody tells empty', async () => {
    const nav = {
      userAgent: reducedUa,
      hardwareConcurrency: 8,
      userAgentData: {
        mobile: true,
        platform: 'Android',
        brands: [
          { brand: 'Not/A)Brand', version: '8' },
          { brand: 'Chromium', version: '126' },
          { brand: 'Google Chrome', version: '126' },
        ],
        getHighEntropyValues: async () => ({ model: 'Pixel 8', platformVersion: '14.0.0', architecture: '' }),
      },
    } as unknown as Navigator;
    const info = await new BrowserDeviceInfo(nav, { width: 412, height: 915 }, () => 2.625).getInfo();
    // The fake navigator has no memory figure, which reads as 0, and no source names a
    // manufacturer, which stays empty.
    expect(info).toMatchObject({
      model: 'Pixel 8',
      platform: 'Android',
      osVersion: '14.0.0',
      browser: 'Google Chrome',
      browserVersion: '126',
      manufacturer: '',
      brand: '',
      id: '',
      isMobile: true,
      screenWidth: 412,
      pixelRatio: 2.625,
      cpuCores: 8,
      memoryGb: 0,
    });
  });

  it('falls back to the user-agent string when the hints fail', async () => {
    // The hints object is there but its promise rejects; getInfo must absorb that and still
    // resolve. A model the parser leaves undefined comes out as an empty string.
    const nav = {
      userAgent: reducedUa,
      userAgentData: { getHighEntropyValues: async () => Promise.reject(new Error('blocked')) },
    } as unknown as Navigator;
    const info = await new BrowserDeviceInfo(nav, { width: 1, height: 1 }, () => 1).getInfo();
    expect(info).toMatchObject({ model: '', platform: 'Android', osVersion: '', browser: 'Chrome' });
  });
});
