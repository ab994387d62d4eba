/*
 * Exercises CameraSetup with fake camera, permissions and app lifecycle, covering permission,
 * opening with retries, and release when the app is paused or disposed. The helper reports partial
 * changes through onChange, and the tests merge them into one state object, as a screen would.
 * Fake timers control the waits between attempts, so time passes just where a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../../src/platform/app-lifecycle';
import { FakeCamera, fakeCameraInfo } from '../../../src/platform/camera';
import { CameraSetup, type CameraSetupState } from '../../../src/platform/camera-setup';
import { FakePermissions, type AppPermissionStatus } from '../../../src/platform/permissions';

const TEXTS = {
  requestingPermission: 'asking',
  permissionDenied: 'denied',
  detectingCameras: 'listing',
  noCameras: 'none',
  opening: 'opening',
  ready: 'ready',
  busyRetrying: 'busy',
  failed: (e: unknown) => `failed: ${e}`,
  attemptFailed: (n: number, e: unknown) => `attempt ${n}: ${e}`,
};

/**
 * By default permission is granted and the camera opens at the first try; failTimes sets how many
 * opens fail first. The fakes are returned too, so a test can change them after the helper was
 * built.
 */
function setup(options: { permission?: AppPermissionStatus; failTimes?: number } = {}) {
  const camera = new FakeCamera({ failTimes: options.failTimes, cameras: [fakeCameraInfo()] });
  const permissions = new FakePermissions({ camera: options.permission ?? 'granted' });
  const lifecycle = new FakeAppLifecycle();
  const state: Partial<CameraSetupState> = {};
  const onReady = vi.fn();
  const onPaused = vi.fn();
  const helper = new CameraSetup({
    camera,
    permissions,
    lifecycle,
    texts: TEXTS,
    open: { width: 640, height: 480 },
    // Each change carries some of the fields, so they are merged; replacing the state would lose
    // values reported earlier.
    onChange: (change) => Object.assign(state, change),
    onReady,
    onPaused,
  });
  return { helper, camera, permissions, lifecycle, state, onReady, onPaused };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Failed attempts are logged to the console. The spy keeps the output quiet and lets the retry
  // test read the lines.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CameraSetup', () => {
  it('mirrors a successful set-up into the state and calls onReady once', async () => {
    const { helper, state, onReady, camera } = setup();
    helper.start();
    // Advancing by zero lets pending promises run without moving the clock, which is enough for a
    // set-up that needs no retry.
    await vi.advanceTimersByTimeAsync(0);
    expect(state).toMatchObject({
      statusText: 'ready',
      isCameraInitialized: true,
      isInitializing: false,
      cameraSetupFailed: false,
      isPermissionDenied: false,
    });
    expect(state.cameraController).toBe(camera.sessions[0]);
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('flags a refused permission, and clears the flag once it is granted', async () => {
    const { helper, state, permissions } = setup({ permission: 'denied' });
    await helper.initialize();
    expect(state).toMatchObject({ statusText: 'denied', isPermissionDenied: true, cameraSetupFailed: true });
    // The same helper is used again, so the flags from the refusal must be cleared by the second
    // run and not by a fresh start.
    permissions.states.camera = 'granted';
    await helper.initialize();
    expect(state).toMatchObject({ statusText: 'ready', isPermissionDenied: false, cameraSetupFailed: false });
  });

  it("uses the tool's own texts for retries and the final failure", async () => {
    const { helper, state } = setup({ failTimes: 9 });
    // Not awaited, because the retries wait on fake timers that move only when advanced below;
    // awaiting here would hang.
    void helper.initialize();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.statusText).toBe('busy');
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.statusText).toBe('failed: NotReadableError: Camera busy');
    // Nine failures outlast the attempts: exactly three are made and logged, numbered from 1,
    // before the final failure text appears.
    expect(vi.mocked(console.log).mock.calls.map(([l]) => l)).toEqual([1, 2, 3].map((n) => `attempt ${n}: NotReadableError: Camera busy`));
  });

  it('lets go of a camera that finished opening after the app went to the background', async () => {
    const { helper, lifecycle, camera, state, onReady } = setup();
    const opening = helper.initialize();
    // The pause comes while opening is still in progress. The camera opens all the same, so the
    // helper must stop that session itself or it would stay on in the background.
    lifecycle.pause();
    await opening;
    expect(camera.sessions[0].stopped).toBe(true);
    expect(state.isCameraInitialized).toBe(false);
    expect(onReady).not.toHaveBeenCalled();
  });

  it('releases on pause (after onPaused), opens again on resume, and stays shut after dispose', async () => {
    const { helper, lifecycle, camera, state, onPaused } = setup();
    helper.start();
    await vi.advanceTimersByTimeAsync(0);
    lifecycle.pause();
    expect(onPaused).toHaveBeenCalledTimes(1);
    expect(camera.sessions[0].stopped).toBe(true);
    expect(state.cameraController).toBeNull();
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(camera.opens).toBe(2);
    helper.dispose();
    expect(camera.sessions[1].stopped).toBe(true);
    lifecycle.pause();
    lifecycle.resume();
    // Five seconds pass so that an open started late by a timer would show up too; the count stays
    // at two, one from start and one from the first resume.
    await vi.advanceTimersByTimeAsync(5000);
    expect(camera.opens).toBe(2);
  });
});
