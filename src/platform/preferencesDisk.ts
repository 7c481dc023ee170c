import type { KeyValueBackend } from './preferences';

// Loaded on first use: a build or test without the native module then runs on memory alone.
let asyncStorage: Promise<KeyValueBackend> | null = null;

/** Where the preferences lie on the device: AsyncStorage. */
export function preferencesDisk(): Promise<KeyValueBackend> {
  asyncStorage ??= new Promise<KeyValueBackend>((resolve) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require('@react-native-async-storage/async-storage');
    resolve((mod.default ?? mod) as KeyValueBackend);
  });
  return asyncStorage;
}
