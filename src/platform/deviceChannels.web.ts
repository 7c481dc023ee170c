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

type TemporalNow = { Temporal?: { Now?: { timeZoneId?: () => unknown } } };

// Temporal answers from the zone the engine already holds; the first Intl call builds a date formatter
// first, about 100 ms of a slow phone's start.
function temporalZone(): string | null {
  try {
    const zone = (globalThis as TemporalNow).Temporal?.Now?.timeZoneId?.();
    return typeof zone === 'string' && zone !== '' ? zone : null;
  } catch {
    return null;
  }
}

function intlZone(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? null;
  } catch {
    return null;
  }
}

/** The browser knows its own zone, so requests carry the same header as on the phone. */
const browserDevice: MethodChannel = {
  name: DEVICE_CHANNEL,
  invokeMethod: async (method: string) => {
    if (method !== 'timezone') return null;
    return temporalZone() ?? intlZone();
  },
  setMethodCallHandler: () => {},
};

export const pushChannel: MethodChannel = quietPush;
export const deviceChannel: MethodChannel = browserDevice;
