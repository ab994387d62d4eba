/** A4 portrait in points (210 x 297 mm). */
export const A4_WIDTH_PT = 595.2756;
export const A4_HEIGHT_PT = 841.8898;

/** Photos wider than this are shrunk to it before they go into a PDF. */
export const MAX_PHOTO_WIDTH = 1200;
export const PHOTO_JPEG_QUALITY = 0.75;

/** Pages for the gallery: twice their size in points, JPEG at full quality on white. */
export const GALLERY_RENDER_SCALE = 2;
export const GALLERY_JPEG_QUALITY = 1;
export const GALLERY_BACKGROUND = '#FFFFFF';

export interface Size {
  width: number;
  height: number;
}

export interface Rect extends Size {
  x: number;
  y: number;
}

/** Width at most `maxWidth`, the height in proportion (rounded, at least 1). */
export function shrinkToWidth(size: Size, maxWidth = MAX_PHOTO_WIDTH): Size {
  if (size.width <= maxWidth) return { ...size };
  return { width: maxWidth, height: Math.max(1, Math.round((size.height * maxWidth) / size.width)) };
}

/** The largest rectangle of the picture's proportions inside the box, centred (scale to contain). */
export function containRect(picture: Size, box: Size): Rect {
  const scale = Math.min(box.width / picture.width, box.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height };
}

/** Whole pixels of a page of `size` points drawn at `scale`, the fraction dropped. */
export function renderPixelSize(size: Size, scale = GALLERY_RENDER_SCALE): Size {
  return { width: Math.floor(size.width * scale), height: Math.floor(size.height * scale) };
}
