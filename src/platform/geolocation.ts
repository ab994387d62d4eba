import { haversineDistance } from '../core/geo/geo-math';

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** 'denied': not granted yet, asking may help; 'deniedForever': asking again shows nothing. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** Positions from the device. Calls that fail reject (location off, no facility, time-out). */
export interface Geolocation {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user once. */
  requestPermission(): Promise<LocationPermission>;
  /** One position, high accuracy. */
  getCurrentPosition(): Promise<GeoPosition>;
  /**
   * High-accuracy positions, each at least `distanceFilterM` from the last one delivered (the first
   * always). Returns the unsubscribe call.
   */
  watchPosition(onPosition: (p: GeoPosition) => void, onError: (e: Error) => void, distanceFilterM: number): () => void;
}

/** Passes the first position and then only those at least `metres` away from the last one passed. */
export function distanceFilter(metres: number, onPosition: (p: GeoPosition) => void): (p: GeoPosition) => void {
  let last: GeoPosition | null = null;
  return (p) => {
    if (last !== null && !(haversineDistance(last.latitude, last.longitude, p.latitude, p.longitude) >= metres)) return;
    last = p;
    onPosition(p);
  };
}

const POSITION_TIMEOUT_MS = 20_000;
const FRESH_FIX_MS = 5_000;
const HIGH_ACCURACY: PositionOptions = { enableHighAccuracy: true, maximumAge: 0, timeout: POSITION_TIMEOUT_MS };

const ERROR_NAMES: Record<number, string> = { 1: 'Location permission denied', 2: 'Location unavailable', 3: 'Location request timed out' };

export class GeolocationError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message || ERROR_NAMES[code] || 'Location error');
    this.name = 'GeolocationError';
  }
}

function toError(e: GeolocationPositionError): GeolocationError {
  return new GeolocationError(e.code, ERROR_NAMES[e.code] ?? e.message);
}

function toPosition(p: GeolocationPosition): GeoPosition {
  return { latitude: p.coords.latitude, longitude: p.coords.longitude };
}

/**
 * `navigator.geolocation`, with the permission state from `navigator.permissions` where present.
 * The browser asks the user on the first position request, so that is how permission is requested.
 */
export class BrowserGeolocation implements Geolocation {
  private get api(): globalThis.Geolocation {
    if (typeof navigator === 'undefined' || !navigator.geolocation) throw new Error('Location services are not available on this device');
    return navigator.geolocation;
  }

  async checkPermission(): Promise<LocationPermission> {
    void this.api;
    const state = await this.queryState();
    if (state === 'granted') return 'granted';
    // A browser "denied" is remembered: asking again shows no prompt.
    return state === 'denied' ? 'deniedForever' : 'denied';
  }

  /** The fix a permission request brought, handed to the position request that follows it. */
  private requested: { position: GeoPosition; at: number } | null = null;

  async requestPermission(): Promise<LocationPermission> {
    try {
      const position = await this.getCurrentPosition();
      this.requested = { position, at: Date.now() };
      return 'granted';
    } catch (e) {
      if (!(e instanceof GeolocationError) || e.code !== 1) throw e;
      return (await this.queryState()) === 'denied' ? 'deniedForever' : 'denied';
    }
  }

  getCurrentPosition(): Promise<GeoPosition> {
    const api = this.api;
    const requested = this.requested;
    this.requested = null;
    if (requested && Date.now() - requested.at < FRESH_FIX_MS) return Promise.resolve(requested.position);
    return new Promise((resolve, reject) => {
      api.getCurrentPosition(
        (p) => resolve(toPosition(p)),
        (e) => reject(toError(e)),
        HIGH_ACCURACY,
      );
    });
  }

  watchPosition(onPosition: (p: GeoPosition) => void, onError: (e: Error) => void, distanceFilterM: number): () => void {
    const api = this.api;
    const filtered = distanceFilter(distanceFilterM, onPosition);
    // A watch has no overall time-out: only the wait for each fix counts.
    const id = api.watchPosition(
      (p) => filtered(toPosition(p)),
      (e) => onError(toError(e)),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return () => api.clearWatch(id);
  }

  private async queryState(): Promise<PermissionState | 'unknown'> {
    try {
      if (!navigator.permissions?.query) return 'unknown';
      return (await navigator.permissions.query({ name: 'geolocation' })).state;
    } catch {
      return 'unknown';
    }
  }
}

/** Scripted positions and permission answers for tests. */
export class FakeGeolocation implements Geolocation {
  permission: LocationPermission = 'granted';
  /** What a request turns the permission into. */
  afterRequest: LocationPermission = 'granted';
  requests = 0;
  position: GeoPosition = { latitude: 0, longitude: 0 };
  /** When set, getCurrentPosition rejects with it. */
  positionError: Error | null = null;
  private watchers = new Set<{ onPosition: (p: GeoPosition) => void; onError: (e: Error) => void }>();

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    this.permission = this.afterRequest;
    return this.permission;
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    if (this.positionError) throw this.positionError;
    return this.position;
  }

  watchPosition(onPosition: (p: GeoPosition) => void, onError: (e: Error) => void, distanceFilterM: number): () => void {
    const w = { onPosition: distanceFilter(distanceFilterM, onPosition), onError };
    this.watchers.add(w);
    return () => this.watchers.delete(w);
  }

  get watching(): number {
    return this.watchers.size;
  }

  emit(p: GeoPosition): void {
    this.position = p;
    for (const w of [...this.watchers]) w.onPosition(p);
  }

  fail(e: Error): void {
    for (const w of [...this.watchers]) w.onError(e);
  }
}
