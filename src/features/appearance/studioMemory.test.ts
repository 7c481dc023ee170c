/*
 * Checks what the studio's session memory keeps and when it lets go. Drafts go in through
 * keepDraft, which weighs the selection against the last start, and come out once through
 * takeDraft. The second half fills the memory and then ends the session or runs a profile write,
 * expecting nothing to remain unless the write fails. The tests share one memory and one session,
 * so both are set up anew before each test.
 */
import { AuthSession } from '@/core/authSession';
import { profileWrites } from '@/data/providers/profile';
import { appQueryClient } from '@/data/providers/queryClient';
import { profileRepositoryProvider } from '@/data/providers/repositories';
import { runMutation } from '@/data/providers/writes';
import { AppearanceTryState } from '@/domain/models/appearanceStudio';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { FakeSecureStore } from '@/platform/secureStore.fake';

import { freshSticker, keepDraft, studioMemory, takeDraft, type OverlaySticker } from './studioMemory';

const map = (entries: Record<string, string>) => new Map(Object.entries(entries));

// A saved token makes the session signed in, which the log-out, expiry and account change cases
// start from. The memory is cleared last, so a test starts empty whatever the one before left
// behind.
beforeEach(async () => {
  AuthSession.resetForTests(new FakeSecureStore());
  await AuthSession.save('token-a');
  studioMemory().clear();
});

describe('the draft rule for leaving a portrait', () => {
  // The equal selections list their keys in a different order, so order must not matter. The row
  // with one key more would pass as equal if only the last start's keys were compared.
  test.each<
    [
      string,
      Record<string, string>,
      { portraitId: string | null; selected: Record<string, string> } | null,
      boolean,
    ]
  >([
    ['an empty selection keeps no draft', {}, null, false],
    [
      'a selection equal to the last start for that portrait keeps none',
      { hair: 'bob', lips: 'red' },
      { portraitId: 'A', selected: { lips: 'red', hair: 'bob' } },
      false,
    ],
    [
      'a selection equal to the last start for another portrait is kept',
      { hair: 'bob' },
      { portraitId: 'B', selected: { hair: 'bob' } },
      true,
    ],
    [
      'a selection that differs from the last start is kept',
      { hair: 'bob' },
      { portraitId: 'A', selected: { hair: 'pixie' } },
      true,
    ],
    [
      'a selection with one key more than the last start is kept',
      { hair: 'bob', lips: 'red' },
      { portraitId: 'A', selected: { hair: 'bob' } },
      true,
    ],
  ])('%s', (_name, selected, lastStart, kept) => {
    const m = studioMemory();
    // An older draft is put in first, so the rows that keep none prove that it is removed and not
    // merely left unwritten, and the others that it is replaced.
    m.drafts.set('A', { selected: map({ face: 'old' }), stickers: new Map() });
    m.lastStart = lastStart && { portraitId: lastStart.portraitId, selected: map(lastStart.selected) };
    keepDraft('A', map(selected), new Map());
    expect(m.drafts.has('A')).toBe(kept);
    if (kept) expect([...m.drafts.get('A')!.selected]).toEqual(Object.entries(selected));
  });

  test('a draft holds copies: the page moving its sticker later does not move the draft', () => {
    const sticker: OverlaySticker = { ...freshSticker(), center: { x: 0.4, y: 0.2 }, width: 0.3 };
    const selected = map({ hair: 'bob' });
    keepDraft('A', selected, new Map([['hair', sticker]]));
    // This changes the nested centre in place, so copying the map or the sticker's top level alone
    // would let the change through to the draft.
    sticker.center.x = 0.9;
    selected.set('lips', 'red');
    const draft = takeDraft('A')!;
    expect(draft.stickers.get('hair')!.center).toEqual({ x: 0.4, y: 0.2 });
    expect([...draft.selected.keys()]).toEqual(['hair']);
    // Taking a draft also removes it, so a second take finds nothing.
    expect(takeDraft('A')).toBeNull();
  });
});

describe('nothing is kept for the next account', () => {
  // Fills all four holders, so a clearing that forgets one of them is caught by empty().
  function fill() {
    const m = studioMemory();
    m.tries.set('t1', AppearanceTryState.fromJson({ id: 't1' }));
    m.triesStarted.set('t1', new Date());
    m.drafts.set('A', { selected: map({ hair: 'bob' }), stickers: new Map() });
    m.lastStart = { portraitId: 'A', selected: map({ hair: 'bob' }) };
  }
  const empty = () => {
    const m = studioMemory();
    return m.tries.size + m.triesStarted.size + m.drafts.size === 0 && m.lastStart === null;
  };

  // token-b replaces token-a without a log-out in between, so the memory has to be emptied by the
  // change of account itself.
  test.each<[string, () => Promise<void>]>([
    ['log-out', () => AuthSession.clear()],
    ['expiry', () => AuthSession.expire()],
    ['another account signing in over this one', () => AuthSession.save('token-b')],
  ])('%s', async (_name, end) => {
    fill();
    await end();
    expect(empty()).toBe(true);
  });

  test.each([
    ['a profile reset', profileWrites.resetProfile],
    ['an account deletion', profileWrites.deleteAccount],
  ])('%s', async (_name, write) => {
    const repository = { resetProfile: jest.fn(async () => {}), deleteAccount: jest.fn(async () => {}) };
    // The override is shared by the tests that follow, so it is taken back in `finally`, even when
    // an expectation throws.
    profileRepositoryProvider.override(repository as unknown as ProfileRepository);
    try {
      fill();
      await runMutation(appQueryClient(), write, undefined);
      expect(empty()).toBe(true);
    } finally {
      profileRepositoryProvider.override(null);
    }
  });

  // Clearing has to depend on the repository call succeeding: after a rejected reset the user is
  // still on the same profile and goes on with the drafts and tries held here.
  test('a failed reset keeps what the session holds', async () => {
    const repository = { resetProfile: jest.fn(async () => Promise.reject(new Error('offline'))) };
    profileRepositoryProvider.override(repository as unknown as ProfileRepository);
    try {
      fill();
      await expect(runMutation(appQueryClient(), profileWrites.resetProfile, undefined)).rejects.toThrow(
        'offline',
      );
      expect(empty()).toBe(false);
    } finally {
      profileRepositoryProvider.override(null);
    }
  });
});
