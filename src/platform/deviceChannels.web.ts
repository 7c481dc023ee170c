import {
  DEVICE_CHANNEL,
  PUSH_CHANNEL,
  type MethodCallHandler,
  type MethodChannel,
} from './deviceChannelsCore';

export * from './deviceChannelsCore';

// The browser build has no native host: push answers nothing and never calls back.
const quietPush: MethodChannel = {
  name: PUSH_CHANNEL,
  invokeMethod: async () => null,
  setMethodCallHandler: (_handler: MethodCallHandler | null) => {},
};

/** The browser knows its own zone, so requests carry the same header as on the phone. */
const browserDevice: MethodChannel = {
  name: DEVICE_CHANNEL,
  invokeMethod: async (method: string) => {
    if (method !== 'timezone') return null;
    try {
      return Intl.DateTimeFormat().resolvedOptions().timeZone ?? null;
    } catch {
      return null;
    }
  },
  setMethodCallHandler: () => {},
};

export const pushChannel: MethodChannel = quietPush;
export const deviceChannel: MethodChannel = browserDevice;
