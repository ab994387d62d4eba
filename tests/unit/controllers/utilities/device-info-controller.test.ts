/*
 * Checks how package, browser and screen data become the device report that is copied as text. The
 * controller starts with empty fields, _loadAll fills in the package and device values,
 * setScreenInfo adds the screen separately, and copyAll writes whatever is set at that moment.
 * deviceFieldsFrom, the mapping from browser details to report fields, is also tested by itself.
 * Failures are observed through the notifier.
 */
import { setTranslationLocale } from '../../../../src/services/app-translations';
import { describe, expect, it } from 'vitest';
import { DeviceInfoController, deviceFieldsFrom } from '../../../../src/controllers/utilities/device-info-controller';
import { FakeClipboard, type Clipboard } from '../../../../src/platform/clipboard';
import { FakeDeviceInfo, emptyDeviceDetails, type DeviceDetails } from '../../../../src/platform/device-info';
import { FakeNotifier } from '../../../../src/platform/notifier';
import { FakePackageInfo } from '../../../../src/platform/package-info';

/**
 * Returns the controller before loading, so a test decides whether _loadAll runs. packageError
 * makes the package read fail while the device data stays available.
 */
function controller(device: Partial<DeviceDetails> = {}, opts: { packageError?: Error; clipboard?: Clipboard } = {}) {
  const notifier = new FakeNotifier();
  const clipboard = opts.clipboard ?? new FakeClipboard();
  const c = new DeviceInfoController({
    packageInfo: new FakePackageInfo(
      { appName: 'Orvane', packageName: 'com.orvane.app', version: '0.1.0', buildNumber: '27' },
      opts.packageError ?? null,
    ),
    deviceInfo: new FakeDeviceInfo(device),
    clipboard,
    notifier,
  });
  return { c, notifier, clipboard };
}

const PIXEL = {
  platform: 'Android',
  osVersion: '14.0.0',
  model: 'Pixel 8',
  architecture: 'arm',
  browser: 'Google Chrome',
  browserVersion: '126.0.6478.122',
};

// Runs while the module loads, before the first test, because the report and the notices are
// compared with English text.
setTranslationLocale('en', 'US');

describe('DeviceInfoController', () => {
  it('before loading, the report has empty values and "SDK: 0  Android: "', async () => {
    const { c, clipboard } = controller();
    expect(c.isLoading).toBe(true);
    await c.copyAll();
    // The helper types the clipboard as the plain interface, which the refusing one also fits, so
    // the cast is needed to reach the fake's text.
    expect((clipboard as FakeClipboard).text).toBe(
      [
        '=== Orvane — Device Report ===',
        'App:  v ()',
        'Package: ',
        '--- Device ---',
        // As the screen's hardware heading says; the other empty values stay empty.
        'Manufacturer: Not reported by this browser',
        'Model: Not reported by this browser',
        'Device: ',
        'Product: ',
        'Hardware: ',
        'Board: ',
        'Brand: ',
        'Display: ',
        'Build Host: ',
        'Build ID: ',
        'Fingerprint: ',
        'Tags: ',
        'SDK: 0  Android: ',
        '--- Screen ---',
        'Resolution: 0 x 0 (×0.0)',
        'Density: ',
        '',
      ].join('\n'),
    );
  });

  it('loads package and device, and writes 411.43 x 866.29 at 2.625 as "411 x 866 (×2.625)"', async () => {
    const { c, clipboard, notifier } = controller(PIXEL);
    await c._loadAll();
    // Loading does not supply the size, so the screen values are passed in by a separate call.
    // Without it the report would keep "0 x 0 (×0.0)".
    c.setScreenInfo(411.43, 866.29, 2.625);
    expect(c.isLoading).toBe(false);
    // 2.625 lies between Android's xhdpi (2.0) and xxhdpi (3.0), and the higher bucket is
    // reported.
    expect(c.densityBucket).toBe('xxhdpi');
    await c.copyAll();
    const lines = (clipboard as FakeClipboard).text.split('\n');
    // Twenty lines of text plus the empty string that split yields after the final line break. The
    // indexes below count from the title at 0.
    expect(lines).toHaveLength(21);
    expect(lines[20]).toBe('');
    expect(lines.slice(1, 3)).toEqual(['App: Orvane v0.1.0 (27)', 'Package: com.orvane.app']);
    expect(lines[5]).toBe('Model: Pixel 8');
    expect(lines[8]).toBe('Hardware: arm');
    expect(lines[11]).toBe('Display: Google Chrome 126.0.6478.122');
    expect(lines[15]).toBe('Tags: ');
    // The browser gives no SDK number. It is derived from the major version, so "14.0.0" becomes
    // 34.
    expect(lines[16]).toBe('SDK: 34  Android: 14.0.0');
    expect(lines[18]).toBe('Resolution: 411 x 866 (×2.625)');
    expect(lines[19]).toBe('Density: xxhdpi');
    expect(notifier.last).toMatchObject({
      title: 'Copied!',
      message: 'Full device report copied to clipboard.',
      options: { tone: 'copied', durationMs: 2000 },
    });
  });

  it('a failed read keeps what was set, says so, and ends loading', async () => {
    const { c, notifier } = controller(PIXEL, { packageError: new Error('no package') });
    await c._loadAll();
    expect(c.isLoading).toBe(false);
    // The fake device knows "Pixel 8", yet the model stays empty: once the package read fails, the
    // device values are not applied either.
    expect(c.model).toBe('');
    expect(notifier.last).toMatchObject({ title: 'Error', message: 'Could not load device info: Error: no package' });
  });

  it('a refused clipboard is reported, not passed over', async () => {
    const refusing: Clipboard = { setText: async () => Promise.reject(new Error('denied')), getText: async () => '' };
    const { c, notifier } = controller({}, { clipboard: refusing });
    await c.copyAll();
    // The title is checked first, then the absence of "Copied!", so a success notice shown before
    // the failure would also be caught.
    expect(notifier.last?.title).toBe('Copy Failed');
    expect(notifier.titles()).not.toContain('Copied!');
  });
});

describe('deviceFieldsFrom', () => {
  it('fills only what the browser tells; the Android release only on Android', () => {
    // The empty details come first in the spread, so the fields PIXEL does not name keep their
    // empty defaults.
    const android = deviceFieldsFrom({ ...emptyDeviceDetails(), ...PIXEL });
    expect(android).toMatchObject({
      model: 'Pixel 8',
      androidRelease: '14.0.0',
      sdkInt: 34,
      hardware: 'arm',
      board: '',
      fingerprint: '',
      buildTags: '',
      codename: '',
    });
    const linux = deviceFieldsFrom({
      ...emptyDeviceDetails(),
      platform: 'Linux',
      osVersion: '6.8.0',
      architecture: 'x86',
      browser: 'Chromium',
      browserVersion: '141.0.0.0',
    });
    // The system version "6.8.0" belongs to Linux, so it must not appear as an Android release or
    // yield an SDK number. That one stays 0, the value for unknown.
    expect(linux).toMatchObject({
      androidRelease: '',
      sdkInt: 0,
      model: '',
      manufacturer: '',
      displayVersion: 'Chromium 141.0.0.0',
      hardware: 'x86',
    });
  });
});
