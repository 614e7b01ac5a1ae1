import type { DeviceInfo, DeviceInfoSource } from '../platform/device_info/DeviceInfoSource';

/** Holds the device information, read once from the platform. */
export class DeviceInfoProvider {
  private _deviceInfo: DeviceInfo | undefined;

  constructor(private readonly _source: DeviceInfoSource) {}

  /** Undefined until `getDeviceInfo` has succeeded. */
  get deviceInfo(): DeviceInfo | undefined {
    return this._deviceInfo;
  }

  async getDeviceInfo(): Promise<DeviceInfo> {
    this._deviceInfo = await this._source.getDeviceInfo();
    return this._deviceInfo;
  }
}
