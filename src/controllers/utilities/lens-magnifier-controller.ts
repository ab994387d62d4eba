import { tr } from '../../services/app-translations';
import { computed, makeObservable, observable, runInAction } from 'mobx';
import { clampZoom, DIGITAL_ZOOM, zoomLimits, zoomStep, type ZoomLimits } from '../../core/utilities/magnifier';
import type { AppLifecycle } from '../../platform/app-lifecycle';
import type { Camera, CameraSession } from '../../platform/camera';
import type { CameraSetupState } from '../../platform/camera-setup';
import { CameraTool } from '../camera/camera-tool';
import type { Notifier } from '../../platform/notifier';
import type { Permissions } from '../../platform/permissions';
import type { PreviewSurface } from '../../platform/preview-surface';
import { deliverOutput, type OutputDeps } from '../../services/output-routine';

/** The status line, in the chosen language when read. */
export const MAGNIFIER_STATUS = {
  get initial() {
    return tr('mag_status_initial');
  },
  get requestingPermission() {
    return tr('cam_requesting_permission');
  },
  get permissionDenied() {
    return tr('cam_permission_denied');
  },
  get detectingCameras() {
    return tr('cam_detecting');
  },
  get noCameras() {
    return tr('mag_no_camera');
  },
  get opening() {
    return tr('mag_opening');
  },
  get active() {
    return tr('mag_active');
  },
  get busyRetrying() {
    return tr('cam_busy_retrying');
  },
  get frozen() {
    return tr('mag_frozen');
  },
  get saving() {
    return tr('mag_saving');
  },
};

/** The browser asks for the camera only while its permission is not refused; then the user has to allow it. */
export const CAMERA_BLOCKED = {
  get title() {
    return tr('camera_blocked_title');
  },
  get message() {
    return tr('camera_blocked_desc');
  },
};

export interface LensMagnifierOptions {
  camera: Camera;
  permissions: Permissions;
  lifecycle: AppLifecycle;
  /** The output routine: the snap goes to the vault and out of the app like every tool's file. */
  output: OutputDeps;
  notifier: Notifier;
  /** Milliseconds since the epoch, for file names. */
  now?: () => number;
}

/** A large preview gives the digital zoom pixels to enlarge. */
const PREVIEW_SIZE = { width: 1920, height: 1080 };

/** Snaps are named like the other pictures the app saves to the gallery. */
export function snapFileName(epochMs: number): string {
  // Fractions of a millisecond are cut off, so a clock reading of 1700.9 puts 1700 in the name.
  return `Orvane_${Math.trunc(epochMs)}.jpg`;
}

/** The back camera as a magnifying glass: zoom, torch, freeze and snapshots. */
export class LensMagnifierController extends CameraTool {
  isFrozen = false;
  currentZoom = 1.0;
  minZoom = 1.0;
  maxZoom = 8.0;
  isPermissionDenied = false;
  /** Zoom is drawn over the preview because the camera has none of its own. */
  isDigitalZoom = true;
  isSaving = false;

  private readonly options: LensMagnifierOptions;
  /**
   * Not observable: it is read at the moment of a freeze or a snapshot, and nothing is drawn from
   * it.
   */
  private preview: PreviewSurface | null = null;

  constructor(options: LensMagnifierOptions) {
    super(
      {
        camera: options.camera,
        permissions: options.permissions,
        lifecycle: options.lifecycle,
        open: PREVIEW_SIZE,
        texts: {
          requestingPermission: MAGNIFIER_STATUS.requestingPermission,
          permissionDenied: MAGNIFIER_STATUS.permissionDenied,
          detectingCameras: MAGNIFIER_STATUS.detectingCameras,
          noCameras: MAGNIFIER_STATUS.noCameras,
          opening: MAGNIFIER_STATUS.opening,
          ready: MAGNIFIER_STATUS.active,
          busyRetrying: MAGNIFIER_STATUS.busyRetrying,
          failed: (e) => `Lens access error: ${e}`,
          attemptFailed: (attempt, e) => `Error initializing camera for Magnifier (Attempt ${attempt}): ${e}`,
        },
      },
      MAGNIFIER_STATUS.initial,
    );
    this.options = options;
    makeObservable(this, {
      isFrozen: observable,
      currentZoom: observable,
      minZoom: observable,
      maxZoom: observable,
      isPermissionDenied: observable,
      isDigitalZoom: observable,
      isSaving: observable,
      digitalScale: computed,
    });
  }

  /** How much the preview is enlarged on screen: the zoom itself when it is digital, else none. */
  get digitalScale(): number {
    // At a digital zoom of 3 the preview is drawn 3 times larger. When the camera itself zooms to
    // 3, its frames arrive enlarged already, so the scale stays 1 and the zoom is not applied
    // twice.
    return this.isDigitalZoom ? this.currentZoom : 1;
  }

