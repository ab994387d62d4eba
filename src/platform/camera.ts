/** The device camera: a live preview stream, still capture, torch and zoom where the camera has them. */
export interface CameraSession {
  readonly stream: MediaStream;
  /**
   * May be a live reading, so a value copied right after opening can go out of date.
   */
  readonly hasTorch: boolean;
  /**
   * Null means the camera cannot zoom. `StreamCameraSession` reads the range once at construction,
   * unlike the torch.
   */
  readonly zoomRange: { min: number; max: number; step: number } | null;
  setTorch(on: boolean): Promise<boolean>;
  setZoom(level: number): Promise<boolean>;
  /** A still photo at the camera's best resolution. */
  takePhoto(): Promise<Blob>;
  /**
   * Stopped tracks cannot be started again, so a stopped session is finished and the camera needs
   * a new `open`.
   */
  stop(): void;
}

export interface CameraOptions {
  facing?: 'environment' | 'user';
  /** Ideal frame size of the live preview. */
  width?: number;
  height?: number;
  /** A specific camera, from `listCameras`. */
  deviceId?: string;
}

export interface Camera {
  /**
   * Rejects with an error whose `name` gives the cause. `cameraErrorMessage` and `CameraSetup`
   * both branch on that name.
   */
  open(options?: CameraOptions): Promise<CameraSession>;
  listCameras(): Promise<MediaDeviceInfo[]>;
}

/** A readable reason for a failed camera start. */
export function cameraErrorMessage(error: unknown): string {
  // Anything can be thrown: null or a plain string yields no name here and reaches the default
  // branch.
  const name = (error as { name?: string } | null)?.name;
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return 'Camera access was denied. Allow the camera for this site in the browser settings.';
    case 'NotFoundError':
    case 'OverconstrainedError':
      return 'No camera was found on this device.';
    case 'NotReadableError':
    case 'AbortError':
      return 'The camera is in use by another app.';
    default:
      return error instanceof Error ? error.message : String(error);
  }
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
  zoom?: { min: number; max: number; step: number };
}

/**
 * Only a type declaration; at run time the name refers to the browser's own global, which may be
 * missing.
 */
declare class ImageCapture {
  constructor(track: MediaStreamTrack);
  takePhoto(settings?: { imageWidth?: number; imageHeight?: number }): Promise<Blob>;
  getPhotoCapabilities(): Promise<{ imageWidth?: { max: number }; imageHeight?: { max: number } }>;
}

class StreamCameraSession implements CameraSession {
  readonly zoomRange: { min: number; max: number; step: number } | null;
  private readonly track: MediaStreamTrack;

  constructor(readonly stream: MediaStream) {
    // Undefined for a stream without video tracks. It must be set before `capabilities` is called
    // below.
    this.track = stream.getVideoTracks()[0];
    const caps = this.capabilities();
    this.zoomRange = caps.zoom ? { min: caps.zoom.min, max: caps.zoom.max, step: caps.zoom.step } : null;
  }

  /** Read live: some phones list the torch only once the track delivers frames. */
  get hasTorch(): boolean {
    return this.capabilities().torch === true;
  }

  private capabilities(): TorchCapabilities {
    // A missing track or a browser without `getCapabilities` gives an empty object, which reads as
    // no torch and no zoom.
    return (this.track?.getCapabilities?.() ?? {}) as TorchCapabilities;
  }

  async setTorch(on: boolean): Promise<boolean> {
    if (!this.hasTorch) return false;
    try {
      // A rejected constraint becomes false, so callers need no catch of their own.
      await this.track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      return true;
    } catch {
      return false;
    }
  }

  async setZoom(level: number): Promise<boolean> {
    if (!this.zoomRange) return false;
    try {
      await this.track.applyConstraints({ advanced: [{ zoom: level } as MediaTrackConstraintSet] });
      return true;
    } catch {
      return false;
    }
  }

  async takePhoto(): Promise<Blob> {
    // `typeof` is needed because naming a missing global directly would throw a ReferenceError.
    if (typeof ImageCapture !== 'undefined') {
      try {
        const capture = new ImageCapture(this.track);
        // Unreadable capabilities still allow a photo, taken with the camera's default settings.
        const caps = await capture.getPhotoCapabilities().catch(() => null);
        // The await keeps a rejected photo inside this try, so it reaches the frame fallback. A
        // size is requested only when both maxima are known, for example 4000 by 3000.
        return await capture.takePhoto(
          caps?.imageWidth?.max && caps.imageHeight?.max
            ? { imageWidth: caps.imageWidth.max, imageHeight: caps.imageHeight.max }
            : undefined,
        );
      } catch {
        // Some cameras refuse still capture; fall back to a full-resolution frame.
      }
    }
    return grabFrame(this.stream);
  }

  stop(): void {
    for (const t of this.stream.getTracks()) t.stop();
  }
}

