import { WIFI_UNAVAILABLE_KEY, type WifiDetailKey } from '../core/utilities/wifi-signal';

/**
 * The host's answer to "getWifiDetails": a map whose keys are all optional ("connected" bool,
 * "signalStrength" 0..100, "linkSpeed" Mbps, "ipAddress" text, "channel", "frequency" MHz, all
 * integers but the first and the address), or null. A host that cannot read some of them lists
 * those keys under "unavailable".
 */
export type WifiReply = Readonly<Record<string, unknown>> | null;

/** A failure the host itself reports, as opposed to a broken call. */
export class WifiHostError extends Error {
  constructor(
    message: string,
    readonly code = 'ERROR',
  ) {
    super(message);
    this.name = 'WifiHostError';
  }
}

/** "not-needed": this host answers without any permission. */
export type WifiPermissionResult = 'granted' | 'denied' | 'not-needed';

/** Where the Wi-Fi figures come from: the phone's own host, or what the browser can tell. */
export interface WifiHost {
  /** Asks for what the host needs before it can answer (on Android: the fine location permission). */
  requestPermission(): Promise<WifiPermissionResult>;
  /** Whether location services are on; a host that does not need them answers true. */
  isLocationServiceEnabled(): Promise<boolean>;
  getWifiDetails(): Promise<WifiReply>;
}

interface NetworkInformationLike {
  type?: string;
  downlink?: number;
}

/** Connection types that are known not to be Wi-Fi. */
const NOT_WIFI = new Set(['cellular', 'ethernet', 'bluetooth', 'wimax', 'none']);

/**
 * The browser's view through the Network Information API: connected when the connection type is
 * "wifi", link speed from the downlink estimate. No browser exposes the signal, the address, the
 * channel or the frequency, and many (desktop, Safari, Firefox) not even the connection type.
 */
export class BrowserWifiHost implements WifiHost {
  constructor(private readonly nav: Navigator = navigator) {}

  async requestPermission(): Promise<WifiPermissionResult> {
    return 'not-needed';
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return true;
  }

  async getWifiDetails(): Promise<WifiReply> {
    const connection = (this.nav as Navigator & { connection?: NetworkInformationLike }).connection;
    const type = connection?.type;
    if (typeof type !== 'string' || type === 'unknown' || type === 'other' || type === 'mixed') {
      return {
        [WIFI_UNAVAILABLE_KEY]: ['connected', 'signalStrength', 'linkSpeed', 'ipAddress', 'channel', 'frequency'] satisfies WifiDetailKey[],
      };
    }
    if (NOT_WIFI.has(type)) return { connected: false };
    const unavailable: WifiDetailKey[] = ['signalStrength', 'ipAddress', 'channel', 'frequency'];
    const reply: Record<string, unknown> = { connected: true };
    const downlink = connection?.downlink;
    if (typeof downlink === 'number' && Number.isFinite(downlink) && downlink >= 0) reply.linkSpeed = Math.round(downlink);
    else unavailable.push('linkSpeed');
    reply[WIFI_UNAVAILABLE_KEY] = unavailable;
    return reply;
  }
}

export interface FakeWifiHostOptions {
  /** Answers of successive permission requests; the last one repeats. */
  permission?: WifiPermissionResult | WifiPermissionResult[];
  locationEnabled?: boolean;
  /** The reply of every call, unless `replies` has one left. */
  reply?: WifiReply;
  /** Replies of successive calls, then `reply`. */
  replies?: WifiReply[];
  /** Every call fails with this. */
  error?: Error;
  /** Milliseconds before a call answers. */
  delayMs?: number;
}

/** A scripted host for tests; its options can be changed between calls. */
export class FakeWifiHost implements WifiHost {
  calls = 0;
  permissionRequests = 0;

  constructor(public options: FakeWifiHostOptions = {}) {}

  async requestPermission(): Promise<WifiPermissionResult> {
    const p = this.options.permission ?? 'granted';
    const list = Array.isArray(p) ? p : [p];
    return list[Math.min(this.permissionRequests++, list.length - 1)] ?? 'granted';
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.options.locationEnabled ?? true;
  }

  async getWifiDetails(): Promise<WifiReply> {
    this.calls++;
    if (this.options.delayMs) await new Promise((r) => setTimeout(r, this.options.delayMs));
    if (this.options.error) throw this.options.error;
    if (this.options.replies?.length) return this.options.replies.shift()!;
    return this.options.reply === undefined ? null : this.options.reply;
  }
}
