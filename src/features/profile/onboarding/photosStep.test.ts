/*
 * Checks the photos step at two levels. Tables feed plain values to the functions that merge
 * picks, word captions, size the cards and choose the main button's action. The sending tests then
 * drive a whole flow through its `photos` state: a fake picker hands over photos, `sendPhotos`
 * passes them to a mocked `uploadPhoto`, and the outcome is read from the mock's calls and the
 * flow's `currentStep`. A picker answer or a queued upload result has to be set before the call
 * that uses it. Mocks are shared by the sending tests, so they are reset and the flow is rebuilt
 * before each one.
 */
import { Profile } from '@/domain/models/profile';
import { ProfileUpdateException } from '@/domain/errors';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { memoryPhoto, type PickedPhoto } from '@/platform/imagePicker';
import { FakeImagePicker, seededPhoto } from '@/platform/imagePicker.fake';
import { photosStepFlow } from '@/testing/onboarding';

import type { OnboardingScreenState } from './onboardingFlow';
import {
  addOnboardingPhotos,
  avatarOfferText,
  cardHeight,
  mainButtonAction,
  mainButtonLabel,
  modeLinkText,
  photoSelectionText,
  uploadName,
  type MainAction,
  type MainButtonInput,
} from './photosStep';

describe('picking', () => {
  // At most two photos are kept, in the order they came. `total` counts what was offered together
  // with what was already there: 1 kept + 2 new = 3, so `overflow` is 3 − 2 = 1 and 'c' is
  // dropped.
  test('one photo, then two more: the first and the first new one stay, 3 offered, 1 over', () => {
    const first = addOnboardingPhotos([], ['a']);
    expect(first).toEqual({ photos: ['a'], total: 1, overflow: 0 });
    const second = addOnboardingPhotos(first.photos, ['b', 'c']);
    expect(second).toEqual({ photos: ['a', 'b'], total: 3, overflow: 1 });
    expect(photoSelectionText(second.photos.length, second.total, second.overflow)).toBe(
      'Добавлены первые 2 из 3 фото',
    );
  });

  // The caption speaks up only when a photo is still wanted or some were left out. Nothing picked,
  // or exactly two with none over, gives an empty text.
  test.each<[number, number, number, string]>([
    [0, 0, 0, ''],
    [1, 1, 0, 'Добавлено 1 из 2'],
    [2, 2, 0, ''],
    [2, 5, 3, 'Добавлены первые 2 из 5 фото'],
  ])('%s picked of %s offered, %s over: "%s"', (picked, total, overflow, text) => {
    expect(photoSelectionText(picked, total, overflow)).toBe(text);
  });

  // Only 'vk' changes the wording; an empty or unknown provider falls back to the Telegram text.
  test.each<[string, string]>([
    ['vk', 'Взять фото профиля из VK'],
    ['telegram', 'Взять фото профиля из Telegram'],
    ['', 'Взять фото профиля из Telegram'],
    ['yandex', 'Взять фото профиля из Telegram'],
  ])('the avatar from "%s": %s', (provider, text) => {
    expect(avatarOfferText(provider)).toBe(text);
  });

  // The name is whatever follows the last slash. A path that ends in a slash leaves nothing there,
  // so it gets the same fallback as no path at all.
  test.each<[string, string]>([
    ['file:///cache/ImagePicker/IMG_1.jpeg', 'IMG_1.jpeg'],
    ['', 'photo.jpg'],
    ['file:///cache/', 'photo.jpg'],
  ])('a photo at "%s" goes up as %s', (path, name) => {
    expect(uploadName(path)).toBe(name);
  });
});

// The height is the smaller of two bounds, held between 190 and 460. For 844 × 342 the screen
// leaves 844 − 276 = 568, but two cards with a gap of 8 are 167 wide each, and at 4/3 that gives
// about 222.67, so the width decides. For 400 high only 124 would remain, hence the floor of 190.
// The notice and the extra block come off the height: 424 − 76 = 348 and 424 − 66 = 358.
test.each<[string, number, number, { notice?: boolean; extra?: number }, number]>([
  ['a short screen keeps the 190 floor', 400, 390, {}, 190],
  ['a tall wide screen is capped at 460', 1400, 1200, {}, 460],
  ['a narrow row bounds it by the width', 844, 342, {}, ((342 - 8) / 2) * (4 / 3)],
  ['by the height: H − 276', 700, 1000, {}, 424],
  ['the rebuild notice takes 76', 700, 1000, { notice: true }, 348],
  ['the avatar offer below the poses takes 66', 700, 1000, { extra: 66 }, 358],
])('card size: %s', (_name, height, width, options, expected) => {
  expect(cardHeight(height, width, options)).toBeCloseTo(expected, 6);
});

