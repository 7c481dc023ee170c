/*
 * Exercises the onboarding flow without a screen: first the pure rules resumeDecision and
 * pageInView, then OnboardingScreenState over a fake environment. harness builds a fresh query
 * client, an in-memory reached-step flag and a mocked photo-session cancel for each flow. A
 * profile is either seeded in the client before the flow is constructed, or comes late through the
 * promise the mocked repository hands out after start(). Tests move the flow, let queued work run
 * with tick, and then read the step, the flag and the mocks.
 */
import type { QueryClient } from '@tanstack/react-query';

import { splashWordmarkTarget } from '@/core/splash';
import { OfflineException } from '@/data/http/offlineStatus';
import { profileKeys } from '@/data/providers/profile';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { profileRepositoryProvider } from '@/data/providers/repositories';
import { Profile } from '@/domain/models/profile';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { FakeImagePicker } from '@/platform/imagePicker.fake';

import {
  OnboardingScreenState,
  pageInView,
  resumeDecision,
  type OnboardingEnvironment,
  type PageDriver,
} from './onboardingFlow';

type ProfileJson = Record<string, unknown>;
const profile = (json: ProfileJson = {}) => Profile.fromJson(json);

const withPhotos = (n: number, more: ProfileJson = {}): ProfileJson => ({ photo_count: n, ...more });
const portrait = { reference_portrait: { url: 'http://127.0.0.1:1/p.png' } };

describe('where the flow resumes', () => {
  // The columns are the profile, the step reached before, the step to show and the follow-up. Two
  // photos with an empty note resume at 2, but a reached step of 3 lifts that to 3. With no photos
  // and no portrait the reached 3 is ignored and cleared, and a reached 9 still gives 4, the
  // finish.
  test.each<[string, ProfileJson | null, number, number, string]>([
    ['nothing loaded yet', null, 3, 0, 'nothing'],
    ['no photos and no portrait', withPhotos(0), 3, 0, 'clearReached'],
    ['one photo, nothing building: a stalled session', withPhotos(1), 0, 1, 'resetStalled'],
    [
      'one photo while the portrait builds',
      withPhotos(1, { reference_portrait: { building: true } }),
      0,
      2,
      'nothing',
    ],
    [
      'one photo after a failed portrait',
      withPhotos(1, { reference_portrait: { failed: true } }),
      0,
      2,
      'nothing',
    ],
    ['a portrait without photos', withPhotos(0, portrait), 0, 2, 'nothing'],
    ['two photos, no note', withPhotos(2), 0, 2, 'nothing'],
    ['a blank note counts as none', withPhotos(2, { style_note: '   ' }), 0, 2, 'nothing'],
    ['reached the about step, an empty note', withPhotos(2, { style_note: '' }), 3, 3, 'nothing'],
    ['a note, no height or weight', withPhotos(2, { style_note: 'минимализм' }), 0, 3, 'nothing'],
    [
      'two photos, a note and a height',
      withPhotos(2, { style_note: 'минимализм', height_cm: 168 }),
      0,
      4,
      'nothing',
    ],
    ['a note and a weight', withPhotos(2, { style_note: 'минимализм', weight_kg: 60 }), 0, 4, 'nothing'],
    [
      'never behind the step reached here',
      withPhotos(2, { style_note: 'x', height_cm: 160 }),
      9,
      4,
      'nothing',
    ],
  ])('%s', (_name, json, reached, step, then) => {
    expect(resumeDecision(json === null ? null : profile(json), reached)).toEqual({ step, then });
  });

  // At an exact half the current page wins: 0.5 shows 0 when coming from 0 and 1 when coming from
  // 1. Otherwise the nearest page shows, as with 3.2 from 4.
  test.each<[number, number, number]>([
    [0.4, 0, 0],
    [0.6, 0, 1],
    [0.5, 0, 0],
    [0.5, 1, 1],
    [3.2, 4, 3],
  ])('position %s shows page %s → %s', (position, current, shown) => {
    expect(pageInView(position, current)).toBe(shown);
  });
});

interface Harness {
  flow: OnboardingScreenState;
  container: QueryClient;
  flag: { reachedPage: number; saveReached: jest.Mock; clearReached: jest.Mock };
  cancelPhotoSession: jest.Mock;
}

