import type { AppLifecycle } from './app-lifecycle';
import type { Camera, CameraOptions, CameraSession } from './camera';
import type { Permissions } from './permissions';

/** What a camera set-up shows while it runs; each tool words its own lines. */
export interface CameraSetupTexts {
  requestingPermission: string;
  permissionDenied: string;
  detectingCameras: string;
  noCameras: string;
  /** Shown while the chosen camera opens. */
  opening: string;
  ready: string;
  busyRetrying: string;
  /** The status after the last attempt failed. */
  failed(error: unknown): string;
  /** The debug line of one failed attempt. */
  attemptFailed(attempt: number, error: unknown): string;
}

/** The set-up's state, under the field names the camera controllers use. */
export interface CameraSetupState {
  statusText: string;
  cameraController: CameraSession | null;
  isCameraInitialized: boolean;
  isInitializing: boolean;
  /** The last set-up ended without a camera; `statusText` says why. */
  cameraSetupFailed: boolean;
  /** The last set-up found the camera permission refused. */
  isPermissionDenied: boolean;
}

export interface CameraSetupOptions {
  camera: Camera;
  permissions: Permissions;
  lifecycle: AppLifecycle;
  texts: CameraSetupTexts;
  /** How the camera is opened; a back camera where there is one, else whichever the device has. */
  open?: CameraOptions;
  /** Every change of the state; the controller copies it into its observable fields. */
  onChange(change: Partial<CameraSetupState>): void;
  /** The camera is open and shown (start a countdown, read the zoom range). */
  onReady?(session: CameraSession): void;
  /** The app went to the background with the camera on, just before it is let go. */
  onPaused?(): void;
  maxAttempts?: number;
  retryDelayMs?: number;
}

export const MAX_CAMERA_ATTEMPTS = 3;
export const CAMERA_RETRY_DELAY_MS = 1000;

function errorName(error: unknown): string | undefined {
  return (error as { name?: string } | null)?.name;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Camera set-up shared by the camera tools: permission, camera choice, open, up to three attempts
 * one second apart for a busy camera, release while the app is in the background and re-open on
 * return, release on close. A set-up asked for while one runs is dropped.
 */
export class CameraSetup {
  private session: CameraSession | null = null;
  private initialized = false;
  private initializing = false;
  private closed = false;
  private unsubscribers: Array<() => void> = [];

  constructor(private readonly options: CameraSetupOptions) {}

  /** The open camera, when there is one. */
  get cameraController(): CameraSession | null {
    return this.session;
  }

  get isCameraInitialized(): boolean {
    return this.initialized;
  }

  /**
   * Follows the app's lifecycle until `dispose` (`onState` decides, by default `pause`/`resume`)
   * and starts the first set-up after the current build, not awaited.
   */
  start(onState: (state: 'paused' | 'resumed') => void = (s) => (s === 'paused' ? this.pause() : this.resume())): void {
    const { lifecycle } = this.options;
    this.unsubscribers.push(
      lifecycle.onPaused(() => onState('paused')),
      lifecycle.onResumed(() => onState('resumed')),
    );
    void Promise.resolve().then(() => this.initialize());
  }

  /** Stops following the lifecycle, makes no further attempt and lets the camera go. */
  dispose(): void {
    this.closed = true;
    for (const off of this.unsubscribers) off();
    this.unsubscribers = [];
    this.release();
  }

  /** One set-up; a busy camera is tried again up to three attempts in all. */
  async initialize({ attempt = 1 }: { attempt?: number } = {}): Promise<void> {
    if (this.initializing || this.closed) return;
    const { texts, permissions, camera, lifecycle } = this.options;
    const maxAttempts = this.options.maxAttempts ?? MAX_CAMERA_ATTEMPTS;
    this.initializing = true;
    this.change({ isInitializing: true, cameraSetupFailed: false });
    let retry = false;
    try {
      this.change({ statusText: texts.requestingPermission });
      const permission = await permissions.status('camera');
      if (permission === 'denied') return this.failed(texts.permissionDenied, true);
      if (permission === 'unsupported') return this.failed(texts.noCameras, false);
      this.change({ isPermissionDenied: false });

      this.change({ statusText: texts.detectingCameras });
      const cameras = await camera.listCameras();
      if (cameras.length === 0) return this.failed(texts.noCameras, false);

      this.change({ statusText: texts.opening });
      this.release();
      let session: CameraSession;
      try {
        session = await camera.open({ facing: 'environment', ...this.options.open });
      } catch (e) {
        const name = errorName(e);
        if (name === 'NotAllowedError' || name === 'SecurityError') return this.failed(texts.permissionDenied, true);
        if (name === 'NotFoundError' || name === 'OverconstrainedError') return this.failed(texts.noCameras, false);
        throw e;
      }
      // Closed or sent to the background while the camera was opening: let it go at once.
      if (this.closed || lifecycle.isPaused) {
        session.stop();
        this.initialized = false;
        this.change({ isCameraInitialized: false });
        return;
      }
      this.session = session;
      this.initialized = true;
      this.change({ cameraController: session, isCameraInitialized: true, statusText: texts.ready });
      this.options.onReady?.(session);
    } catch (e) {
      console.log(texts.attemptFailed(attempt, e));
      this.initialized = false;
      this.initializing = false;
      const last = attempt >= maxAttempts;
      this.change({
        isCameraInitialized: false,
        isInitializing: false,
        statusText: last ? texts.failed(e) : texts.busyRetrying,
        ...(last ? { cameraSetupFailed: true } : {}),
      });
      retry = !last;
    } finally {
      this.initializing = false;
      this.change({ isInitializing: false });
    }
    if (retry) {
      await sleep(this.options.retryDelayMs ?? CAMERA_RETRY_DELAY_MS);
      if (!this.closed) await this.initialize({ attempt: attempt + 1 });
    }
  }

  /** The app went to the background: an open camera is let go. */
  pause(): void {
    if (this.closed || !this.session || !this.initialized) return;
    this.options.onPaused?.();
    this.release();
  }

  /** The app came back: the camera opens again. */
  resume(): void {
    if (this.closed) return;
    void this.initialize();
  }

  /** Lets the open camera go, if there is one. */
  release(): void {
    const session = this.session;
    this.session = null;
    this.initialized = false;
    this.change({ isCameraInitialized: false, cameraController: null });
    session?.stop();
  }

  private failed(status: string, permissionDenied: boolean): void {
    this.initialized = false;
    this.change({ statusText: status, isCameraInitialized: false, cameraSetupFailed: true, isPermissionDenied: permissionDenied });
  }

  private change(change: Partial<CameraSetupState>): void {
    this.options.onChange(change);
  }
}
