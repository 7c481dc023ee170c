/* eslint-disable @typescript-eslint/no-redeclare -- the record is a type and its helper object of one name */
import { queryOptions } from '@tanstack/react-query';
import { AppConfig } from '@/core/appConfig';
import { JsonReader } from '@/domain/json';
import { ApiClient } from '../http/api';
import { providerHttpClient } from './httpSource';
import { providerTimer } from './providerTimers';

export const APP_FLAGS_TIMEOUT_MS = 8_000;
export const APP_FLAGS_RETRY_MS = 20_000;

/** Switches of the whole app that come from the backend. */
export interface AppFlags {
  readonly payVisible: boolean;
  readonly latestVersion: string;
  readonly updateUrl: string;
  readonly ownershipSorting: boolean;
  readonly embeddedPayment: boolean;
  /** A newer version than this build is published. */
  readonly updateAvailable: boolean;
}

type AppFlagsFields = Omit<AppFlags, 'updateAvailable'>;

function makeAppFlags(f: AppFlagsFields): AppFlags {
  return Object.freeze({
    payVisible: f.payVisible,
    latestVersion: f.latestVersion,
    updateUrl: f.updateUrl,
    ownershipSorting: f.ownershipSorting,
    embeddedPayment: f.embeddedPayment,
    // Read at use: the version is set at start-up, possibly after the flags arrived.
    get updateAvailable(): boolean {
      return versionIsNewer(f.latestVersion, AppConfig.appVersion);
    },
  });
}

export const AppFlags = Object.freeze({
  fromJson(value: unknown): AppFlags {
    const r = JsonReader.of(value, 'app config');
    return makeAppFlags({
      payVisible: r.raw('pay_visible') !== false,
      latestVersion: r.str('latest_version'),
      updateUrl: r.str('update_url'),
      ownershipSorting: r.flag('ownership_sorting'),
      embeddedPayment: r.flag('payment_widget'),
    });
  },

  /** What the app goes by when the backend did not answer. */
  fallbackFor(hidePayments: boolean): AppFlags {
    return makeAppFlags({
      payVisible: !hidePayments,
      latestVersion: '',
      updateUrl: '',
      ownershipSorting: false,
      embeddedPayment: false,
    });
  },
});

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** Major, minor and patch; null when the text is not a version. */
function readVersion(text: string): [number, number, number] | null {
  const plus = text.indexOf('+');
  const core = (plus < 0 ? text : text.slice(0, plus)).trim();
  if (core.length === 0) return null;
  const parts = core.split('.').slice(0, 3);
  const out: [number, number, number] = [0, 0, 0];
  for (let i = 0; i < parts.length; i++) {
    if (!WHOLE_NUMBER.test(parts[i])) return null;
    out[i] = Number.parseInt(parts[i], 10);
  }
  return out;
}

/** Whether `candidate` is a later version than `current`; the build number after "+" does not count. */
export function versionIsNewer(candidate: string, current: string): boolean {
  const a = readVersion(candidate);
  const b = readVersion(current);
  if (a === null || b === null) return false;
  for (let i = 0; i < 3; i++) {
    if (a[i] !== b[i]) return a[i] > b[i];
  }
  return false;
}

class FlagsTimeout extends Error {
  constructor() {
    super('app config: no answer in time');
    this.name = 'FlagsTimeout';
  }
}

/** The whole exchange, head and body, within the limit; the chain is told to give up when it runs out. */
async function fetchFlags(api: ApiClient, timeoutMs: number): Promise<AppFlags> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new FlagsTimeout();
      controller.abort(error);
      reject(error);
    }, timeoutMs);
  });
  const exchange = (async () => {
    const answer = await api.get('/api/app/config', { signal: controller.signal });
    if (answer.status >= 400) throw new Error(`app config: HTTP ${answer.status}`);
    return AppFlags.fromJson(await answer.requireJson());
  })();
  try {
    return await Promise.race([exchange, deadline]);
  } finally {
    clearTimeout(timer);
    exchange.catch(() => {});
  }
}

export const appFlagsKeys = {
  flags: () => ['appFlags'] as const,
};

/** Tunables for tests. */
export const appFlagsSettings = { timeoutMs: APP_FLAGS_TIMEOUT_MS };

/**
 * Read once and kept. A failed read answers the fallback at once, as data, and tries again 20 s later
 * without a limit; the shared retry policy does not apply.
 */
export const appFlagsProvider = queryOptions({
  queryKey: appFlagsKeys.flags(),
  queryFn: async ({ client }): Promise<AppFlags> => {
    const retry = providerTimer(client, appFlagsKeys.flags());
    retry.cancel();
    try {
      return await fetchFlags(new ApiClient(providerHttpClient()), appFlagsSettings.timeoutMs);
    } catch {
      retry.arm(APP_FLAGS_RETRY_MS, () => {
        void client.invalidateQueries({ queryKey: appFlagsKeys.flags(), exact: true });
      });
      return AppFlags.fallbackFor(false);
    }
  },
  retry: false,
});
