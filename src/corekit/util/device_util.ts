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

const ID_STORAGE_KEY = 'platform:deviceIdentifier';

function randomId(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID().replace(/-/g, '');
  const bytes = new Uint8Array(16);
  c.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The browser's device identifier: a random id made at the first use and kept
 * in the browser's storage (apart from the app's preferences, like a platform
 * id that outlives the app's data).
 */
function browserIdentifier(): string {
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  try {
    const kept = storage?.getItem(ID_STORAGE_KEY);
    if (kept) return kept;
    const made = randomId();
    storage?.setItem(ID_STORAGE_KEY, made);
    return made;
  } catch {
    return '';
  }
}

let memoId: string | null = null;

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
      memoId ??= browserIdentifier();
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
   * The platform identifier when there is one; otherwise the base number
   * followed by the serial number, or, without a serial number, by the time in
   * milliseconds (the base number is then kept as "randomName").
   */
  static async getDeviceId(): Promise<string> {
    const d = source();
    const id = (await d.identifier()) ?? '';
    if (id !== '') return id;
    const base = await DeviceUtil.getRandom();
    if (d.serialNumber === 'unknown') {
      SpUtil.putStringInfo('randomName', base);
      return base + String(Date.now());
    }
    return base + d.serialNumber;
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
