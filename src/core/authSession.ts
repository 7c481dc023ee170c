import { ValueNotifier } from './observable';
import { secureStore as platformSecureStore, type SecureStoreApi } from '@/platform/secureStore';

const TOKEN_KEY = 'kelmot_api_token';
const SIGNED_OUT_KEY = 'kelmot_signed_out';

let _token = '';
const expiryListeners = new Set<() => void>();
let store: SecureStoreApi = platformSecureStore;

/** Runs a store step; reports whether it succeeded, since every store failure is swallowed. */
async function attempt(step: () => Promise<unknown>): Promise<boolean> {
  try {
    await step();
    return true;
  } catch {
    return false;
  }
}

/** The one bearer token of the signed-in user, kept in the secure store between runs. */
export const AuthSession = {
  signedIn: new ValueNotifier<boolean>(false),
  onReplaced: null as null | (() => void),
  /** Shown when the backend ends the session; installed by the app at start-up. */
  expiryNotice: (() => {}) as () => void,

  /** Runs `listener` whenever the backend ends the session, before the token is dropped. */
  onExpiry(listener: () => void): () => void {
    expiryListeners.add(listener);
    return () => {
      expiryListeners.delete(listener);
    };
  },

  get token(): string {
    return _token;
  },

  get hasToken(): boolean {
    return _token.length > 0;
  },

  async init(): Promise<void> {
    try {
      const marker = await store.getItem(SIGNED_OUT_KEY);
      if (marker === '1') _token = '';
      const saved = await store.getItem(TOKEN_KEY);
      if (saved) _token = saved;
    } catch {
      // A broken store leaves whatever token is held (none at start): the app starts signed out.
    }
    if (!_token) await AuthSession.restoreFromCookie();
    AuthSession.signedIn.value = _token.length > 0;
  },

  async save(token: string): Promise<void> {
    const replaces = _token.length > 0 && _token !== token;
    _token = token;
    AuthSession.signedIn.value = true;
    if (replaces) AuthSession.onReplaced?.();
    if (await attempt(() => store.deleteItem(SIGNED_OUT_KEY))) {
      await attempt(() => store.setItem(TOKEN_KEY, token));
    }
  },

  async clear(): Promise<void> {
    _token = '';
    AuthSession.signedIn.value = false;
    if (await attempt(() => store.deleteItem(TOKEN_KEY))) {
      await attempt(() => store.setItem(SIGNED_OUT_KEY, '1'));
    }
    AuthSession._forgetCookie();
  },

  async expire(): Promise<void> {
    if (!_token) return;
    for (const listener of [...expiryListeners]) {
      try {
        listener();
      } catch {
        // one listener's failure must not keep the session alive
      }
    }
    _token = '';
    await AuthSession.restoreFromCookie();
    AuthSession.signedIn.value = false;
    AuthSession.expiryNotice();
    await attempt(() => store.deleteItem(TOKEN_KEY));
  },

  /** This platform has no cookie-held session. */
  async restoreFromCookie(): Promise<boolean> {
    return false;
  },

  _forgetCookie(): void {},

  /** Tests swap the store and reset the in-memory state. */
  resetForTests(nextStore: SecureStoreApi): void {
    store = nextStore;
    _token = '';
    AuthSession.signedIn.value = false;
    AuthSession.onReplaced = null;
    AuthSession.expiryNotice = () => {};
  },
};
