/** Sphere radius of the distance formula (the WGS 84 equatorial radius), metres. */
export const EARTH_RADIUS_M = 6_378_137;

export interface LatLon {
  latitude: number;
  longitude: number;
}

const toRadians = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres by the haversine formula; NaN when an input is not finite. */
export function haversineDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const p1 = toRadians(lat1);
  const p2 = toRadians(lat2);
  const dp = toRadians(lat2 - lat1);
  const dl = toRadians(lon2 - lon1);
  const a = Math.sin(dp / 2) ** 2 + Math.sin(dl / 2) ** 2 * Math.cos(p1) * Math.cos(p2);
  // Rounding can push a just past 1 (antipodes), and latitudes beyond ±90 can make it negative:
  // both would make asin NaN for a pair of finite points.
  const h = a > 1 ? 1 : a < 0 ? 0 : a;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

/**
 * Initial great-circle bearing in radians in (−π, π]: 0 is north, positive turns east.
 */
export function calculateBearing(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const p1 = toRadians(lat1);
  const p2 = toRadians(lat2);
  const dl = toRadians(lon2 - lon1);
  const y = Math.sin(dl) * Math.cos(p2);
  const x = Math.cos(p1) * Math.sin(p2) - Math.sin(p1) * Math.cos(p2) * Math.cos(dl);
  const theta = Math.atan2(y, x);
  // atan2 gives −π for a negative zero y; due south is +π here.
  return theta === -Math.PI ? Math.PI : theta;
}

export function distanceBetween(a: LatLon, b: LatLon): number {
  return haversineDistance(a.latitude, a.longitude, b.latitude, b.longitude);
}
