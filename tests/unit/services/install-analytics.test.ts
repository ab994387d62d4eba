import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakePreferences } from '../../../src/platform/preferences';
import { FetchHttpClient } from '../../../src/platform/http';
import { FakeDeviceInfo } from '../../../src/platform/device-info';
import { AnalyticsService, installTrackedKey } from '../../../src/services/install-analytics-service';

const APP_KEY = '5c81e0f7a4c36e92';
const TRACKED = installTrackedKey(APP_KEY);

interface Seen {
  path: string;
  contentType: string | undefined;
  body: Record<string, string>;
}

describe('AnalyticsService.trackInstall against a local server', () => {
  let server: Server;
  let base = '';
  // Shared by the whole suite and read when a request ends, so a test must set it before it calls
  // the tracker.
  let answer: { status: number; body: string } = { status: 200, body: '{"status":"success"}' };
  const seen: Seen[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      let data = '';
      // A body may arrive in several chunks; it is parsed only at "end", when the text is
      // complete.
      req.on('data', (c) => (data += c));
      req.on('end', () => {
        seen.push({ path: req.url ?? '', contentType: req.headers['content-type'], body: JSON.parse(data) });
        res.writeHead(answer.status, { 'Content-Type': 'application/json' });
        res.end(answer.body);
      });
    });
    // Port 0 lets the system pick a free port, so the real number is known only after listening
    // has begun.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  const track = (prefs: FakePreferences, endpoint = `${base}/api.php`) =>
    new AnalyticsService(async () => prefs, new FetchHttpClient(), new FakeDeviceInfo({ model: 'Pixel 9' }), {
      endpoint,
      appKey: APP_KEY,
    }).trackInstall();

  it.each([
    ['200 success sets the flag', 200, '{"status":"success"}', true],
    ['200 error leaves it unset', 200, '{"status":"error"}', null],
    ['500 is an answer, not a throw', 500, 'oops', null],
    ['a body that is not JSON is swallowed', 200, '<html>', null],
  ])('%s', async (_name, status, body, flag) => {
    answer = { status, body };
    // The array is a shared constant, so it is emptied in place to drop requests from earlier
    // tests.
    seen.length = 0;
    const prefs = new FakePreferences();
    await expect(track(prefs)).resolves.toBeUndefined();
    expect(prefs.getBool(TRACKED)).toBe(flag);
    expect(seen).toHaveLength(1);
    expect(seen[0].path).toBe('/api.php');
    expect(seen[0].contentType).toBe('application/json');
    expect(seen[0].body).toEqual({
      app_key: APP_KEY,
      device_id: prefs.getString('install_device_id'),
      platform: 'Android',
      device_model: 'Pixel 9',
    });
    expect(seen[0].body.device_id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('no server: swallowed, flag unset, and the next start with a server sends the ping', async () => {
    const prefs = new FakePreferences();
    await expect(track(prefs, 'http://127.0.0.1:1/api.php')).resolves.toBeUndefined();
    expect(prefs.getBool(TRACKED)).toBeNull();
    answer = { status: 200, body: '{"status":"success"}' };
    await track(prefs);
    expect(prefs.getBool(TRACKED)).toBe(true);
  });

  it('a preferences write that fails is swallowed too', async () => {
    seen.length = 0;
    const prefs = new FakePreferences();
    // With string writes rejected no request arrives at all, so this failure comes before the
    // sending.
    prefs.setString = () => Promise.reject(new Error('quota'));
    await expect(track(prefs)).resolves.toBeUndefined();
    expect(seen).toHaveLength(0);
  });

  it('sends nothing once the flag is set, and keeps one device id across starts', async () => {
    seen.length = 0;
    // The fake's initial storage holds text, so the boolean is seeded as "true".
    const prefs = new FakePreferences({ [TRACKED]: 'true' });
    await track(prefs);
    expect(seen).toHaveLength(0);

    const fresh = new FakePreferences();
    // A 500 leaves the flag unset, so both starts send a ping and their device ids can be
    // compared.
    answer = { status: 500, body: '' };
    await track(fresh);
    await track(fresh);
    expect(seen.map((s) => s.body.device_id)).toEqual([fresh.getString('install_device_id'), fresh.getString('install_device_id')]);
  });
});
