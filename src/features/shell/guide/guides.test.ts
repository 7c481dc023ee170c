/*
 * Exercises when a guide may start, what its ending leaves behind and how seen flags are kept.
 * Each case calls `maybeShowGuide` as a screen would, lets fake timers run the wait for the
 * target, and reads `guideEntries` to see whether an overlay went up; calling an entry's `onDone`
 * plays the overlay's end. The profile comes from a query client's cache and posts go to a fake
 * repository. Much of the state lives in modules, so it is reset before each case.
 */
import { QueryClient } from '@tanstack/react-query';
import type { View } from 'react-native';

import { routerLocation } from '@/core/router/routerLocation';
import { ModalBarrierWatch } from '@/core/ui/modalDepth';
import { overlayRoutes } from '@/core/ui/overlay';
import { profileKeys } from '@/data/providers/profile';
import { profileRepositoryProvider } from '@/data/providers/repositories';
import { Profile } from '@/domain/models/profile';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';

import { guideEntries, guideSeen, markGuide, maybeShowGuide, type GuideContext } from './guides';
import { resetGuidesForTests, resetGuideLocalIn } from './guideState';

const markGuideCalls: string[] = [];
const fakeRepository = {
  markGuide: jest.fn(async (flag: string) => {
    markGuideCalls.push(flag);
  }),
} as unknown as ProfileRepository;

const bornOn = new Date(2026, 7, 28);
const DAY = 86_400_000;

/**
 * Passing null leaves the cache empty, which is how a profile that has not loaded looks.
 */
function clientWith(profile: Record<string, unknown> | null): QueryClient {
  const client = new QueryClient();
  if (profile) client.setQueryData(profileKeys.profile(), Profile.fromJson(profile));
  return client;
}

/**
 * By default nothing holds a guide back, so a case overrides only the condition it is about.
 */
function context(overrides: Partial<GuideContext> = {}): GuideContext {
  return {
    isMounted: () => true,
    isMuted: () => false,
    isCurrentRoute: () => true,
    isTransitioning: () => false,
    sheetDepth: 0,
    routeKey: 'route-1',
    ...overrides,
  };
}

/**
 * A ref that is not null is enough to count as present here; the flicker case uses null for a
 * target that is gone.
 */
function mountedTarget() {
  return { current: {} as View };
}

const step = (target = mountedTarget()) => [{ target, text: 'Это твой гардероб', padding: 8 }];

beforeEach(() => {
  jest.useFakeTimers();
  // This clears the local, started, failed and active keys, but not the entries or the location,
  // which are set by hand below.
  resetGuidesForTests();
  guideEntries.value = [];
  routerLocation.value = '/wardrobe';
  // Emptied in place, because the fake repository keeps pushing to this same array.
  markGuideCalls.length = 0;
  profileRepositoryProvider.override(fakeRepository);
});

afterEach(() => {
  jest.useRealTimers();
  profileRepositoryProvider.override(null);
});

/** The overlay goes up after the first target was seen on two 120 ms checks in a row. */
async function waitForStart(): Promise<void> {
  // 24 checks make 2.88 s, well beyond the two a start needs, so an empty list afterwards means
  // the guide was held back and not merely late.
  await jest.advanceTimersByTimeAsync(24 * 120);
}

