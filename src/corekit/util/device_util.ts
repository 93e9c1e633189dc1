import { browserDeviceIdentifier } from '../../platform/device_identity';
import { Connectivity } from './connectivity';
import { PackageInfoUtils } from './package_info_utils';
import { SpUtil } from './sp_util';

/** What the platform tells about the device (the fields the device number is made of). */
export interface DeviceInfoSource {
  /** The platform's device identifier; "" when it has none. */
  identifier(): Promise<string>;
  board: string;
  brand: string;
  hardware: string;
  device: string;
  manufacturer: string;
  model: string;
  product: string;
  /** "unknown" when the device gives no serial number. */
  serialNumber: string;
  /** The system version (an integer level). */
  systemVersion: number;
  /** The platform's locale name, such as "zh_CN". */
  localeName: string;
}

let memoId: Promise<string> | null = null;

function browserSource(): DeviceInfoSource {
  const nav = (globalThis as { navigator?: Navigator }).navigator;
  const ua = nav?.userAgent ?? '';
  const uaData = (nav as (Navigator & { userAgentData?: { platform?: string; brands?: { brand: string }[] } }) | undefined)
    ?.userAgentData;
  const brand = uaData?.brands?.find((b) => !/not.?a.?brand/i.test(b.brand))?.brand ?? 'web';
  const model = /\(([^)]*)\)/.exec(ua)?.[1]?.split(';')[0]?.trim() || 'browser';
  const lang = nav?.language ?? 'en-US';
  return {
    async identifier() {
      memoId ??= browserDeviceIdentifier().catch((e: unknown) => {
        console.warn('The device identifier could not be read:', e);
        return '';
      });
      return memoId;
    },
    board: uaData?.platform || nav?.platform || 'web',
    brand,
    hardware: 'web',
    device: model,
    manufacturer: nav?.vendor || 'web',
    model,
    product: nav?.product || 'web',
    serialNumber: 'unknown',
    systemVersion: 0,
    localeName: lang.replace('-', '_'),
  };
}

let source: () => DeviceInfoSource = browserSource;

/** The service takes a device number of 1 to 128 characters, not blank. */
export const DEVICE_NO_MAX = 128;

/** True for a device number the service accepts: 1 to 128 printable characters without blanks. */
export function isAcceptedDeviceNo(id: string): boolean {
  return id.length > 0 && id.length <= DEVICE_NO_MAX && /^[\x21-\x7e]+$/.test(id);
}

/** Identifies the device to the service. */
export class DeviceUtil {
  /** Replaces the platform source (tests); null restores the browser's. */
  static setSource(next: (() => DeviceInfoSource) | null): void {
    source = next ?? browserSource;
    memoId = null;
  }

  /**
   * "35" and seven digits: the length modulo 10 of board, brand, hardware,
   * device, manufacturer, model and product. Same on every call for one device.
   */
  static async getRandom(): Promise<string> {
    const d = source();
    const parts = [d.board, d.brand, d.hardware, d.device, d.manufacturer, d.model, d.product];
    return '35' + parts.map((p) => String(p.length % 10)).join('');
  }

  /**
   * The platform identifier when there is one the service takes; otherwise
   * the base number followed by the serial number (cut to 128 characters), or,
   * without a serial number, by the time in milliseconds (the base number is
   * then kept as "randomName").
   */
  static async getDeviceId(): Promise<string> {
    const d = source();
    const id = (await d.identifier()) ?? '';
    if (id !== '') {
      if (isAcceptedDeviceNo(id)) return id;
      console.warn(`The platform's device identifier (${id.length} characters) is not a device number the service takes; the base number is used`);
    }
    const base = await DeviceUtil.getRandom();
    const serial = d.serialNumber.replace(/[^\x21-\x7e]/g, '');
    if (d.serialNumber === 'unknown' || serial === '') {
      SpUtil.putStringInfo('randomName', base);
      return base + String(Date.now());
    }
    return (base + serial).slice(0, DEVICE_NO_MAX);
  }

  /** The device description sent with every request, keys in this order. */
  static async getDeviceInfo(): Promise<Record<string, string | number>> {
    await PackageInfoUtils.init();
    const network = await Connectivity.check();
    const deviceNo = await DeviceUtil.getDeviceId();
    const d = source();
    return {
      platform: 'android',
      deviceNo,
      systemVersion: d.systemVersion,
      appVersion: PackageInfoUtils.getAppVersion(),
      deviceInfo: d.brand,
      countryNo: d.localeName,
      packageName: PackageInfoUtils.getPackageName(),
      network,
    };
  }
}
