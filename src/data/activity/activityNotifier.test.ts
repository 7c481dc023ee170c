/*
 * Drives the activity notifier through a scripted feed and checks which tasks it lists, which
 * events it marks read, which queries it invalidates and how often it polls. A typical case serves
 * tasks, awaits a poke so the poll has merged them, then acts on the notifier and compares the
 * ids. Marking read and saving dismissed ids run without being awaited, so cases that check them
 * call settle first. Holding the feed keeps a poll in flight, which exposes the state between a
 * local change and the server's answer.
 */
import { eventKeys } from '@/data/providers/events';
import type { ActivityTaskInit } from '@/domain/activityTask';
import { LookPlan } from '@/domain/models/generation';
import { ReviewItem } from '@/domain/models/uploads';
import { FakePreferences } from '@/platform/preferences.fake';
import { activityProvider, DISMISSED_KEY, markEventTypesRead, placeholderTasks } from './activityNotifier';
import {
  busy,
  done,
  type NotifierSetup,
  settle,
  start,
  task,
  withNotifierKit,
} from '@/testing/activityNotifier';

withNotifierKit();

describe('placeholders', () => {
  // Only polls count misses: starting a placeholder merges with fromPoll false. Four polls take
  // the count from 1 to 4, and the fifth reaches PLACEHOLDER_MISSES, which is 5, and drops it.
  test('a placeholder outlives four polls without its type and goes at the fifth, and comes back when started again', async () => {
    const s = start();
    s.feed.serve([busy('g1')]);
    s.notifier.portraitStarted();
    expect(s.ids()).toEqual(['local-portrait']);
    for (let i = 0; i < 4; i++) await s.notifier.poke();
    expect(s.ids()).toEqual(['local-portrait', 'g1']);
    await s.notifier.poke();
    expect(s.ids()).toEqual(['g1']);

    // Dropping also erased the miss count. Had the old 4 survived, the first poll after this
    // restart would already remove the placeholder.
    s.notifier.portraitStarted();
    for (let i = 0; i < 4; i++) await s.notifier.poke();
    expect(s.ids()).toContain('local-portrait');
  });

  test('a server task of its type replaces it at once; a placeholder of another type stays', async () => {
    const s = start();
    s.notifier.portraitStarted();
    s.notifier.started(placeholderTasks.appearance);
    await s.notifier.poke();
    expect(s.ids()).toEqual(['local-portrait', 'local-appearance']);
    // Matching goes by type, not id: r1 is a 'reference' like the portrait placeholder, while the
    // appearance placeholder merely gets its second miss.
    s.feed.serve([busy('r1', { type: 'reference' })]);
    await s.notifier.poke();
    expect(s.ids()).toEqual(['local-appearance', 'r1']);
  });

  // A poll forgets dismissed ids the feed does not list, and a local id is never listed. The
  // dismissal therefore has to remove the placeholder itself, or the next poll would show it
  // again.
  test('a dismissed placeholder stays dismissed through polls that do not list it', async () => {
    const s = start();
    s.notifier.portraitStarted();
    s.notifier.dismiss('local-portrait');
    expect(s.ids()).toEqual([]);
    await s.notifier.poke();
    await s.notifier.poke();
    expect(s.ids()).toEqual([]);
    // With the placeholder gone nothing is pending, so the poll picks the idle wait; one left
    // behind unseen would keep the busy interval.
    expect(s.armed[s.armed.length - 1]).toBe(20_000);
  });
});
describe('another account', () => {
  const lookSeenCalls = (s: NotifierSetup) =>
    s.events.markRead.mock.calls.filter(([o]) => o.generationId === 'look1').length;

  // The two routes differ inside followSession: a sign-out clears the memory at the empty session
  // and the following sign-in finds nothing to clear, while a takeover goes straight from one
  // token to another.
  test.each<[string, (s: NotifierSetup) => void]>([
    [
      'signs in after a sign-out',
      (s) => {
        s.signOut();
        s.signIn('token-b');
      },
    ],
    ['takes over the session', (s) => s.replaceSession('token-b')],
  ])('that %s inherits neither the list nor the memory', async (_, change) => {
    const s = start();
    // This fills each kind of memory the next account must not see: g2 goes into the dismissed
    // ids, look1 into the visited routes and seen looks, gen-1 into the decided plans.
    const waiting = busy('gen-1', { stage: 'stylist', targetId: 'gen-1', waiting: true, planPending: true });
    s.feed.serve([done('g1', { targetId: 'look1' }), busy('g2'), waiting]);
    await s.notifier.poke();
    s.notifier.dismiss('g2');
    s.notifier.markVisited('/look/look1');
    s.notifier.planDecided('gen-1');
    await settle();
    expect(s.ids()).toEqual(['gen-1']);
    expect(s.notifier.state[0].waiting).toBe(false);
    expect(lookSeenCalls(s)).toBe(1);

    // The same ids in the next account's feed are its own tasks.
    change(s);
    // Holding the feed shows that the list is emptied by the session change itself, before any
    // answer for the new account arrives.
    const release = s.feed.hold();
    const poll = s.notifier.poke();
    await settle();
    expect(s.ids()).toEqual([]);
    release();
    await poll;
    await settle();
    expect(s.ids()).toEqual(['g1', 'g2', 'gen-1']);
    // A surviving decided plan would patch this task to waiting false again.
    expect(s.notifier.state[2].waiting).toBe(true);
    expect(s.prefs.getStringList(DISMISSED_KEY)).toEqual([]);
    // Looks are marked once per id, so a second call for look1 proves that the seen looks were
    // cleared too.
    s.notifier.markLookSeen('look1');
    expect(lookSeenCalls(s)).toBe(2);
  });

  test("the previous account's placeholders go with its tasks", async () => {
    const s = start();
    // This poll records the session as owner. Without an owner, a change of session counts as a
    // first sign-in and clears nothing.
    await s.notifier.poke();
    s.notifier.portraitStarted();
    s.notifier.started(placeholderTasks.appearance);
    expect(s.ids()).toEqual(['local-portrait', 'local-appearance']);
    s.signOut();
    s.signIn('token-b');
    await s.notifier.poke();
    expect(s.ids()).toEqual([]);
  });

  // The poll notes its owner before fetching and compares it again afterwards; the answer for the
  // old token is discarded although the fetch succeeded.
  test('a poll still waiting for the feed when the session ends publishes nothing of it', async () => {
    const s = start();
    s.feed.serve([busy('g1')]);
    const release = s.feed.hold();
    const poll = s.notifier.poke();
    s.signOut();
    s.signIn('token-b');
    release();
    await poll;
    expect(s.ids()).toEqual([]);
  });

  test('ids stored for the previous account are not read back into the next one', async () => {
    const prefs = new FakePreferences();
    await prefs.setStringList(DISMISSED_KEY, ['g1']);
    const s = start({ prefs });
    s.feed.serve([done('g1')]);
    // Building starts reading the stored ids asynchronously, and the session changes in the same
    // turn, so the restore is overtaken by the account change and must not bring g1 back.
    s.notifier.build();
    s.signOut();
    s.signIn('token-b');
    await settle();
    expect(s.ids()).toEqual(['g1']);
    expect(prefs.getStringList(DISMISSED_KEY)).toEqual([]);
  });
});

