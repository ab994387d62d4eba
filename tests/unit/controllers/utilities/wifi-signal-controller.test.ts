/*
 * Checks how a WifiSignalController turns host replies, errors and permission answers into the
 * values, level and messages it shows. Most tests use a scripted FakeWifiHost through `started`,
 * while the last group puts the real BrowserWifiHost over a made-up `navigator.connection`.
 * Starting the controller asks for permission, reads once and then polls every two seconds, so the
 * tests move a fake clock to make each reading happen. `view` gathers the visible fields for
 * comparison, and `onClose` ends the polling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WIFI_TEXTS, WifiSignalController } from '../../../../src/controllers/utilities/wifi-signal-controller';
import { BrowserWifiHost, FakeWifiHost, WifiHostError, type FakeWifiHostOptions, type WifiReply } from '../../../../src/platform/wifi-host';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * When this returns, the permission answer and the first reading have been handled, but the
 * polling timer is still running.
 */
async function started(options: FakeWifiHostOptions) {
  const host = new FakeWifiHost(options);
  const c = new WifiSignalController({ host });
  c.onInit();
  await vi.advanceTimersByTimeAsync(0);
  return { c, host };
}

/**
 * Copies the public fields into a plain object, so that one `toMatchObject` can check all of them
 * or just those a case cares about.
 */
const view = (c: WifiSignalController) => ({
  isConnected: c.isConnected,
  signalStrength: c.signalStrength,
  linkSpeed: c.linkSpeed,
  ipAddress: c.ipAddress,
  channel: c.channel,
  frequency: c.frequency,
  errorMessage: c.errorMessage,
  level: c.level,
});

/**
 * What the host sends. It says `connected` where the controller exposes `isConnected`, hence the
 * separate expected object below.
 */
const FULL = { connected: true, signalStrength: 85, linkSpeed: 433, ipAddress: '192.168.1.23', channel: 36, frequency: 5180 };
const SHOWN = { isConnected: true, signalStrength: 85, linkSpeed: 433, ipAddress: '192.168.1.23', channel: 36, frequency: 5180 };
/**
 * The state shared by the cases without a usable connection. The message and the level are left
 * out because they depend on the cause.
 */
const ZEROED = { isConnected: false, signalStrength: 0, linkSpeed: 0, ipAddress: 'Not Connected', channel: 0, frequency: 0 };

describe('WifiSignalController replies', () => {
  // Each row pairs a host behaviour with the resulting view. Missing fields fall back to zeros
  // without an error, whereas one field of the wrong type discards the whole reply. With location
  // off, the values stay visible beside the message.
  it.each<[string, FakeWifiHostOptions, Partial<ReturnType<typeof view>>]>([
    ['a full reply', { reply: FULL }, { ...SHOWN, errorMessage: '', level: 'EXCELLENT' }],
    [
      '"connected" only',
      { reply: { connected: true } },
      {
        isConnected: true,
        signalStrength: 0,
        linkSpeed: 0,
        ipAddress: '0.0.0.0',
        channel: 0,
        frequency: 0,
        errorMessage: '',
        level: 'POOR',
      },
    ],
    ['null', { reply: null }, { ...ZEROED, errorMessage: 'Failed to fetch WiFi details.', level: 'DISCONNECTED' }],
    ['not connected', { reply: { connected: false, signalStrength: 70 } }, { ...ZEROED, errorMessage: 'WiFi not connected to a network.' }],
    ['GPS off with values', { reply: FULL, locationEnabled: false }, { ...SHOWN, errorMessage: WIFI_TEXTS.gpsOff }],
    [
      'a wrong type',
      { reply: { connected: true, signalStrength: '85' } },
      { ...ZEROED, errorMessage: 'Connection error: TypeError: "signalStrength" is a string, not a int' },
    ],
    [
      'a platform error',
      { error: new WifiHostError('WIFI_SERVICE_DOWN') },
      { ...ZEROED, errorMessage: 'System API error: WIFI_SERVICE_DOWN' },
    ],
    ['any other failure', { error: new Error('channel closed') }, { ...ZEROED, errorMessage: 'Connection error: Error: channel closed' }],
  ])('%s', async (_name, options, expected) => {
    const { c } = await started(options);
    // Holds for the failing rows as well: a bad reading must not be mistaken for a refused
    // permission.
    expect(c.hasPermission).toBe(true);
    expect(view(c)).toMatchObject(expected);
  });

  it('polls every 2 s, keeps polling after failures, and the next good answer clears the message', async () => {
    // The `replies` are used up in order, then `reply` answers from there on: null at 0 s, a bare
    // connection at 2 s and the full reply at 4 s, which makes three calls.
    const { c, host } = await started({ replies: [null, { connected: true }], reply: FULL });
    expect(c.errorMessage).toBe(WIFI_TEXTS.nullReply);
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.level).toBe('POOR');
    await vi.advanceTimersByTimeAsync(2000);
    expect(view(c)).toMatchObject({ signalStrength: 85, errorMessage: '' });
    expect(host.calls).toBe(3);
    c.onClose();
    // Five polling intervals pass without a further call, so closing really stopped the timer.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(host.calls).toBe(3);
  });

  it('an older answer arriving after a newer one is dropped', async () => {
    let answer: ((r: WifiReply) => void)[] = [];
    const host = new FakeWifiHost();
    // Each call leaves its promise open and stores the resolver, which lets the test decide the
    // order in which answers arrive.
    host.getWifiDetails = () => new Promise((resolve) => answer.push(resolve));
    const c = new WifiSignalController({ host });
    c.onInit();
    // One poll goes out at the start and one at 2000 ms; the second doesn't wait for the first to
    // be answered.
    await vi.advanceTimersByTimeAsync(2000); // two polls waiting
    expect(answer).toHaveLength(2);
    const [first, second] = answer;
    answer = [];
    // The newer poll answers first with 90. When the older one then delivers 10, it must not
    // overwrite the fresher value.
    second({ ...FULL, signalStrength: 90 });
    await vi.advanceTimersByTimeAsync(0);
    first({ ...FULL, signalStrength: 10 });
    await vi.advanceTimersByTimeAsync(0);
    expect(c.signalStrength).toBe(90);
    c.onClose();
  });
});

