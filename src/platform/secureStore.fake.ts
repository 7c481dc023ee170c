/*
 * Keeps values in a map and passes each operation through one check, which logs it and then throws
 * if failOn names it. A failed operation is therefore logged but leaves the values unchanged.
 */
import type { SecureStoreApi } from './secureStore';

type Op = 'get' | 'set' | 'delete';

/** In-memory secure store for tests; records every operation and can fail on demand. */
export class FakeSecureStore implements SecureStoreApi {
  readonly values = new Map<string, string>();
  readonly log: string[] = [];
  failOn = new Set<string>();

  private check(op: Op, key: string) {
    this.log.push(`${op} ${key}`);
    // An entry of "get" fails every read; "get token" fails only reads of the key token.
    if (this.failOn.has(`${op} ${key}`) || this.failOn.has(op)) throw new Error(`secure store ${op} failed`);
  }

  getItem = async (key: string) => {
    this.check('get', key);
    return this.values.get(key) ?? null;
  };

  setItem = async (key: string, value: string) => {
    this.check('set', key);
    this.values.set(key, value);
  };

  deleteItem = async (key: string) => {
    this.check('delete', key);
    this.values.delete(key);
  };
}
