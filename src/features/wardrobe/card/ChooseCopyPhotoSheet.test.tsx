/*
 * Drives the copy photo sheet through its public opener against a fake repository and checks the
 * texts, the calls sent, the toast and whether the sheet is open. Each test starts with a fresh
 * call record, no toast and two cached queries, then opens the sheet over an empty screen. The
 * repository succeeds by default, and a test that needs another outcome replaces a single answer.
 * The cases cover loading, adopting, repeated taps and refusals.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { overlayRoutes } from '@/core/ui/overlay';
import { toastData } from '@/core/ui/toast/toast';
import { lookKeys } from '@/data/providers/looks';
import { wardrobeKeys } from '@/data/providers/wardrobe';
import { ItemCategory } from '@/domain/models/enums';
import { Profile } from '@/domain/models/profile';
import { WardrobeItem } from '@/domain/models/shelfItems';
import type { WardrobePhotoCopy } from '@/domain/models/wardrobeExtras';
import { shelfHarness } from '@/testing/shelfHarness';
import { settle } from '@/testing/shell';

import { showChooseCopyPhotoSheet } from './ChooseCopyPhotoSheet';

const item = WardrobeItem.create({ id: 'w1', name: 'Рубашка', category: ItemCategory.top });
/**
 * Distinct ids show which tile was tapped: tiles()[1] must send 'c2'. With no source photo the
 * sheet draws no source dot on the tiles.
 */
const copies: WardrobePhotoCopy[] = [
  { id: 'c1', imageUrl: 'https://img.test/c1.jpg', sourcePhotoUrl: null },
  { id: 'c2', imageUrl: 'https://img.test/c2.jpg', sourcePhotoUrl: null },
];

/**
 * A null from adoptCopyPhoto means success; a string is a refusal.
 */
const repo = {
  photoCopies: jest.fn(async (_id: string): Promise<readonly WardrobePhotoCopy[]> => copies),
  adoptCopyPhoto: jest.fn(async (_id: string, _copy: string): Promise<string | null> => null),
  items: jest.fn(async () => []),
  photos: jest.fn(async () => []),
};

/**
 * Promise<never> fits the return type of both photoCopies and adoptCopyPhoto, so one helper serves
 * both failures.
 */
const offline = async (): Promise<never> => {
  throw new Error('offline');
};

/**
 * A closing route can still be in the list, so routes already popping do not count as open.
 */
const stillOpen = () => overlayRoutes.value.some((r) => !r.popping.value);
const tiles = () => screen.getAllByRole('button', { name: 'Снимок копии' });

/**
 * The opener's promise settles only when the sheet closes, so it is not awaited here; settle gives
 * the list of copies time to load and render.
 */
async function open(): Promise<void> {
  act(() => {
    void showChooseCopyPhotoSheet(item);
  });
  await settle();
}

const harness = shelfHarness({
  repo,
  profile: Profile.fromJson({ id: 'me' }),
  // mockClear forgets the calls but keeps the default answers. The toast is shared module state
  // and would otherwise carry over into the next test.
  reset: () => {
    for (const fn of Object.values(repo)) fn.mockClear();
    toastData.value = null;
  },
});

// Both queries must be in the cache beforehand: without an entry getQueryState answers undefined
// and there would be no isInvalidated to check.
beforeEach(async () => {
  await harness.client.prefetchQuery({ queryKey: wardrobeKeys.items(), queryFn: async () => [] });
  // Not touched by the adoption itself: only the reload of all data marks it.
  harness.client.setQueryData(lookKeys.list(), []);
  await harness.open(<View />);
});

it('names the piece and shows one tile per copy', async () => {
  await open();
  expect(repo.photoCopies).toHaveBeenCalledWith('w1');
  expect(screen.getByText('Выбрать фото из копий')).toBeTruthy();
  expect(
    screen.getByText(
      'Это снимки карточек, которые ты объединял с «Рубашка». Тапни снимок — он станет фото вещи, а текущее сохранится в копиях: выбор можно поменять обратно.',
    ),
  ).toBeTruthy();
  expect(tiles()).toHaveLength(2);
});

// Both rows end without tiles, but by different paths: an empty list is a successful load, a throw
// is a failed one.
it.each([
  ['no copies left', async () => [], 'Снимков у копий не осталось'],
  ['the copies cannot be read', offline, 'Не получилось загрузить снимки — попробуй ещё раз'],
])('%s: the text instead of the grid', async (_name, answer, text) => {
  repo.photoCopies.mockImplementationOnce(answer);
  await open();
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryAllByRole('button', { name: 'Снимок копии' })).toHaveLength(0);
});

it('adopting a copy reloads the data, closes the sheet and names the piece', async () => {
  await open();
  fireEvent.press(tiles()[1]);
  await settle(500);
  expect(repo.adoptCopyPhoto).toHaveBeenCalledWith('w1', 'c2');
  expect(harness.client.getQueryState(wardrobeKeys.items())?.isInvalidated).toBe(true);
  expect(harness.client.getQueryState(lookKeys.list())?.isInvalidated).toBe(true);
  expect(toastData.value?.message).toBe('Фото «Рубашка» обновлено');
  expect(stillOpen()).toBe(false);
});

// The adoption is held open by a promise the test resolves itself, so the later taps surely land
// while the first is pending.
it('a second tap while the first is on its way sends nothing more', async () => {
  let answer: (failure: string | null) => void = () => {};
  repo.adoptCopyPhoto.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  await open();
  fireEvent.press(tiles()[0]);
  await settle();
  fireEvent.press(tiles()[1]);
  fireEvent.press(tiles()[0]);
  await settle();
  // Comparing the whole call list shows that neither the other tile nor the same one got through.
  expect(repo.adoptCopyPhoto.mock.calls).toEqual([['w1', 'c1']]);
  await act(async () => answer(null));
  await settle(500);
  expect(repo.adoptCopyPhoto).toHaveBeenCalledTimes(1);
});

// The empty text matters: it is not null, so it counts as a refusal, yet it has nothing to show
// and must fall back to the general message.
it.each([
  ['the server text', async () => 'Эта копия уже удалена', 'Эта копия уже удалена'],
  ['an empty text', async () => '', 'Не получилось — попробуй ещё раз'],
  ['a thrown failure', offline, 'Не получилось — попробуй ещё раз'],
])('a refusal with %s keeps the sheet and lets her tap again', async (_name, refusal, text) => {
  repo.adoptCopyPhoto.mockImplementationOnce(refusal);
  await open();
  fireEvent.press(tiles()[0]);
  await settle();
  expect(toastData.value?.message).toBe(text);
  expect(stillOpen()).toBe(true);
  expect(tiles()).toHaveLength(2);
  // Still one load: the grid stays from state after a refusal and is not fetched again.
  expect(repo.photoCopies).toHaveBeenCalledTimes(1);
  // The replaced answer is used up, so this tap gets the default success, which proves the refusal
  // released the lock.
  fireEvent.press(tiles()[1]);
  await settle(500);
  expect(repo.adoptCopyPhoto).toHaveBeenLastCalledWith('w1', 'c2');
  expect(toastData.value?.message).toBe('Фото «Рубашка» обновлено');
});
