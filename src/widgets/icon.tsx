import { memo, type CSSProperties } from 'react';

const cache = new Map<string, string[]>();

/** Path data of a bundled Material Symbols SVG (imported with `?raw`). */
function paths(svg: string): string[] {
  let d = cache.get(svg);
  if (!d) {
    d = [...svg.matchAll(/\sd="([^"]+)"/g)].map((m) => m[1]);
    cache.set(svg, d);
  }
  return d;
}

export interface IconProps {
  /** Raw SVG text of a Material Symbols icon. */
  svg: string;
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
  /** Mirrors the icon in right-to-left layouts (arrows). */
  flipRtl?: boolean;
  label?: string;
}

export const Icon = memo(function Icon({ svg, size = 24, color, className, style, flipRtl, label }: IconProps) {
  return (
    <svg
      className={['icon', flipRtl ? 'flip-rtl' : '', className ?? ''].join(' ').trim()}
      width={size}
      height={size}
      viewBox="0 -960 960 960"
      style={{ fill: color ?? 'currentColor', ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      {paths(svg).map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
});
