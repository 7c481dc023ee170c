/*
 * Drives the notifier through its test kit and checks when it polls and which data each poll
 * reloads. A test takes a fresh setup from start, arranges what the fake feed answers, then polls
 * with poke or by advancing the fake clock. takeInvalidated returns only the reloads recorded
 * since its last call, so a call whose result is ignored clears what the setup poll caused.
 */
import { eventKeys } from '@/data/providers/events';
import { profileKeys } from '@/data/providers/profile';
import type { ActivityTask } from '@/domain/activityTask';
import { UploadDetail, UploadThing } from '@/domain/models/uploads';
import { busy, done, type NotifierSetup, settle, start, withNotifierKit } from '@/testing/activityNotifier';

withNotifierKit();

/**
 * The comparison is ordered, so this list must follow the order of FINISHED_KEYS as well as its
 * content.
 */
const NINE = [
  'looks',
  'wardrobeItems',
  'profile',
  'photos',
  'portraits',
  'photoGallery',
  'styleIdeas',
  'shoppingItems',
  'events',
];
const PROGRESS = ['wardrobeItems', 'photos', 'shoppingItems'];

describe('reloading data after a poll', () => {
  test('the first poll after start reloads all nine when the feed lists a finished task', async () => {
    const s = start();
    s.feed.serve([done('g1', { targetId: 'g1' })]);
    // Building is enough to start the first poll. No finished ids are remembered yet, so g1 counts
    // as newly finished although it was never seen running.
    s.notifier.build();
    await settle();
    expect(s.feed.fetches).toBe(1);
    expect(s.ids()).toEqual(['g1']);
    expect(s.takeInvalidated()).toEqual(NINE);
  });

  test('a change of progress alone reloads the three shelves, and an unchanged feed nothing', async () => {
    const s = start();
    const detail = UploadDetail.create({ things: [UploadThing.fromJson({ state: 'drawing' })] });
    s.feed.serve([busy('w1', { type: 'wardrobe', count: 2, details: [detail] })]);
    await s.notifier.poke();
    // The first sight of w1 already counts as progress, so that reload is dropped here.
    s.takeInvalidated();

    s.feed.serve([busy('w1', { type: 'wardrobe', count: 3, details: [detail] })]);
    await s.notifier.poke();
    expect(s.takeInvalidated()).toEqual(PROGRESS);

    await s.notifier.poke();
    expect(s.takeInvalidated()).toEqual([]);

    // The count stays at 3, so this reload has to come from the details in the signature.
    const drawn = UploadDetail.create({ things: [UploadThing.fromJson({ state: 'done' })], itemsCount: 1 });
    s.feed.serve([busy('w1', { type: 'wardrobe', count: 3, details: [drawn] })]);
    await s.notifier.poke();
    expect(s.takeInvalidated()).toEqual(PROGRESS);
  });

  // In all three cases g1 was in the remembered busy set and is missing from the new one. The
  // progress signature changes too, but a finished change suppresses the shorter reload, so
  // exactly the nine are expected and not three more.
  test.each<[string, readonly ActivityTask[]]>([
    ['turns to waiting', [busy('g1', { stage: 'stylist', waiting: true })]],
    ['completes', [done('g1')]],
    ['leaves the feed', []],
  ])('a busy task that %s counts as finished', async (_, after) => {
    const s = start();
    s.feed.serve([busy('g1')]);
    await s.notifier.poke();
    s.takeInvalidated();
    s.feed.serve(after);
    await s.notifier.poke();
    expect(s.takeInvalidated()).toEqual(NINE);
  });

  // The counts are compared only when both the feed and the cached profile supply one, so 1
  // against 2 reloads while a missing side does not.
  test.each<[string, object | undefined, number | null, string[]]>([
    ['a support count that differs from the profile', { supportUnread: 1 }, 2, ['profile']],
    ['the same support count', { supportUnread: 2 }, 2, []],
    ['no profile loaded', undefined, 2, []],
    ['no count in the feed', { supportUnread: 1 }, null, []],
  ])('%s', async (_, profile, support, expected) => {
    const s = start();
    s.feed.serve([], { support });
    if (profile) s.client.setQueryData(profileKeys.profile(), profile);
    await s.notifier.poke();
    expect(s.takeInvalidated()).toEqual(expected);
  });

  test('an events count that differs from the loaded feed reloads the events', async () => {
    const s = start();
    s.client.setQueryData(eventKeys.feed(), { unread: 0, events: [] });
    s.feed.serve([], { events: 3 });
    await s.notifier.poke();
    expect(s.takeInvalidated()).toEqual(['events']);
    // Writes the reloaded value into the cache by hand: 3 now equals the feed's 3, so the next
    // poll has nothing to reload.
    s.client.setQueryData(eventKeys.feed(), { unread: 3, events: [] });
    await s.notifier.poke();
    expect(s.takeInvalidated()).toEqual([]);
  });

  test('a failed or refused poll keeps the list and reloads nothing', async () => {
    const s = start();
    s.feed.serve([busy('g1')]);
    await s.notifier.poke();
    s.takeInvalidated();
    // If either answer were taken for an empty feed, g1 would seem to have left it, and all nine
    // would reload.
    for (const answer of [null, new Error('boom')]) {
      s.feed.serve(answer);
      await s.notifier.poke();
      expect(s.ids()).toEqual(['g1']);
      expect(s.takeInvalidated()).toEqual([]);
    }
  });
});

