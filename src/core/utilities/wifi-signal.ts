/** The keys of a Wi-Fi reply map besides `unavailable`. */
export const WIFI_DETAIL_KEYS = ['connected', 'signalStrength', 'linkSpeed', 'ipAddress', 'channel', 'frequency'] as const;
export type WifiDetailKey = (typeof WIFI_DETAIL_KEYS)[number];

/** Reply key listing the keys a host cannot read; their values are unknown, not zero. */
export const WIFI_UNAVAILABLE_KEY = 'unavailable';

export interface WifiDetails {
  connected: boolean;
  signalStrength: number;
  linkSpeed: number;
  ipAddress: string;
  channel: number;
  frequency: number;
  /** Keys the host said it cannot read. */
  unavailable: WifiDetailKey[];
}

const DEFAULTS: Omit<WifiDetails, 'unavailable'> = {
  connected: false,
  signalStrength: 0,
  linkSpeed: 0,
  ipAddress: '0.0.0.0',
  channel: 0,
  frequency: 0,
};

const KINDS: Record<WifiDetailKey, 'bool' | 'int' | 'string'> = {
  connected: 'bool',
  signalStrength: 'int',
  linkSpeed: 'int',
  ipAddress: 'string',
  channel: 'int',
  frequency: 'int',
};

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number' && !Number.isInteger(value)) return 'double';
  return typeof value;
}

function fits(kind: 'bool' | 'int' | 'string', value: unknown): boolean {
  if (kind === 'bool') return typeof value === 'boolean';
  if (kind === 'int') return typeof value === 'number' && Number.isInteger(value);
  return typeof value === 'string';
}

/**
 * Reads a reply map: a missing or null key takes its default; a value of another type than its
 * key's throws a TypeError, which the meter treats as a failed call.
 */
export function parseWifiReply(reply: unknown): WifiDetails {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) throw new TypeError(`reply is a ${describe(reply)}, not a map`);
  const map = reply as Record<string, unknown>;
  const out: Record<string, unknown> = { ...DEFAULTS };
  for (const key of WIFI_DETAIL_KEYS) {
    const value = map[key];
    if (value === undefined || value === null) continue;
    if (!fits(KINDS[key], value)) throw new TypeError(`"${key}" is a ${describe(value)}, not a ${KINDS[key]}`);
    out[key] = value;
  }
  const unavailable = map[WIFI_UNAVAILABLE_KEY] ?? [];
  if (!Array.isArray(unavailable) || unavailable.some((k) => typeof k !== 'string')) {
    throw new TypeError(`"${WIFI_UNAVAILABLE_KEY}" is a ${describe(unavailable)}, not a list of keys`);
  }
  out.unavailable = WIFI_DETAIL_KEYS.filter((k) => unavailable.includes(k));
  return out as unknown as WifiDetails;
}

export type SignalLevelLabel = 'DISCONNECTED' | 'EXCELLENT' | 'GOOD' | 'FAIR' | 'POOR' | 'UNAVAILABLE';

/** The quality label, by the first row that matches; an unknown connection or signal is "UNAVAILABLE". */
export function signalLevel(
  strength: number,
  connected: boolean,
  known: { connection?: boolean; signal?: boolean } = {},
): SignalLevelLabel {
  if (known.connection === false) return 'UNAVAILABLE';
  if (!connected) return 'DISCONNECTED';
  if (known.signal === false) return 'UNAVAILABLE';
  if (strength >= 80) return 'EXCELLENT';
  if (strength >= 50) return 'GOOD';
  if (strength < 30) return 'POOR';
  return 'FAIR';
}

export const GAUGE_START_DEG = -210;
export const GAUGE_SWEEP_DEG = 240;
export const GAUGE_TICKS = 21;

export interface GaugeTick {
  index: number;
  angleDeg: number;
  /** Distance from the centre where the tick starts and ends. */
  inner: number;
  outer: number;
  major: boolean;
  lit: boolean;
}

export interface GaugeGeometry {
  cx: number;
  cy: number;
  radius: number;
  /** Degrees of the value arc, from the track's start; null when none is drawn. */
  valueSweepDeg: number | null;
  ticks: GaugeTick[];
}

/** Where the gauge's arcs and ticks go; angles clockwise from the positive x axis in screen coordinates. */
export function signalGaugeGeometry(width: number, height: number, percent: number, connected: boolean): GaugeGeometry {
  const radius = 0.42 * width;
  const p = Math.min(100, Math.max(0, percent));
  const ticks: GaugeTick[] = [];
  for (let i = 0; i < GAUGE_TICKS; i++) {
    const major = i % 5 === 0;
    ticks.push({
      index: i,
      angleDeg: GAUGE_START_DEG + (i / (GAUGE_TICKS - 1)) * GAUGE_SWEEP_DEG,
      inner: radius + 12,
      outer: radius + 12 + (major ? 12 : 6),
      major,
      lit: connected && p >= (i / (GAUGE_TICKS - 1)) * 100,
    });
  }
  return {
    cx: width / 2,
    cy: 0.75 * height,
    radius,
    valueSweepDeg: connected && p > 0 ? (p / 100) * GAUGE_SWEEP_DEG : null,
    ticks,
  };
}
