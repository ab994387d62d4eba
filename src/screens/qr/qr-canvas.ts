import { useEffect, useMemo, useState } from 'react';
import type { QrMatrix } from '../../core/qr/matrix';
import { drawQrExportRegion, type QrExportRegionStyle } from '../../core/qr/renderer';
import { QR_EXPORT_REGION_SIZE } from '../../core/qr/qr-style';

/** The app's own logo, served from the public images. */
export const BRAND_LOGO_URL = `${import.meta.env.BASE_URL}images/orvane_logo.png`;
/**
 * The faint picture behind a transparent background. The app ships no separate splash artwork,
 * so the splash screen's emblem (the brand logo) serves.
 */
export const SPLASH_PICTURE_URL = BRAND_LOGO_URL;

export type RegionStyle = QrExportRegionStyle<CanvasImageSource>;

async function loadImage(src: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.decoding = 'async';
  image.src = src;
  await image.decode();
  return image;
}

const assetImages = new Map<string, Promise<HTMLImageElement>>();

/** Public pictures are loaded once per run; a failed load is tried again next time. */
function loadAsset(src: string): Promise<HTMLImageElement> {
  let image = assetImages.get(src);
  if (!image) {
    image = loadImage(src);
    assetImages.set(src, image);
    image.catch(() => assetImages.delete(src));
  }
  return image;
}

export type PictureSource = { kind: 'asset'; url: string } | { kind: 'file'; file: Blob } | null;

export interface LoadedPicture {
  /** True while a chosen picture is still loading: the code box stays empty meanwhile. */
  loading: boolean;
  /** Null when none is chosen or it failed to load (the code is drawn without it). */
  image: CanvasImageSource | null;
  width: number;
  height: number;
  /** Settles when loading has finished, either way. */
  ready: Promise<void>;
}

const NO_PICTURE: LoadedPicture = { loading: false, image: null, width: 0, height: 0, ready: Promise.resolve() };

function startLoading(source: NonNullable<PictureSource>, onDone: () => void): LoadedPicture {
  const picture: LoadedPicture = { loading: true, image: null, width: 0, height: 0, ready: Promise.resolve() };
  const load: Promise<HTMLImageElement | ImageBitmap> = source.kind === 'asset' ? loadAsset(source.url) : createImageBitmap(source.file);
  picture.ready = load
    .then(
      (image) => {
        picture.image = image;
        picture.width = image.width;
        picture.height = image.height;
      },
      () => undefined,
    )
    .finally(() => {
      picture.loading = false;
      onDone();
    });
  return picture;
}

/** Loads the chosen picture and redraws when it has loaded (or failed). */
export function usePicture(source: PictureSource): LoadedPicture {
  const key = source === null ? null : source.kind === 'asset' ? source.url : source.file;
  const [, setLoaded] = useState(0);
  // Started while drawing so that the very first frame already counts the picture as loading.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const picture = useMemo(() => (source === null ? NO_PICTURE : startLoading(source, () => setLoaded((n) => n + 1))), [key]);
  return picture;
}

/**
 * Sizes the canvas backing store to `scale` device pixels per unit (rounded up to whole pixels)
 * and draws the region at exactly that scale, so a scale chosen for whole pixels per module keeps them.
 */
export function drawRegion(canvas: HTMLCanvasElement, matrix: QrMatrix | null, style: RegionStyle, scale: number): void {
  const side = Math.ceil(QR_EXPORT_REGION_SIZE * scale - 1e-6);
  if (canvas.width !== side) canvas.width = side;
  if (canvas.height !== side) canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Canvas 2D is not available');
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, side, side);
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  drawQrExportRegion(ctx, matrix, style);
}

/** The region drawn afresh on a canvas of its own, as PNG bytes at `scale` pixels per unit. */
export function renderRegionPng(matrix: QrMatrix | null, style: RegionStyle, scale: number): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  drawRegion(canvas, matrix, style, scale);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

/** The device pixel ratio, following changes (zoom, moving to another screen). */
export function useDevicePixelRatio(): number {
  const [ratio, setRatio] = useState(() => window.devicePixelRatio || 1);
  useEffect(() => {
    const query = window.matchMedia(`(resolution: ${ratio}dppx)`);
    const update = () => setRatio(window.devicePixelRatio || 1);
    query.addEventListener('change', update);
    return () => query.removeEventListener('change', update);
  }, [ratio]);
  return ratio;
}
