/*
 * Exercises the preferences store through AsyncStorage's Jest mock, a hand-made backend and the
 * in-memory fake. The cases follow a value from its raw stored string through loading to the typed
 * getters, and back to disk through the write queue, including unreadable storage and refused
 * writes. The store and its first load are shared at module level, so they are replaced before
 * each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { MemoryPreferences, Preferences, type KeyValueBackend } from './preferences';
import { FakePreferences, installFakePreferences } from './preferences.fake';

// Jest hoists this call above the imports, so the mock is in place before the store's modules
// load; that is also why the factory requires it inline.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  // Drops the shared store and its finished load; otherwise open() would hand the next test the
  // previous one's values.
  Preferences.override(null);
});

describe('Preferences.open', () => {
  test('reads every stored kind once and answers synchronously afterwards', async () => {
    // These are raw disk entries: prefixed keys with JSON text as values.
    await AsyncStorage.multiSet([
      ['prefs.count', '3'],
      ['prefs.flag', 'true'],
      ['prefs.theme_choice', '"dark"'],
      ['prefs.ids', '["a","b"]'],
      ['prefs.broken', '{not json'],
      ['other.key', '"not ours"'],
    ]);
    const prefs = await Preferences.open();
    expect(await Preferences.open()).toBe(prefs);
    expect(prefs.getInt('count')).toBe(3);
    expect(prefs.getBool('flag')).toBe(true);
    expect(prefs.getString('theme_choice')).toBe('dark');
    expect(prefs.getStringList('ids')).toEqual(['a', 'b']);
    expect(prefs.containsKey('broken')).toBe(false);
    // "other." is as long as "prefs.", so without the prefix filter the foreign entry would be cut
    // down to "key" and show up here.
    expect(prefs.containsKey('key')).toBe(false);
  });

  test.each([
    ['getInt', 'text'],
    ['getBool', 'count'],
    ['getString', 'count'],
    ['getStringList', 'text'],
  ] as const)('%s of a value of another kind gives null', async (getter, key) => {
    const prefs = new FakePreferences({ count: 2, text: 'x' });
    expect(prefs[getter](key)).toBeNull();
  });

  test('a storage that cannot be read still opens, on defaults, and keeps what is set', async () => {
    // Only listing the keys fails; open() swallows the rejection and returns the same store
    // without loaded values.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValue(new Error('disk gone'));
    const prefs = await Preferences.open();
    expect(prefs.getString('theme_choice')).toBeNull();
    await prefs.setString('theme_choice', 'light');
    expect(prefs.getString('theme_choice')).toBe('light');
  });

  test('a value set while the load is running is not overwritten by the older stored one', async () => {
    await AsyncStorage.setItem('prefs.theme_choice', '"dark"');
    const opening = Preferences.open();
    // Runs while the load still waits for the disk. The setter marks the key as touched at once,
    // so the load skips the stored "dark".
    void Preferences.instance.setString('theme_choice', 'light');
    const prefs = await opening;
    expect(prefs.getString('theme_choice')).toBe('light');
  });
});

describe('writes', () => {
  test('write through to disk in call order, so the last value wins', async () => {
    const prefs = await Preferences.open();
    // The calls start without waiting for each other, so only the store's queue keeps "light"
    // after "dark". The 4.7 is truncated to 4 before it is stored.
    const results = await Promise.all([
      prefs.setString('theme_choice', 'dark'),
      prefs.setString('theme_choice', 'light'),
      prefs.setStringList('ids', ['x']),
      prefs.setInt('n', 4.7),
    ]);
    expect(results).toEqual([true, true, true, true]);
    expect(await AsyncStorage.getItem('prefs.theme_choice')).toBe('"light"');
    expect(await AsyncStorage.getItem('prefs.ids')).toBe('["x"]');
    expect(prefs.getInt('n')).toBe(4);
    await prefs.remove('ids');
    expect(await AsyncStorage.getItem('prefs.ids')).toBeNull();
    expect(prefs.getStringList('ids')).toBeNull();
  });

  test('a refused write resolves false, keeps the value in memory, and later writes still run', async () => {
    // The one-time rejection is used up by the first write; later writes get the resolved default
    // set below.
    const setItem = jest.fn<Promise<void>, [string, string]>().mockRejectedValueOnce(new Error('full'));
    setItem.mockResolvedValue(undefined);
    const backend: KeyValueBackend = {
      getAllKeys: async () => [],
      multiGet: async () => [],
      setItem,
      removeItem: async () => {},
    };
    const prefs = new MemoryPreferences(backend);
    await expect(prefs.setBool('flag', true)).resolves.toBe(false);
    expect(prefs.getBool('flag')).toBe(true);
    // A true here shows that the earlier failure did not block the queue.
    await expect(prefs.setBool('flag', false)).resolves.toBe(true);
    expect(setItem).toHaveBeenLastCalledWith('prefs.flag', 'false');
  });
});

describe('the fake', () => {
  test('is what open() gives once installed, and reports failed writes', async () => {
    const fake = installFakePreferences({ theme_choice: 'dark' });
    expect(await Preferences.open()).toBe(fake);
    expect(Preferences.instance.getString('theme_choice')).toBe('dark');
    fake.failWrites = true;
    // The await matters: the fake reads failWrites when the queued write runs, not when the setter
    // is called.
    await expect(fake.setString('theme_choice', 'light')).resolves.toBe(false);
    fake.failWrites = false;
    await fake.setInt('n', 1);
    // The refused write never reached the recorder, so only "n" is listed, although the snapshot
    // below holds the new theme.
    expect(fake.writes).toEqual(['n']);
    expect(fake.snapshot()).toEqual({ theme_choice: 'light', n: 1 });
  });
});
