import type { CornerList } from '../core/documents/corners';
import { _detectDocumentCornersIsolate } from '../core/documents/corner-detection';
import type { ExifOrientation } from '../core/documents/exif';
import { _processImageIsolate, type _WarpParams } from '../core/documents/quad-warp';
import type { RgbaImage } from '../core/documents/rgba-image';
import type { CornerDetectionReply, CornerDetectionRequest, CropFilterReply, CropFilterRequest } from '../core/documents/worker-messages';
import { bitmapPixels, canReadPixelsWithoutDocument, decodeOriented, encodeJpeg } from '../jobs/image-codec';
import { runWorkerJob, type JobWorker, type WorkerJobOptions } from './worker-job';

export interface DetectedPicture {
  /** The full-resolution picture's stored pixels... */
  image: RgbaImage;
  /** ...and how they are shown (the EXIF orientation, or 1 when they are upright). */
  orientation: ExifOrientation;
  /** In the picture as shown. */
  corners: CornerList;
}

export interface CroppedPage {
  jpeg: Blob;
  /** The lent picture, handed back. */
  image: RgbaImage;
}

/**
 * The document scanner's heavy image work, off the page's thread.
 * `detect` and `cropAndFilter` lend the picture's buffer to a worker: until they settle the
 * caller's copy is detached, and the picture comes back in the result. After a failure it is gone.
 */
export interface DocumentImaging {
  /** Decodes a photo or picked file and finds the page's corners; null when the file is no decodable picture. */
  decodeAndDetect(file: Blob): Promise<DetectedPicture | null>;
  detect(image: RgbaImage, orientation: ExifOrientation): Promise<DetectedPicture>;
  /** Quad warp and filter of the picture as shown, encoded as JPEG at `quality` (0..1). */
  cropAndFilter(params: _WarpParams, quality: number): Promise<CroppedPage>;
}

/**
 * How long each job may run before its worker counts as hung and is ended (the job then fails
 * and the controller reports it). Generous: a full-resolution phone photo on a slow phone takes
 * a few seconds.
 */
export const IMAGING_TIMEOUTS_MS = { detect: 30_000, crop: 60_000 } as const;

const DETECT: WorkerJobOptions = { timeoutMs: IMAGING_TIMEOUTS_MS.detect, what: 'Corner detection' };
const CROP: WorkerJobOptions = { timeoutMs: IMAGING_TIMEOUTS_MS.crop, what: 'Crop and filter' };

function cornerWorker(): JobWorker {
  return new Worker(new URL('../workers/corner-detection.worker.ts', import.meta.url), { type: 'module' });
}

function cropWorker(): JobWorker {
  return new Worker(new URL('../workers/crop-filter.worker.ts', import.meta.url), { type: 'module' });
}

export class BrowserDocumentImaging implements DocumentImaging {
  async decodeAndDetect(file: Blob): Promise<DetectedPicture | null> {
    // The worker's module loads while the browser decodes.
    const worker = cornerWorker();
    let bitmap: ImageBitmap;
    try {
      bitmap = await decodeOriented(file);
    } catch {
      worker.terminate();
      return null;
    }
    if (canReadPixelsWithoutDocument()) {
      return runWorkerJob<CornerDetectionRequest, CornerDetectionReply>(() => worker, { bitmap }, [bitmap], DETECT);
    }
    // Without OffscreenCanvas or VideoFrame the pixels can only be read here.
    const { image, orientation } = await bitmapPixels(bitmap).catch((e: unknown) => {
      worker.terminate();
      throw e;
    });
    return runWorkerJob<CornerDetectionRequest, CornerDetectionReply>(() => worker, { image, orientation }, [image.data.buffer], DETECT);
  }

  detect(image: RgbaImage, orientation: ExifOrientation): Promise<DetectedPicture> {
    return runWorkerJob<CornerDetectionRequest, CornerDetectionReply>(cornerWorker, { image, orientation }, [image.data.buffer], DETECT);
  }

  async cropAndFilter(params: _WarpParams, quality: number): Promise<CroppedPage> {
    const request: CropFilterRequest = { ...params, jpegQuality: quality };
    const reply = await runWorkerJob<CropFilterRequest, CropFilterReply>(cropWorker, request, [params.image.data.buffer], CROP);
    if (reply.jpeg) return { jpeg: reply.jpeg, image: reply.image };
    return { jpeg: await encodeJpeg(reply.page, quality), image: reply.image };
  }
}

/**
 * Runs the same pure functions in the caller's thread, for tests. The picture still moves the
 * way it does between page and worker: the caller's buffer is detached until the result hands it back.
 */
export class InlineDocumentImaging implements DocumentImaging {
  calls: Array<'decode' | 'detect' | 'crop'> = [];
  /** Makes the next call of that kind fail (the lent picture is lost, as with a crashed worker). */
  failNext: Partial<Record<'detect' | 'crop', Error>> = {};

  /** `decode` may give stored pixels with an orientation, as a browser decode can. */
  constructor(
    private readonly decode: (file: Blob) => Promise<RgbaImage | { image: RgbaImage; orientation: ExifOrientation } | null>,
    private readonly encode: (page: RgbaImage, quality: number) => Promise<Blob> = async (page, quality) =>
      new Blob([JSON.stringify({ width: page.width, height: page.height, quality })], { type: 'image/jpeg' }),
  ) {}

  async decodeAndDetect(file: Blob): Promise<DetectedPicture | null> {
    this.calls.push('decode');
    const decoded = await this.decode(file);
    if (!decoded) return null;
    return 'orientation' in decoded ? this.run(decoded.image, decoded.orientation) : this.run(decoded, 1);
  }

  detect(image: RgbaImage, orientation: ExifOrientation): Promise<DetectedPicture> {
    this.calls.push('detect');
    return this.run(image, orientation);
  }

  private async run(image: RgbaImage, orientation: ExifOrientation): Promise<DetectedPicture> {
    const lent = this.lend(image);
    await Promise.resolve();
    this.throwIfFailing('detect');
    return { corners: _detectDocumentCornersIsolate(lent, orientation), image: lent, orientation };
  }

  async cropAndFilter(params: _WarpParams, quality: number): Promise<CroppedPage> {
    this.calls.push('crop');
    const lent = this.lend(params.image);
    await Promise.resolve();
    this.throwIfFailing('crop');
    const page = _processImageIsolate({ ...params, image: lent });
    return { jpeg: await this.encode(page, quality), image: lent };
  }

  private lend(image: RgbaImage): RgbaImage {
    return structuredClone(image, { transfer: [image.data.buffer] });
  }

  private throwIfFailing(kind: 'detect' | 'crop'): void {
    const error = this.failNext[kind];
    if (!error) return;
    delete this.failNext[kind];
    throw error;
  }
}