describe('the main button', () => {
  // Everything off, which by itself means "pick photos". Each row patches only the fields that
  // matter to it, so a new input needs a neutral value here.
  const base: MainButtonInput = {
    modelMode: false,
    modelFemale: null,
    usingModel: false,
    sendingPhotos: false,
    pickingPhotos: false,
    rebuildsUsedUp: false,
    slots: false,
    editing: false,
    complete: false,
    picked: 0,
    modelInEffect: false,
  };

  // Rows with several flags set pin down which one wins. Two picked photos normally mean
  // `sendPhotos`, but sending turns that into null, and used-up rebuilds turn it into `paywall`
  // under an unchanged label. A null action means a tap has nothing to do. `modelFemale: false` is
  // a real choice, the male model, so it must be told apart from null and not tested for
  // truthiness.
  test.each<[string, Partial<MainButtonInput>, MainAction, string]>([
    ['model mode, nothing chosen', { modelMode: true }, null, 'Выбери модель'],
    ['model mode, a model chosen', { modelMode: true, modelFemale: true }, 'useModel', 'Продолжить'],
    ['model mode, the male model', { modelMode: true, modelFemale: false }, 'useModel', 'Продолжить'],
    [
      'model mode while the model is set',
      { modelMode: true, modelFemale: false, usingModel: true },
      null,
      'Продолжить',
    ],
    ['sending', { sendingPhotos: true, picked: 2 }, null, 'Отправляю…'],
    ['sending the server shots', { sendingPhotos: true, slots: true }, null, 'Продолжаю…'],
    ['sending replaced shots', { sendingPhotos: true, slots: true, editing: true }, null, 'Отправляю…'],
    ['the picker is open', { pickingPhotos: true, picked: 1 }, null, 'Добавить второе фото'],
    ['rebuilds used up', { rebuildsUsedUp: true, picked: 2 }, 'paywall', 'Продолжить с этими фото'],
    ['editing, complete', { slots: true, editing: true, complete: true }, 'sendReplaced', 'Продолжить'],
    ['editing, a slot empty', { slots: true, editing: true }, null, 'Продолжить'],
    ['nothing picked', {}, 'pickPhotos', 'Выбрать фото'],
    ['one picked', { picked: 1 }, 'pickPhotos', 'Добавить второе фото'],
    ['two picked', { picked: 2 }, 'sendPhotos', 'Продолжить с этими фото'],
    [
      'server shots over a model portrait',
      { slots: true, modelInEffect: true },
      'useOwnPortrait',
      'Продолжить',
    ],
    ['server shots', { slots: true }, 'next', 'Продолжить'],
  ])('%s', (_name, patch, action, label) => {
    const input = { ...base, ...patch };
    // Action and label are checked separately because one label, such as 'Продолжить', goes with
    // several actions and also with none.
    expect(mainButtonAction(input)).toBe(action);
    expect(mainButtonLabel(input)).toBe(label);
  });

  // Either count is enough for "continue with my photos": one picked here or one already on the
  // server.
  test.each<[boolean, number, number, string]>([
    [false, 0, 0, 'Протестировать без своих фото — на нашей модели'],
    [true, 0, 0, 'Загрузить свои фото'],
    [true, 1, 0, 'Продолжить с моими фото'],
    [true, 0, 1, 'Продолжить с моими фото'],
  ])('mode link in model mode %s, %s picked, %s on the server', (modelMode, picked, count, text) => {
    expect(modeLinkText(modelMode, picked, count)).toBe(text);
  });
});

