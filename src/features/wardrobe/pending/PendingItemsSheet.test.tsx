/*
 * Tests the pending pieces at two levels: the pure helpers for picture warming and the progress
 * note, then the real sheet over a fake repository. The sheet tests share `served`, the list the
 * fake server returns, and a query client already filled with it, so the sheet opens straight on a
 * card. Decisions are pressed on screen, then checked in the repository calls, the visible note,
 * the toast and the duplicates count kept outside the sheet.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { toastData } from '@/core/ui/toast/toast';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { wardrobeRepositoryProvider } from '@/data/providers/repositories';
import { wardrobeKeys } from '@/data/providers/wardrobe';
import { PendingWardrobeItem } from '@/domain/models/wardrobeExtras';
import type { WardrobeRepository } from '@/domain/repositories/wardrobeRepository';
import { closeOverlays, loadIconFonts, settle, shellWrapper } from '@/testing/shell';

import { duplicatesCount, unresolvedPendingItems } from '../duplicates/duplicates';
import { pendingProgress, photosToWarm } from './pendingLogic';
import { showPendingItemsSheet } from './PendingItemsSheet';

const pending = (id: string, json: Record<string, unknown> = {}) =>
  PendingWardrobeItem.fromJson({
    id,
    name: `Вещь ${id}`,
    photo_url: `https://api.test/p/${id}.jpg`,
    ...json,
  });

// Only a, b and c fall in the window of three: a gives two pictures, b one, and c none because its
// address is null. The fourth piece is left out, and the second call returns nothing because
// `warmed` already holds all three addresses.
it('warms the first three cards’ pictures once each', () => {
  const list = [
    pending('a', { matched_name: 'Рубашка', matched_photo_url: 'https://api.test/m/a.jpg' }),
    pending('b'),
    pending('c', { photo_url: null }),
    pending('d'),
  ];
  const warmed = new Set<string>();
  expect(photosToWarm(list, warmed)).toEqual([
    'https://api.test/p/a.jpg',
    'https://api.test/m/a.jpg',
    'https://api.test/p/b.jpg',
  ]);
  expect(photosToWarm(list, warmed)).toEqual([]);
});

// The note numbers the piece now on screen, so one decided with two left reads as 2 of 3. A single
// piece gets no note.
it.each<[number, number, string | null]>([
  [0, 1, null],
  [0, 3, '1 из 3'],
  [1, 2, '2 из 3'],
])('decided %i with %i left: %s', (d, left, note) => {
  expect(pendingProgress(d, left)).toBe(note);
});

describe('the sheet', () => {
  let served: PendingWardrobeItem[];
  const repo = {
    pendingItems: jest.fn(async () => served),
    confirmPendingItem: jest.fn(async (_id: string): Promise<string | null> => null),
    dismissPendingItem: jest.fn(async (_id: string, _keep: boolean): Promise<string | null> => null),
    items: jest.fn(async () => []),
    duplicateGroups: jest.fn(async () => []),
    photos: jest.fn(async () => []),
  };
  let client: QueryClient;

  beforeAll(() => loadIconFonts());

  // `mockClear` forgets earlier calls but keeps the default answers. The repository override has
  // to be in place before a sheet opens, and the prefetch puts the three pieces in the cache so
  // that no loading state comes first.
  beforeEach(async () => {
    jest.useFakeTimers();
    served = [pending('a'), pending('b', { matched_name: 'Рубашка' }), pending('c')];
    for (const fn of Object.values(repo)) fn.mockClear();
    wardrobeRepositoryProvider.override(repo as unknown as WardrobeRepository);
    client = createAppQueryClient();
    await client.prefetchQuery({ queryKey: wardrobeKeys.pendingItems(), queryFn: async () => served });
    render(<View />, { wrapper: shellWrapper(client) });
  });

  afterEach(() => {
    closeOverlays();
    unresolvedPendingItems([]);
    client.clear();
    wardrobeRepositoryProvider.override(null);
    jest.useRealTimers();
  });

  it('shows the group first, advances on a decision, and a refused one comes back with its text', async () => {
    // Holding the promise's `resolve` keeps the server's answer open, so the test can look at the
    // sheet between the press and the refusal.
    let refuse: (text: string) => void = () => {};
    repo.dismissPendingItem.mockImplementationOnce(() => new Promise((resolve) => (refuse = resolve)));
    act(() => {
      void showPendingItemsSheet({ group: ['b'] });
    });
    await settle();
    expect(screen.getByText('1 из 3')).toBeTruthy();
    expect(screen.getByText('Это одна и та же вещь?')).toBeTruthy();
    fireEvent.press(screen.getByText('Та же вещь'));
    await settle();
    // The next piece shows at once, and the banner's count already left the decided one out.
    expect(screen.getByText('2 из 3')).toBeTruthy();
    expect(screen.getByText('Добавить в гардероб')).toBeTruthy();
    // The server's list still has three pieces; the count is 2 because b was marked as resolved at
    // the press, before any answer came.
    expect(duplicatesCount(served, [])).toBe(2);
    await act(async () => {
      refuse('Эта вещь уже разобрана.');
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(repo.dismissPendingItem).toHaveBeenCalledWith('b', false);
    expect(toastData.value?.message).toBe('Эта вещь уже разобрана.');
    // The refusal takes b out of the decided set, so the note goes from 2 of 3 back to 1 of 3 and
    // the count returns to 3.
    expect(screen.getByText('1 из 3')).toBeTruthy();
    expect(duplicatesCount(served, [])).toBe(3);
  });

  it('keeps the new shot only when she picked it before «Та же вещь»', async () => {
    act(() => {
      void showPendingItemsSheet({ group: ['b'] });
    });
    await settle();
    expect(screen.getByText('оставим это фото')).toBeTruthy();
    // Picking the new shot is what turns the second argument into true; the test above presses the
    // same button without it and sends false.
    fireEvent.press(screen.getByLabelText('Новый снимок'));
    fireEvent.press(screen.getByText('Та же вещь'));
    await settle();
    expect(repo.dismissPendingItem).toHaveBeenCalledWith('b', true);
  });
});
