/*
 * Drives a LensMagnifierController through fakes for the camera, permissions, app lifecycle,
 * preview and output, and checks both its public state and what it did to those fakes. The helper
 * `opened` builds the controller, starts it, attaches a preview and returns the fakes, so a test
 * acts on `c` and then reads the effect on the camera session, the notifier or the file system.
 * Timers are faked for each test, so a retry or a delayed step happens when the test advances the
 * clock and not before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LensMagnifierController, MAGNIFIER_STATUS } from '../../../../src/controllers/utilities/lens-magnifier-controller';
import { FakeAppLifecycle } from '../../../../src/platform/app-lifecycle';
import { FakeCamera, fakeCameraInfo } from '../../../../src/platform/camera';
import { FakeDownloadSaver } from '../../../../src/platform/downloads';
import { MemoryFileSystem } from '../../../../src/platform/file-system';
import { FakeShareSheet } from '../../../../src/platform/share';
import { FileSaveHelper } from '../../../../src/services/file-save-helper';
import { FakeNotifier } from '../../../../src/platform/notifier';
import { FakePermissions, type AppPermissionStatus } from '../../../../src/platform/permissions';
import { FakePreviewSurface } from '../../../../src/platform/preview-surface';

// The fake clock has to be in place before a controller exists, or timers it starts would run in
// real time. The silent console spy doubles as a probe: several tests assert on the logged error
// text.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Failures are set up through the options rather than after the call, because the first attempt to
 * open the camera has already run by the time this returns. With `failTimes` set, the controller
 * comes back in the middle of its retries.
 */
async function opened(
  options: {
    zoom?: { min: number; max: number; step: number };
    torch?: boolean;
    permission?: AppPermissionStatus;
    failTimes?: number;
    error?: Error;
  } = {},
) {
  const camera = new FakeCamera({
    cameras: [fakeCameraInfo()],
    zoom: options.zoom,
    torch: options.torch,
    failTimes: options.failTimes,
    error: options.error,
  });
  // Permission defaults to granted, so a test that doesn't mention it gets a working camera.
  const permissions = new FakePermissions({ camera: options.permission ?? 'granted' });
  const lifecycle = new FakeAppLifecycle();
  const downloads = new FakeDownloadSaver();
  const notifier = new FakeNotifier();
  const fileSystem = new MemoryFileSystem();
  // The output routine and the controller share one notifier, and the vault and the saver share
  // one file system, so the returned objects show the whole effect of a save.
  const output = { fileSystem, notifier, share: new FakeShareSheet(), publicCopier: new FileSaveHelper(fileSystem, downloads, () => {}) };
  // The clock is fixed so that the file name of a snap can be predicted: these digits come back in
  // it.
  const c = new LensMagnifierController({ camera, permissions, lifecycle, output, notifier, now: () => 1_700_000_000_123 });
  const preview = new FakePreviewSurface();
  c.onInit();
  // Advancing by zero runs the pending promise steps and zero-delay timers, which lets the
  // asynchronous start get as far as it can without time passing.
  await vi.advanceTimersByTimeAsync(0);
  c.attachPreview(preview);
  return { c, camera, permissions, lifecycle, downloads, notifier, preview, fileSystem };
}

describe('LensMagnifierController zoom', () => {
  it('without a camera zoom: digital 1.0..8.0; zoom-in at 7.9 gives 8.0, zoom-out at 1.2 gives 1.0', async () => {
    const { c } = await opened();
    expect({ min: c.minZoom, max: c.maxZoom, current: c.currentZoom, digital: c.isDigitalZoom, status: c.statusText }).toEqual({
      min: 1,
      max: 8,
      current: 1,
      digital: true,
      status: MAGNIFIER_STATUS.active,
    });
    // One press moves a fifteenth of the range, here 7 / 15 ≈ 0.467. From 7.9 that would reach
    // 8.367, so the result is held at 8.
    await c.setZoom(7.9);
    await c.zoomIn();
    expect(c.currentZoom).toBe(8);
    expect(c.digitalScale).toBe(8);
    // The same step down from 1.2 would give 0.733, below the minimum, so it is held at 1.
    await c.setZoom(1.2);
    await c.zoomOut();
    expect(c.currentZoom).toBe(1);
  });

  it('fifteen presses go from the minimum to the maximum', async () => {
    const { c } = await opened();
    for (let i = 0; i < 15; i++) await c.zoomIn();
    // Fifteen additions of 7 / 15 can gather a floating-point error, hence the tolerance. One more
    // press must land on exactly 8, which shows the clamp removes any remainder.
    expect(c.currentZoom).toBeCloseTo(8, 9);
    await c.zoomIn();
    expect(c.currentZoom).toBe(8);
  });

  it('with a camera zoom: the camera zooms, the preview is not enlarged, a refused level keeps the zoom', async () => {
    const { c, camera } = await opened({ zoom: { min: 1, max: 5, step: 0.1 } });
    expect([c.minZoom, c.maxZoom, c.isDigitalZoom]).toEqual([1, 5, false]);
    await c.zoomIn();
    // The step follows the camera's own range: (5 − 1) / 15 ≈ 0.267, so the first press gives
    // about 1.267.
    expect(c.currentZoom).toBeCloseTo(1 + 4 / 15);
    expect(camera.sessions[0].zoomLevel).toBeCloseTo(1 + 4 / 15);
    // A digital scale other than 1 here would magnify the picture a second time on top of the
    // camera zoom.
    expect(c.digitalScale).toBe(1);
    // Answering false stands for a level the camera refuses. The controller has to stay at the
    // level that is really in effect instead of showing 3.
    camera.sessions[0].setZoom = async () => false;
    await c.setZoom(3);
    expect(c.currentZoom).toBeCloseTo(1 + 4 / 15);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Error setting zoom: /));
  });

  it('a camera whose minimum and maximum are the same gets the range up to 8.0', async () => {
    // A range of zero width leaves nothing to step through, so it is handled like a camera without
    // zoom.
    const { c } = await opened({ zoom: { min: 1, max: 1, step: 0 } });
    expect([c.minZoom, c.maxZoom, c.isDigitalZoom]).toEqual([1, 8, true]);
  });
});

