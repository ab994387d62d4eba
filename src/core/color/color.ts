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
