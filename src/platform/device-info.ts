/** What the browser reveals about the device. Text fields it does not reveal are empty strings. */
export interface DeviceDetails {
  /** The hardware build id; browsers never expose it. */
  id: string;
  model: string;
  manufacturer: string;
  brand: string;
  device: string;
  product: string;
  hardware: string;
  /** "Android", "iOS", "Windows", "macOS", "Linux", "Chrome OS" or "". */
  platform: string;
  osVersion: string;
  architecture: string;
  browser: string;
  browserVersion: string;
  isMobile: boolean;
  /** CSS pixels. */
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  /** 0 when unknown. */
  cpuCores: number;
  /** Approximate gigabytes, 0 when unknown. */
  memoryGb: number;
}

export interface DeviceInfo {
  getInfo(): Promise<DeviceDetails>;
}

interface UaBrand {
  brand: string;
  version: string;
}
interface UaHighEntropy {
  platform?: string;
  platformVersion?: string;
  model?: string;
  architecture?: string;
  mobile?: boolean;
  fullVersionList?: UaBrand[];
}
/**
 * Each member is optional, so `getInfo` needs a fallback for whatever is absent.
 */
interface UaData {
  brands?: UaBrand[];
  mobile?: boolean;
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<UaHighEntropy>;
}

export function emptyDeviceDetails(): DeviceDetails {
  return {
    id: '',
    model: '',
    manufacturer: '',
    brand: '',
    device: '',
    product: '',
    hardware: '',
    platform: '',
    osVersion: '',
    architecture: '',
    browser: '',
    browserVersion: '',
    isMobile: false,
    screenWidth: 0,
    screenHeight: 0,
    pixelRatio: 0,
    cpuCores: 0,
    memoryGb: 0,
  };
}

/**
 * Anchored to the whole part, so "K", "wv" or "en-us" is rejected while "SM-G991B" passes.
 */
const NOT_A_MODEL = /^(K|wv|U|Mobile|Tablet|Linux|rv:.*|[a-z]{2}([-_][a-z]{2})?)$/i;
/**
 * Order matters because the first match wins: Edge and Samsung Internet strings also contain
 * "Chrome/", so they must be tested before Chrome.
 */
const BROWSERS: [RegExp, string][] = [
  [/Edg(?:A|iOS)?\/([\d.]+)/, 'Edge'],
  [/SamsungBrowser\/([\d.]+)/, 'Samsung Internet'],
  [/(?:Firefox|FxiOS)\/([\d.]+)/, 'Firefox'],
  [/(?:Chrome|CriOS)\/([\d.]+)/, 'Chrome'],
  [/Version\/([\d.]+).*Safari/, 'Safari'],
];

/** Fields a user-agent string tells. Reduced Chrome strings say "Android 10; K", where "K" is no model. */
export function parseUserAgent(ua: string): Partial<DeviceDetails> {
  const out: Partial<DeviceDetails> = {};
  const parts = (/\(([^)]*)\)/.exec(ua)?.[1] ?? '').split(';').map((p) => p.trim());
  const android = parts.findIndex((p) => /^Android\b/.test(p));
  const ios = /(iPhone|iPad|iPod).*?OS (\d+(?:_\d+)*)/.exec(ua);
  if (android >= 0) {
    out.platform = 'Android';
    // A reduced string ("Android 10; K") names a frozen release, not the device's.
    const reduced = parts[android + 1] === 'K';
    out.osVersion = reduced ? '' : (/^Android\s+([\d.]+)/.exec(parts[android])?.[1] ?? '');
    const model = parts
      .slice(android + 1)
      .map((p) => p.replace(/\s*Build\/.*$/, ''))
      .find((p) => p && !NOT_A_MODEL.test(p));
    if (model) out.model = model;
    out.isMobile = /Mobile/.test(ua);
  } else if (ios) {
    Object.assign(out, {
      platform: 'iOS',
      osVersion: ios[2].replace(/_/g, '.'),
      model: ios[1],
      manufacturer: 'Apple',
      brand: 'Apple',
      isMobile: true,
    });
  } else if (/CrOS/.test(ua)) out.platform = 'Chrome OS';
  else if (/Windows/.test(ua)) out.platform = 'Windows';
  else if (/Mac OS X/.test(ua)) out.platform = 'macOS';
  else if (/Linux/.test(ua)) out.platform = 'Linux';
  for (const [re, name] of BROWSERS) {
    const m = re.exec(ua);
    if (m) {
      Object.assign(out, { browser: name, browserVersion: m[1] });
      break;
    }
  }
  return out;
}

function mainBrand(list: UaBrand[] | undefined): UaBrand | undefined {
  // Chromium adds a decoy brand ("Not A(Brand", "Not/A)Brand", ...) and "Chromium" beside the real one.
  const real = (list ?? []).filter((b) => !/not.?a.?brand/i.test(b.brand));
  // Plain "Chromium" is used only when no other real brand is listed; an empty or absent list
  // gives undefined.
  return real.find((b) => b.brand !== 'Chromium') ?? real[0];
}

export class BrowserDeviceInfo implements DeviceInfo {
  /**
   * The pixel ratio is passed as a function because it can change, for instance with page zoom,
   * and is read anew by each `getInfo`.
   */
  constructor(
    private readonly nav: Navigator = navigator,
    private readonly scr: { width: number; height: number } = screen,
    private readonly pixelRatio: () => number = () => globalThis.devicePixelRatio ?? 1,
  ) {}

  async getInfo(): Promise<DeviceDetails> {
    // Later spreads win, so fields the user-agent string does not tell keep their empty defaults.
    const info = { ...emptyDeviceDetails(), ...parseUserAgent(this.nav.userAgent ?? '') };
    const ua = (this.nav as Navigator & { userAgentData?: UaData }).userAgentData;
    if (ua) {
      let high: UaHighEntropy = {};
      try {
        // A rejection is only logged; `high` stays empty and the basic client hints below still
        // apply.
        high = (await ua.getHighEntropyValues?.(['model', 'platformVersion', 'architecture', 'fullVersionList'])) ?? {};
      } catch (e) {
        console.log(`Device details unavailable: ${e}`);
      }
      // Empty strings are skipped, so a blank hint does not erase what the user-agent string gave.
      if (high.model) info.model = high.model;
      const platform = high.platform ?? ua.platform;
      if (platform) info.platform = platform;
      // Can fill the version that `parseUserAgent` leaves empty for a reduced Android string.
      if (high.platformVersion) info.osVersion = high.platformVersion;
      if (high.architecture) info.architecture = high.architecture;
      // `??` rather than `||`, because a reported false is an answer and must not fall through to
      // the next source.
      info.isMobile = high.mobile ?? ua.mobile ?? info.isMobile;
      // The full list is preferred for its complete version numbers; `brands` carries only the
      // major version.
      const brand = mainBrand(high.fullVersionList) ?? mainBrand(ua.brands);
      if (brand) Object.assign(info, { browser: brand.brand, browserVersion: brand.version });
    }
    info.screenWidth = this.scr.width;
    info.screenHeight = this.scr.height;
    info.pixelRatio = this.pixelRatio();
    info.cpuCores = this.nav.hardwareConcurrency ?? 0;
    info.memoryGb = (this.nav as Navigator & { deviceMemory?: number }).deviceMemory ?? 0;
    return info;
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  constructor(public details: Partial<DeviceDetails> = {}) {}
  async getInfo(): Promise<DeviceDetails> {
    return { ...emptyDeviceDetails(), ...this.details };
  }
}