describe('WifiSignalController permission', () => {
  it('a refused permission shows the permission view and asks again on GRANT PERMISSION', async () => {
    // The array holds the answers to successive requests: refused at the start, granted on the
    // second try.
    const { c, host } = await started({ permission: ['denied', 'granted'], reply: FULL });
    expect(c.hasPermission).toBe(false);
    expect(c.errorMessage).toBe(WIFI_TEXTS.permissionRequired);
    // Without permission the host must not be asked for details at all.
    expect(host.calls).toBe(0);
    await c.requestPermissionAndFetch();
    // Gives the reading that follows the grant a turn to arrive before the values are checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.hasPermission).toBe(true);
    expect(c.signalStrength).toBe(85);
    c.onClose();
  });

  it('a host that needs no permission skips the step', async () => {
    const { c } = await started({ permission: 'not-needed', reply: FULL });
    expect(c.hasPermission).toBe(true);
    expect(c.isLoading).toBe(false);
    c.onClose();
  });

  it('a failing request says so and ends loading', async () => {
    const host = new FakeWifiHost();
    // `onInit` is left out here, so the rejection belongs to the one request made directly below.
    host.requestPermission = () => Promise.reject(new Error('no activity'));
    const c = new WifiSignalController({ host });
    await c.requestPermissionAndFetch();
    expect(c.errorMessage).toBe('Permission error: Error: no activity');
    expect(c.isLoading).toBe(false);
  });

  it('resetAndScan zeroes, shows "Scanning...", and scans again after 600 ms', async () => {
    const { c, host } = await started({ reply: FULL });
    // The promise is kept, not awaited: it needs 600 ms of fake time, and awaiting it here would
    // hang because nothing would advance the clock. The cleared values must already be visible at
    // this point.
    const done = c.resetAndScan();
    expect(view(c)).toMatchObject({ isConnected: false, signalStrength: 0, ipAddress: 'Scanning...', errorMessage: '' });
    expect(c.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(600);
    await done;
    await vi.advanceTimersByTimeAsync(0);
    expect(c.isLoading).toBe(false);
    expect(c.signalStrength).toBe(85);
    // One request came from the start and one from the rescan, so scanning again goes through the
    // permission step too.
    expect(host.permissionRequests).toBe(2);
    c.onClose();
  });
});

describe('the browser host', () => {
  const hostWith = (connection: unknown) => new BrowserWifiHost({ connection } as unknown as Navigator);

  // Without a `type` the browser doesn't say whether the link is Wi-Fi, so `effectiveType` and
  // `downlink` alone count as no information. On Wi-Fi a downlink of 7.35 is shown as the whole
  // number 7.
  it.each<[string, unknown, Partial<ReturnType<typeof view>> & { note: string }]>([
    [
      'no Network Information API',
      undefined,
      { isConnected: false, level: 'UNAVAILABLE', errorMessage: '', note: WIFI_TEXTS.noConnectionInfo },
    ],
    ['no connection type (desktop)', { effectiveType: '4g', downlink: 10 }, { level: 'UNAVAILABLE', note: WIFI_TEXTS.noConnectionInfo }],
    [
      'on Wi-Fi',
      { type: 'wifi', downlink: 7.35 },
      { isConnected: true, linkSpeed: 7, level: 'UNAVAILABLE', note: WIFI_TEXTS.noSignalInfo },
    ],
    [
      'on mobile data',
      { type: 'cellular', downlink: 3 },
      { ...ZEROED, errorMessage: WIFI_TEXTS.notConnected, level: 'DISCONNECTED', note: '' },
    ],
  ])('%s', async (_name, connection, expected) => {
    const c = new WifiSignalController({ host: hostWith(connection) });
    c.onInit();
    await vi.advanceTimersByTimeAsync(0);
    // `note` is not part of `view`, so it is split off and compared with `unavailableNote`
    // separately.
    const { note, ...rest } = expected;
    expect(c.hasPermission).toBe(true);
    expect(view(c)).toMatchObject(rest);
    expect(c.unavailableNote).toBe(note);
    // On Wi-Fi the browser supplies a speed but neither strength nor address, so those two must be
    // marked unavailable while the link speed is not.
    if (expected.isConnected)
      expect(c.isUnavailable('signalStrength') && c.isUnavailable('ipAddress') && !c.isUnavailable('linkSpeed')).toBe(true);
    c.onClose();
  });
});
