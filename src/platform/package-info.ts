import { APPLICATION_ID } from '../core/home/settings';

/** What the app knows about its own package. */
export interface PackageDetails {
  appName: string;
  packageName: string;
  version: string;
  /** The build's number; empty when the build did not set one. */
  buildNumber: string;
}

export interface PackageInfo {
  read(): Promise<PackageDetails>;
}

declare const __APP_VERSION__: string | undefined;
declare const __APP_BUILD_NUMBER__: string | undefined;

export const APP_NAME = 'Orvane';
export const PACKAGE_NAME = APPLICATION_ID;

/** Package fields from the constants the build wrote in. */
export class BuildPackageInfo implements PackageInfo {
  async read(): Promise<PackageDetails> {
    return {
      appName: APP_NAME,
      packageName: PACKAGE_NAME,
      version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '',
      buildNumber: typeof __APP_BUILD_NUMBER__ === 'string' ? __APP_BUILD_NUMBER__ : '',
    };
  }
}

export class FakePackageInfo implements PackageInfo {
  constructor(
    public details: PackageDetails = { appName: APP_NAME, packageName: PACKAGE_NAME, version: '1.0.0', buildNumber: '1' },
    public error: Error | null = null,
  ) {}
  async read(): Promise<PackageDetails> {
    if (this.error) throw this.error;
    return { ...this.details };
  }
}
