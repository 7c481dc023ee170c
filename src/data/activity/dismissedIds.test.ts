/*
 * Checks that the dismissed ids in memory and the stored list stay consistent while the store is
 * read asynchronously. The held store lets a test act before the read finishes, then release it.
 * Saves are not awaited by their callers, so a test flushes before looking at what was written.
 */
import { FakePreferences } from '@/platform/preferences.fake';
import { DISMISSED_KEY, DismissedIds } from './dismissedIds';

/** A store whose reading can be held back, to order a save or a change of account before it. */
function heldStore(prefs: FakePreferences) {
  // The promise runs its callback at once, so release is assigned before it is returned.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const ids = new DismissedIds(async () => {
    await gate;
    return prefs;
  });
  return { ids, release };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('dismissed ids', () => {
  test('a save made before the stored ids are read back keeps them', async () => {
    const prefs = new FakePreferences({ [DISMISSED_KEY]: ['old'] });
    const { ids, release } = heldStore(prefs);
    ids.add('new');
    ids.save();
    // The early save must not replace the stored list with only the new id; the ids read back are
    // merged in after it.
    release();
    await ids.ensureRestored();
    await flush();
    expect(ids.has('old')).toBe(true);
    expect(prefs.getStringList(DISMISSED_KEY)).toEqual(['new', 'old']);
  });

  test('keeping only the listed ids saves when it dropped some, and writes nothing otherwise', async () => {
    const prefs = new FakePreferences({ [DISMISSED_KEY]: ['a', 'b'] });
    const ids = new DismissedIds(async () => prefs);
    await ids.ensureRestored();
    // The unknown id c is not added, and nothing is dropped, so no write follows.
    ids.keepOnly(new Set(['a', 'b', 'c']));
    await flush();
    expect(prefs.writes).toEqual([]);
    ids.keepOnly(new Set(['b']));
    await flush();
    expect([ids.has('a'), ids.has('b')]).toEqual([false, true]);
    expect(prefs.getStringList(DISMISSED_KEY)).toEqual(['b']);
  });

  test("another account's set stays empty when the previous one's ids are read back after the change", async () => {
    const prefs = new FakePreferences({ [DISMISSED_KEY]: ['g1'] });
    const { ids, release } = heldStore(prefs);
    ids.forget();
    release();
    await ids.ensureRestored();
    await flush();
    expect(ids.has('g1')).toBe(false);
    expect(prefs.getStringList(DISMISSED_KEY)).toEqual([]);
  });

  test('an unreadable store leaves the set in memory', async () => {
    const ids = new DismissedIds(async () => {
      throw new Error('no disk');
    });
    ids.add('g1');
    ids.save();
    // This must resolve even though opening the store throws, or the test fails here.
    await ids.ensureRestored();
    await flush();
    expect(ids.has('g1')).toBe(true);
  });
});
