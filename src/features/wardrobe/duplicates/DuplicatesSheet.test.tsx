/*
 * Drives the duplicates sheet through a real query client and a mocked wardrobe repository, from
 * opening to closing. Each test starts with three cached groups and checks what the user sees,
 * what reaches the repository, and which message is left in toastData. The array behind groups
 * plays the server: a test reassigns it to change what the next load returns. Decisions about
 * groups live in a record outside the component, so they have to be wiped between tests along with
 * the client and the repository override.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { overlayRoutes } from '@/core/ui/overlay';
import { toastData } from '@/core/ui/toast/toast';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { wardrobeRepositoryProvider } from '@/data/providers/repositories';
import { wardrobeKeys } from '@/data/providers/wardrobe';
import { GeneralFailure } from '@/domain/errors';
import { ItemCategory } from '@/domain/models/enums';
import { WardrobeItem } from '@/domain/models/shelfItems';
import type { WardrobeDuplicateGroup } from '@/domain/models/wardrobeExtras';
import type { WardrobeRepository } from '@/domain/repositories/wardrobeRepository';
import { tapOnPhone } from '@/testing/phoneTouch';
import { closeOverlays, loadIconFonts, settle, shellWrapper } from '@/testing/shell';

import { unresolvedDuplicateGroups } from './duplicates';
import { showWardrobeDuplicatesSheet } from './DuplicatesSheet';

const piece = (id: string, name: string) => WardrobeItem.create({ id, name, category: ItemCategory.top });
/**
 * The second piece is the suggested one, so a fresh group of a1 and a2 proposes keeping a2.
 * Tapping a1 in the merge test therefore proves that a tap overrides the suggestion.
 */
const group = (a: WardrobeItem, b: WardrobeItem): WardrobeDuplicateGroup => ({
  items: [a, b],
  suggestedTargetId: b.id,
});

let groups: WardrobeDuplicateGroup[];
const repo = {
  duplicateGroups: jest.fn(async () => groups),
  mergeItems: jest.fn(async (_ids: readonly string[], _target: string) => {}),
  dismissDuplicates: jest.fn(async (_ids: readonly string[]) => {}),
  items: jest.fn(async () => []),
  photos: jest.fn(async () => []),
  advice: jest.fn(async () => null),
  pendingItems: jest.fn(async () => []),
};
let client: QueryClient;

beforeAll(() => loadIconFonts());

beforeEach(async () => {
  jest.useFakeTimers();
  groups = [
    group(piece('a1', 'Рубашка белая'), piece('a2', 'Рубашка')),
    group(piece('b1', 'Кеды'), piece('b2', 'Кеды белые')),
    group(piece('c1', 'Пальто'), piece('c2', 'Пальто серое')),
  ];
  // mockClear drops recorded calls but keeps implementations, so a test that replaces one with
  // mockImplementation has to put it back itself.
  for (const fn of Object.values(repo)) fn.mockClear();
  wardrobeRepositoryProvider.override(repo as unknown as WardrobeRepository);
  client = createAppQueryClient();
  // Filling the cache before the render lets the sheet open straight on a group. The query
  // function reads groups when it runs, so a later refetch sees a reassigned list.
  await client.prefetchQuery({ queryKey: wardrobeKeys.duplicates(), queryFn: async () => groups });
  render(<View />, { wrapper: shellWrapper(client) });
});

afterEach(() => {
  closeOverlays();
  // An empty list clears the recorded decisions; without this, pieces merged in one test would
  // stay hidden in the next one, which reuses the same ids.
  unresolvedDuplicateGroups([]);
  client.clear();
  wardrobeRepositoryProvider.override(null);
  jest.useRealTimers();
});

it('merges into the tapped keeper, counts on, and closes when only put-off groups are left', async () => {
  act(() => {
    void showWardrobeDuplicatesSheet();
  });
  await settle();
  expect(screen.getByText('Возможные дубли')).toBeTruthy();
  expect(screen.getByText('1 из 3')).toBeTruthy();
  expect(screen.getByText('Оставим: Рубашка')).toBeTruthy();
  // The tile's picture is its emoji here: no image address.
  tapOnPhone(within(screen.getByTestId('dup-a1')).getByText('👕'));
  fireEvent.press(screen.getByText('Объединить'));
  await settle();
  expect(repo.mergeItems).toHaveBeenCalledWith(['a1', 'a2'], 'a1');
  expect(toastData.value?.message).toBe('Объединил в «Рубашка белая» — образы обновлены');
  groups = groups.slice(1);
  await settle();
  // One group is done and two are left, so the note moves to the second of three.
  expect(screen.getByText('2 из 3')).toBeTruthy();
  // This puts off the second group and the next press the third. With nothing but put-off groups
  // left, the sheet closes on its own.
  fireEvent.press(screen.getByText('Решу позже'));
  await settle();
  fireEvent.press(screen.getByText('Решу позже'));
  await settle(500);
  expect(toastData.value?.message).toBe('Отложенные дубли ждут в гардеробе — плашкой сверху');
  // A route that is animating out still sits in the list, so the check is on its popping flag; an
  // empty list passes too.
  expect(overlayRoutes.value.every((r) => r.popping.value)).toBe(true);
});

it('pieces the server no longer has count as done, without a message', async () => {
  groups = groups.slice(0, 1);
  // Shrinks the cached list to one group, which makes the coming decision the last one and lets
  // the sheet close after it.
  await client.refetchQueries({ queryKey: wardrobeKeys.duplicates() });
  repo.dismissDuplicates.mockImplementationOnce(async () => {
    throw new GeneralFailure('Эти вещи уже недоступны');
  });
  act(() => {
    toastData.value = null;
    void showWardrobeDuplicatesSheet();
  });
  await settle();
  // A single group gets no progress note.
  expect(screen.queryByText('1 из 1')).toBeNull();
  fireEvent.press(screen.getByText('Это разные'));
  await settle(500);
  expect(toastData.value).toBeNull();
  expect(overlayRoutes.value.every((r) => r.popping.value)).toBe(true);
});

it('a first load that fails offers a retry instead of spinning', async () => {
  // Dropping the prefetched data makes the sheet do a true first load through the repository.
  client.clear();
  // The failure must outlast the automatic retries, so it is set for every call and not just once.
  repo.duplicateGroups.mockImplementation(async () => {
    throw new GeneralFailure('нет');
  });
  act(() => {
    void showWardrobeDuplicatesSheet();
  });
  // Past the provider's own retries.
  await settle(120_000);
  expect(screen.getByText('Не получилось загрузить дубли')).toBeTruthy();
  repo.duplicateGroups.mockImplementation(async () => groups);
  fireEvent.press(screen.getByText('Повторить'));
  await settle();
  expect(screen.getByText('Оставим: Рубашка')).toBeTruthy();
});
