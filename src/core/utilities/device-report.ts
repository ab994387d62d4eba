/** The density bucket of a device pixel ratio, by the first bound it does not exceed. */
export function densityBucket(ratio: number): string {
  if (ratio <= 1.0) return 'ldpi / mdpi';
  if (ratio <= 1.5) return 'hdpi';
  if (ratio <= 2.0) return 'xhdpi';
  if (ratio <= 3.0) return 'xxhdpi';
  return 'xxxhdpi';
}

/** A ratio as a decimal with at least one digit after the point and no trailing zeros beyond it (3.0, 2.75). */
export function formatRatio(ratio: number): string {
  return Number.isInteger(ratio) ? ratio.toFixed(1) : String(ratio);
}

/** The pixel-ratio row: "×" and one decimal (×2.6). */
export function formatRatioRow(ratio: number): string {
  return `×${ratio.toFixed(1)}`;
}

export interface DeviceReportFields {
  appName: string;
  appVersion: string;
  buildNumber: string;
  packageName: string;
  manufacturer: string;
  model: string;
  device: string;
  product: string;
  hardware: string;
  board: string;
  brand: string;
  displayVersion: string;
  buildHost: string;
  buildId: string;
  fingerprint: string;
  buildTags: string;
  sdkInt: number;
  androidRelease: string;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  densityBucket: string;
}

/**
 * The plain-text report: twenty lines, each ended by a line feed; empty values stay empty, except
 * manufacturer and model, which read `notReported` as the screen's hardware heading does.
 */
export function buildDeviceReport(f: DeviceReportFields, notReported = ''): string {
  const lines = [
    '=== Orvane — Device Report ===',
    `App: ${f.appName} v${f.appVersion} (${f.buildNumber})`,
    `Package: ${f.packageName}`,
    '--- Device ---',
    `Manufacturer: ${f.manufacturer || notReported}`,
    `Model: ${f.model || notReported}`,
    `Device: ${f.device}`,
    `Product: ${f.product}`,
    `Hardware: ${f.hardware}`,
    `Board: ${f.board}`,
    `Brand: ${f.brand}`,
    `Display: ${f.displayVersion}`,
    `Build Host: ${f.buildHost}`,
    `Build ID: ${f.buildId}`,
    `Fingerprint: ${f.fingerprint}`,
    `Tags: ${f.buildTags}`,
    `SDK: ${f.sdkInt}  Android: ${f.androidRelease}`,
    '--- Screen ---',
    `Resolution: ${Math.trunc(f.screenWidth)} x ${Math.trunc(f.screenHeight)} (×${formatRatio(f.pixelRatio)})`,
    `Density: ${f.densityBucket}`,
  ];
  return lines.map((l) => `${l}\n`).join('');
}

/** API levels of the Android releases, by "major" or "major.minor" release number. */
const ANDROID_API_LEVELS: Record<string, number> = {
  '5.0': 21,
  '5.1': 22,
  '6': 23,
  '7.0': 24,
  '7.1': 25,
  '8.0': 26,
  '8.1': 27,
  '9': 28,
  '10': 29,
  '11': 30,
  '12': 31,
  '13': 33,
  '14': 34,
  '15': 35,
  '16': 36,
};

/**
 * The API level of an Android release ("14", "14.0.0", "8.1.0"); 0 when the release is unknown.
 * (12L, API 32, reports itself as release 12 and so reads as 31.)
 */
export function androidApiLevel(release: string): number {
  const m = /^(\d+)(?:\.(\d+))?/.exec(release.trim());
  if (!m) return 0;
  const major = m[1];
  const minor = m[2] ?? '0';
  return ANDROID_API_LEVELS[`${major}.${minor}`] ?? ANDROID_API_LEVELS[major] ?? 0;
}
