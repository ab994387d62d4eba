import { describe, expect, it } from 'vitest';
import { calculateBearing, haversineDistance } from '../../../../src/core/geo/geo-math';
import { findCoordinatePair, readGeoText, readLenientDecimal, shortestDecimalText } from '../../../../src/core/geo/geo-text';
import {
  DEFAULT_TARGETS,
  HOME_POINT,
  newRadarTarget,
  radarPass,
  radarZone,
  walkStep,
  type RadarTarget,
} from '../../../../src/core/geo/radar';
import { bearingDegreesText, confirmLabel, fixedText, radarLabel, wholeText } from '../../../../src/core/geo/radar-text';

const deg = (rad: number) => (rad * 180) / Math.PI;
/**
 * Builds new target records on every call, so no test sees trigger marks left by another.
 */
const board = () => DEFAULT_TARGETS.map(newRadarTarget);

describe('distance and bearing from the home point', () => {
  it.each([
    ['Digital Check-in Hub', 160.98, 40],
    ['Secure Passcode Vault', 160.98, -140],
    ['Hidden QR Asset #09', 211.5, 0],
    ['Research Lab Safe Zone', 270.0, 122],
  ])('%s: about %f m at about %f°', (name, metres, degrees) => {
    const t = DEFAULT_TARGETS.find((x) => x.name === name)!;
    const d = haversineDistance(HOME_POINT.latitude, HOME_POINT.longitude, t.latitude, t.longitude);
    const b = deg(calculateBearing(HOME_POINT.latitude, HOME_POINT.longitude, t.latitude, t.longitude));
    // One decimal digit here means within 0.05 m.
    expect(d).toBeCloseTo(metres, 1);
    expect(Math.abs(b - degrees)).toBeLessThan(1);
    // The text is a signed whole degree, so a south-westerly bearing reads -140 and not 220.
    expect(bearingDegreesText(calculateBearing(HOME_POINT.latitude, HOME_POINT.longitude, t.latitude, t.longitude))).toBe(String(degrees));
  });

  it('the Check-in Hub is nearer than the Vault by less than a millimetre, and wins the nearest', () => {
    // Both distances round to 160.98 m, so the nearest target has to be chosen on the unrounded
    // values.
    const [hub, vault] = radarPass(HOME_POINT, board(), 300, true).targets;
    expect(vault.distance - hub.distance).toBeGreaterThan(0);
    expect(vault.distance - hub.distance).toBeLessThan(0.001);
    expect(radarPass(HOME_POINT, board(), 300, true).nearest?.id).toBe('att_hub_1');
  });

  it('keeps the earlier target on equal distances and the bearing within (−π, π]', () => {
    const twin = (id: string) => newRadarTarget({ id, name: id, description: '', latitude: 31.4, longitude: 73, action: 'alert' });
    expect(radarPass(HOME_POINT, [twin('a'), twin('b')], 300, true).nearest?.id).toBe('a');
    // Due south with a negative zero longitude difference: atan2 alone would say −π.
    expect(calculateBearing(10, 0, -10, -0)).toBe(Math.PI);
    // toBe compares with Object.is, so a negative zero would fail here.
    expect(calculateBearing(10, 0, 20, 0)).toBe(0);
  });

  it('antipodes and latitudes beyond ±90 still give a finite distance; no finite one shows "—"', () => {
    // Half the circumference of a sphere with radius 6,378,137 m, about 20,037,508 m, met to
    // within half a metre.
    expect(haversineDistance(0, 0, 0, 180)).toBeCloseTo(Math.PI * 6_378_137, 0);
    expect(Number.isFinite(haversineDistance(100, 0, -100, 10))).toBe(true);
    // The sine of Infinity is NaN, which spreads through the formula. The text functions and the
    // zone lookup must each handle it, because a comparison with NaN is false.
    const far = haversineDistance(0, 0, Infinity, 0);
    expect(far).toBeNaN();
    expect([fixedText(far, 1), wholeText(far), bearingDegreesText(NaN)]).toEqual(['—', '—', '—']);
    expect(radarZone(far, 300)).toBeNull();
  });
});

