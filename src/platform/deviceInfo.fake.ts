/*
 * Answers from two fields a test may set; an Error in `sdk` makes `androidSdk` reject with it.
 */
import type { DeviceInfoApi } from './deviceInfo';

export class FakeDeviceInfo implements DeviceInfoApi {
  sdk: number | null | Error = 34;
  version: string | null = '1.0.0';

  async androidSdk(): Promise<number | null> {
    if (this.sdk instanceof Error) throw this.sdk;
    return this.sdk;
  }

  async appVersion(): Promise<string | null> {
    return this.version;
  }
}
