/*
 * Runs the browser's position source against a stubbed `navigator`, and the app-link launcher
 * against a recording double. Each geolocation test first installs its permission state and a
 * queue of answers through `stubNavigator`, then constructs `BrowserGeolocation`; the global is
 * put back after each test. The distance filter and the launcher need no global and are called
 * directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLinkLauncher } from '../../../src/platform/app-link-launcher';
import { BrowserGeolocation, distanceFilter, type GeoPosition } from '../../../src/platform/geolocation';
import { FakeUrlLauncher } from '../../../src/platform/url-launcher';

type Answer = { ok: GeoPosition } | { code: number };

/**
 * Answers are taken from the front of the caller's array, one per position request; once it is
 * empty, requests fail with code 2 (position unavailable), so none is left pending. The returned
 * array keeps filling after the stub is installed, which lets a test count requests and read their
 * options.
 */
function stubNavigator(state: PermissionState | 'none', answers: Answer[]) {
  const calls: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) {
      calls.push(options);
      const a = answers.shift() ?? { code: 2 };
      if ('ok' in a) ok({ coords: a.ok } as GeolocationPosition);
      else fail({ code: a.code, message: '' } as GeolocationPositionError);
    },
  };
  // With 'none' the browser has no Permissions API at all, a case apart from a query that answers
  // 'prompt'.
  const permissions = state === 'none' ? undefined : { query: async () => ({ state }) };
  vi.stubGlobal('navigator', { geolocation, permissions });
  return calls;
}

afterEach(() => vi.unstubAllGlobals());

describe('BrowserGeolocation', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['none', 'denied'],
  ] as const)('permission state %s reads as %s', async (state, expected) => {
    stubNavigator(state, []);
    expect(await new BrowserGeolocation().checkPermission()).toBe(expected);
  });

  it('requests by asking for a position, and hands that fix to the next position request', async () => {
    const calls = stubNavigator('prompt', [{ ok: { latitude: 1, longitude: 2 } }]);
    const geo = new BrowserGeolocation();
    expect(await geo.requestPermission()).toBe('granted');
    expect(await geo.getCurrentPosition()).toEqual({ latitude: 1, longitude: 2 });
    // Two calls but one recorded request: the second was served from the fix the permission
    // request had fetched.
    expect(calls).toEqual([{ enableHighAccuracy: true, maximumAge: 0, timeout: 20_000 }]);
  });

  it.each([
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('a refused request with the state %s reads as %s', async (state, expected) => {
    stubNavigator(state, [{ code: 1 }]);
    expect(await new BrowserGeolocation().requestPermission()).toBe(expected);
  });

  it('location off rejects instead of hanging', async () => {
    stubNavigator('granted', [{ code: 2 }]);
    await expect(new BrowserGeolocation().getCurrentPosition()).rejects.toThrow('Location unavailable');
    vi.stubGlobal('navigator', {});
    await expect(new BrowserGeolocation().checkPermission()).rejects.toThrow('not available');
  });

  it('passes the first position and then only moves of at least 2 m', () => {
    const seen: number[] = [];
    // 0.00001 degrees of latitude is about 1.1 m. 10.00001 is dropped, 10.00002 passes because it
    // is 2.2 m from 10, the last position passed on, and the repeated 10.0001 has moved 0 m.
    const f = distanceFilter(2, (p) => seen.push(p.latitude));
    for (const latitude of [10, 10.00001, 10.00002, 10.0001, 10.0001]) f({ latitude, longitude: 0 });
    expect(seen).toEqual([10, 10.00002, 10.0001]);
  });
});

describe('AppLinkLauncher', () => {
  it.each([
    [false, 'geo:1,2?q=1,2', false],
    [true, 'geo:1,2?q=1,2', true],
    [false, 'https://www.google.com/maps?q=1,2', true],
    [true, 'comgooglemaps:?q=1%2C2&zoom=15', false],
    [true, 'javascript:alert(1)', false],
  ])('app links %s: %s can be opened: %s', async (appLinks, url, expected) => {
    const base = new FakeUrlLauncher();
    const launcher = new AppLinkLauncher(base, appLinks);
    expect(launcher.canLaunch(url)).toBe(expected);
    expect(await launcher.launch(url)).toBe(expected);
    expect(base.launched.length).toBe(expected ? 1 : 0);
  });
});
