/*
 * Drives the device report, the Wi-Fi meter and the tiles that open tools in a real browser. A
 * test starts on the guest home page, clicks a tile through openTool and then reads elements by
 * test id. What the page does not show, such as the current route or the number of Wi-Fi queries,
 * is read from the window.__orvane hooks inside the page. The Wi-Fi test also steers the app
 * through those hooks: its fake host has to be in place before the meter opens, and replacing the
 * host's reply changes what the next poll receives.
 */
import type { Page } from '@playwright/test';
import { test, expect, openHomeAsGuest } from './fixtures';

/**
 * Typed view of the window.__orvane members these tests use. The casts are not checked at run
 * time, so a renamed hook still compiles and fails inside the page. The object from wifiHost() is
 * live: a new options.reply written there is picked up by later queries.
 */
interface Hooks {
  nav: { currentRoute: string | null; clearAndGo(r: string): void; pushNamed(r: string): void };
  useFakeWifiHost(options: Record<string, unknown>): Promise<void>;
  wifiHost(): { calls: number; options: { reply?: unknown } };
}

/**
 * Returns the hook names rather than the hooks, because functions cannot be carried from the page
 * back to the test.
 */
const hooks = (page: Page) => page.evaluate(() => Object.keys((window as unknown as { __orvane: Hooks }).__orvane));
const route = (page: Page) => page.evaluate(() => (window as unknown as { __orvane: Hooks }).__orvane.nav.currentRoute);

/**
 * Clicks a home tile and waits for its route, so that later lookups run on the opened screen.
 * first() is needed because Playwright refuses to click a locator that matches several elements.
 */
async function openTool(page: Page, id: string, routeName: string): Promise<void> {
  await page.locator(`[data-id="${id}"]`).first().click();
  await expect(page.locator(`[data-route="${routeName}"]`)).toBeVisible();
}

/** How each row of the screen is written in the report. */
const REPORT_PREFIX: Record<string, string> = {
  'Package ID': 'Package',
  'Display Version': 'Display',
  'Build ID': 'Build ID',
  'Build Host': 'Build Host',
  'Build Tags': 'Tags',
  Fingerprint: 'Fingerprint',
  Manufacturer: 'Manufacturer',
  Model: 'Model',
  Device: 'Device',
  Product: 'Product',
  Hardware: 'Hardware',
  Board: 'Board',
  Brand: 'Brand',
  'Density Bucket': 'Density',
};