describe('LensMagnifierController freeze, torch and snap', () => {
  it('freezing and unfreezing restores "Magnifier active"; the torch stays on', async () => {
    const { c, preview } = await opened({ torch: true });
    await c.toggleFlash();
    expect(c.isFlashOn).toBe(true);
    await c.togglePause();
    expect([c.isFrozen, c.statusText, preview.paused]).toEqual([true, 'Frame Frozen', true]);
    await c.togglePause();
    expect([c.isFrozen, c.statusText, preview.paused, c.isFlashOn]).toEqual([false, 'Magnifier active', false, true]);
  });

  it('a camera without a torch keeps it off and logs why', async () => {
    const { c } = await opened();
    // The missing torch must not make this call reject; the error ends up in the log and the flag
    // stays off.
    await c.toggleFlash();
    expect(c.isFlashOn).toBe(false);
    expect(console.log).toHaveBeenCalledWith('Error toggling flash: Error: This camera has no torch');
  });

  it('SAVE SNAP saves what is on screen at the current zoom as a gallery JPEG', async () => {
    const { c, preview, downloads, notifier, fileSystem } = await opened();
    await c.setZoom(8);
    await c.togglePause();
    await c.captureSnap();
    // The frame is taken once, and the preview is given the current zoom so that the saved picture
    // matches the enlarged view.
    expect(preview.snapshots).toEqual([8]);
    // Through the output routine: in the vault, one copy out of the app, SHARE on the banner.
    expect((await fileSystem.list('/documents')).map((e) => e.name)).toEqual(['Orvane_1700000000123.jpg']);
    expect(downloads.saved.map((s) => s.name)).toEqual(['Orvane_1700000000123.jpg']);
    expect(notifier.last).toMatchObject({
      title: 'SNAP SAVED',
      message: 'Magnified frame saved to gallery successfully.',
      options: { tone: 'dark', action: { label: 'SHARE' } },
    });
    // Saving a frozen frame must not unfreeze it, so the status returns to the frozen text and not
    // to the active one.
    expect([c.isSaving, c.statusText]).toEqual([false, 'Frame Frozen']);
  });

  it('a failed snap says why', async () => {
    const { c, preview, downloads, notifier } = await opened();
    preview.error = new Error('no frame');
    await c.captureSnap();
    expect(downloads.saved).toEqual([]);
    expect(notifier.last).toMatchObject({
      title: 'SAVE FAILED',
      message: 'Could not save image: Error: no frame',
      options: { tone: 'dark' },
    });
    // The saving flag has to be cleared on the failing path too, not just after a successful save.
    expect(c.isSaving).toBe(false);
  });
});

describe('LensMagnifierController camera set-up', () => {
  it('a refused permission shows the permission view; GRANT PERMISSION tells where to allow it', async () => {
    const { c, camera, notifier, permissions } = await opened({ permission: 'denied' });
    expect([c.isPermissionDenied, c.isCameraInitialized, c.statusText]).toEqual([true, false, 'Camera permission denied.']);
    await c.requestPermissionAndRetry();
    // While permission is refused the camera is not opened even once, on start or on retry.
    expect(camera.opens).toBe(0);
    expect(notifier.last?.title).toBe('Camera Blocked');
    // Changing the fake's state plays the part of the user allowing the camera elsewhere; the same
    // retry call then opens it.
    permissions.states.camera = 'granted';
    await c.requestPermissionAndRetry();
    expect([c.isPermissionDenied, c.isCameraInitialized]).toEqual([false, true]);
  });

  it('a busy camera is tried three times, then "Lens access error"', async () => {
    // Five failures are more than the three attempts made, so the camera can't recover within this
    // test.
    const { c, camera } = await opened({ failTimes: 5, error: new Error('busy') });
    expect(c.statusText).toBe(MAGNIFIER_STATUS.busyRetrying);
    // Two seconds are enough for the remaining attempts. The count then stays at three although
    // the fake would go on failing.
    await vi.advanceTimersByTimeAsync(2000);
    expect(camera.opens).toBe(3);
    expect([c.statusText, c.cameraSetupFailed]).toEqual(['Lens access error: Error: busy', true]);
    expect(console.log).toHaveBeenCalledWith('Error initializing camera for Magnifier (Attempt 1): Error: busy');
  });

  it('leaving for the background lets the camera go; coming back opens it live at the smallest zoom, torch off', async () => {
    const { c, camera, lifecycle } = await opened({ torch: true });
    await c.toggleFlash();
    await c.setZoom(5);
    await c.togglePause();
    // There is no await between this call and the checks below, so the camera must be let go
    // synchronously when the app is paused.
    lifecycle.pause();
    expect(camera.sessions[0].stopped).toBe(true);
    expect(c.isCameraInitialized).toBe(false);
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    // Coming back creates a second session instead of reviving the stopped one, which is why zoom
    // 5, the torch and the freeze are all gone.
    expect(camera.sessions).toHaveLength(2);
    expect([c.isCameraInitialized, c.currentZoom, c.isFlashOn, c.isFrozen]).toEqual([true, 1, false, false]);
  });

  it('closing releases the camera', async () => {
    const { c, camera } = await opened();
    c.onClose();
    expect(camera.sessions[0].stopped).toBe(true);
    expect(c.cameraController).toBeNull();
  });
});
