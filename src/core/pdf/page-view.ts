/*
 * Where things land on a page as the user sees it. pdf-lib draws in the page's own space (origin
 * bottom left, y up, before /Rotate); readers show only the crop box, turned clockwise by
 * /Rotate. Stamps are placed in what is shown ("visual" space: origin top left, y down) and
 * mapped back here.
 */

export type QuarterTurn = 0 | 90 | 180 | 270;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PageView {
  /** The shown area in page space: the crop box clipped to the media box. */
  box: Box;
  /** Clockwise turn applied when shown. */
  rotation: QuarterTurn;
}

export interface Point {
  x: number;
  y: number;
}

/** /Rotate as one of the four turns (readers round other values the same way). */
export function quarterTurn(angle: number): QuarterTurn {
  const turns = Math.round((Number.isFinite(angle) ? angle : 0) / 90);
  return ((((turns % 4) + 4) % 4) * 90) as QuarterTurn;
}

/** The crop box clipped to the media box; the media box where they do not overlap. */
export function visibleBox(media: Box, crop: Box): Box {
  const norm = (b: Box): Box => ({
    x: Math.min(b.x, b.x + b.width),
    y: Math.min(b.y, b.y + b.height),
    width: Math.abs(b.width),
    height: Math.abs(b.height),
  });
  const m = norm(media);
  const c = norm(crop);
  const x0 = Math.max(m.x, c.x);
  const y0 = Math.max(m.y, c.y);
  const x1 = Math.min(m.x + m.width, c.x + c.width);
  const y1 = Math.min(m.y + m.height, c.y + c.height);
  if (x1 - x0 <= 0 || y1 - y0 <= 0) return m;
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

/** Width and height as shown. */
export function shownSize(view: PageView): { width: number; height: number } {
  const { width, height } = view.box;
  return view.rotation === 90 || view.rotation === 270 ? { width: height, height: width } : { width, height };
}

/** A point of the shown page (u right, v down, from its top left corner) in page space. */
export function shownToPage(view: PageView, u: number, v: number): Point {
  const { x, y, width: W, height: H } = view.box;
  switch (view.rotation) {
    case 0:
      return { x: x + u, y: y + H - v };
    case 90:
      return { x: x + v, y: y + u };
    case 180:
      return { x: x + W - u, y: y + v };
    case 270:
      return { x: x + W - v, y: y + H - u };
  }
}

/** The inverse of `shownToPage`. */
export function pageToShown(view: PageView, px: number, py: number): { u: number; v: number } {
  const { x, y, width: W, height: H } = view.box;
  const a = px - x;
  const b = py - y;
  switch (view.rotation) {
    case 0:
      return { u: a, v: H - b };
    case 90:
      return { u: b, v: a };
    case 180:
      return { u: W - a, v: b };
    case 270:
      return { u: H - b, v: W - a };
  }
}

/** A point `local` (x along the angle, y across it) from `origin`, turned counter-clockwise by `degrees`. */
export function turned(origin: Point, local: Point, degrees: number): Point {
  const t = (degrees * Math.PI) / 180;
  const c = Math.cos(t);
  const s = Math.sin(t);
  return { x: origin.x + local.x * c - local.y * s, y: origin.y + local.x * s + local.y * c };
}

/** A text line's measured box: its advance width and how far it reaches above and below the baseline. */
export interface LineMetrics {
  width: number;
  ascent: number;
  /** Below the baseline: zero or negative. */
  descent: number;
}

/** The watermark rises at 45 degrees as shown: from the lower left to the upper right. */
export const WATERMARK_ANGLE = 45;

export interface TextPlacement {
  /** Start of the baseline in page space. */
  origin: Point;
  /** Counter-clockwise, in page space. */
  angle: number;
}

/**
 * One line of text whose measured box is centred on the centre of the shown page, turned to rise
 * at 45 degrees as shown. Page space is turned by /Rotate against what is shown, so the drawing
 * angle is 45 plus the page's rotation.
 */
export function watermarkPlacement(view: PageView, line: LineMetrics): TextPlacement {
  const { x, y, width, height } = view.box;
  const centre = { x: x + width / 2, y: y + height / 2 };
  const angle = WATERMARK_ANGLE + view.rotation;
  const origin = turned(centre, { x: -line.width / 2, y: -(line.ascent + line.descent) / 2 }, angle);
  return { origin, angle };
}

/** The signature's box, in points of the shown page. */
export const SIGNATURE_BOX = { width: 140, height: 70, marginRight: 30, marginBottom: 80 } as const;

export interface ImagePlacement {
  /** The picture's own lower left corner in page space. */
  origin: Point;
  width: number;
  height: number;
  /** Counter-clockwise, in page space. */
  angle: number;
}

/**
 * The signature's box as shown: left at width − 140 − 30, top at height − 70 − 80 (top-left
 * coordinates), upright on the shown page whatever /Rotate the page has.
 */
export function signaturePlacement(view: PageView): ImagePlacement {
  const shown = shownSize(view);
  const { width, height, marginRight, marginBottom } = SIGNATURE_BOX;
  const left = shown.width - width - marginRight;
  const bottom = shown.height - marginBottom;
  return { origin: shownToPage(view, left, bottom), width, height, angle: view.rotation };
}