test.describe('device report', () => {
  // The test reads the clipboard from page script, which the browser refuses without this
  // permission.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('the report copied to the clipboard matches the screen, and follows the window size', async ({ page }) => {
    await openHomeAsGuest(page);
    await openTool(page, 'device-info', '/device-info');
    await expect(page.getByTestId('device-report')).toBeVisible();

    // evaluateAll takes whatever rows exist at that moment and does not wait, so the visibility
    // check above must come first. The pairs are kept as a snapshot of the screen to compare with
    // the copied text further down.
    const rows = await page
      .getByTestId('info-row')
      .evaluateAll((els) =>
        els.map((e) => [(e as HTMLElement).dataset.label!, e.querySelector('[data-testid="info-value"]')!.textContent!] as const),
      );
    const labels = rows.map(([l]) => l);
    // What a desktop browser cannot know is not shown at all.
    for (const hidden of ['Fingerprint', 'Build Host', 'Build Tags', 'Board', 'Device']) expect(labels).not.toContain(hidden);
    // Requires these labels in any order and tolerates further rows, since what else a browser
    // reports can differ.
    expect(labels).toEqual(expect.arrayContaining(['Package ID', 'Screen Width', 'Screen Height', 'Pixel Ratio', 'Density Bucket']));
    await expect(page.getByTestId('section-display').getByTestId('section-pill')).toContainText('390 × 844 dp');
    await expect(page.getByTestId('section-display').getByTestId('section-pill')).toContainText('xhdpi');

    await page.getByTestId('copy-report-action').click();
    await expect(page.getByTestId('banner')).toContainText('Copied!');
    await expect(page.getByTestId('banner')).toContainText('Full device report copied to clipboard.');
    const report = await page.evaluate(() => navigator.clipboard.readText());
    const lines = report.split('\n');
    // The report ends in a line break, so splitting gives 20 lines of text plus an empty last item
    // at index 20. The fixed indexes below depend on this layout; adding a report line shifts
    // them.
    expect(lines).toHaveLength(21);
    expect(lines[20]).toBe('');
    expect(lines[0]).toBe('=== Orvane — Device Report ===');
    // The number in brackets may be empty: "v1.2.3 ()" passes as well as "v1.2.3 (45)".
    expect(lines[1]).toMatch(/^App: Orvane v\d+\.\d+\.\d+ \(\d*\)$/);
    expect(lines[3]).toBe('--- Device ---');
    expect(lines[16]).toMatch(/^SDK: \d+ {2}Android: /);
    expect(lines[17]).toBe('--- Screen ---');
    // The report writes the size with a plain letter x, while the screen's pill uses the × sign.
    expect(lines[18]).toBe('Resolution: 390 x 844 (×2.0)');
    // Ties each mapped row to one whole report line: a "Density Bucket" row with value V needs the
    // exact line "Density: V". Rows without a prefix, such as "Screen Width", are skipped here and
    // compared with fixed values below.
    for (const [label, value] of rows) {
      const prefix = REPORT_PREFIX[label];
      if (prefix) expect(lines, label).toContain(`${prefix}: ${value}`);
    }
    expect(rows).toEqual(
      expect.arrayContaining([
        ['Screen Width', '390 dp'],
        ['Screen Height', '844 dp'],
        ['Pixel Ratio', '×2.0'],
      ]),
    );
    // Empty values are written empty, never left out; maker and model say what the screen says.
    expect(lines).toEqual(expect.arrayContaining(['Fingerprint: ', 'Tags: ', 'Board: ']));
    await expect(page.getByTestId('section-hardware').getByTestId('section-pill')).toHaveText('Not reported by this browser');
    expect(lines).toEqual(expect.arrayContaining(['Manufacturer: Not reported by this browser', 'Model: Not reported by this browser']));

    // The banner goes after 2 seconds; the display section follows a resize by itself.
    await expect(page.getByTestId('banner')).toHaveCount(0, { timeout: 4000 });
    await page.setViewportSize({ width: 360, height: 740 });
    await expect(page.getByTestId('section-display').getByTestId('section-pill')).toContainText('360 × 740 dp');
    await page.getByTestId('copy-report-button').click();
    // The clipboard still holds the 390 x 844 report until the second copy has been written, so it
    // is polled instead of read once. The closing line break proves that nothing follows the ratio
    // on that line.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain('Resolution: 360 x 740 (×2.0)\n');

    await page.getByTestId('refresh-action').click();
    await expect(page.getByTestId('device-report')).toBeVisible();
    await expect(page.getByTestId('banner')).toHaveCount(0, { timeout: 4000 });
    await page.goBack();
    expect(await route(page)).toBe('/home');
  });
});

