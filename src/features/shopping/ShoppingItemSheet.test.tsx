/*
 * Checks the shopping sheet's polling for a picture still being drawn, and its paging helpers. A
 * fake repository answers with one piece whose picture depends on a shared flag, and fake timers
 * move the sheet through its 3 s waits. The polling tests compare the number of list reads before
 * and after each wait. Each test starts with a fresh query client, seeded so that profile, looks
 * and wardrobe are already in the cache.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { overlayRoutes } from '@/core/ui/overlay';
import { lookKeys } from '@/data/providers/looks';
import { profileKeys } from '@/data/providers/profile';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { wardrobeRepositoryProvider } from '@/data/providers/repositories';
import { shoppingMarksProvider } from '@/data/providers/shelfLists';
import { wardrobeKeys } from '@/data/providers/wardrobe';
import { Profile } from '@/domain/models/profile';
import type { WardrobeRepository } from '@/domain/repositories/wardrobeRepository';
import { installFakePreferences } from '@/platform/preferences.fake';
import { closeOverlays, loadIconFonts, shellWrapper } from '@/testing/shell';

import { pagerCounter, pagerSnapshot, showShoppingItemSheet } from './ShoppingItemSheet';
import { shoppingPiece } from './testOffers';

/**
 * Read inside the mock on every call, so flipping it in mid-test changes what the next reload
 * returns.
 */
let pending = true;
const shoppingItems = jest.fn(async () => [
  shoppingPiece({
    id: 's1',
    name: 'Юбка миди',
    image_url: pending ? null : 'https://img.example/s1.png',
    image_pending: pending,
  }),
]);

let client: QueryClient;

beforeAll(() => loadIconFonts());
beforeEach(() => {
  jest.useFakeTimers();
  installFakePreferences();
  pending = true;
  // Resets the call count but keeps the implementation, which mockReset would remove.
  shoppingItems.mockClear();
  wardrobeRepositoryProvider.override({ shoppingItems } as unknown as WardrobeRepository);
  client = createAppQueryClient();
  client.setQueryData(profileKeys.profile(), Profile.fromJson({ id: 1, gender: 'female', guide_flags: [] }));
  client.setQueryData(lookKeys.list(), []);
  client.setQueryData(wardrobeKeys.items(), []);
});

afterEach(() => {
  closeOverlays();
  shoppingMarksProvider.resetForTests();
  wardrobeRepositoryProvider.override(null);
  client.clear();
  jest.useRealTimers();
});

/** The pager lays out as the sheet would. */
function layOut(): void {
  // The test renderer performs no native layout, so the pager's size has to be sent by hand.
  fireEvent(screen.getByTestId('shopping-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
  });
}

const advance = (ms: number) =>
  act(async () => {
    // The async variant lets promises settle between timers; a poll needs this, as its next timer
    // waits for the reloaded list.
    await jest.advanceTimersByTimeAsync(ms);
  });

test('a pending picture reads the list again every 3 s until it comes, and closing stops it', async () => {
  render(<View />, { wrapper: shellWrapper(client) });
  await act(
    async () =>
      void showShoppingItemSheet(
        shoppingPiece({ id: 's1', name: 'Юбка миди', image_url: null, image_pending: true }),
      ),
  );
  await advance(10);
  layOut();
  await advance(10);
  expect(screen.getByText('Рисую фото вещи…')).toBeTruthy();
  // Counts are taken relative to this one, since opening the sheet may already have read the list.
  const first = shoppingItems.mock.calls.length;
  // Together with the two 10 ms steps above, this reaches 3000 ms after opening.
  await advance(2_980);
  expect(shoppingItems).toHaveBeenCalledTimes(first + 1);
  // each timer starts once the reloaded list has come
  await advance(3_050);
  expect(shoppingItems).toHaveBeenCalledTimes(first + 2);

  pending = false;
  await advance(3_050);
  expect(shoppingItems).toHaveBeenCalledTimes(first + 3);
  expect(screen.queryByText('Рисую фото вещи…')).toBeNull();
  // Three more intervals without a read show that the poll ended once the picture came.
  await advance(9_000);
  expect(shoppingItems).toHaveBeenCalledTimes(first + 3);
});

test('closing the card stops the poll', async () => {
  render(<View />, { wrapper: shellWrapper(client) });
  await act(
    async () => void showShoppingItemSheet(shoppingPiece({ id: 's1', image_url: null, image_pending: true })),
  );
  await advance(10);
  const first = shoppingItems.mock.calls.length;
  await advance(3_000);
  expect(shoppingItems).toHaveBeenCalledTimes(first + 1);
  act(() => {
    // Pops the routes directly, closing the card while its picture is still pending.
    for (const r of overlayRoutes.value) r.pop();
  });
  await advance(9_000);
  expect(shoppingItems).toHaveBeenCalledTimes(first + 1);
});

test('the pager: a snapshot of the given pieces opening on the piece, else the piece alone; the counter', () => {
  const a = shoppingPiece({ id: 'a' });
  const b = shoppingPiece({ id: 'b' });
  const c = shoppingPiece({ id: 'c' });
  expect(pagerSnapshot(b, [a, b, c])).toEqual({ pages: [a, b, c], start: 1 });
  // A piece missing from a non-empty list opens that list at its first page; only an empty list
  // falls back to the piece alone.
  expect(pagerSnapshot(c, [a, b])).toEqual({ pages: [a, b], start: 0 });
  expect(pagerSnapshot(c, [])).toEqual({ pages: [c], start: 0 });
  // The index counts from 0 and the label from 1, so index 1 of 3 reads "2 из 3". A single page
  // has no counter.
  expect(pagerCounter(1, 3)).toBe(' · 2 из 3');
  expect(pagerCounter(0, 1)).toBe('');
});
