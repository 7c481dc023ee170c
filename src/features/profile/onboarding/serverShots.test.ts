/*
 * Checks the rules for the two photos behind a portrait: which two show, how the rebuild notice is
 * worded, when slots take edits, and how an edited pair is picked, sent or dropped. The editing
 * tests run a flow over a repository stub. A pick yields a photo id, the gallery is read until
 * that id appears, and the pair then goes to setReferencePhotos, whose answer decides whether the
 * flow moves on. Fake timers carry the waits between reads.
 */
import * as toast from '@/core/ui/toast/toast';
import { profileKeys } from '@/data/providers/profile';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { PhotoGallery } from '@/domain/models/portraits';
import { Profile } from '@/domain/models/profile';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { FakeImagePicker } from '@/platform/imagePicker.fake';

import { OnboardingScreenState } from './onboardingFlow';
import {
  portraitsLabel,
  rebuildNoticeLead,
  samePhotoSet,
  slotsEditable,
  uploadedShotsOf,
} from './serverShots';

/**
 * A null url makes a photo that is in the gallery but has no picture to show.
 */
const photo = (id: string, url: string | null = `http://img/${id}.jpg`) => ({ id, image_url: url });
const gallery = (photos: ReturnType<typeof photo>[], reference: string[] = []) =>
  PhotoGallery.fromJson({ photos, reference_photo_ids: reference });
const ids = (list: readonly { id: string }[]) => list.map((p) => p.id);

describe('which two show', () => {
  test('the portrait photos in their order, leaving out unknown ones and those without a picture', () => {
    // Of x, b, d, c, a, x is not in the gallery and b has no picture; d, c, a remain and the first
    // two are taken, so a is left out.
    const g = gallery([photo('a'), photo('b', null), photo('c'), photo('d')], ['x', 'b', 'd', 'c', 'a']);
    expect(ids(uploadedShotsOf(g, []))).toEqual(['d', 'c']);
  });

  test('without portrait photos, the first two with a picture, the second first', () => {
    expect(ids(uploadedShotsOf(gallery([photo('a', null), photo('b'), photo('c')]), []))).toEqual(['c', 'b']);
  });

  test('no gallery, or no picture in it, keeps the last shots', () => {
    const last = uploadedShotsOf(gallery([photo('a'), photo('b')]), []);
    // toBe asks for the very same array, not an equal copy.
    expect(uploadedShotsOf(null, last)).toBe(last);
    expect(uploadedShotsOf(gallery([photo('z', null)]), last)).toBe(last);
  });

  // Order is part of the comparison, so swapping the two photos counts as a change.
  test('A, B against B, A is another set; A, B against A, B is the same', () => {
    expect(samePhotoSet(['A', 'B'], ['B', 'A'])).toBe(false);
    expect(samePhotoSet(['A', 'B'], ['A', 'B'])).toBe(true);
    expect(samePhotoSet(['A'], ['A', 'B'])).toBe(false);
  });
});

// Russian plural forms go by the last digit, except that 11 takes the form of 5: 21 reads like 1,
// and 22 like 2.
test.each<[number, string]>([
  [1, '1 генерация портрета'],
  [2, '2 генерации портрета'],
  [5, '5 генераций портрета'],
  [11, '11 генераций портрета'],
  [21, '21 генерация портрета'],
  [22, '22 генерации портрета'],
])('%i: %s', (n, text) => {
  expect(portraitsLabel(n)).toBe(text);
});

// The count left is the number given minus the one to be spent: 3 leaves 2. At 1 the text says it
// is the last, and calls it free only where payments show.
test.each<[number, boolean, string]>([
  [3, true, 'Соберу портрет заново: спишется 1 генерация, останется 2 генерации портрета. '],
  [2, true, 'Соберу портрет заново: спишется 1 генерация, останется 1 генерация портрета. '],
  [1, true, 'Соберу портрет заново — это последняя бесплатная генерация портрета. '],
  [1, false, 'Соберу портрет заново — это последняя генерация портрета. '],
])('the notice with %i rebuilds left, payments shown %s', (left, pay, text) => {
  expect(rebuildNoticeLead(left, pay)).toBe(text);
});

// A missing count leaves the slots editable; a count of 0 or a send in progress closes them.
test.each<[Record<string, unknown>, boolean, boolean]>([
  [{}, false, true],
  [{ portrait_rebuilds_left: 2 }, false, true],
  [{ portrait_rebuilds_left: 0 }, false, false],
  [{}, true, false],
])('usage %j, sending %s: the slots take edits: %s', (usage, sending, editable) => {
  expect(slotsEditable(sending, Profile.fromJson({ usage }))).toBe(editable);
});

