// Device information: the platform and, on Android, the API level.
import { Device } from '@capacitor/device';
import type { DeviceInfo, PlatformKind } from '../types';

export class BrowserDeviceInfo implements DeviceInfo {
  readonly platform: PlatformKind = 'web';
  async androidApiLevel(): Promise<number | undefined> {
    return undefined;
  }
}

type DevicePlugin = Pick<typeof Device, 'getInfo'>;

export class CapacitorDeviceInfo implements DeviceInfo {
  readonly platform: PlatformKind;
  readonly #plugin: DevicePlugin;
  #apiLevel: Promise<number | undefined> | null = null;

  constructor(platform: PlatformKind, plugin: DevicePlugin = Device) {
    this.platform = platform;
    this.#plugin = plugin;
  }

  /** Queried once; the answer is kept for the rest of the process. */
  androidApiLevel(): Promise<number | undefined> {
    this.#apiLevel ??= this.#plugin
      .getInfo()
      .then((info) => (typeof info.androidSDKVersion === 'number' ? info.androidSDKVersion : undefined));
    return this.#apiLevel;
  }
}