describe('simulated walk to the Check-in Hub', () => {
  it('is 10.98 m away after 10 passes, lands on the 11th and arrives on the 12th', () => {
    const hub = DEFAULT_TARGETS[0];
    let p = HOME_POINT;
    const distances: number[] = [];
    // Each pass covers 15 m: 160.98 m minus ten passes leaves 10.98 m. The eleventh has less than
    // one step to go and lands exactly on the hub, but still reports arrived as false; only a pass
    // that starts on the target reports true.
    for (let i = 0; i < 11; i++) {
      const step = walkStep(p, hub);
      expect(step.arrived).toBe(false);
      p = step.position;
      distances.push(haversineDistance(p.latitude, p.longitude, hub.latitude, hub.longitude));
    }
    expect(distances[9]).toBeCloseTo(10.98, 2);
    expect(p).toEqual({ latitude: hub.latitude, longitude: hub.longitude });
    expect(walkStep(p, hub)).toEqual({ position: p, arrived: true });
  });

  it('stops instead of moving towards a point with no distance', () => {
    // The distance is NaN here. Reporting arrival ends the walk, and returning the old position
    // keeps NaN out of later passes.
    expect(walkStep(HOME_POINT, { latitude: Infinity, longitude: 0 })).toEqual({ position: HOME_POINT, arrived: true });
  });
});

describe('zones and trigger marks', () => {
  const at = (distanceNorthM: number, isTriggered = false): RadarTarget => ({
    ...newRadarTarget({
      id: 't',
      name: 't',
      description: '',
      latitude: HOME_POINT.latitude + distanceNorthM / 111_319.49,
      longitude: HOME_POINT.longitude,
      action: 'alert',
    }),
    isTriggered,
  });

  // A target fires only on the change from unmarked to marked, within 25 m and with triggers on.
  // At 100 m a mark survives while the radius is 300 but is cleared once the radius is 50, so the
  // target can fire again.
  it.each([
    // metres, triggered before, triggers on, radius → triggered after, fires
    [10, false, true, 300, true, true],
    [24.99, false, true, 300, true, true],
    [10, true, true, 300, true, false],
    [10, false, false, 300, false, false],
    [100, true, true, 300, true, false],
    [100, true, true, 50, false, false],
    [400, false, true, 300, false, false],
  ])('%f m, triggered %s, triggers %s, radius %f → triggered %s, fires %s', (m, before, on, radius, after, fires) => {
    const r = radarPass(HOME_POINT, [at(m, before)], radius, on);
    expect(r.targets[0].isTriggered).toBe(after);
    expect(r.fired.length).toBe(fires ? 1 : 0);
  });

  // Both limits belong to the inner zone: exactly 25 m is breached and exactly 300 m is still in
  // range.
  it.each([
    [25, 300, 'breached'],
    [25.01, 300, 'inRange'],
    [300, 300, 'inRange'],
    [300.01, 300, 'outOfRange'],
  ] as const)('%f m with radius %f is %s', (d, r, zone) => expect(radarZone(d, r)).toBe(zone));
});

