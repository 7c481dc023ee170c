import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { ANDROID_PUSH_PROVIDER, pushChannel, type MethodChannel } from '@/platform/deviceChannels';
import { Preferences, type PreferencesStore } from '@/platform/preferences';

/** The two moves of the app's router a tapped push needs. */
export interface PushRouter {
  /** Shows the location in place of the current screen (switching tabs for the tab roots). */
  go(location: string): void;
  /** Puts the location's screen on top of the current one. */
  push(location: string): void;
}

type PushRepository = Pick<ProfileRepository, 'registerDevice' | 'reportPushStatus' | 'reportPushOpened'>;

const INSTALL_ID_KEY = 'device_install_id';

const ALLOWED_SEGMENTS = new Set([
  'today',
  'wardrobe',
  'looks',
  'look',
  'profile',
  'about-me',
  'ideas',
  'shopping',
  'upload-history',
  'support',
  'gallery',
  'dressup',
  'appearance',
  'generation',
]);

const TAB_ROUTES = new Set(['/today', '/wardrobe', '/looks', '/profile']);

// Ids that may stand as one path segment: nothing that could add a segment, a query or a fragment.
const PLAIN_ID = /^[A-Za-z0-9_-]+$/;

/** A malformed call from the host fails that one call back to the host. */
export class PushCallError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushCallError';
  }
}

let channel: MethodChannel = pushChannel;
let preferences: () => Promise<PreferencesStore> = () => Preferences.open();
// Tells processes apart in the install id, as an object's identity hash would.
const processSalt = Math.floor(Math.random() * 0x7fffffff);
let router: PushRouter | null = null;
// Taps that arrive before the router exists wait for it instead of being lost.
let pendingRoutes: string[] = [];

function textOrFail(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new PushCallError(`"${key}" is not a text`);
  return value;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function quietly(work: () => Promise<unknown>): void {
  try {
    void work().catch(() => {});
  } catch {
    // Fire and forget: a failing report never reaches the host or the user.
  }
}

function navigate(location: string, how: 'go' | 'push'): void {
  if (router) router[how](location);
  else pendingRoutes.push(location);
}

/** Push notifications: permission, token registration, status reports and taps. */
export const PushRegistrar = {
  registered: false,
  repository: null as PushRepository | null,

  async ensureRegistered(repository: PushRepository): Promise<void> {
    if (PushRegistrar.registered) return;
    PushRegistrar.registered = true;
    PushRegistrar.repository = repository;
    channel.setMethodCallHandler(PushRegistrar._handle);
    try {
      await channel.invokeMethod('requestPermission');
      PushRegistrar._openFromTap(await channel.invokeMethod('takePendingTap'));
    } catch {
      // A host without push: the handler stays for tokens that may still come.
    }
  },

  /** Sign-out: the next signed-in start registers again. */
  clearRegistered(): void {
    PushRegistrar.registered = false;
  },

  /** Installs the app's router; taps that came before it open now. */
  useRouter(next: PushRouter | null): void {
    router = next;
    if (!next) return;
    const waiting = pendingRoutes;
    pendingRoutes = [];
    for (const location of waiting) {
      if (TAB_ROUTES.has(location.split('?')[0])) next.go(location);
      else next.push(location);
    }
  },

  /** Calls from the host. */
  async _handle(method: string, args: unknown): Promise<unknown> {
    switch (method) {
      case 'onToken':
        PushRegistrar._register(args);
        return null;
      case 'onTap':
        PushRegistrar._openFromTap(args);
        return null;
      case 'onPushStatus':
        PushRegistrar._reportStatus(args);
        return null;
      default:
        return null;
    }
  },

  _register(args: unknown): void {
    let token = '';
    // This host's tokens come from FCM: a token without a provider is registered as Android's.
    let provider = ANDROID_PUSH_PROVIDER;
    if (isMap(args)) {
      token = textOrFail(args, 'token') ?? '';
      provider = textOrFail(args, 'provider') ?? ANDROID_PUSH_PROVIDER;
    } else if (typeof args === 'string') {
      token = args;
    } else {
      return;
    }
    if (!token) return;
    const repository = PushRegistrar.repository;
    if (!repository) return;
    quietly(async () => repository.registerDevice(token, await PushRegistrar.installId(), provider));
  },

  _reportStatus(args: unknown): void {
    const repository = PushRegistrar.repository;
    if (!isMap(args) || !repository) return;
    const step = args.step;
    const detail = args.detail;
    if (
      (step !== undefined && step !== null && typeof step !== 'string') ||
      (detail != null && typeof detail !== 'string')
    ) {
      return;
    }
    quietly(() => repository.reportPushStatus(typeof step === 'string' ? step : '', detail ?? null));
  },

  _openFromTap(data: unknown): void {
    if (!isMap(data)) return;
    const pushId = textOrFail(data, 'push_id')?.trim();
    const route = textOrFail(data, 'route')?.trim();
    const generationId = textOrFail(data, 'generation_id');
    const repository = PushRegistrar.repository;
    if (pushId && repository) quietly(() => repository.reportPushOpened(pushId));
    if (route !== undefined && PushRegistrar._allowed(route)) {
      PushRegistrar.openRoute(router, route);
      return;
    }
    // Only a plain id may become a path segment of its own.
    if (generationId && PLAIN_ID.test(generationId)) {
      navigate(`/look/${encodeURIComponent(generationId)}`, 'push');
    }
  },

  _allowed(route: string): boolean {
    if (!route.startsWith('/') || route.includes('..')) return false;
    const path = route.split('?')[0];
    const segment = path.slice(1).split('/')[0];
    return ALLOWED_SEGMENTS.has(segment);
  },

  /** Tab roots switch in place; every other route goes on top. */
  openRoute(target: PushRouter | null, route: string): void {
    const how = TAB_ROUTES.has(route.split('?')[0]) ? 'go' : 'push';
    if (target) target[how](route);
    else navigate(route, how);
  },

  async installId(): Promise<string | null> {
    try {
      const store = await preferences();
      const stored = store.getString(INSTALL_ID_KEY);
      if (stored) return stored;
      const micros = Date.now() * 1000;
      const id = micros.toString(36) + processSalt.toString(36);
      if (!(await store.setString(INSTALL_ID_KEY, id))) return null;
      return id;
    } catch {
      return null;
    }
  },

  /** Tests swap the host and the preferences and start from a fresh process. */
  resetForTests(options: { channel?: MethodChannel; preferences?: PreferencesStore } = {}): void {
    channel = options.channel ?? pushChannel;
    const store = options.preferences;
    preferences = store ? async () => store : () => Preferences.open();
    PushRegistrar.registered = false;
    PushRegistrar.repository = null;
    router = null;
    pendingRoutes = [];
  },
};
