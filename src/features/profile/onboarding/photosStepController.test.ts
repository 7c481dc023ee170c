/*
 * Checks what the photos step offers for a given flow state: first the rule for whether she has a
 * portrait of her own, then the labels, actions, slots and plans that photosStepView works out.
 * The view tests drive a flow over a mocked repository and a fake picker. A view is a snapshot
 * whose button action is chosen when it is built, so a test builds a new one to see a changed
 * state.
 */
import { waitFor } from '@testing-library/react-native';

import { PhotoGallery, type Portrait } from '@/domain/models/portraits';
import { Profile } from '@/domain/models/profile';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { FakeImagePicker } from '@/platform/imagePicker.fake';

import type { PayContext } from '../plans/payVisibility';
import { photosStepFlow } from '@/testing/onboarding';

import type { OnboardingScreenState } from './onboardingFlow';
import { ownPortraitExists, photosStepView, type PhotosStepLoaded } from './photosStepController';

/**
 * ownPortraitExists reads nothing but isModel, so one field behind a cast is enough.
 */
const portrait = (isModel: boolean) => ({ isModel }) as Portrait;
const profile = (json: Record<string, unknown>) => Profile.fromJson(json);

// After the name come the portraits, the profile, photosGiven and the expected answer. Loaded
// portraits settle it alone: in the second row the reference url would say yes, yet the
// models-only list gives false. Undefined portraits fall back to the profile.
test.each<[string, readonly Portrait[] | undefined, Profile | null, boolean, boolean]>([
  ['an own portrait among models', [portrait(true), portrait(false)], null, false, true],
  [
    'models only, whatever the profile says',
    [portrait(true)],
    profile({ reference_portrait: { url: 'u' } }),
    true,
    false,
  ],
  ['nothing loaded and no profile', undefined, null, true, false],
  ['a stub after her photos went up', undefined, profile({ reference_portrait: { stub: true } }), true, true],
  ['a stub before her photos', undefined, profile({ reference_portrait: { stub: true } }), false, false],
  [
    'a stub that found no person',
    undefined,
    profile({ reference_portrait: { stub: true, person_missing: true } }),
    true,
    false,
  ],
  ['a reference picture', undefined, profile({ reference_portrait: { url: 'u' } }), false, true],
  ['an empty reference picture', undefined, profile({ reference_portrait: { url: '' } }), false, false],
])('own portrait: %s', (_, portraits, p, photosGiven, own) => {
  expect(ownPortraitExists(portraits, p, photosGiven)).toBe(own);
});

describe('the view of the step', () => {
  const uploadPhoto = jest.fn<Promise<void>, [Uint8Array, string]>();
  const useModelPortrait = jest.fn<Promise<void>, [boolean]>();
  const shown: PayContext = { scope: true, container: null };
  const hidden: PayContext = { scope: false, container: null };
  // Undefined portraits mean not loaded; an empty list would count as loaded and skip the guess
  // from the profile.
  const nothing: PhotosStepLoaded = { session: null, gallery: null, portraits: undefined };
  let picker: FakeImagePicker;
  let flow: OnboardingScreenState;

  beforeEach(() => {
    uploadPhoto.mockReset().mockResolvedValue();
    useModelPortrait.mockReset().mockResolvedValue();
    picker = new FakeImagePicker();
    const repository = { uploadPhoto, useModelPortrait } as unknown as ProfileRepository;
    flow = photosStepFlow(repository, picker);
  });

  test('the main button picks, then sends the two picked photos', async () => {
    let v = photosStepView(flow, null, shown, nothing);
    expect([v.mainLabel, v.slots]).toEqual(['Выбрать фото', null]);
    v.onMain!();
    await waitFor(() => expect(flow.photos.pickedPhotos).toHaveLength(2));
    expect(picker.calls).toHaveLength(1);

    // The first view still holds pickPhotos, chosen with nothing picked; with two picked,
    // mainButtonAction gives sendPhotos.
    v = photosStepView(flow, null, shown, nothing);
    expect(v.mainLabel).toBe('Продолжить с этими фото');
    v.onMain!();
    await waitFor(() => expect(uploadPhoto).toHaveBeenCalledTimes(2));
  });

  test('in model mode the button sets the chosen model; the link is off while it is set', async () => {
    flow.photos.toggleModelMode();
    flow.photos.tapModel(false);
    const v = photosStepView(flow, null, shown, nothing);
    expect([v.mainLabel, v.link]).toEqual(['Продолжить', 'Загрузить свои фото']);
    expect(v.onLink).toBeDefined();
    v.onMain!();
    // No wait is needed: useModelAndGoOn calls the repository before it first suspends, and
    // usingModel is still true when onMain returns, which takes the link away below.
    expect(useModelPortrait).toHaveBeenCalledWith(false);
    expect(photosStepView(flow, null, shown, nothing).onLink).toBeUndefined();
  });

  test('given photos on the server fill the two slots and the button moves on', () => {
    flow.photosGiven = true;
    // Without portrait photo ids the first two pictured photos show in reverse, so p2, p1 becomes
    // p1, p2.
    const gallery = PhotoGallery.fromJson({
      photos: [
        { id: 'p2', image_url: 'http://127.0.0.1/p2.jpg' },
        { id: 'p1', image_url: 'http://127.0.0.1/p1.jpg' },
      ],
    });
    const v = photosStepView(flow, null, shown, { ...nothing, gallery });
    expect(v.slots?.map((s) => s?.id)).toEqual(['p1', 'p2']);
    expect(v.mainLabel).toBe('Продолжить');
    const step = flow.currentStep;
    v.onMain!();
    expect(flow.currentStep).toBe(step + 1);
  });

  test.each([
    ['shown', shown, true],
    ['hidden', hidden, false],
  ])('a spent trial with payments %s: the wall, with plans only where they may show', (_, pay, plans) => {
    const spent = profile({ usage: { credits_left: 0, portrait_rebuilds_left: 0 } });
    const v = photosStepView(flow, spent, pay, nothing);
    expect(v.trialSpent).toBe(true);
    // plansAction follows the pay context, not the spent trial. It is not run here, since it does
    // nothing without a navigator overlay.
    expect(v.plansAction !== undefined).toBe(plans);
  });
});
