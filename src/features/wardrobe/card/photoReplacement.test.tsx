/*
 * Covers replacing a piece's photo in two layers: the checks that decide whether it is offered or
 * stopped, and the whole flow from the picked photo to the message shown. The checks run on
 * profiles parsed from small JSON objects. The flow runs against a mocked picker, a repository of
 * Jest functions and a fake activity feed, with a rendered shell to receive the messages.
 */
import type { QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { View } from 'react-native';

import { toastData } from '@/core/ui/toast/toast';
import { profileKeys } from '@/data/providers/profile';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { wardrobeRepositoryProvider } from '@/data/providers/repositories';
import { ItemCategory } from '@/domain/models/enums';
import { Profile } from '@/domain/models/profile';
import { WardrobeItem } from '@/domain/models/shelfItems';
import type { WardrobeRepository } from '@/domain/repositories/wardrobeRepository';
import { FakeActivity, shellWrapper } from '@/testing/shell';

import { pickWardrobePhotos } from '../adding/pickPhotos';
import { replaceItemPhoto, replaceOffered, replaceOutOfItems, replacePaywalled } from './photoReplacement';

jest.mock('../adding/pickPhotos', () => ({ pickWardrobePhotos: jest.fn() }));

/**
 * The wallet sits inside usage, and its key is left out entirely when none is given.
 */
const profile = (usage: Record<string, unknown>, wallet?: Record<string, unknown>) =>
  Profile.fromJson({ id: 1, usage: { ...usage, ...(wallet ? { wallet } : {}) } });

/**
 * With this wallet a profile's items are counted; the cases without it show the uncounted side.
 */
const counted = { items_mode: 'additions' };

describe('photo replacement checks', () => {
  // Any one of the three reasons is enough. The expected result comes second in the row so that
  // the test title can print it.
  it.each<[string, boolean, boolean, boolean, boolean]>([
    ['payments shown', true, true, false, false],
    ['a drawn picture', true, false, true, false],
    ['counted items', true, false, false, true],
    ['none of these', false, false, false, false],
  ])('offered with %s: %s', (_name, offered, pay, drawn, isCounted) => {
    expect(replaceOffered(pay, { photoRendered: drawn }, isCounted)).toBe(offered);
  });

  it('the plan stops a photographed piece without a plan, credits or counted items, never a drawn one', () => {
    const free = profile({ active: false, pack_credits: 0 });
    expect(replacePaywalled(free, { photoRendered: false })).toBe(true);
    expect(replacePaywalled(free, { photoRendered: true })).toBe(false);
    expect(replacePaywalled(profile({ active: true }), { photoRendered: false })).toBe(false);
    expect(replacePaywalled(profile({ pack_credits: 1 }), { photoRendered: false })).toBe(false);
    // A profile that has not loaded stops nobody.
    expect(replacePaywalled(null, { photoRendered: false })).toBe(false);
  });

  it('counted items stop her at the exchange or a full wardrobe, also for a drawn picture', () => {
    // The exchange is checked before the limit, so it is the answer even with 3 pieces of 50.
    expect(replaceOutOfItems(profile({ items_exchange_needed: true, wardrobe_limit: 50 }, counted), 3)).toBe(
      'exchange',
    );
    // The limit is inclusive: 50 of 50 is full, while 49 leaves room for one.
    expect(replaceOutOfItems(profile({ wardrobe_limit: 50 }, counted), 50)).toBe('full');
    expect(replaceOutOfItems(profile({ wardrobe_limit: 50 }, counted), 49)).toBeNull();
    // Without counted items the limit is not consulted, so 5 pieces over a limit of 1 pass.
    expect(replaceOutOfItems(profile({ wardrobe_limit: 1 }), 5)).toBeNull();
  });
});

describe('replacing a photo', () => {
  const picked = { photos: [{ bytes: new Uint8Array([1, 2]), name: 'shot.jpg' }], unreadable: 0 };
  const repo = {
    replaceItemPhoto: jest.fn(async (): Promise<string | null> => null),
    items: jest.fn(async () => []),
    photos: jest.fn(async () => []),
    pendingItems: jest.fn(async () => []),
  };
  let client: QueryClient;
  let shown: boolean[];
  let activity: FakeActivity;
  // The stub card stays open, so the flow's early exits for a closed card are not taken. It
  // records each switch of the replacing state in order.
  const card = () => ({ client, isOpen: () => true, setReplacing: (on: boolean) => void shown.push(on) });

  beforeEach(() => {
    jest.useFakeTimers();
    // The reset also drops the picker's resolved value, so each test sets its own. The repository
    // functions are merely cleared, which keeps their default answers.
    (pickWardrobePhotos as jest.Mock).mockReset();
    repo.replaceItemPhoto.mockClear();
    repo.items.mockClear();
    wardrobeRepositoryProvider.override(repo as unknown as WardrobeRepository);
    activity = new FakeActivity().install();
    client = createAppQueryClient();
    // The flow reads the profile from the query cache, and an active plan gets it past the paywall
    // check.
    client.setQueryData(profileKeys.profile(), profile({ active: true }));
    shown = [];
    // Messages show on the root overlay.
    render(<View />, { wrapper: shellWrapper(client) });
  });

  afterEach(() => {
    client.clear();
    wardrobeRepositoryProvider.override(null);
    jest.useRealTimers();
  });

  const item = WardrobeItem.create({ id: 'w1', name: 'Рубашка', category: ItemCategory.top });

  it('sends the one picked photo, shows the change meanwhile and tells the recognition', async () => {
    (pickWardrobePhotos as jest.Mock).mockResolvedValue(picked);
    // Text from the repository is shown as it is; a null answer, the default here, leads to the
    // success sentence instead.
    repo.replaceItemPhoto.mockResolvedValueOnce('На этом фото человек — для замены нужно фото одной вещи.');
    await replaceItemPhoto(card(), item);
    expect(pickWardrobePhotos).toHaveBeenCalledWith({ maxAssets: 1, allowLinks: false });
    expect(repo.replaceItemPhoto).toHaveBeenCalledWith('w1', picked.photos[0].bytes, 'shot.jpg');
    // The card is marked before the upload starts and unmarked once it has settled.
    expect(shown).toEqual([true, false]);
    expect(toastData.value?.message).toBe('На этом фото человек — для замены нужно фото одной вещи.');
  });

  it('asks the feed 2 s after the upload began, and a closed gallery sends nothing', async () => {
    (pickWardrobePhotos as jest.Mock).mockResolvedValue(picked);
    await replaceItemPhoto(card(), item);
    expect(toastData.value?.message).toBe('«Рубашка» распознана по новому фото');
    // The refresh timer starts before the upload and is not cancelled when it finishes, so the
    // poke still comes at exactly 2000 ms.
    await jest.advanceTimersByTimeAsync(1_999);
    expect(activity.poke).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(activity.poke).toHaveBeenCalledTimes(1);

    (pickWardrobePhotos as jest.Mock).mockResolvedValue(null);
    // The first replacement in this test already called the repository, so that call is forgotten
    // before checking that a closed gallery causes none.
    repo.replaceItemPhoto.mockClear();
    await replaceItemPhoto(card(), item);
    expect(repo.replaceItemPhoto).not.toHaveBeenCalled();
  });
});
