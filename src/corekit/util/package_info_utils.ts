import { name as packageName, version as packageVersion } from '../../../package.json';

/** The app's version and package name, read once at start-up. */
export class PackageInfoUtils {
  private static _version = '';
  private static _packageName = '';
  private static _initialized = false;

  static get isInitialized(): boolean {
    return PackageInfoUtils._initialized;
  }

  /** Reads the app information of the build; later calls do nothing. */
  static async init(): Promise<void> {
    if (PackageInfoUtils._initialized) return;
    PackageInfoUtils._version = packageVersion;
    PackageInfoUtils._packageName = packageName;
    PackageInfoUtils._initialized = true;
  }

  static getAppVersion(): string {
    if (!PackageInfoUtils._initialized) throw new Error('PackageInfoUtils未初始化');
    return PackageInfoUtils._version;
  }

  static getPackageName(): string {
    if (!PackageInfoUtils._initialized) throw new Error('PackageInfoUtils未初始化');
    return PackageInfoUtils._packageName;
  }

  /** Tests: forget what was read. */
  static resetForTest(): void {
    PackageInfoUtils._initialized = false;
    PackageInfoUtils._version = '';
    PackageInfoUtils._packageName = '';
  }
}
