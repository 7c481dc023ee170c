/*
 * Opens the real picker over a wardrobe placed straight in the query cache and checks what its
 * promise gives back. The first test covers scope, search and a tap; the second covers an empty
 * result and closing without a choice. Each keeps the promise while it works the sheet and awaits
 * it at the end, since it settles only when the sheet closes.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { overlayRoutes } from '@/core/ui/overlay';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { wardrobeKeys } from '@/data/providers/wardrobe';
import { ItemCategory } from '@/domain/models/enums';
import { WardrobeItem } from '@/domain/models/shelfItems';
import { closeOverlays, loadIconFonts, shellWrapper } from '@/testing/shell';

import { pickWardrobeItem } from './ItemPicker';

let client: QueryClient;

beforeAll(() => loadIconFonts());

beforeEach(() => {
  jest.useFakeTimers();
  client = createAppQueryClient();
  // One piece of each of three kinds, so a test can tell scope from search. Only the shirt has a
  // subtype, which its row shows in place of the category's label.
  client.setQueryData(wardrobeKeys.items(), [
    WardrobeItem.create({ id: 'o1', name: 'Пальто', category: ItemCategory.outerwear }),
    WardrobeItem.create({ id: 't1', name: 'Рубашка', category: ItemCategory.top, subtype: 'рубашки' }),
    WardrobeItem.create({ id: 'f1', name: 'Кеды', category: ItemCategory.footwear }),
  ]);
  render(<View />, { wrapper: shellWrapper(client) });
});

afterEach(() => {
  closeOverlays();
  client.clear();
  jest.useRealTimers();
});

it('offers the pieces in scope and answers the tapped one', async () => {
  let answer: Promise<string | null> = Promise.resolve(null);
  act(() => {
    answer = pickWardrobeItem(ItemCategory.outerwear);
  });
  expect(await screen.findByText('Какая это вещь?')).toBeTruthy();
  expect(screen.getByText('Пальто')).toBeTruthy();
  expect(screen.getByText('рубашки')).toBeTruthy();
  // Asking for outerwear offers the coat and the shirt but not the shoes: the scope is wider than
  // the one category, yet still limited. The search then narrows these two to the shirt.
  expect(screen.queryByText('Кеды')).toBeNull();
  fireEvent.changeText(screen.getByPlaceholderText('Поиск по гардеробу'), 'руб');
  expect(screen.queryByText('Пальто')).toBeNull();
  fireEvent.press(screen.getByText('Рубашка'));
  await expect(answer).resolves.toBe('t1');
});

it('shows that nothing matched, and gives no id when closed', async () => {
  // Starts as 'x' so that the null expected at the end can only come from the picker.
  let answer: Promise<string | null> = Promise.resolve('x');
  act(() => {
    answer = pickWardrobeItem(ItemCategory.accessory);
  });
  expect(await screen.findByText('Ничего не нашлось')).toBeTruthy();
  act(() => {
    // Popping the overlay closes the sheet without a tap on a row, which must answer null.
    for (const r of overlayRoutes.value) r.pop();
  });
  await expect(answer).resolves.toBeNull();
});
