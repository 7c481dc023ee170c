import type { DeviceInfoApi } from './deviceInfo';

// A browser is no Android device and has no package information.
export const deviceInfo: DeviceInfoApi = {
  androidSdk: async () => null,
  appVersion: async () => null,
};
