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

function zoneHere(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? null;
  } catch {
    return null;
  }
}

/**
 * The first `Intl` call pays for setting up its tables (100–200 ms on a slow phone). A worker started as
 * the page loads makes it beside the page's own start-up and answers the same zone; null when the
 * browser cannot start one.
 */
export function askZoneAside(): Promise<string | null> | null {
  if (
    typeof Worker === 'undefined' ||
    typeof Blob === 'undefined' ||
    typeof URL.createObjectURL !== 'function'
  )
    return null;
  try {
    const source = 'postMessage(Intl.DateTimeFormat().resolvedOptions().timeZone || null)';
    const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    const worker = new Worker(url);
    return new Promise((resolve) => {
      const done = (zone: string | null) => {
        worker.terminate();
        URL.revokeObjectURL(url);
        resolve(zone);
      };
      worker.onmessage = (event: MessageEvent) => done(typeof event.data === 'string' ? event.data : null);
      worker.onerror = () => done(null);
    });
  } catch {
    return null;
  }
}

// A worker that has not answered by then is not waited for any longer.
const ASIDE_WAIT_MS = 50;

/** The zone from the worker when it answers in time, else read here. */
export async function browserZone(aside: Promise<string | null> | null): Promise<string | null> {
  if (aside) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), ASIDE_WAIT_MS)));
    const zone = await Promise.race([aside, late]);
    clearTimeout(timer);
    if (zone) return zone;
  }
  return zoneHere();
}

const zoneAside = askZoneAside();

/** The browser knows its own zone, so requests carry the same header as on the phone. */
const browserDevice: MethodChannel = {
  name: DEVICE_CHANNEL,
  invokeMethod: async (method: string) => (method === 'timezone' ? browserZone(zoneAside) : null),
  setMethodCallHandler: () => {},
};

export const pushChannel: MethodChannel = quietPush;
export const deviceChannel: MethodChannel = browserDevice;