describe('reading coordinates', () => {
  // Two routes lead to a result. A pair of decimals with points is found anywhere in the text;
  // failing that, the whole text must be two numbers around one comma, which is why "31,73" works
  // and "geo:31,73" does not. In "1.2.3,4.5" the first start that fits is the 2. No range is
  // enforced, so 500.25 passes and 1e309 overflows to Infinity.
  it.each([
    ['geo:31.4181,73.0791', [31.4181, 73.0791]],
    ['31.4181, 73.0791', [31.4181, 73.0791]],
    ['31.4181,73.0791', [31.4181, 73.0791]],
    ['https://maps.google.com/?q=-33.8688,151.2093&z=3', [-33.8688, 151.2093]],
    ['at --1.5 ,\t-2.25!', [-1.5, -2.25]],
    ['1.2.3,4.5', [2.3, 4.5]],
    ['31,73', [31, 73]],
    [' +31 , 7.3e1 ', [31, 73]],
    ['1e309,0', [Infinity, 0]],
    ['-0.0,-0.0', [-0, -0]],
    ['100.5,500.25', [100.5, 500.25]],
    ['geo:31,73', null],
    ['geo:abc', null],
    ['1,2,3', null],
    ['NaN,NaN', null],
    ['Infinity,1', null],
    ['31.4181', null],
    [',', null],
    ['https://maps.app.goo.gl/AbCdEf', null],
    ['', null],
  ] as const)('%j → %j', (text, expected) => {
    const p = readGeoText(text);
    expect(p === null ? null : [p.latitude, p.longitude]).toEqual(expected);
  });

  it('finds the same first pair as the regular expression', () => {
    const pattern = /(-?\d+\.\d+)\s*,\s*(-?\d+\.\d+)/;
    const alphabet = ['1', '2', '.', ',', '-', ' ', '\u00a0', 'a', '9', ':'];
    // A fixed seed makes the strings the same on every run, so a mismatch can be repeated. The
    // small alphabet makes near misses frequent, and the no-break space is there because \s
    // matches it.
    let seed = 7;
    const rand = (n: number) => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff), seed % n);
    for (let i = 0; i < 20_000; i++) {
      let s = '';
      for (let k = rand(16); k > 0; k--) s += alphabet[rand(alphabet.length)];
      const m = pattern.exec(s);
      expect(findCoordinatePair(s), s).toEqual(m ? [m[1], m[2]] : null);
    }
  });

  it('reads any text, however long or odd, without throwing and in bounded time', () => {
    const started = performance.now();
    // These inputs punish a scan that restarts at every character: a million digits with no point
    // would cost around half a million million steps when each start reads to the end. The time
    // limit below covers them and the random texts together.
    const huge = [
      '1'.repeat(1_000_000),
      `${'1'.repeat(500_000)}.${'2'.repeat(499_999)}`,
      `${'1.1 '.repeat(250_000)}`,
      `${' '.repeat(999_998)},1`,
      `geo:${'-'.repeat(1_000_000)}`,
      ','.repeat(1_000_000),
      `${'9'.repeat(400)}.5,1.0`,
    ];
    for (const s of huge) expect(() => readGeoText(s)).not.toThrow();
    // Four hundred nines exceed the largest double, so the latitude becomes Infinity instead of
    // raising an error.
    expect(readGeoText(`${'9'.repeat(400)}.5,1.0`)?.latitude).toBe(Infinity);
    let seed = 99;
    const rand = (n: number) => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff), seed % n);
    // The pieces include a lone surrogate, a line separator and words that some number parsers
    // accept, so odd joins such as "0x1F" beside "Infinity" turn up.
    const pieces = ['geo:', '-', '.', ',', ' ', '1', '42', 'e', 'E+', 'NaN', '\uD800', '\u2028', '{', 'Infinity', '0x1F'];
    for (let i = 0; i < 100_000; i++) {
      let s = '';
      for (let k = rand(12); k > 0; k--) s += pieces[rand(pieces.length)];
      const p = readGeoText(s);
      if (p) expect(typeof p.latitude).toBe('number');
    }
    expect(performance.now() - started).toBeLessThan(5_000);
  });

  // The built-in parsers differ on these rows: Number reads "0x10" as 16 and "" as 0, while
  // parseFloat reads "1e" and "1_000" as 1.
  it.each([
    ['31', 31],
    ['.5', 0.5],
    ['5.', 5],
    ['-1e-7', -1e-7],
    ['1e', null],
    ['.', null],
    ['+-1', null],
    ['0x10', null],
    ['1_000', null],
    ['', null],
  ] as const)('lenient decimal %j → %j', (text, value) => expect(readLenientDecimal(text)).toBe(value));

  // Plain String(x) would give "31" and turn negative zero into "0", so the fraction and the sign
  // need their own handling.
  it.each([
    [31, '31.0'],
    [31.4181, '31.4181'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [Infinity, 'Infinity'],
  ])('%f is written %s', (x, text) => expect(shortestDecimalText(x)).toBe(text));
});

describe('texts on the radar', () => {
  // Twelve characters fit; a longer name keeps ten and gains two dots. Counting is by code point:
  // thirteen emoji are 26 UTF-16 units, and cutting by units could split one in half.
  it.each([
    ['Twelve chars', 'Twelve chars'],
    ['Thirteen char', 'Thirteen c..'],
    ['Scanned Geo-QR Point', 'Scanned Ge..'],
    ['😀'.repeat(13), `${'😀'.repeat(10)}..`],
  ])('label of %j is %j', (name, label) => expect(radarLabel(name)).toBe(label));

  it.each([
    ['LAUNCH SCANNER', 'LAUNCH'],
    ['ACKNOWLEDGE ALERT', 'ACKNOWLEDGE'],
    ['OPEN SECURE PORTAL', 'OPEN'],
    ['SUBMIT', 'SUBMIT'],
  ])('confirm %j is labelled %j', (text, label) => expect(confirmLabel(text)).toBe(label));

  it('rounds half away from zero', () => {
    // Math.round(-2.5) gives -2, and (-0.4).toFixed(0) gives "-0"; the expected texts rule out
    // both.
    expect([wholeText(2.5), wholeText(-2.5), wholeText(-0.4), fixedText(160.98, 1)]).toEqual(['3', '-3', '0', '161.0']);
  });
});
