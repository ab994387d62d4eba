/*
 * Tests a location radar that turns text into a point, measures the distance from the user to its
 * targets and reacts when one is near. The position comes from a simulator, which can walk towards
 * the selected target, or from a location stream. A target that comes close is marked at once, its
 * dialog opens 500 ms later, and a confirmed dialog runs the target's action. Everything timed
 * runs on a fake clock, so the tests step through radar passes one second apart and need the clock
 * in place before a controller is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GEO_STATUS, GeoQrController, type DialogHandle, type GeoDialogHost } from '../../../../src/controllers/geo/geo-qr-controller';
import { DEFAULT_TARGETS, HOME_POINT } from '../../../../src/core/geo/radar';
import type { TriggerDialogText } from '../../../../src/core/geo/radar-actions';
import { AppLinkLauncher } from '../../../../src/platform/app-link-launcher';
import { FakeClipboard } from '../../../../src/platform/clipboard';
import { FakeGeolocation } from '../../../../src/platform/geolocation';
import { FakeNotifier } from '../../../../src/platform/notifier';
import { FakeUrlLauncher, type UrlLauncher } from '../../../../src/platform/url-launcher';

/**
 * A record of one dialog. A trigger dialog carries text, a portal dialog carries onDecrypt, and
 * answer plays the part of the user.
 */
interface ShownDialog {
  kind: 'trigger' | 'portal';
  text?: TriggerDialogText;
  onDecrypt?: (token: string) => void;
  open: boolean;
  answer(value: unknown): void;
}

/**
 * Keeps closed dialogs in the shown list as well, so tests can count how many were ever opened and
 * separately ask which are still open.
 */
class FakeDialogs implements GeoDialogHost {
  readonly shown: ShownDialog[] = [];
  showTrigger(text: TriggerDialogText): DialogHandle<boolean> {
    // The cast is unchecked: the test itself must answer a trigger dialog with true or false.
    return this.add({ kind: 'trigger', text }) as DialogHandle<boolean>;
  }
  showPortal(onDecrypt: (token: string) => void): DialogHandle<unknown> {
    return this.add({ kind: 'portal', onDecrypt });
  }
  get open(): ShownDialog[] {
    return this.shown.filter((d) => d.open);
  }
  headings(): string[] {
    // Portal dialogs have no text, so a fixed word marks their place in the order.
    return this.shown.map((d) => d.text?.heading ?? 'PORTAL');
  }
  private add(d: Omit<ShownDialog, 'open' | 'answer'>): DialogHandle<unknown> {
    // The promise runs its callback at once, so settle is assigned before anything can use it.
    let settle!: (v: unknown) => void;
    const result = new Promise((r) => (settle = r));
    // The first answer marks the dialog closed and settles its result; later ones do nothing.
    // After answer(true), a close from the controller leaves the result at true. Closing an
    // unanswered dialog settles it with undefined, so code waiting for it goes on instead of
    // hanging.
    const entry: ShownDialog = { ...d, open: true, answer: (v) => (entry.open && ((entry.open = false), settle(v))) as unknown as void };
    this.shown.push(entry);
    return { result, close: () => entry.answer(undefined) };
  }
}

/**
 * A map link with no coordinates in its text. Tests use it to start with the four default targets
 * and no scanned point, whose start-up alert would otherwise mix with the dialogs they count.
 */
const NO_COORDS = 'https://maps.app.goo.gl/AbCdEf';

function setUp(initialText?: string, over: { launcher?: UrlLauncher; clipboard?: FakeClipboard } = {}) {
  const geolocation = new FakeGeolocation();
  const notifier = new FakeNotifier();
  const dialogs = new FakeDialogs();
  const openScanner = vi.fn();
  // App links are off unless a test brings its own launcher.
  const launcher = over.launcher ?? new AppLinkLauncher(new FakeUrlLauncher(), false);
  const clipboard = over.clipboard ?? new FakeClipboard();
  const c = new GeoQrController({ geolocation, launcher, clipboard, notifier, dialogs, openScanner, initialText });
  c.onInit();
  return { c, geolocation, notifier, dialogs, openScanner, launcher, clipboard };
}

