/*
 * Draws four flags as SVG shapes and shows them in a row. Each flag function returns bare shapes
 * in a shared space 30 wide and 20 high, and OcrFlags wraps them in the svg element that sets this
 * space. The row is hidden from assistive technology.
 */
import css from './country-flags.module.css';

/** Small drawn flags for the offline-OCR card (emoji flags are missing on many systems). */

const STAR =
  'M0,-1 L0.2245,-0.309 L0.9511,-0.309 L0.3633,0.118 L0.5878,0.809 L0,0.382 L-0.5878,0.809 L-0.3633,0.118 L-0.9511,-0.309 L-0.2245,-0.309 Z';

/**
 * Red stripes go on a white ground at the even indexes 0 to 12, so seven of thirteen, each 20/13
 * or about 1.54 high. The blue field covers seven stripes, about 10.77.
 */
function UnitedStates() {
  const stripes = Array.from({ length: 13 }, (_, i) => i).filter((i) => i % 2 === 0);
  return (
    <>
      <rect width="30" height="20" fill="#fff" />
      {stripes.map((i) => (
        <rect key={i} y={(i * 20) / 13} width="30" height={20 / 13} fill="#B22234" />
      ))}
      <rect width="12" height={(7 * 20) / 13} fill="#3C3B6E" />
    </>
  );
}

/**
 * STAR has its outer points at radius 1, so the scale is the radius: 3 for the large star, 1 for
 * the small ones.
 */
function China() {
  return (
    <>
      <rect width="30" height="20" fill="#EE1C25" />
      <path d={STAR} transform="translate(5,5) scale(3)" fill="#FFFF00" />
      {[
        [10, 2],
        [12, 4],
        [12, 7],
        [10, 9],
      ].map(([x, y]) => (
        <path key={`${x}-${y}`} d={STAR} transform={`translate(${x},${y}) scale(1)`} fill="#FFFF00" />
      ))}
    </>
  );
}

function Japan() {
  return (
    <>
      <rect width="30" height="20" fill="#fff" />
      <circle cx="15" cy="10" r="6" fill="#BC002D" />
    </>
  );
}

/**
 * The crescent is a white disc partly covered by a smaller green one, so the order of the circles
 * matters.
 */
function Pakistan() {
  return (
    <>
      <rect width="30" height="20" fill="#01411C" />
      <rect width="7.5" height="20" fill="#fff" />
      <circle cx="19.5" cy="10" r="6" fill="#fff" />
      <circle cx="21" cy="8.8" r="5" fill="#01411C" />
      <path d={STAR} transform="translate(22.2,7.6) rotate(-12) scale(1.9)" fill="#fff" />
    </>
  );
}

const FLAGS = [
  ['United States', UnitedStates],
  ['China', China],
  ['Japan', Japan],
  ['Pakistan', Pakistan],
] as const;

export function OcrFlags() {
  return (
    <div className={css['home-flags']} aria-hidden="true">
      {FLAGS.map(([name, Flag]) => (
        <svg key={name} viewBox="0 0 30 20" width="22" height="15" className={css['home-flag']}>
          <Flag />
        </svg>
      ))}
    </div>
  );
}