describe('poll timing', () => {
  const lastArmed = (s: NotifierSetup) => s.armed[s.armed.length - 1];

  test.each<[string, number, (s: NotifierSetup) => void]>([
    ['a busy task', 4_000, (s) => s.feed.serve([busy('g1')])],
    ['only finished tasks', 20_000, (s) => s.feed.serve([done('g1')])],
    ['a busy task that waits for the user', 20_000, (s) => s.feed.serve([busy('g1', { waiting: true })])],
    ['a polishing finished task', 4_000, (s) => s.feed.serve([done('g1', { polishing: true })])],
    ['a placeholder', 4_000, (s) => s.notifier.portraitStarted()],
    [
      'an upload still sending',
      4_000,
      (s) => s.notifier.setLocalUpload(s.notifier.startLocalUpload(), 0, [], 2),
    ],
    [
      'an upload awaited',
      4_000,
      (s) => {
        const id = s.notifier.startLocalUpload();
        s.notifier.setLocalUpload(id, 1, [], 1);
        s.notifier.clearLocalUpload(id);
      },
    ],
    [
      'a busy task, signed out',
      20_000,
      (s) => {
        // The busy task would give 4 seconds if it were fetched; signed out, it must not affect
        // the pace.
        s.feed.serve([busy('g1')]);
        s.signOut();
      },
    ],
  ])('%s: the next poll comes after %s ms', async (_, ms, arrange) => {
    const s = start();
    arrange(s);
    await s.notifier.poke();
    expect(lastArmed(s)).toBe(ms);
  });

  // Checks both directions, 4 seconds kept after a busy poll and 20 after an idle one, so a fixed
  // delay for failures would not pass.
  test('a refused poll keeps the pace of the last good one', async () => {
    const s = start();
    s.feed.serve([busy('g1')]);
    await s.notifier.poke();
    s.feed.serve(null);
    await s.notifier.poke();
    expect(lastArmed(s)).toBe(4_000);
    s.feed.serve([]);
    await s.notifier.poke();
    s.feed.serve(new Error('down'));
    await s.notifier.poke();
    expect(lastArmed(s)).toBe(20_000);
  });

  test('polls come every 4 s while busy and every 20 s after', async () => {
    const s = start();
    s.feed.serve([busy('g1')]);
    await s.notifier.poke();
    await jest.advanceTimersByTimeAsync(3_999);
    expect(s.feed.fetches).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(s.feed.fetches).toBe(2);

    // The timer armed by the previous poll still runs its 4 seconds. Only the third fetch sees g1
    // finished, and the 20 seconds count from there.
    s.feed.serve([done('g1')]);
    await jest.advanceTimersByTimeAsync(4_000);
    expect(s.feed.fetches).toBe(3);
    await jest.advanceTimersByTimeAsync(19_999);
    expect(s.feed.fetches).toBe(3);
    await jest.advanceTimersByTimeAsync(1);
    expect(s.feed.fetches).toBe(4);
  });

  test('signed out, nothing is fetched and the signed-out account’s list is gone', async () => {
    const s = start();
    s.feed.serve([busy('g1')]);
    await s.notifier.poke();
    s.signOut();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(s.feed.fetches).toBe(1);
    expect(s.ids()).toEqual([]);
    // Polling goes on while signed out, it just skips the fetch, so one timer stays armed.
    expect(jest.getTimerCount()).toBe(1);
  });

  test('a poke during a timed poll leaves one timer armed', async () => {
    const s = start();
    s.feed.serve([busy('g1')]);
    await s.notifier.poke();
    const release = s.feed.hold();
    await jest.advanceTimersByTimeAsync(4_000);
    expect(s.feed.fetches).toBe(2);
    // This poke ends and arms its timer while the timed poll is still held. Once released, the
    // timed poll must replace that timer; a second one left armed would push the count past 4
    // below.
    await s.notifier.poke();
    release();
    await settle();
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(4_000);
    expect(s.feed.fetches).toBe(4);
  });

  test('after dispose, a poll still waiting for the feed arms nothing', async () => {
    const s = start();
    s.feed.serve([busy('g1')]);
    const release = s.feed.hold();
    const poll = s.notifier.poke();
    // Disposing comes while the fetch is pending, so there is no timer to cancel yet. The poll
    // still runs to its end, and arming must then be refused.
    s.notifier.dispose();
    release();
    await poll;
    expect(jest.getTimerCount()).toBe(0);
  });
});