describe('editing the pair', () => {
  let flow: OnboardingScreenState;
  let galleryReads: number;
  // The number of the gallery read from which photo n is included; earlier reads return a and b
  // alone.
  let visibleAfter: number;
  let sent: string[][];
  let answer: string | null;
  let picked: string | null;
  let snacks: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    galleryReads = 0;
    visibleAfter = 1;
    sent = [];
    answer = 'queued';
    picked = 'n';
    snacks = jest.spyOn(toast, 'quietSnack').mockImplementation(() => ({}) as never);
    const container = createAppQueryClient();
    // Seeding the cache gives the edit its starting pair a, b without a repository read, so
    // galleryReads counts just the look-ups made by a pick.
    container.setQueryData(profileKeys.photoGallery(), gallery([photo('a'), photo('b')], ['a', 'b']));
    const repository = {
      photoGallery: async () => {
        galleryReads += 1;
        return gallery(
          galleryReads >= visibleAfter ? [photo('a'), photo('b'), photo('n')] : [photo('a'), photo('b')],
          ['a', 'b'],
        );
      },
      setReferencePhotos: async (list: readonly string[]) => {
        // A copy is kept, so a later change to the passed list cannot alter what was recorded.
        sent.push([...list]);
        return answer;
      },
    } as unknown as ProfileRepository;
    flow = new OnboardingScreenState({
      container,
      picker: new FakeImagePicker(),
      repository: () => repository,
      activity: () => ({ cancelPhotoSession: async () => true }),
      flag: { reachedPage: 0, saveReached: () => {}, clearReached: () => {} },
      haptic: () => {},
      dropFocus: () => {},
      steps: {
        pickOnePhoto: async () => picked,
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      },
    });
    // Moves on to step 1, the photos step; the tests below tell staying (1) from moving on (2) by
    // this.
    flow.next();
    flow.photosGiven = true;
  });
  afterEach(() => {
    snacks.mockRestore();
    jest.useRealTimers();
  });

  const shots = () => flow.photos.shots;
  const slotIds = () => shots().shotSlots?.map((s) => s?.id ?? null);

  // The pick cannot finish until the fake clock moves, so it is started first and awaited last;
  // awaiting it at once would hang. Four steps of 600 ms make 2400 ms, more than the 1.8 s a pick
  // waits at most.
  async function pickFor(index: number) {
    const done = shots().pickUploadedForSlot(index);
    for (let i = 0; i < 4; i++) await jest.advanceTimersByTimeAsync(600);
    await done;
  }

  test('a photo that reaches the gallery at the third look-up is placed', async () => {
    visibleAfter = 3;
    await pickFor(1);
    expect(galleryReads).toBe(3);
    expect(slotIds()).toEqual(['a', 'n']);
    expect(shots().shotsBeforeEdit?.map((s) => s.id)).toEqual(['a', 'b']);
  });

  test('a photo never found gives its snack after 1.8 s of waiting', async () => {
    // No read ever reaches 99, so the pick runs through all four reads and gives up.
    visibleAfter = 99;
    const done = shots().pickUploadedForSlot(0);
    await jest.advanceTimersByTimeAsync(1799);
    expect(snacks).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(galleryReads).toBe(4);
    expect(snacks).toHaveBeenLastCalledWith('Снимок ещё готовится — попробуй ещё раз через пару секунд');
    // A failed pick does not open an edit.
    expect(shots().shotSlots).toBeNull();
  });

  test('a repeated pair is never sent; in an edit, a photo the other slot holds is refused', async () => {
    picked = 'a';
    await pickFor(1);
    // Outside an edit the pick is accepted even though it repeats the other slot; the pair is
    // stopped at sending instead.
    expect(slotIds()).toEqual(['a', 'a']);
    await shots().sendReplacedPhotos(null, null);
    expect(sent).toEqual([]);
    expect(snacks).toHaveBeenLastCalledWith('Нужны два разных снимка — замени один из них');

    // The edit is open now and slot 0 holds a, so picking a again is refused and the emptied slot
    // stays null.
    shots().dropUploaded(1);
    await pickFor(1);
    expect(snacks).toHaveBeenLastCalledWith('Этот снимок уже стоит в наборе — выбери другой');
    expect(slotIds()).toEqual(['a', null]);
  });

  test('"unchanged" moves on with the set unchanged and no new start time', async () => {
    answer = 'unchanged';
    picked = 'a';
    // Taking a out and putting it back rebuilds the original pair. It is still sent, and the
    // repository's answer marks the set unchanged.
    shots().dropUploaded(0);
    await pickFor(0);
    await shots().sendReplacedPhotos(null, null);
    expect(sent).toEqual([['a', 'b']]);
    expect(flow.currentStep).toBe(2);
    expect(flow.photos.photoSetUnchanged).toBe(true);
    expect(flow.photos.portraitStartedAt).toBeNull();
  });

  test.each(['limit_reached', 'needs_plan'])(
    '"%s" is told with the paywall snack and starts no build',
    async (refusal) => {
      answer = refusal;
      await pickFor(1);
      await shots().sendReplacedPhotos(null, Profile.fromJson({}));
      expect(sent).toEqual([['a', 'n']]);
      // Just the opening words are matched, as any of three wordings will do.
      expect(snacks.mock.calls.at(-1)?.[0]).toMatch(/^(Пересборк|Бесплатные пересборки|Образы закончились)/);
      expect(flow.currentStep).toBe(1);
      expect(flow.photos.portraitStartedAt).toBeNull();
      // The edited pair survives the refusal, so the replacement is not lost.
      expect(slotIds()).toEqual(['a', 'n']);
    },
  );

  test('"Вернуть прежние фото" drops the edit', async () => {
    await pickFor(1);
    shots().undoReplace();
    expect(shots().shotSlots).toBeNull();
    // Both must go: the view prefers shotSlots, then shotsBeforeEdit, and reads the gallery when
    // neither is set.
    expect(shots().shotsBeforeEdit).toBeNull();
  });
});