function harness({ loaded, reached = 0 }: { loaded?: Profile; reached?: number } = {}): Harness {
  const container = createAppQueryClient();
  // Seeding has to come before the constructor: a flow built over a loaded profile already has its
  // step and initialPage without start().
  if (loaded) container.setQueryData(profileKeys.profile(), loaded);
  const flag = {
    reachedPage: reached,
    saveReached: jest.fn((step: number) => {
      // Acts as a high-water mark: a lower step does not overwrite a higher one, and only
      // clearReached takes it back to 0.
      if (step > flag.reachedPage) flag.reachedPage = step;
    }),
    clearReached: jest.fn(() => {
      flag.reachedPage = 0;
    }),
  };
  const cancelPhotoSession = jest.fn(async () => true);
  const env: OnboardingEnvironment = {
    container,
    picker: new FakeImagePicker(),
    repository: () => profileRepositoryProvider.read(),
    activity: () => ({ cancelPhotoSession }),
    flag,
    haptic: () => {},
    dropFocus: () => {},
  };
  return { flow: new OnboardingScreenState(env), container, flag, cancelPhotoSession };
}

/**
 * setImmediate fires after the pending microtasks have drained, so promise chains with nothing
 * left to wait for have finished by then.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('the flow', () => {
  // Assigned only when the mocked profile() is called, so start() has to run first; used earlier,
  // it would be undefined or the resolver left by a previous test.
  let lateProfile: (p: Profile) => void;
  const repository = {
    profile: jest.fn(() => new Promise<Profile>((resolve) => (lateProfile = resolve))),
    socialAvatarPhoto: jest.fn(async () => null),
  };

  beforeEach(() => {
    repository.profile.mockClear();
    profileRepositoryProvider.override(repository as unknown as ProfileRepository);
  });

  afterEach(() => profileRepositoryProvider.override(null));

  test('a profile already loaded decides at once; the welcome counts nothing as given', () => {
    const { flow } = harness({ loaded: profile(withPhotos(2)) });
    expect([flow.currentStep, flow.initialPage, flow.profileApplied, flow.photosGiven]).toEqual([
      2,
      2,
      true,
      true,
    ]);
    const empty = harness();
    expect([empty.flow.currentStep, empty.flow.profileApplied, empty.flow.photosGiven]).toEqual([
      0,
      false,
      false,
    ]);
  });

  test('a late profile with photos, a note and a height jumps straight to the finish', async () => {
    const { flow, flag } = harness();
    flow.start();
    lateProfile(profile(withPhotos(2, { style_note: 'классика', height_cm: 170 })));
    await tick();
    expect(flow.currentStep).toBe(4);
    expect(flow.photosGiven).toBe(true);
    expect(flag.saveReached).toHaveBeenCalledWith(4);
  });

  test('a late profile only ever moves the flow forward', async () => {
    const { flow, flag } = harness({ reached: 2 });
    flow.start();
    flow.next();
    flow.next();
    flow.next();
    expect(flow.currentStep).toBe(3);
    // Three moves have already taken her to step 3. Two photos without a note resume at 2, and
    // following that would throw her back, so the profile counts as applied while the step stays.
    lateProfile(profile(withPhotos(2)));
    await tick();
    expect(flow.currentStep).toBe(3);
    expect(flow.profileApplied).toBe(true);
    expect(flag.clearReached).not.toHaveBeenCalled();
  });

  test('a late profile without photos or portrait leaves the user where she is and clears the reached step', async () => {
    const { flow, flag } = harness({ reached: 3 });
    flow.start();
    flow.next();
    // This profile decides on step 0, yet she stays on 1: what is cleared is the stored step, not
    // the page in view.
    lateProfile(profile(withPhotos(0)));
    await tick();
    expect(flow.currentStep).toBe(1);
    expect(flag.clearReached).toHaveBeenCalledTimes(1);
  });

  test('a stalled session is cancelled once, even when the profile is evaluated twice', async () => {
    const stalled = profile(withPhotos(1));
    const { flow, container, cancelPhotoSession } = harness({ loaded: stalled });
    const invalidate = jest.spyOn(container, 'invalidateQueries');
    flow.start();
    expect(flow.currentStep).toBe(1);
    // Evaluating the same profile again gives the same page but must not queue a second cancel;
    // the count is checked after the tick.
    expect(flow.resumePage(stalled)).toBe(1);
    // Queued outside the resume itself.
    expect(cancelPhotoSession).not.toHaveBeenCalled();
    await tick();
    expect(cancelPhotoSession).toHaveBeenCalledTimes(1);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: profileKeys.profile() });
  });

  test('a failed cancel is ignored, and the data is still reloaded', async () => {
    const { flow, container, cancelPhotoSession } = harness({ loaded: profile(withPhotos(1)) });
    cancelPhotoSession.mockRejectedValue(new OfflineException());
    const invalidate = jest.spyOn(container, 'invalidateQueries');
    flow.start();
    await tick();
    expect(invalidate).toHaveBeenCalledWith({ queryKey: profileKeys.photos() });
  });

  test('moves take 280 ms, the way back to the photos from the finish 320 ms; back from the style step drops the photo choice', () => {
    const { flow } = harness({ loaded: profile(withPhotos(2, { style_note: 'x', height_cm: 1 })) });
    const moves: [number, number][] = [];
    // Reports the new page back at once, as if the animation had ended, so each following call
    // starts from the page just reached. Only animated moves are recorded; a jumpTo would be
    // missing from the list and fail the comparison.
    const driver: PageDriver = {
      animateTo: (page, ms) => {
        moves.push([page, ms]);
        flow.pageChanged(page);
      },
      jumpTo: (page) => flow.pageChanged(page),
    };
    flow.attachPages(driver);
    // The note and the height open the flow on 4, so this covers three pages in one move.
    flow.backToPhotos();
    flow.next();
    flow.photos.modelMode = true;
    flow.photos.modelFemale = true;
    flow.photos.modelModeTouched = true;
    flow.back();
    expect(moves).toEqual([
      [1, 320],
      [2, 280],
      [1, 280],
    ]);
    expect([flow.photos.modelMode, flow.photos.modelFemale, flow.photos.modelModeTouched]).toEqual([
      false,
      null,
      false,
    ]);
  });

  test('profile writes run in order, a failure does not stop the next, and each caller gets its own result', async () => {
    const { flow } = harness();
    const log: string[] = [];
    let releaseFirst: () => void = () => {};
    const first = flow.writeProfile(
      () =>
        new Promise<string>((resolve, reject) => {
          log.push('first started');
          releaseFirst = () => reject(new Error('height refused'));
          void resolve;
        }),
    );
    const second = flow.writeProfile(async () => {
      log.push('second started');
      return 'weight saved';
    });
    // The first write is still held open here. Had writes been allowed to overlap, the second
    // would have logged its start by the end of this tick.
    await tick();
    expect(log).toEqual(['first started']);
    releaseFirst();
    // The rejection belongs to the first caller alone; the queue has to get past it before
    // starting the next write, otherwise one refused write would block the later ones.
    await expect(first).rejects.toThrow('height refused');
    await expect(second).resolves.toBe('weight saved');
    expect(log).toEqual(['first started', 'second started']);
  });

  test('the wordmark is published after two equal frames, and no longer once the flow has left the welcome', () => {
    const { flow } = harness();
    splashWordmarkTarget.value = null;
    const rect = { x: 100, y: 120, width: 190, height: 66 };
    expect(flow.reportWordmarkTarget(rect)).toBe('again');
    expect(splashWordmarkTarget.value).toBeNull();
    // The rect moved from y 120 to 118, so the comparison starts over; the next report at 118 is
    // the second equal one and publishes.
    expect(flow.reportWordmarkTarget({ ...rect, y: 118 })).toBe('again');
    expect(flow.reportWordmarkTarget({ ...rect, y: 118 })).toBe('done');
    expect(splashWordmarkTarget.value).toEqual({ ...rect, y: 118 });
    expect(flow.reportWordmarkTarget(null)).toBe('done');

    splashWordmarkTarget.value = null;
    flow.next();
    // On the welcome two equal rects would publish; after next() the very first report already
    // ends the measuring.
    expect(flow.reportWordmarkTarget(rect)).toBe('done');
    expect(flow.reportWordmarkTarget(rect)).toBe('done');
    expect(splashWordmarkTarget.value).toBeNull();
    expect(flow.wordmarkRect).toBeNull();
  });
});