test.describe('Wi-Fi meter', () => {
  test('in a browser that tells no Wi-Fi figures it says so instead of showing zero', async ({ page }) => {
    await openHomeAsGuest(page);
    await openTool(page, 'wifi-signal', '/wifi-signal');
    await expect(page.getByTestId('signal-percent')).toHaveText('N/A');
    await expect(page.getByTestId('signal-level')).toHaveText('UNAVAILABLE');
    await expect(page.getByTestId('wifi-unavailable-note')).toHaveText(
      'This browser does not expose the Wi-Fi connection or its signal strength.',
    );
    for (const id of ['wifi-link-speed', 'wifi-ip', 'wifi-channel', 'wifi-frequency']) await expect(page.getByTestId(id)).toHaveText('N/A');
    // No host is installed in this test. That state must be told apart from a failed query and
    // from a refused permission, so neither of those blocks may appear.
    await expect(page.getByTestId('wifi-error')).toHaveCount(0);
    await expect(page.getByTestId('wifi-permission')).toHaveCount(0);
    await expect(page.getByTestId('signal-gauge')).toHaveAttribute('data-connected', 'false');
  });

  test('with a phone host: permission first, then 85 % "EXCELLENT", polled every 2 s until it is left', async ({ page }) => {
    await openHomeAsGuest(page);
    // Makes an absent hook fail here with a readable list of names, not as a type error inside the
    // page.
    expect(await hooks(page)).toContain('useFakeWifiHost');
    // Kept in a variable because the same good reply is put back after the malformed one.
    const full = { connected: true, signalStrength: 85, linkSpeed: 433, ipAddress: '192.168.1.23', channel: 36, frequency: 5180 };
    // Installed before the screen opens, so that the meter's first permission question already
    // meets "denied". "granted" comes next in the list and lets the figures through once the grant
    // button is clicked.
    await page.evaluate(
      (reply) => (window as unknown as { __orvane: Hooks }).__orvane.useFakeWifiHost({ permission: ['denied', 'granted'], reply }),
      full,
    );
    await openTool(page, 'wifi-signal', '/wifi-signal');

    const permission = page.getByTestId('wifi-permission');
    await expect(permission).toContainText('Location Permission Required');
    await expect(permission).toContainText(
      'Android policies require fine location permissions to query live WiFi statistics like Signal Strength, Link Speed, and Frequency.',
    );
    await page.getByTestId('wifi-grant').click();

    await expect(page.getByTestId('signal-percent')).toHaveText('85%');
    await expect(page.getByTestId('signal-level')).toHaveText('EXCELLENT');
    await expect(page.getByTestId('wifi-link-speed')).toHaveText('433 Mbps');
    await expect(page.getByTestId('wifi-ip')).toHaveText('192.168.1.23');
    await expect(page.getByTestId('wifi-channel')).toHaveText('36');
    await expect(page.getByTestId('wifi-frequency')).toHaveText('5180 MHz');
    await expect(page.getByTestId('wifi-unavailable-note')).toHaveCount(0);
    // The gauge is drawn in the level's green.
    const lit = await page.getByTestId('signal-gauge').evaluate((c) => {
      const canvas = c as HTMLCanvasElement;
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let green = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i + 1] > 180 && data[i] < 80 && data[i + 3] > 200) green++;
      return green;
    });
    // A floor and not an exact count, so smoothing at the edges or a small change in the gauge's
    // size does not matter.
    expect(lit).toBeGreaterThan(500);

    // A weaker signal arrives with a later poll; a wrong reply shows the error and zeroes.
    await page.evaluate(
      () => ((window as unknown as { __orvane: Hooks }).__orvane.wifiHost().options.reply = { connected: true, signalStrength: 42 }),
    );
    // Nothing is clicked here, so the new level has to come from the poll; 5 seconds leave room
    // for two 2-second rounds.
    await expect(page.getByTestId('signal-level')).toHaveText('FAIR', { timeout: 5000 });
    await expect(page.getByTestId('signal-percent')).toHaveText('42%');
    // This reply carries no channel, and the 36 from the earlier reply must not linger.
    await expect(page.getByTestId('wifi-channel')).toHaveText('N/A');
    // A string where a boolean belongs makes the whole reply invalid. The screen then shows the
    // error and drops the last good figures instead of keeping 42%.
    await page.evaluate(() => ((window as unknown as { __orvane: Hooks }).__orvane.wifiHost().options.reply = { connected: 'yes' }));
    await expect(page.getByTestId('wifi-error')).toHaveText(/^Connection error: TypeError: "connected" is a string, not a bool$/, {
      timeout: 5000,
    });
    await expect(page.getByTestId('wifi-ip')).toHaveText('Not Connected');
    await expect(page.getByTestId('signal-level')).toHaveText('DISCONNECTED');

    await page.evaluate((reply) => ((window as unknown as { __orvane: Hooks }).__orvane.wifiHost().options.reply = reply), full);
    await page.getByTestId('wifi-refresh').click();
    await expect(page.getByTestId('signal-percent')).toHaveText('85%');
    await expect(page.getByTestId('wifi-error')).toHaveCount(0);

    // Leaving the screen stops the poll.
    await page.goBack();
    expect(await route(page)).toBe('/home');
    // The count is taken after the route has changed, so queries made while the meter was still
    // open are already in it. The 4.5-second wait spans two poll periods; a timer left running
    // would raise the number.
    const calls = await page.evaluate(() => (window as unknown as { __orvane: Hooks }).__orvane.wifiHost().calls);
    await page.waitForTimeout(4500);
    expect(await page.evaluate(() => (window as unknown as { __orvane: Hooks }).__orvane.wifiHost().calls)).toBe(calls);
  });
});

test('the utility and premium tiles and the ads setting open their tools, not placeholders', async ({ page }) => {
  await openHomeAsGuest(page);
  for (const [id, routeName, screen] of [
    ['device-info', '/device-info', 'device-info-screen'],
    ['wifi-signal', '/wifi-signal', 'wifi-signal-screen'],
    ['magnifier', '/magnifier', 'magnifier-screen'],
    ['ad-showcase', '/ad-showcase', 'ad-showcase-screen'],
  ] as const) {
    await openTool(page, id, routeName);
    // A matching route does not prove that the tool is there, since a placeholder can be shown
    // under the same route. The screen's own test id settles it.
    await expect(page.getByTestId(screen)).toBeVisible();
    await expect(page.getByTestId('placeholder-screen')).toHaveCount(0);
    await page.goBack();
    // The next round clicks a home tile, so home has to be back first.
    await expect(page.getByTestId('home-screen')).toBeVisible();
  }
  // The ad showcase has a second way in, through the settings tab, which must lead to the same
  // screen.
  await page.getByTestId('bottom-tab-settings').click();
  await page.getByTestId('setting-ads').click();
  await expect(page.getByTestId('ad-showcase-screen')).toBeVisible();
  await expect(page.getByTestId('placeholder-screen')).toHaveCount(0);
});