describe('dismissing and visiting', () => {
  test('a dismissed task stays hidden after a restart while the feed lists it, and is forgotten once it does not', async () => {
    const prefs = new FakePreferences();
    const first = start({ prefs });
    first.feed.serve([done('g1', { targetId: 'look1' }), busy('g2')]);
    await first.notifier.poke();
    first.notifier.dismiss('g1');
    expect(first.ids()).toEqual(['g2']);
    await settle();
    expect(first.events.markRead).toHaveBeenCalledWith({
      types: ['generation_ready', 'generation_failed', 'daily_look_ready', 'daily_look_failed'],
      generationId: 'look1',
    });
    expect(prefs.getStringList(DISMISSED_KEY)).toEqual(['g1']);
    first.notifier.dispose();

    const second = start({ prefs });
    second.feed.serve([done('g1', { targetId: 'look1' }), busy('g2')]);
    second.notifier.build();
    await settle();
    expect(second.ids()).toEqual(['g2']);

    // Stored ids are trimmed to those the feed lists, so g1 is dropped from preferences once only
    // g2 remains.
    second.feed.serve([busy('g2')]);
    await second.notifier.poke();
    await settle();
    expect(prefs.getStringList(DISMISSED_KEY)).toEqual([]);
  });

  test.each<[string, Omit<ActivityTaskInit, 'id'>, string[][]]>([
    [
      'a finished wardrobe batch',
      { type: 'wardrobe', stage: 'completed' },
      [['wardrobe_ready', 'wardrobe_duplicates']],
    ],
    ['a finished portrait', { type: 'reference', stage: 'failed' }, [['portrait_ready', 'portrait_failed']]],
    ['a running portrait', { type: 'reference', stage: 'render' }, []],
  ])('dismissing %s marks its events read', async (_, init, types) => {
    const s = start();
    s.feed.serve([task('t1', init)]);
    await s.notifier.poke();
    // Drains what the poll invalidated, so the check below sees only the dismissal's own
    // invalidations.
    s.takeInvalidated();
    s.notifier.dismiss('t1');
    await settle();
    expect(s.events.markRead.mock.calls.map(([o]) => o.types)).toEqual(types);
    expect(s.takeInvalidated()).toEqual(types.map(() => 'events'));
  });

  test('a look route with a query marks the look seen but dismisses only the exact destination', async () => {
    const s = start();
    s.feed.serve([done('g1', { targetId: 'look1' })]);
    await s.notifier.poke();
    // The look id is cut at the question mark, giving look1, but hiding compares the whole route
    // with the task's destination, so g1 stays.
    s.notifier.markVisited('/look/look1?from=push');
    expect(s.ids()).toEqual(['g1']);
    expect(s.events.markRead).toHaveBeenCalledTimes(1);
    expect(s.events.markRead.mock.calls[0][0].generationId).toBe('look1');

    s.notifier.markVisited('/look/look1');
    expect(s.ids()).toEqual([]);
    expect(s.events.markRead).toHaveBeenCalledTimes(1);
  });

  test('the wardrobe screen hides only finished wardrobe tasks that lead there', async () => {
    const s = start();
    // Task p stays because a polishing task is skipped before its destination is considered.
    s.feed.serve([done('a', { type: 'appearance' }), done('p', { type: 'reference', polishing: true })]);
    await s.notifier.poke();
    s.notifier.markVisited('/appearance', { terminalOnly: true });
    s.notifier.markVisited('/about-me');
    expect(s.ids()).toEqual(['p']);
  });
});

