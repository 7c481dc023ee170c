import * as Application from 'expo-application';
import * as Device from 'expo-device';

/** Facts about the device and the installed app; none when the platform does not say. */
export interface DeviceInfoApi {
  androidSdk(): Promise<number | null>;
  /** The app's version name, without the build number. */
  appVersion(): Promise<string | null>;
}

export const deviceInfo: DeviceInfoApi = {
  androidSdk: async () => Device.platformApiLevel,
  appVersion: async () => Application.nativeApplicationVersion,
};
