import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { CameraSession } from '../../platform/camera';
import { CameraSetup, type CameraSetupOptions, type CameraSetupState } from '../../platform/camera-setup';

/** How a camera tool's camera is set up: everything but the hooks, which the tool overrides. */
export type CameraToolSetup = Omit<CameraSetupOptions, 'onChange' | 'onReady' | 'onPaused'>;

/**
 * What the camera tools (document scanner, magnifier) share: the camera's observable state, its
 * set-up with attempts, release and re-open with the app's lifecycle, and the torch. A tool adds
 * what it does with the picture and overrides the hooks it needs.
 */
export abstract class CameraTool {
  cameraController: CameraSession | null = null;
  isCameraInitialized = false;
  isFlashOn = false;
  isInitializing = false;
  /** The last camera set-up ended without a camera; `statusText` says why. */
  cameraSetupFailed = false;
  statusText: string;

  protected readonly cameraSetup: CameraSetup;

  constructor(setup: CameraToolSetup, initialStatus: string) {
    this.statusText = initialStatus;
    makeObservable(this, {
      cameraController: observableRef,
      isCameraInitialized: observable,
      isFlashOn: observable,
      isInitializing: observable,
      cameraSetupFailed: observable,
      statusText: observable,
    });
    this.cameraSetup = new CameraSetup({
      ...setup,
      onChange: (change) => this.cameraChanged(change),
      onReady: (session) => this.cameraReady(session),
      onPaused: () => this.cameraPaused(),
    });
  }

  onInit(): void {
    this.cameraSetup.start((state) => this.didChangeAppLifecycleState(state));
  }

  onClose(): void {
    this.cameraSetup.dispose();
  }

  /** Camera set-up; a busy camera is tried again up to three attempts in all. */
  initializeCamera({ attempt = 1 }: { attempt?: number } = {}): Promise<void> {
    return this.cameraSetup.initialize({ attempt });
  }

  didChangeAppLifecycleState(state: 'paused' | 'resumed'): void {
    if (state === 'paused') this.cameraSetup.pause();
    else this.cameraSetup.resume();
  }

  async toggleFlash(): Promise<void> {
    const camera = this.cameraController;
    if (!camera || !this.isCameraInitialized) return;
    const on = !this.isFlashOn;
    try {
      if (!(await camera.setTorch(on))) throw new Error(camera.hasTorch ? 'The torch did not switch' : 'This camera has no torch');
      runInAction(() => (this.isFlashOn = on));
    } catch (e) {
      console.log(`Error toggling flash: ${e}`);
    }
  }

  /** The set-up's state, copied into the observable fields (a tool that shows a refused permission keeps that too). */
  protected cameraChanged({ isPermissionDenied: _, ...change }: Partial<CameraSetupState>): void {
    runInAction(() => Object.assign(this, change));
  }

  /** The camera is open and shown. */
  protected cameraReady(_session: CameraSession): void {}

  /** The app went to the background with the camera on, just before it is let go. */
  protected cameraPaused(): void {}
}
