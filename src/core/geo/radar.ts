import { calculateBearing, haversineDistance, type LatLon } from './geo-math';

/** One point of the target board. */
export interface RadarTarget {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly latitude: number;
  readonly longitude: number;
  /** "open_scanner", "open_portal", "attendance" or "alert"; anything else behaves as "alert". */
  readonly action: string;
  /** Metres from the current position after the last pass. */
  readonly distance: number;
  /** Radians in (−π, π] from the current position after the last pass. */
  readonly bearing: number;
  /** Fired, and not yet re-armed by leaving the radar radius. */
  readonly isTriggered: boolean;
}

export type RadarTargetFields = Pick<RadarTarget, 'id' | 'name' | 'description' | 'latitude' | 'longitude' | 'action'>;

export function newRadarTarget(fields: RadarTargetFields): RadarTarget {
  return { ...fields, distance: 0, bearing: 0, isTriggered: false };
}

/** The simulator's home point. */
export const HOME_POINT: LatLon = { latitude: 31.4181, longitude: 73.0791 };
export const DEFAULT_GEO_TEXT = 'geo:31.4181,73.0791';

export const DEFAULT_TARGETS: readonly RadarTargetFields[] = [
  {
    id: 'att_hub_1',
    name: 'Digital Check-in Hub',
    description: 'Automatically triggers University Portal digital attendance',
    latitude: 31.4192,
    longitude: 73.0802,
    action: 'attendance',
  },
  {
    id: 'pass_vault_2',
    name: 'Secure Passcode Vault',
    description: 'Unlocks digital key card portal when inside boundaries',
    latitude: 31.417,
    longitude: 73.078,
    action: 'open_portal',
  },
  {
    id: 'hidden_qr_3',
    name: 'Hidden QR Asset #09',
    description: 'Automated scanner prompt for nearby asset check',
    latitude: 31.42,
    longitude: 73.0791,
    action: 'open_scanner',
  },
  {
    id: 'safe_zone_4',
    name: 'Research Lab Safe Zone',
    description: 'Location-based secure area safety broadcast beacon',
    latitude: 31.4168,
    longitude: 73.0815,
    action: 'alert',
  },
];

export const SCANNED_TARGET_ID = 'scanned_qr_point';

export function scannedTarget(point: LatLon): RadarTarget {
  return newRadarTarget({
    id: SCANNED_TARGET_ID,
    name: 'Scanned Geo-QR Point',
    description: 'Custom coordinate point loaded from scanned QR or manual text',
    latitude: point.latitude,
    longitude: point.longitude,
    action: 'alert',
  });
}

export const BREACH_RADIUS_M = 25;
export const MIN_RADAR_RADIUS_M = 50;
export const MAX_RADAR_RADIUS_M = 1000;
export const DEFAULT_RADAR_RADIUS_M = 300;

export type RadarZone = 'breached' | 'inRange' | 'outOfRange';

/** Breached within 25 m, in range up to the radius, out of range beyond; a distance that is not a number is in no zone. */
export function radarZone(distance: number, radius: number): RadarZone | null {
  if (Number.isNaN(distance)) return null;
  if (distance <= BREACH_RADIUS_M) return 'breached';
  return distance <= radius ? 'inRange' : 'outOfRange';
}

export const WALK_STEP_M = 15;
export const ARRIVAL_M = 10;

/**
 * One pass of the simulated walk: 15 m along the straight line in degree space, exactly onto the
 * target when fewer remain; `arrived` (and no move) once within 10 m or when no distance can be had.
 */
export function walkStep(from: LatLon, to: LatLon): { position: LatLon; arrived: boolean } {
  const d = haversineDistance(from.latitude, from.longitude, to.latitude, to.longitude);
  if (!(d > ARRIVAL_M)) return { position: from, arrived: true };
  const f = Math.min(1, WALK_STEP_M / d);
  return {
    position: {
      latitude: from.latitude + (to.latitude - from.latitude) * f,
      longitude: from.longitude + (to.longitude - from.longitude) * f,
    },
    arrived: false,
  };
}

export interface RadarPassResult {
  targets: RadarTarget[];
  /** Smallest distance, earlier target winning a tie; null for an empty board. */
  nearest: RadarTarget | null;
  /** Targets this pass marked triggered: their actions fire. */
  fired: RadarTarget[];
}

/**
 * Distances, bearings, the nearest target and the trigger marks from one position. A target
 * within 25 m fires once (while triggers are enabled) and is re-armed beyond the radius.
 */
export function radarPass(position: LatLon, board: readonly RadarTarget[], radius: number, triggersEnabled: boolean): RadarPassResult {
  const targets: RadarTarget[] = new Array(board.length);
  const fired: RadarTarget[] = [];
  let nearest: RadarTarget | null = null;
  let best = Infinity;
  const { latitude, longitude } = position;
  for (let i = 0; i < board.length; i++) {
    const t = board[i];
    const distance = haversineDistance(latitude, longitude, t.latitude, t.longitude);
    const bearing = calculateBearing(latitude, longitude, t.latitude, t.longitude);
    let isTriggered = t.isTriggered;
    let fires = false;
    if (distance <= BREACH_RADIUS_M) {
      if (!isTriggered && triggersEnabled) {
        isTriggered = true;
        fires = true;
      }
    } else if (distance > radius) {
      isTriggered = false;
    }
    const next: RadarTarget = { ...t, distance, bearing, isTriggered };
    targets[i] = next;
    if (fires) fired.push(next);
    // Strict: on equal distances the earlier target stays.
    if (distance < best) {
      best = distance;
      nearest = next;
    }
  }
  // A board of points with no distance still has a first one.
  return { targets, nearest: nearest ?? targets[0] ?? null, fired };
}