/**
 * Moves no time but lets waiting promise callbacks run. It is needed after a dialog is answered,
 * because the controller continues in such a callback.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const target = (c: GeoQrController, id: string) => c.targets.find((t) => t.id === id)!;

beforeEach(() => {
  // Replaces both the timers and Date, so timed passes, check-in times and ids made from the clock
  // can be predicted. The date is local: 15 June 2026, 09:05:30.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 5, 15, 9, 5, 30));
});
afterEach(() => vi.useRealTimers());

describe('start-up', () => {
  it('without an argument puts the scanned point on the home point; its alert opens 500 ms later', async () => {
    const { c, dialogs } = setUp();
    expect(c.targets.map((t) => t.id)).toEqual([...DEFAULT_TARGETS.map((t) => t.id), 'scanned_qr_point']);
    expect([c.inputText, c.scannedLatitudeText, c.scannedLongitudeText, c.selectedTargetId]).toEqual([
      'geo:31.4181,73.0791',
      '31.4181',
      '73.0791',
      'scanned_qr_point',
    ]);
    // The scanned point lies exactly where the user stands, so it is nearest at distance 0 and
    // marked before any time has passed.
    expect(c.nearestTarget).toMatchObject({ id: 'scanned_qr_point', distance: 0, isTriggered: true });
    expect(c.statusText).toBe(GEO_STATUS.simulator);
    // The two steps pin the delay from both sides: nothing at 499 ms, the alert at 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(dialogs.shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs.shown.map((d) => d.text)).toMatchObject([
      {
        kind: 'alert',
        heading: 'PROXIMITY WARNING ALERT',
        message:
          "Boundary Alert: You are inside the zone of 'Scanned Geo-QR Point'. Description: Custom coordinate point loaded from scanned QR or manual text",
        confirmText: 'ACKNOWLEDGE ALERT',
      },
    ]);
    // Later passes cannot fire the same point again.
    await vi.advanceTimersByTimeAsync(5000);
    expect(dialogs.shown).toHaveLength(1);
  });

  it('a text without coordinates leaves no scanned point: the Check-in Hub is nearest and selected', () => {
    const { c } = setUp(NO_COORDS);
    expect(c.targets).toHaveLength(4);
    expect([c.nearestTarget?.id, c.selectedTargetId, c.canOpenMaps]).toEqual(['att_hub_1', 'att_hub_1', false]);
  });
});

describe('walk', () => {
  it('reaches the Check-in Hub: attendance at pass 10, on target at 11, "Destination Reached" at 12', async () => {
    const { c, dialogs, notifier } = setUp(NO_COORDS);
    c.toggleWalkSimulation();
    expect(c.walking).toBe(true);
    // The hub is about 161 m from the home point and the walk covers about 15 m a pass. Nine
    // passes leave about 26 m, just outside the 25 m trigger distance; the tenth leaves 10.98 m
    // and marks the hub.
    await vi.advanceTimersByTimeAsync(9000);
    expect(target(c, 'att_hub_1').isTriggered).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(target(c, 'att_hub_1').distance).toBeCloseTo(10.98, 2);
    expect(target(c, 'att_hub_1').isTriggered).toBe(true);
    // Half a second after pass ten the dialog opens, and the walk goes on behind it.
    await vi.advanceTimersByTimeAsync(500);
    expect(dialogs.open.map((d) => d.text?.heading)).toEqual(['AUTO-ATTENDANCE / DIGITAL CHECK-IN']);
    // The clock now stands at 11 s. Less than one step was left, so the walker lands exactly on
    // the target instead of overshooting. Arrival is noticed on the following pass, which is why
    // walking is still true here.
    await vi.advanceTimersByTimeAsync(500);
    expect([c.userLatitude, c.userLongitude, target(c, 'att_hub_1').distance]).toEqual([31.4192, 73.0802, 0]);
    expect(c.walking).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.walking).toBe(false);
    expect(notifier.last).toMatchObject({ title: 'Destination Reached', message: "Simulated tracking arrived at 'Digital Check-in Hub'." });

    // The clock has moved from 09:05:30 to 09:05:42, so the check-in is stamped 09:05.
    dialogs.open[0].answer(true);
    await flush();
    expect(notifier.last).toMatchObject({ title: 'Digital Attendance Success', message: 'Attendance registered successfully at 09:05' });
  });

  it('needs simulator mode; a mode switch stops it', async () => {
    const { c, notifier } = setUp(NO_COORDS);
    await c.toggleTrackingMode(false);
    c.toggleWalkSimulation();
    expect(c.walking).toBe(false);
    expect(notifier.last).toMatchObject({
      title: 'Simulator Mode Required',
      message: 'Walk simulation requires Simulator Mode to be active.',
      options: { tone: 'warning' },
    });
    await c.toggleTrackingMode(true);
    c.toggleWalkSimulation();
    // Simulator mode is already on, yet choosing it again still ends the walk.
    await c.toggleTrackingMode(true);
    expect(c.walking).toBe(false);
  });
});

describe('triggers', () => {
  it('switched off fire nothing; switched on while inside fire on the next pass', async () => {
    const { c, dialogs } = setUp(NO_COORDS);
    // Switched off before the target is added, because a target at the user's own position would
    // be marked as soon as it exists.
    c.setTriggersEnabled(false);
    c.addCustomTarget('Here', '', 'open_scanner', HOME_POINT.latitude, HOME_POINT.longitude);
    await vi.advanceTimersByTimeAsync(3000);
    expect(dialogs.shown).toHaveLength(0);
    c.setTriggersEnabled(true);
    // Up to one second for the next pass plus the 500 ms before the dialog. Nothing moves in
    // between, so being inside is enough; the user need not enter again.
    await vi.advanceTimersByTimeAsync(1500);
    expect(dialogs.headings()).toEqual(['AUTOMATED QR SCANNER TRIGGER']);
  });

  it('lowering the radius below a fired target re-arms it; entering again fires again', async () => {
    const { c, dialogs, geolocation } = setUp(NO_COORDS);
    const hub = DEFAULT_TARGETS[0];
    // Set before the switch, since turning GPS on takes one fix straight away.
    geolocation.position = { latitude: hub.latitude, longitude: hub.longitude };
    await c.toggleTrackingMode(false);
    await vi.advanceTimersByTimeAsync(1500);
    expect(dialogs.headings()).toEqual(['AUTO-ATTENDANCE / DIGITAL CHECK-IN']);
    // 100 m south: still marked while within the radius.
    geolocation.emit({ latitude: hub.latitude - 100 / 111_319.49, longitude: hub.longitude });
    expect(target(c, 'att_hub_1').isTriggered).toBe(true);
    // Marking and clearing use different distances. A target is marked when close, but stays
    // marked until it lies beyond the radar radius: 100 m was within the old radius and is outside
    // 50 m. The next timed pass clears the mark.
    c.setRadarRadius(50);
    await vi.advanceTimersByTimeAsync(1000);
    expect(target(c, 'att_hub_1').isTriggered).toBe(false);
    geolocation.emit({ latitude: hub.latitude, longitude: hub.longitude });
    // Just the dialog delay is allowed here, so the new fix itself has to fire the target without
    // waiting for a timed pass. The first dialog is still unanswered and does not block the
    // second.
    await vi.advanceTimersByTimeAsync(500);
    expect(dialogs.headings()).toEqual(['AUTO-ATTENDANCE / DIGITAL CHECK-IN', 'AUTO-ATTENDANCE / DIGITAL CHECK-IN']);
  });

  it('typing coordinates fires each intermediate pair that lies within 25 m', async () => {
    const { c, dialogs } = setUp(NO_COORDS);
    // No time passes between the entries, so firing has to happen on the text change. Each
    // readable pair replaces the scanned point with an unmarked one, which is why two near pairs
    // give two alerts.
    for (const text of [
      '3',
      '31',
      '31.4',
      '31.41',
      '31.418',
      '31.4181',
      '31.4181,',
      '31.4181,7',
      '31.4181,73',
      '31.4181,73.0',
      '31.4181,73.07',
      '31.4181,73.079',
      '31.4181,73.0791',
    ]) {
      c.setInputText(text);
    }
    await vi.advanceTimersByTimeAsync(500);
    // "31.4181,73.079" (about 9 m off) and "31.4181,73.0791" lie within 25 m; every other pair far away.
    expect(dialogs.headings()).toEqual(['PROXIMITY WARNING ALERT', 'PROXIMITY WARNING ALERT']);
    expect(c.targets.filter((t) => t.id === 'scanned_qr_point')).toHaveLength(1);
    // Clearing the text empties the coordinate fields and turns maps off, but the last scanned
    // point stays on the board: four defaults plus one.
    c.setInputText('');
    expect([c.scannedLatitudeText, c.canOpenMaps, c.targets.length]).toEqual(['', false, 5]);
  });

  // An action the controller does not know falls back to the plain alert.
  it.each([
    ['open_portal', 'SECURE PASSCODE PORTAL GEOFENCE'],
    ['open_scanner', 'AUTOMATED QR SCANNER TRIGGER'],
    ['something_else', 'PROXIMITY WARNING ALERT'],
  ])('action %s opens "%s"; cancel runs nothing', async (action, heading) => {
    const { c, dialogs, openScanner } = setUp(NO_COORDS);
    c.addCustomTarget('Here', 'd', action, HOME_POINT.latitude, HOME_POINT.longitude);
    await vi.advanceTimersByTimeAsync(500);
    expect(dialogs.headings()).toEqual([heading]);
    dialogs.shown[0].answer(false);
    await flush();
    expect(dialogs.shown).toHaveLength(1);
    expect(openScanner).not.toHaveBeenCalled();
  });

  it('the portal refuses an empty token and stays; any other token opens it', async () => {
    const { c, dialogs, notifier } = setUp(NO_COORDS);
    c.addCustomTarget('Vault', '', 'open_portal', HOME_POINT.latitude, HOME_POINT.longitude);
    await vi.advanceTimersByTimeAsync(500);
    // Confirming the trigger does not unlock anything yet; it closes that dialog and opens the
    // portal, which is then the first one still open.
    dialogs.shown[0].answer(true);
    await flush();
    const portal = dialogs.open[0];
    expect(portal.kind).toBe('portal');
    portal.onDecrypt!('');
    expect(notifier.last).toMatchObject({ title: 'Error', message: 'Invalid key entered.' });
    expect(portal.open).toBe(true);
    // A single space is accepted because the token is compared with the empty string without
    // trimming.
    portal.onDecrypt!(' ');
    expect(portal.open).toBe(false);
    expect(notifier.last).toMatchObject({ title: 'Portal Unlocked', message: 'Access credentials verified. Vault opened.' });
  });

  it('the scanner action pushes the scanner on confirm', async () => {
    const { c, dialogs, openScanner } = setUp(NO_COORDS);
    c.addCustomTarget('Asset', '', 'open_scanner', HOME_POINT.latitude, HOME_POINT.longitude);
    await vi.advanceTimersByTimeAsync(500);
    dialogs.shown[0].answer(true);
    await flush();
    expect(openScanner).toHaveBeenCalledTimes(1);
  });
});

describe('GPS', () => {
  it('granted: one fix, then the 2 m filtered stream; a stream error keeps the subscription', async () => {
    const { c, geolocation } = setUp(NO_COORDS);
    geolocation.position = { latitude: 31.42, longitude: 73.08 };
    // Held without awaiting, so the acquiring status can be seen before the fix arrives.
    const switching = c.toggleTrackingMode(false);
    expect(c.statusText).toBe(GEO_STATUS.acquiring);
    await switching;
    expect([c.statusText, c.simulatorMode, c.userLatitude, c.userLongitude, geolocation.watching]).toEqual([
      GEO_STATUS.locked,
      false,
      31.42,
      73.08,
      1,
    ]);
    // An error changes the status but keeps the stream, so the next position restores the locked
    // status without a new subscription.
    geolocation.fail(new Error('lost'));
    expect(c.statusText).toBe(GEO_STATUS.trackingError);
    geolocation.emit({ latitude: 31.4181, longitude: 73.0791 });
    expect([c.statusText, c.userLatitude, c.nearestTarget?.id]).toEqual([GEO_STATUS.locked, 31.4181, 'att_hub_1']);
    // Less than 2 m: filtered out.
    geolocation.emit({ latitude: 31.41811, longitude: 73.0791 });
    expect(c.userLatitude).toBe(31.4181);
    await c.toggleTrackingMode(true);
    expect([c.statusText, geolocation.watching, c.userLatitude]).toEqual([GEO_STATUS.simulator, 0, HOME_POINT.latitude]);
  });

  // Columns are the permission before, the answer to a request, and the number of requests
  // expected. Plain denied is asked once. Denied for good is not asked at all, so the granted
  // answer in the last row must have no effect.
  it.each([
    ['denied', 'denied', 1],
    ['denied', 'deniedForever', 1],
    ['deniedForever', 'granted', 0],
  ] as const)('permission %s (after a request: %s) falls back to the simulator with the banner', async (before, after, requests) => {
    const { c, geolocation, notifier } = setUp(NO_COORDS);
    geolocation.permission = before;
    geolocation.afterRequest = after;
    await c.toggleTrackingMode(false);
    expect([c.statusText, c.simulatorMode, geolocation.requests, geolocation.watching]).toEqual([GEO_STATUS.denied, true, requests, 0]);
    expect(notifier.last).toMatchObject({
      title: 'GPS Access Denied',
      message: 'Radar falling back to simulator mode. Please enable GPS permissions.',
      options: { tone: 'danger' },
    });
  });

  it('a failing location service says so and keeps the position', async () => {
    const { c, geolocation } = setUp(NO_COORDS);
    // Permission is not the problem here; reading the position fails. It gets a status of its own,
    // though the fallback to the simulator is the same.
    geolocation.positionError = new Error('Location services are disabled');
    await c.toggleTrackingMode(false);
    expect([c.statusText, c.simulatorMode, c.userLatitude]).toEqual([GEO_STATUS.initError, true, HOME_POINT.latitude]);
  });

  it('a slow GPS start overtaken by the simulator switch, or by closing, starts no stream', async () => {
    const { c, geolocation } = setUp(NO_COORDS);
    // The GPS start is left unfinished while a newer choice is made. When it resumes it must
    // notice that it is outdated, or it would leave a stream running behind the simulator.
    const slow = c.toggleTrackingMode(false);
    await c.toggleTrackingMode(true);
    await slow;
    expect([c.statusText, c.simulatorMode, geolocation.watching]).toEqual([GEO_STATUS.simulator, true, 0]);
    const again = c.toggleTrackingMode(false);
    // Closing has to cancel a pending start in the same way, since nobody is left to stop a stream
    // opened afterwards.
    c.onClose();
    await again;
    expect(geolocation.watching).toBe(0);
  });
});

describe('board, maps and close', () => {
  it('adds a custom target as "custom_{ms}" and selects it; the form refuses an empty name or a bad number', () => {
    const { c, notifier } = setUp(NO_COORDS);
    expect(c.submitCustomTarget({ name: '', description: '', action: 'alert', latitude: '1', longitude: '2' })).toBe(false);
    // A decimal comma makes the number invalid, while the spaces around 31.5 below are tolerated.
    expect(c.submitCustomTarget({ name: 'x', description: '', action: 'alert', latitude: '1,5', longitude: '2' })).toBe(false);
    expect(notifier.last).toMatchObject({ title: 'Error', message: 'Please fill in all fields with valid coordinates.' });
    expect(c.submitCustomTarget({ name: '  ', description: '', action: 'attendance', latitude: ' 31.5 ', longitude: '73' })).toBe(true);
    const added = c.targets[c.targets.length - 1];
    expect(added).toMatchObject({
      id: `custom_${Date.now()}`,
      name: '  ',
      action: 'attendance',
      latitude: 31.5,
      longitude: 73,
      isTriggered: false,
    });
    // The distance is filled in on adding, without waiting for a pass: 0.0819 degrees of latitude
    // alone is about 9.1 km.
    expect(added.distance).toBeGreaterThan(9000);
    expect(c.selectedTargetId).toBe(added.id);
    expect(notifier.last).toMatchObject({ title: 'Target Added', message: "'  ' added to radar targets board successfully." });
  });

  // The same point goes out as a web address or as a geo address, depending on the launcher's
  // flag, and exactly one launch is expected.
  it.each([
    [false, 'https://www.google.com/maps?q=31.4181,73.0791'],
    [true, 'geo:31.4181,73.0791?q=31.4181,73.0791'],
  ])('maps hand-off where app links work: %s → %s', async (appLinks, url) => {
    const base = new FakeUrlLauncher();
    const { c, notifier } = setUp(undefined, { launcher: new AppLinkLauncher(base, appLinks) });
    await c.openDirectGoogleMaps();
    expect(base.launched.map((l) => l.url)).toEqual([url]);
    expect(notifier.titles()).not.toContain('Maps Error');
  });

  it('a launcher that declines or throws ends in "Maps Error"', async () => {
    // canLaunch says yes in both rounds, so the failure appears only at the launch itself.
    // Answering false and rejecting must end in the same banner.
    for (const launch of [async () => false, async () => Promise.reject(new Error('blocked'))]) {
      const { c, notifier } = setUp(undefined, { launcher: { canLaunch: () => true, launch } });
      await c.openDirectGoogleMaps();
      expect(notifier.last).toMatchObject({
        title: 'Maps Error',
        message: 'Could not open any maps application on this device.',
        options: { tone: 'danger' },
      });
    }
  });

  it('copies the position with six decimals', async () => {
    const clipboard = new FakeClipboard();
    const { c, notifier } = setUp(undefined, { clipboard });
    await c.copyUserCoordinates();
    // Six decimals pad 31.4181 to 31.418100, with no space after the comma.
    expect(clipboard.text).toBe('31.418100,73.079100');
    expect(notifier.last).toMatchObject({ title: 'Copied', message: 'User coordinates copied to clipboard!' });
  });

  it('a later route argument adds and selects its point in the one controller', () => {
    const { c } = setUp(NO_COORDS);
    c.openRouteArgument('geo:31.419,73.08');
    expect([c.inputText, c.selectedTargetId, target(c, 'scanned_qr_point').latitude]).toEqual([
      'geo:31.419,73.08',
      'scanned_qr_point',
      31.419,
    ]);
    // A missing argument leaves text and point alone; the home point is loaded at start-up, not
    // here.
    c.openRouteArgument(undefined);
    expect(c.inputText).toBe('geo:31.419,73.08');
  });

  it('closing stops the timer, the stream, pending actions and open dialogs', async () => {
    const { c, dialogs, geolocation } = setUp();
    await vi.advanceTimersByTimeAsync(500);
    // The start-up alert is open by now, and this target's dialog is due in 500 ms. Closing before
    // any time passes must cancel it, so the count below stays at one.
    c.addCustomTarget('Here', '', 'open_portal', HOME_POINT.latitude, HOME_POINT.longitude);
    geolocation.position = HOME_POINT;
    await c.toggleTrackingMode(false);
    c.onClose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(dialogs.shown).toHaveLength(1);
    expect(dialogs.open).toHaveLength(0);
    expect(geolocation.watching).toBe(0);
    // The total covers the radar pass and the delayed dialogs alike: a forgotten timer of either
    // kind would show up here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
