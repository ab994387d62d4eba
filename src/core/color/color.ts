/** Colour helpers over CSS hex strings ("#RRGGBB" or "#AARRGGBB" as the toolkit writes 0xAARRGGBB). */

function parse(hex: string): { r: number; g: number; b: number; a: number } | null {
  const h = hex.trim().replace(/^#|^0x/i, '');
  if (/^[0-9a-f]{6}$/i.test(h)) {
    return { r: parseInt(h.slice(0, 2), 16), g: parseInt(h.slice(2, 4), 16), b: parseInt(h.slice(4, 6), 16), a: 1 };
  }
  if (/^[0-9a-f]{8}$/i.test(h)) {
    return {
      a: parseInt(h.slice(0, 2), 16) / 255,
      r: parseInt(h.slice(2, 4), 16),
      g: parseInt(h.slice(4, 6), 16),
      b: parseInt(h.slice(6, 8), 16),
    };
  }
  const m = /^rgba?\(([^)]+)\)$/i.exec(hex.trim());
  if (m) {
    const [r, g, b, a = '1'] = m[1].split(',').map((s) => s.trim());
    return { r: Number(r), g: Number(g), b: Number(b), a: Number(a) };
  }
  return null;
}

/** The colour with its own alpha replaced by `opacity`. */
export function withOpacity(color: string, opacity: number): string {
  const c = parse(color);
  if (!c) return color;
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${opacity})`;
}

function channel(v: number): number {
  const s = v / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

function luminance(c: { r: number; g: number; b: number }): number {
  return 0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b);
}

/** WCAG relative luminance of an opaque colour (0 black to 1 white); NaN when it cannot be read. */
export function relativeLuminance(color: string): number {
  const c = parse(color);
  return c ? luminance(c) : NaN;
}

/** WCAG contrast ratio of two opaque colours (1 to 21); NaN when one cannot be read. */
export function contrastRatio(a: string, b: string): number {
  const ca = parse(a);
  const cb = parse(b);
  if (!ca || !cb) return NaN;
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const hex2 = (v: number) => Math.round(v).toString(16).padStart(2, '0');

/**
 * The colour mixed towards `ink` in 5 % steps until it reaches `minRatio` against `background`
 * (the accent itself when it already does), as "#rrggbb".
 */
export function readableOn(color: string, background: string, minRatio = 4.5, ink = '#0F172A'): string {
  const c = parse(color);
  const k = parse(ink);
  if (!c || !k) return color;
  for (let step = 0; step <= 20; step++) {
    const t = step / 20;
    const mixed = `#${hex2(c.r + (k.r - c.r) * t)}${hex2(c.g + (k.g - c.g) * t)}${hex2(c.b + (k.b - c.b) * t)}`;
    if (contrastRatio(mixed, background) >= minRatio) return mixed;
  }
  return ink;
}