/** One frame of a live stream, at the stream's own size, as a JPEG. */
export async function grabFrame(stream: MediaStream): Promise<Blob> {
  const video = document.createElement('video');
  // Muted inline video may play without a user gesture; otherwise `play` could be refused.
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  // The frame size is known only once playback has begun; before metadata arrives it reads as 0 by
  // 0.
  await video.play();
  const canvas = document.createElement('canvas');
  // Sizing comes before drawing because setting a canvas dimension clears it.
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  canvas.getContext('2d')!.drawImage(video, 0, 0);
  video.pause();
  // Only this temporary element lets go of the stream. The tracks keep running, since the session
  // still owns them.
  video.srcObject = null;
  // `toBlob` reports failure by passing null, as for a canvas of zero width, and that becomes a
  // rejection.
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('Frame capture failed'))), 'image/jpeg', 0.95),
  );
}

export class BrowserCamera implements Camera {
  async open(options: CameraOptions = {}): Promise<CameraSession> {
    // The name makes `CameraSetup` treat a missing API as no camera, so it ends at once instead of
    // retrying.
    if (!navigator.mediaDevices?.getUserMedia)
      throw Object.assign(new Error('This browser has no camera access.'), { name: 'NotFoundError' });
    // A device id takes precedence over `facing` and is exact, so an absent camera rejects. The
    // facing mode is only a preference, so a laptop with just a front camera still opens.
    const video: MediaTrackConstraints = options.deviceId
      ? { deviceId: { exact: options.deviceId } }
      : { facingMode: { ideal: options.facing ?? 'environment' } };
    if (options.width) video.width = { ideal: options.width };
    if (options.height) video.height = { ideal: options.height };
    const stream = await navigator.mediaDevices.getUserMedia({ video, audio: false });
    return new StreamCameraSession(stream);
  }

  async listCameras(): Promise<MediaDeviceInfo[]> {
    // Without the device API the list is empty rather than an error.
    const devices = (await navigator.mediaDevices?.enumerateDevices?.()) ?? [];
    return devices.filter((d) => d.kind === 'videoinput');
  }
}

/** A camera for tests: a canvas stream where the browser has one, and scripted failures. */
export class FakeCamera implements Camera {
  /**
   * Counts failed attempts too, so it can exceed the number of `sessions`.
   */
  opens = 0;
  /** Every session opened, oldest first. */
  readonly sessions: Array<CameraSession & { stopped: boolean; torchOn: boolean; zoomLevel: number | null }> = [];
  constructor(
    private readonly behaviour: {
      failTimes?: number;
      error?: Error;
      torch?: boolean;
      photo?: Blob;
      /** `takePhoto` rejects with this. */
      photoError?: Error;
      /** What `listCameras` reports. */
      cameras?: MediaDeviceInfo[];
      /** The camera's own zoom range; `setZoom` accepts levels inside it. */
      zoom?: { min: number; max: number; step: number };
    } = {},
    private readonly makeStream: () => MediaStream = () => ({ getTracks: () => [], getVideoTracks: () => [] }) as unknown as MediaStream,
  ) {}

  async open(): Promise<CameraSession> {
    this.opens++;
    // The count was already raised, so `failTimes` of 2 rejects opens 1 and 2 and lets the third
    // succeed, within the default three attempts of `CameraSetup`.
    if ((this.behaviour.failTimes ?? 0) >= this.opens)
      throw this.behaviour.error ?? Object.assign(new Error('Camera busy'), { name: 'NotReadableError' });
    const behaviour = this.behaviour;
    const torch = behaviour.torch ?? false;
    const photo = this.behaviour.photo ?? new Blob([], { type: 'image/jpeg' });
    const zoom = behaviour.zoom ?? null;
    const session: CameraSession & { stopped: boolean; torchOn: boolean; zoomLevel: number | null } = {
      stream: this.makeStream(),
      hasTorch: torch,
      zoomRange: zoom,
      stopped: false,
      torchOn: false,
      zoomLevel: null,
      async setTorch(on) {
        if (!torch) return false;
        session.torchOn = on;
        return true;
      },
      async setZoom(level) {
        // Both ends are included: with a range of 1 to 5, level 5 is accepted and 5.1 refused.
        if (!zoom || level < zoom.min || level > zoom.max) return false;
        session.zoomLevel = level;
        return true;
      },
      async takePhoto() {
        if (behaviour.photoError) throw behaviour.photoError;
        return photo;
      },
      stop() {
        session.stopped = true;
      },
    };
    // The list holds the same object the caller receives, so later torch, zoom and stop changes
    // show up here.
    this.sessions.push(session);
    return session;
  }

  async listCameras(): Promise<MediaDeviceInfo[]> {
    return this.behaviour.cameras ?? [];
  }
}

/** A camera entry as `listCameras` reports it, for fakes. */
export function fakeCameraInfo(label = 'camera 0, facing back'): MediaDeviceInfo {
  // The label doubles as the device id, so fakes that must be told apart need different labels.
  return { deviceId: label, groupId: '', kind: 'videoinput', label, toJSON: () => ({}) } as MediaDeviceInfo;
}