  get zoomStep(): number {
    return zoomStep(this.minZoom, this.maxZoom);
  }

  override onClose(): void {
    this.preview = null;
    super.onClose();
  }

  /** The screen's preview, once it shows the camera; null when it goes. */
  attachPreview(preview: PreviewSurface | null): void {
    this.preview = preview;
  }

  /** "GRANT PERMISSION": a refused camera cannot be asked for again, so the user is told where to allow it. */
  async requestPermissionAndRetry(): Promise<void> {
    // A status that cannot be read counts as `prompt`, so the set-up still runs and can ask for
    // the camera.
    const status = await this.options.permissions.status('camera').catch(() => 'prompt' as const);
    if (status === 'denied') {
      this.options.notifier.show(CAMERA_BLOCKED.title, CAMERA_BLOCKED.message, { tone: 'info', durationMs: 5000 });
      return;
    }
    await this.initializeCamera({ attempt: 1 });
  }

  async togglePause(): Promise<void> {
    if (!this.cameraController || !this.isCameraInitialized) return;
    try {
      const preview = this.preview;
      if (!preview) throw new Error('No preview on screen');
      if (this.isFrozen) {
        await preview.resume();
        runInAction(() => {
          this.isFrozen = false;
          this.statusText = MAGNIFIER_STATUS.active;
        });
      } else {
        preview.pause();
        runInAction(() => {
          this.isFrozen = true;
          this.statusText = MAGNIFIER_STATUS.frozen;
        });
      }
    } catch (e) {
      console.log(`Error toggling preview pause: ${e}`);
    }
  }

  async setZoom(level: number): Promise<void> {
    const camera = this.cameraController;
    if (!camera || !this.isCameraInitialized) return;
    const clamped = clampZoom(level, this.minZoom, this.maxZoom);
    try {
      if (!this.isDigitalZoom && !(await camera.setZoom(clamped))) throw new Error(`The camera refused zoom level ${clamped}`);
      runInAction(() => (this.currentZoom = clamped));
    } catch (e) {
      console.log(`Error setting zoom: ${e}`);
    }
  }

  zoomIn(): Promise<void> {
    // Counts from the last level that took effect: at 2 with a step of 0.5 it asks for 2.5, and
    // after a refusal it asks for 2.5 again.
    return this.setZoom(this.currentZoom + this.zoomStep);
  }

  zoomOut(): Promise<void> {
    return this.setZoom(this.currentZoom - this.zoomStep);
  }

  /** "SAVE SNAP": what the user sees (the enlarged region, at the camera's resolution) as a JPEG in the vault and the gallery. */
  async captureSnap(): Promise<void> {
    if (!this.cameraController || !this.isCameraInitialized || this.isSaving) return;
    const before = this.statusText;
    runInAction(() => {
      this.isSaving = true;
      this.statusText = MAGNIFIER_STATUS.saving;
    });
    try {
      const preview = this.preview;
      if (!preview) throw new Error('No preview on screen');
      const jpeg = await preview.snapshot(this.digitalScale);
      const name = snapFileName((this.options.now ?? Date.now)());
      await deliverOutput(this.options.output, {
        name,
        bytes: jpeg,
        mime: 'image/jpeg',
        banner: { title: tr('snap_saved'), message: () => tr('magnified_frame_saved'), options: { tone: 'dark' }, shareCaption: name },
      });
    } catch (e) {
      this.options.notifier.show(tr('save_failed_caps'), tr('could_not_save_image', { error: String(e) }), { tone: 'dark' });
    } finally {
      runInAction(() => {
        this.isSaving = false;
        if (this.statusText === MAGNIFIER_STATUS.saving) this.statusText = before;
      });
    }
  }

  protected override cameraReady(session: CameraSession): void {
    let limits: ZoomLimits = { minZoom: DIGITAL_ZOOM.min, maxZoom: DIGITAL_ZOOM.max, digital: true };
    try {
      limits = zoomLimits(session.zoomRange);
    } catch (e) {
      console.log(`Error fetching camera zoom limits: ${e}`);
    }
    runInAction(() => {
      // A camera opened afresh: live, torch off, at its smallest zoom.
      this.isFrozen = false;
      this.isFlashOn = false;
      this.minZoom = limits.minZoom;
      this.maxZoom = limits.maxZoom;
      this.isDigitalZoom = limits.digital;
      this.currentZoom = limits.minZoom;
    });
  }

  /** The magnifier shows a refused permission, so it keeps that part of the state too. */
  protected override cameraChanged(change: Partial<CameraSetupState>): void {
    runInAction(() => Object.assign(this, change));
  }
}
