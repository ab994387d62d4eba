import { defaultCorners, type CornerList, type CornerPoint } from './corners';
import { orientedIndexing, type ExifOrientation } from './exif';
import { checkRgbaImage, luminance, roundHalfAwayFromZero, type RgbaImage } from './rgba-image';

/** Detection works on a fixed grid whatever the photo's size; aspect ratio is not kept. */
export const DETECTION_GRID_SIZE = 200;
/** An edge counts only when strictly stronger than this. */
export const EDGE_THRESHOLD = 35;
/** Scans start this far in from the border, where the edge buffer is always 0. */
const SCAN_INSET = 5;
/** A scan gives up once either coordinate is this close to the centre. */
const CENTRE_ZONE = 2;

/**
 * Nearest-neighbour resize to width x height, then grey levels (rounded, halves away from zero),
 * row-major. Destination (x, y) reads source (x*W div width, y*H div height) of the picture as
 * shown with `orientation`, found among the stored pixels without turning the whole picture.
 */
export function resizeToLuminance(image: RgbaImage, width: number, height: number, orientation: ExifOrientation = 1): Uint8Array {
  checkRgbaImage(image);
  const { width: srcW, height: srcH, origin, stepX, stepY } = orientedIndexing(image.width, image.height, orientation);
  const data = image.data;
  if (srcW === 0 || srcH === 0) throw new Error('Cannot detect corners on an empty image');
  const columnOffsets = new Float64Array(width);
  for (let x = 0; x < width; x++) columnOffsets[x] = Math.floor((x * srcW) / width) * stepX;
  const lum = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const rowOffset = origin + Math.floor((y * srcH) / height) * stepY;
    const out = y * width;
    for (let x = 0; x < width; x++) {
      const p = (rowOffset + columnOffsets[x]) * 4;
      lum[out + x] = roundHalfAwayFromZero(luminance(data[p], data[p + 1], data[p + 2]));
    }
  }
  return lum;
}

/** L1 Sobel magnitude clamped to 255; the outer border stays 0. */
export function sobelEdges(lum: Uint8Array, width: number, height: number): Uint8Array {
  const edges = new Uint8Array(width * height);
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const i = y * width + x;
      const tl = lum[i - width - 1];
      const t = lum[i - width];
      const tr = lum[i - width + 1];
      const l = lum[i - 1];
      const r = lum[i + 1];
      const bl = lum[i + width - 1];
      const b = lum[i + width];
      const br = lum[i + width + 1];
      const gx = tr + 2 * r + br - (tl + 2 * l + bl);
      const gy = bl + 2 * b + br - (tl + 2 * t + tr);
      edges[i] = Math.min(255, Math.abs(gx) + Math.abs(gy));
    }
  }
  return edges;
}

/**
 * Walks the four diagonals from near the grid's corners towards its centre and takes the first
 * edge stronger than the threshold on each; a diagonal without one gives its fixed fallback.
 */
export function findCornersInEdges(edges: Uint8Array, width: number, height: number): CornerList {
  const cx = Math.floor(width / 2);
  const cy = Math.floor(height / 2);

  function scanDiagonal(startX: number, startY: number, stepX: number, stepY: number): CornerPoint {
    let x = startX;
    let y = startY;
    for (;;) {
      if (Math.abs(x - cx) <= CENTRE_ZONE || Math.abs(y - cy) <= CENTRE_ZONE) {
        return { x: startX === SCAN_INSET ? 0.1 : 0.9, y: startY === SCAN_INSET ? 0.1 : 0.9 };
      }
      if (edges[y * width + x] > EDGE_THRESHOLD) return { x: x / width, y: y / height };
      x += stepX;
      y += stepY;
    }
  }

  // Too small a grid to scan: every corner falls back.
  if (width < 2 * SCAN_INSET + 1 || height < 2 * SCAN_INSET + 1) return defaultCorners();
  const far = SCAN_INSET + 1;
  return [
    scanDiagonal(SCAN_INSET, SCAN_INSET, 1, 1),
    scanDiagonal(width - far, SCAN_INSET, -1, 1),
    scanDiagonal(width - far, height - far, -1, -1),
    scanDiagonal(SCAN_INSET, height - far, 1, -1),
  ];
}

/**
 * Guesses the document's corners in a photo, in normalised coordinates of the picture as the user
 * sees it: the stored pixels shown with `orientation` (1 when they are upright already). Always
 * four points.
 */
export function _detectDocumentCornersIsolate(image: RgbaImage, orientation: ExifOrientation = 1): CornerList {
  const size = DETECTION_GRID_SIZE;
  const lum = resizeToLuminance(image, size, size, orientation);
  return findCornersInEdges(sobelEdges(lum, size, size), size, size);
}
