/*
 * Checks how the device number is chosen and what the device description holds. A fake source goes
 * in through `setSource`, and `getDeviceId` then tries the platform identifier, the serial number
 * and finally the clock, the last two behind the base number. Each test starts with a new
 * preference store, and the sources are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, PreferenceStore, put, resetRegistry } from '../../platform';
import { Connectivity, ManualConnectivity } from './connectivity';
import { DeviceUtil, isAcceptedDeviceNo, type DeviceInfoSource } from './device_util';
import { SpUtil } from './sp_util';

/**
 * Returns a function because `setSource` takes a factory. The notes beside the fields give their
 * lengths, and after the arrow the last digit where the length has two.
 */
const device = (over: Partial<DeviceInfoSource> = {}): (() => DeviceInfoSource) => () => ({
  identifier: async () => '',
  board: 'goldfish', // 8
  brand: 'google', // 6
  hardware: 'ranchu', // 6
  device: 'generic_x86_64', // 14 -> 4
  manufacturer: 'Google', // 6
  model: 'sdk_gphone_x86_64', // 17 -> 7
  product: 'sdk', // 3
  serialNumber: 'unknown',
  systemVersion: 33,
  localeName: 'zh_CN',
  ...over,
});

beforeEach(async () => {
  resetRegistry();
  put(await PreferenceStore.open(new MemoryStorage()));
});
afterEach(() => {
  // null also drops the memoised browser identifier, so it cannot reach the next test.
  DeviceUtil.setSource(null);
  Connectivity.setSource(null);
});

describe('device number', () => {
  it('base number is "35" and the length digits of the seven fields', async () => {
    DeviceUtil.setSource(device());
    // Lengths 8, 6, 6, 14, 6, 17 and 3 modulo 10 give 8664673 behind "35".
    expect(await DeviceUtil.getRandom()).toBe('358664673');
  });

  it('uses the platform identifier when there is one, writing nothing', async () => {
    DeviceUtil.setSource(device({ identifier: async () => 'abc' }));
    expect(await DeviceUtil.getDeviceId()).toBe('abc');
    expect(SpUtil.getStringInfo('randomName')).toBe('');
  });

  it('without identifier or serial: base number + milliseconds, base kept as "randomName"', async () => {
    DeviceUtil.setSource(device());
    const a = await DeviceUtil.getDeviceId();
    // The number ends in Date.now(), so two calls within the same millisecond would be equal.
    await new Promise((r) => setTimeout(r, 3));
    const b = await DeviceUtil.getDeviceId();
    expect(a).not.toBe(b);
    expect(a.slice(0, 9)).toBe('358664673');
    expect(b.slice(0, 9)).toBe('358664673');
    // Behind the nine digits of the base number stands the time in milliseconds.
    expect(Number(a.slice(9))).toBeGreaterThan(1_600_000_000_000);
    expect(SpUtil.getStringInfo('randomName')).toBe('358664673');
  });

  it('a platform identifier the service would refuse (too long, blanks) gives way to the base number', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // 129 characters is one over the limit, and the space in "a b" lies outside the accepted
    // printable range.
    for (const bad of ['x'.repeat(129), 'a b']) {
      DeviceUtil.setSource(device({ identifier: async () => bad }));
      const id = await DeviceUtil.getDeviceId();
      expect(id.slice(0, 9)).toBe('358664673');
      expect(isAcceptedDeviceNo(id)).toBe(true);
    }
    // The nine base digits and 200 serial characters make 209, cut to 128, so 119 characters of
    // the serial remain.
    DeviceUtil.setSource(device({ serialNumber: 'S'.repeat(200) }));
    expect((await DeviceUtil.getDeviceId()).length).toBe(128);
    warn.mockRestore();
  });

  it('with a serial number: base number + serial, "randomName" not written', async () => {
    DeviceUtil.setSource(device({ serialNumber: 'R58M' }));
    expect(await DeviceUtil.getDeviceId()).toBe('358664673R58M');
    expect(SpUtil.getStringInfo('randomName')).toBe('');
  });

  it('the browser identifier is a random id made once and kept', async () => {
    DeviceUtil.setSource(null);
    const storage = new MemoryStorage();
    (globalThis as { localStorage?: unknown }).localStorage = storage;
    try {
      const a = await DeviceUtil.getDeviceId();
      DeviceUtil.setSource(null); // forgets the memo, reads the kept id again
      const b = await DeviceUtil.getDeviceId();
      expect(a).toMatch(/^[0-9a-f]{32}$/);
      expect(b).toBe(a);
    } finally {
      // Runs even when an expectation fails, so the global storage does not stay behind for other
      // tests.
      delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});

describe('device description', () => {
  it('has the keys in order with the connection state', async () => {
    DeviceUtil.setSource(device({ identifier: async () => 'id1' }));
    Connectivity.setSource(new ManualConnectivity('mobile'));
    const info = await DeviceUtil.getDeviceInfo();
    // Compares the key order too, which toMatchObject below does not.
    expect(Object.keys(info)).toEqual(['platform', 'deviceNo', 'systemVersion', 'appVersion', 'deviceInfo', 'countryNo', 'packageName', 'network']);
    expect(info).toMatchObject({ platform: 'android', deviceNo: 'id1', systemVersion: 33, deviceInfo: 'google', countryNo: 'zh_CN', network: 'mobile' });
    expect(typeof info.appVersion).toBe('string');
  });
});