describe('sending', () => {
  const uploadPhoto = jest.fn<Promise<void>, [Uint8Array, string]>();
  const useModelPortrait = jest.fn<Promise<void>, [boolean]>();
  let picker: FakeImagePicker;
  let flow: OnboardingScreenState;

  // `mockReset` also drops queued one-time results, so a rejection left by one test can't reach
  // the next. It removes the default answer too, which is why success is set again straight after.
  beforeEach(() => {
    uploadPhoto.mockReset().mockResolvedValue();
    useModelPortrait.mockReset().mockResolvedValue();
    picker = new FakeImagePicker();
    // Only these two calls exist on the repository; a test that makes the step ask for anything
    // else fails on an undefined method.
    const repository = { uploadPhoto, useModelPortrait } as unknown as ProfileRepository;
    flow = photosStepFlow(repository, picker);
  });

  const names = () => uploadPhoto.mock.calls.map(([, name]) => name);

  // The answer is handed to the fake first, since `pickPhotos` takes it while it runs.
  async function pick(...photos: PickedPhoto[]) {
    picker.answer(photos);
    await flow.photos.pickPhotos();
  }

  test('the picker asks the gallery for up to 2 photos at quality 92, at most 2048 high', async () => {
    await flow.photos.pickPhotos();
    expect(picker.calls).toEqual([{ limit: 2, quality: 92, bounds: { maxWidth: null, maxHeight: 2048 } }]);
    expect(flow.photos.pickedPhotos).toHaveLength(2);
    expect(flow.photos.pickingPhotos).toBe(false);
  });

  test('a failed second upload keeps the step, and the retry sends only the second photo', async () => {
    await pick(seededPhoto(1, { path: '/p/one.png' }), seededPhoto(2, { path: '/p/two.png' }));
    // One-time results are used up in call order: the first upload succeeds, the second fails, and
    // the retry gets the default success.
    uploadPhoto.mockResolvedValueOnce().mockRejectedValueOnce(new ProfileUpdateException('Фото не принято'));
    await flow.photos.sendPhotos();
    expect(names()).toEqual(['one.png', 'two.png']);
    expect(flow.currentStep).toBe(1);
    expect(flow.photos.sendingPhotos).toBe(false);

    await flow.photos.sendPhotos();
    // Three calls in all: two from the first attempt and one from the retry. Photos that already
    // went up are remembered between attempts, so 'one.png' isn't sent twice.
    expect(names()).toEqual(['one.png', 'two.png', 'two.png']);
    expect(flow.currentStep).toBe(2);
    expect([flow.photosGiven, flow.photos.modelChosen, flow.photos.photoSetUnchanged]).toEqual([
      true,
      false,
      false,
    ]);
    expect(flow.photos.portraitStartedAt).toBeInstanceOf(Date);
  });

  // A photo is recognised by its path, so once the first is up, the second counts as already sent.
  test('two photos with one path go up once', async () => {
    await pick(seededPhoto(1, { path: '/p/same.png' }), seededPhoto(2, { path: '/p/same.png' }));
    await flow.photos.sendPhotos();
    expect(names()).toEqual(['same.png']);
    expect(flow.currentStep).toBe(2);
  });

  // Photos held in memory have no path to be recognised by. Treating the missing path as a shared
  // one would skip the second photo as a duplicate.
  test('photos without a path are each their own, and go up as photo.jpg', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    await pick(memoryPhoto(bytes, 'image/jpeg'), memoryPhoto(new Uint8Array([4]), 'image/jpeg'));
    await flow.photos.sendPhotos();
    expect(names()).toEqual(['photo.jpg', 'photo.jpg']);
    expect(uploadPhoto.mock.calls[0][0]).toEqual(bytes);
  });

  test('replacing one photo after a failed send uploads the new one only, not the one already up', async () => {
    await pick(seededPhoto(1, { path: '/p/one.png' }), seededPhoto(2, { path: '/p/two.png' }));
    uploadPhoto.mockResolvedValueOnce().mockRejectedValueOnce(new Error('socket'));
    await flow.photos.sendPhotos();
    picker.answer([seededPhoto(3, { path: '/p/three.png' })]);
    await flow.photos.replaceShot(1);
    // A replacement fills a single slot, so the picker is asked for one photo rather than two, and
    // the total stays at 2.
    expect(picker.calls.at(-1)?.limit).toBe(1);
    expect(flow.photos.pickedTotal).toBe(2);
    await flow.photos.sendPhotos();
    expect(names()).toEqual(['one.png', 'two.png', 'three.png']);
  });

  test('replacing the photo that went up sends its replacement', async () => {
    await pick(seededPhoto(1, { path: '/p/one.png' }), seededPhoto(2, { path: '/p/two.png' }));
    uploadPhoto.mockResolvedValueOnce().mockRejectedValueOnce(new Error('socket'));
    await flow.photos.sendPhotos();
    picker.answer([seededPhoto(4, { path: '/p/four.png' })]);
    await flow.photos.replaceShot(0);
    await flow.photos.sendPhotos();
    // The new photo takes slot 0 and goes first. 'two.png' follows because its earlier upload
    // failed; what was remembered for 'one.png' doesn't carry over to its replacement.
    expect(names()).toEqual(['one.png', 'two.png', 'four.png', 'two.png']);
  });

  test('removing a photo: the caption and the button change, and the photos no longer count as given', async () => {
    await pick(seededPhoto(1), seededPhoto(2));
    // Set by hand, as nothing has been sent in this test; removing a photo must take it back.
    flow.photosGiven = true;
    flow.photos.removePhoto(0);
    expect(flow.photos.photoSelectionText()).toBe('Добавлено 1 из 2');
    expect(flow.photosGiven).toBe(false);
  });

  test('a taken avatar is one of the photos and goes up as photo.jpg', async () => {
    const bytes = new Uint8Array([9, 9]);
    // The offer is placed directly, without loading it. Once taken it fills the first slot, so the
    // gallery photo picked next comes second.
    flow.photos.avatarOffer = { bytes, provider: 'vk' };
    flow.photos.useAvatarOffer();
    expect(flow.photos.avatarTaken).toBe(true);
    await pick(seededPhoto(5, { path: '/p/five.png' }));
    await flow.photos.sendPhotos();
    expect(names()).toEqual(['photo.jpg', 'five.png']);
    expect(uploadPhoto.mock.calls[0][0]).toEqual(bytes);
  });

  test('a chosen model is set, the late profile can no longer move the flow, and the step moves on', async () => {
    flow.photos.toggleModelMode();
    flow.photos.tapModel(true);
    // A second tap on the same model clears the choice, back to null rather than to the other
    // model.
    flow.photos.tapModel(true);
    expect(flow.photos.modelFemale).toBeNull();
    flow.photos.tapModel(false);
    await flow.photos.useModelAndGoOn(false);
    expect(useModelPortrait).toHaveBeenCalledWith(false);
    // With `profileApplied` set, the flow's wait for a late profile returns early and can't jump
    // away from the step reached here.
    expect(flow.profileApplied).toBe(true);
    expect([flow.photos.modelMode, flow.photos.modelChosen, flow.photos.chosenModelFemale]).toEqual([
      false,
      true,
      false,
    ]);
    expect([flow.currentStep, flow.photosGiven]).toEqual([2, true]);
  });

  test('a refused model keeps the model mode and the choice', async () => {
    // Rejects every call, not just one, until the next reset. The choice is still recorded after
    // the refusal, while `usingModel` drops back to false so that the button can be used again.
    useModelPortrait.mockRejectedValue(new ProfileUpdateException('Выбери модель: женскую или мужскую'));
    flow.photos.toggleModelMode();
    await flow.photos.useModelAndGoOn(true);
    expect(flow.currentStep).toBe(1);
    expect([flow.photos.modelMode, flow.photos.modelChosen, flow.photos.chosenModelFemale]).toEqual([
      true,
      true,
      true,
    ]);
    expect(flow.photos.usingModel).toBe(false);
  });

  test('a model portrait in effect brings the model choice back, with her gender’s model, until she switches by hand', () => {
    const modelProfile = Profile.fromJson({ gender: 'female', reference_portrait: { stub: true, url: 'x' } });
    flow.photos.engageAutomaticModelMode(modelProfile);
    expect([flow.photos.modelMode, flow.photos.modelFemale]).toEqual([true, true]);

    // This toggle turns the mode off by hand; from then on the same profile no longer switches it
    // on.
    flow.photos.toggleModelMode();
    flow.photos.engageAutomaticModelMode(modelProfile);
    expect(flow.photos.modelMode).toBe(false);

    // Neither profile below may switch the mode on: not the portrait marked `person_missing`, and
    // not the first profile again, even with `modelChosen` cleared.
    flow.photos.forgetPhotoStepChoice();
    flow.photos.engageAutomaticModelMode(
      Profile.fromJson({ gender: 'male', reference_portrait: { stub: true, person_missing: true } }),
    );
    expect(flow.photos.modelMode).toBe(false);
    flow.photos.modelChosen = false;
    flow.photos.engageAutomaticModelMode(modelProfile);
    expect(flow.photos.modelMode).toBe(false);
  });
});