test('a decided plan shows as confirmed until the server agrees', async () => {
  const s = start();
  const waiting = busy('gen-1', {
    stage: 'stylist',
    targetId: 'gen-1',
    waiting: true,
    planPending: true,
    plan: LookPlan.fromJson({}),
    review: [ReviewItem.fromJson({ id: 'r1' })],
    progress: 30,
  });
  s.feed.serve([waiting]);
  await s.notifier.poke();
  // The poll that planDecided starts stays unanswered, so the next check sees the local patch
  // alone.
  s.feed.hold();
  s.notifier.planDecided('gen-1');
  expect(s.notifier.state[0]).toMatchObject({
    waiting: false,
    planConfirmed: true,
    review: [],
    progress: null,
  });
  expect(s.feed.fetches).toBe(2);

  // Once the feed confirms the plan, the local decision is forgotten, so a later waiting state for
  // the same generation is shown as it comes.
  s.feed.serve([busy('gen-1', { targetId: 'gen-1', planConfirmed: true })]);
  await s.notifier.poke();
  s.feed.serve([waiting]);
  await s.notifier.poke();
  expect(s.notifier.state[0].waiting).toBe(true);
});

test.each<[string, () => Promise<boolean>, boolean, string[], number]>([
  ['accepted', async () => true, true, ['photos', 'profile'], 1],
  ['refused', async () => false, false, [], 0],
  [
    'failing',
    async () => {
      throw new Error('offline');
    },
    false,
    [],
    0,
  ],
])('a photo-session cancel %s', async (_, answer, result, keys, polls) => {
  const s = start();
  s.feed.cancelPhotoSession.mockImplementation(answer);
  expect(await s.notifier.cancelPhotoSession()).toBe(result);
  expect(s.takeInvalidated()).toEqual(keys);
  expect(s.feed.fetches).toBe(polls);
});

describe('marking event types read', () => {
  const feedWith = (read: boolean) => ({
    unread: read ? 0 : 1,
    events: [{ id: 'e1', type: 'portrait_ready', read }],
  });

  test.each<[string, object | undefined, boolean]>([
    ['every matching event already read', feedWith(true), false],
    ['a matching event unread', feedWith(false), true],
    ['no feed loaded', undefined, true],
  ])('with %s', async (_, loaded, sends) => {
    const s = start();
    // Built and settled beforehand, because the provider builds an unbuilt notifier on read, and
    // that first poll would add to the fetches counted below.
    s.notifier.build();
    await settle();
    activityProvider.override(s.notifier);
    s.takeInvalidated();
    s.feed.fetches = 0;
    if (loaded) s.client.setQueryData(eventKeys.feed(), loaded);
    markEventTypesRead(s.client, ['portrait_ready']);
    await settle();
    expect(s.events.markRead).toHaveBeenCalledTimes(sends ? 1 : 0);
    expect(s.takeInvalidated()).toEqual(sends ? ['events'] : []);
    expect(s.feed.fetches).toBe(sends ? 1 : 0);
  });
});