describe('starting a guide', () => {
  test.each<[string, unknown, boolean]>([
    ['no creation time', undefined, false],
    ['created 15 days before', new Date(bornOn.getTime() - 15 * DAY).toISOString(), false],
    ['created 13 days before', new Date(bornOn.getTime() - 13 * DAY).toISOString(), true],
    ['created after', new Date(bornOn.getTime() + DAY).toISOString(), true],
  ])('a guide born on a date, for an account with %s: shown %s', async (_name, createdAt, shown) => {
    const client = clientWith({ id: 'u1', account_created_at: createdAt });
    // The rows place the cutoff between 13 and 15 days before `bornOn`: slightly older accounts
    // still get the guide, and an unknown age counts as too old.
    maybeShowGuide(context(), client, 'guide_dressup_entry', step(), { bornOn });
    await waitForStart();
    expect(guideEntries.value.map((e) => e.key)).toEqual(shown ? ['guide_dressup_entry'] : []);
  });

  test.each<[string, Record<string, unknown> | null, Partial<GuideContext>, number, number]>([
    ['the profile is not loaded', null, {}, 0, 0],
    ['the profile already holds the key', { id: 'u1', guide_flags: ['guide_look'] }, {}, 0, 0],
    ['the screen is hidden', { id: 'u1' }, { isMuted: () => true }, 0, 0],
    ['a sheet is open over the screen', { id: 'u1' }, {}, 1, 0],
    ['a screen inside that sheet asks', { id: 'u1' }, { sheetDepth: 1 }, 1, 1],
    ['nothing stands in the way', { id: 'u1' }, {}, 0, 1],
  ])('when %s', async (_name, profile, overrides, modalDepth, overlays) => {
    // The same depth of 1 blocks a page with `sheetDepth` 0 but lets through a screen that itself
    // sits at depth 1.
    ModalBarrierWatch.depth.value = modalDepth;
    try {
      maybeShowGuide(context(overrides), clientWith(profile), 'guide_look', step());
      await waitForStart();
    } finally {
      // The depth is shared by the whole module, so it goes back to 0 even if the attempt throws.
      ModalBarrierWatch.depth.value = 0;
    }
    expect(guideEntries.value).toHaveLength(overlays);
  });

  test.each([
    ['is open when it asks', true],
    ['opens while it waits for its target', false],
  ])(
    "a full-screen layer without a barrier (the photo picker) that %s keeps the page's guide back",
    async (_name, before) => {
      const layer = {} as (typeof overlayRoutes.value)[number];
      if (before) overlayRoutes.value = [layer];
      try {
        maybeShowGuide(context(), clientWith({ id: 'u1' }), 'guide_wardrobe', step());
        // In the second row this is the moment the layer opens, after the guide asked but before
        // its checks have passed.
        overlayRoutes.value = [layer];
        await waitForStart();
        expect(guideEntries.value).toHaveLength(0);
      } finally {
        overlayRoutes.value = [];
      }
      // Once the layer is gone the guide is asked again and shows.
      maybeShowGuide(context(), clientWith({ id: 'u1' }), 'guide_wardrobe', step());
      await waitForStart();
      expect(guideEntries.value.map((e) => e.key)).toEqual(['guide_wardrobe']);
    },
  );

  test('a target seen at one check and gone at the next does not start the guide', async () => {
    const target = mountedTarget() as { current: View | null };
    let checks = 0;
    const client = clientWith({ id: 'u1' });
    maybeShowGuide(
      context({
        // The waiting code calls this, so it doubles as a place to change the target: calls 0, 2,
        // 4 put it there, calls 1, 3, 5 take it away.
        isMounted: () => {
          // Flicker the target on every check.
          target.current = checks++ % 2 === 0 ? ({} as View) : null;
          return true;
        },
      }),
      client,
      'guide_look',
      step(target as { current: View }),
    );
    await waitForStart();
    expect(guideEntries.value).toHaveLength(0);

    // The key was given back: a later build may start it.
    maybeShowGuide(context(), client, 'guide_look', step());
    await waitForStart();
    expect(guideEntries.value).toHaveLength(1);
  });

  test('a screen replaced during the wait does not show the guide, and a later build may', async () => {
    const client = clientWith({ id: 'u1' });
    maybeShowGuide(context(), client, 'guide_look', step());
    // The context still reports a mounted, current route, so the changed location alone must stop
    // the start.
    routerLocation.value = '/look/1';
    await waitForStart();
    expect(guideEntries.value).toHaveLength(0);

    // The location now stays at the new path for the whole wait, so this attempt goes through.
    maybeShowGuide(context(), client, 'guide_look', step());
    await waitForStart();
    expect(guideEntries.value).toHaveLength(1);
  });

  test('a shown guide is recorded once; it never starts again in this run, even for another account', async () => {
    const client = clientWith({ id: 'u1' });
    maybeShowGuide(context(), client, 'guide_look', step());
    // Asked again before the first attempt has put up its overlay; the key is already claimed, so
    // one entry results and not two.
    maybeShowGuide(context(), client, 'guide_look', step());
    await waitForStart();
    expect(guideEntries.value).toHaveLength(1);
    // True reports that a step was shown: the entry leaves the list, the flag is posted and the
    // key counts as seen.
    guideEntries.value[0].onDone(true);
    expect(guideEntries.value).toHaveLength(0);
    expect(markGuideCalls).toEqual(['guide_look']);
    expect(guideSeen(client, 'guide_look')).toBe(true);

    // Clears only the local seen keys. The cached profile carries no flags, so the guide reads as
    // unseen again, yet its started key survives the reset and still blocks it.
    resetGuideLocalIn(client);
    expect(guideSeen(client, 'guide_look')).toBe(false);
    maybeShowGuide(context(), client, 'guide_look', step());
    await waitForStart();
    expect(guideEntries.value).toHaveLength(0);
  });

  test('a guide that showed no step is not recorded and never shows on the same route again', async () => {
    const client = clientWith({ id: 'u1' });
    maybeShowGuide(context(), client, 'guide_look', step());
    await waitForStart();
    // False reports that no step was shown, so nothing is posted and the key stays unseen.
    guideEntries.value[0].onDone(false);
    expect(markGuideCalls).toEqual([]);
    expect(guideSeen(client, 'guide_look')).toBe(false);

    // The context has the same `routeKey`, `route-1`, where the guide has just failed.
    maybeShowGuide(context(), client, 'guide_look', step());
    await waitForStart();
    expect(guideEntries.value).toHaveLength(0);

    // The failure is held per route, so another route key may still start the guide.
    maybeShowGuide(context({ routeKey: 'route-2' }), client, 'guide_look', step());
    await waitForStart();
    expect(guideEntries.value).toHaveLength(1);
  });
});

describe('server flags', () => {
  test('guideSeen is true until the profile has loaded, then follows its flags and the local set', () => {
    // Answering true while nothing is known keeps a guide from being offered to someone who may
    // have seen it already.
    expect(guideSeen(clientWith(null), 'tried_on')).toBe(true);
    const client = clientWith({ id: 'u1', guide_flags: ['first_steps_done'] });
    expect(guideSeen(client, 'first_steps_done')).toBe(true);
    expect(guideSeen(client, 'tried_on')).toBe(false);
    markGuide(client, 'tried_on');
    // The key is already in the local set, so the repeat causes no second post.
    markGuide(client, 'tried_on');
    expect(guideSeen(client, 'tried_on')).toBe(true);
    expect(markGuideCalls).toEqual(['tried_on']);
  });

  test('a failed post is swallowed and the flag still holds locally', async () => {
    const failing = { markGuide: jest.fn(async () => Promise.reject(new Error('offline'))) };
    profileRepositoryProvider.override(failing as unknown as ProfileRepository);
    const client = clientWith({ id: 'u1' });
    markGuide(client, 'try_on_used');
    // Lets the rejected post settle first, so the checks below see the state after the failure.
    await jest.runAllTimersAsync();
    expect(failing.markGuide).toHaveBeenCalledWith('try_on_used');
    expect(guideSeen(client, 'try_on_used')).toBe(true);
  });
});
