import { makeObservable, observable, runInAction } from 'mobx';
import { androidApiLevel, buildDeviceReport, densityBucket } from '../../core/utilities/device-report';
import type { Clipboard } from '../../platform/clipboard';
import type { DeviceDetails, DeviceInfo } from '../../platform/device-info';
import type { Notifier } from '../../platform/notifier';
import type { PackageInfo } from '../../platform/package-info';
import { tr } from '../../services/app-translations';

export interface DeviceInfoControllerOptions {
  packageInfo: PackageInfo;
  deviceInfo: DeviceInfo;
  clipboard: Clipboard;
  notifier: Notifier;
}

/** The device fields of the report, as far as the browser tells them. */
export interface DeviceFields {
  manufacturer: string;
  model: string;
  device: string;
  product: string;
  hardware: string;
  board: string;
  brand: string;
  displayVersion: string;
  buildHost: string;
  fingerprint: string;
  buildTags: string;
  buildId: string;
  sdkInt: number;
  androidRelease: string;
  codename: string;
}

/**
 * Browsers reveal no build properties (board, build host, fingerprint, tags, codename): those stay
 * empty. The hardware row carries the CPU architecture and the display version the browser and its
 * full version, the build the app runs on; the Android release and its API level only on Android.
 */
export function deviceFieldsFrom(d: DeviceDetails): DeviceFields {
  const androidRelease = d.platform === 'Android' ? d.osVersion : '';
  return {
    manufacturer: d.manufacturer,
    model: d.model,
    device: d.device,
    product: d.product,
    hardware: d.hardware || d.architecture,
    board: '',
    brand: d.brand,
    displayVersion: [d.browser, d.browserVersion].filter(Boolean).join(' '),
    buildHost: '',
    fingerprint: '',
    buildTags: '',
    buildId: d.id,
    sdkInt: androidApiLevel(androidRelease),
    androidRelease,
    codename: '',
  };
}

/** The device diagnostics report: package, build, hardware and display, copied as one text. */
export class DeviceInfoController {
  isLoading = true;
  appName = '';
  packageName = '';
  appVersion = '';
  buildNumber = '';
  manufacturer = '';
  model = '';
  device = '';
  product = '';
  hardware = '';
  board = '';
  brand = '';
  displayVersion = '';
  buildHost = '';
  fingerprint = '';
  buildTags = '';
  buildId = '';
  sdkInt = 0;
  androidRelease = '';
  codename = '';
  screenWidth = 0;
  screenHeight = 0;
  pixelRatio = 0;
  densityBucket = '';

  private readonly options: DeviceInfoControllerOptions;

  constructor(options: DeviceInfoControllerOptions) {
    this.options = options;
    makeObservable(this, {
      isLoading: observable,
      appName: observable,
      packageName: observable,
      appVersion: observable,
      buildNumber: observable,
      manufacturer: observable,
      model: observable,
      device: observable,
      product: observable,
      hardware: observable,
      board: observable,
      brand: observable,
      displayVersion: observable,
      buildHost: observable,
      fingerprint: observable,
      buildTags: observable,
      buildId: observable,
      sdkInt: observable,
      androidRelease: observable,
      codename: observable,
      screenWidth: observable,
      screenHeight: observable,
      pixelRatio: observable,
      densityBucket: observable,
    });
  }

  onInit(): void {
    void this._loadAll();
  }

  /** Reads the package and the device again; fields set before a failure keep their values. */
  async _loadAll(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const pkg = await this.options.packageInfo.read();
      runInAction(() => {
        this.appName = pkg.appName;
        this.packageName = pkg.packageName;
        this.appVersion = pkg.version;
        this.buildNumber = pkg.buildNumber;
      });
      const fields = deviceFieldsFrom(await this.options.deviceInfo.getInfo());
      runInAction(() => Object.assign(this, fields));
    } catch (e) {
      this.options.notifier.show(tr('error_title'), tr('could_not_load_device_info', { error: String(e) }));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  setScreenInfo(width: number, height: number, ratio: number): void {
    runInAction(() => {
      this.screenWidth = width;
      this.screenHeight = height;
      this.pixelRatio = ratio;
      this.densityBucket = densityBucket(ratio);
    });
  }

  get report(): string {
    return buildDeviceReport(this, tr('device_not_reported'));
  }

  async copyAll(): Promise<void> {
    try {
      await this.options.clipboard.setText(this.report);
      this.options.notifier.show(tr('copied_excl'), tr('device_report_copied'), { tone: 'copied', durationMs: 2000 });
    } catch (e) {
      // A refused clipboard would otherwise pass without a word.
      this.options.notifier.show(tr('copy_failed_title'), tr('could_not_copy_report', { error: String(e) }));
    }
  }
}
