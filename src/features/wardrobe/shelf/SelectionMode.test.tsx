/*
 * Drives the wardrobe tab through selection mode over a stubbed repository: selecting, pausing and
 * deleting in bulk, and holding guides back until the mode ends. The bulk stubs write a line to
 * `sent` for each request, so a test can read which ids went out, in what order and how often.
 * After a step the tests wait with `settle` before they look at the screen, since queries, dialogs
 * and writes finish later than the press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { toastData } from '@/core/ui/toast/toast';
import { selectionModeProvider } from '@/core/ui';
import { wardrobeMarksProvider } from '@/data/providers/shelfLists';
import { ItemCategory } from '@/domain/models/enums';
import { profileKeys } from '@/data/providers/profile';
import { Profile } from '@/domain/models/profile';
import { WardrobeItem, type WardrobeItemInit } from '@/domain/models/shelfItems';

import { guideEntries } from '@/features/shell/guide/guides';

import { openPausedSliceProvider } from './openRequests';
import { settle, shelfHarness } from '@/testing/shelfHarness';
import { WardrobeTab } from './WardrobeScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@shopify/flash-list/jestSetup');

/**
 * The flags mark guides as already seen, so none gets in the way of the first two tests; the last
 * test swaps in a profile with fewer flags.
 */
const profile = Profile.fromJson({
  id: 1,
  photo_count: 2,
  guide_flags: [
    'guide_wardrobe',
    'guide_wardrobe_shopping',
    'guide_wardrobe_subtypes',
    'guide_dressup_entry',
  ],
  occasions: [{ key: 'work', label: 'Работа' }],
});

/**
 * The day falls as the number in the id rises: w1 gets day 19 and w4 day 16, so w1 is the newest.
 * The id therefore has to be one letter followed by digits.
 */
const piece = (id: string, init: Partial<WardrobeItemInit> = {}) =>
  WardrobeItem.create({
    id,
    name: `Вещь ${id}`,
    category: ItemCategory.top,
    createdAt: new Date(Date.UTC(2026, 9, 20 - Number(id.slice(1)))),
    ...init,
  });

/** Records every bulk request the screen makes. */
const sent: string[] = [];
/**
 * Only w2 is paused, which gives a mixed selection and a paused slice of one piece. The bulk stubs
 * change nothing here, so a reload returns the same four pieces.
 */
const repo = {
  items: jest.fn(async () => [
    piece('w1'),
    piece('w2', { paused: true }),
    piece('w3', { category: ItemCategory.bottom }),
    piece('w4', { category: ItemCategory.bottom }),
  ]),
  advice: jest.fn(async () => null),
  pendingItems: jest.fn(async () => []),
  duplicateGroups: jest.fn(async () => []),
  shoppingItems: jest.fn(async () => []),
  photos: jest.fn(async () => []),
  bulkSetPaused: jest.fn(async (ids: readonly string[], paused: boolean) => {
    sent.push(`pause ${ids.join(',')} ${paused}`);
  }),
  bulkDelete: jest.fn(async (ids: readonly string[]) => {
    sent.push(`delete ${ids.join(',')}`);
  }),
};

const shelf = shelfHarness({
  repo,
  profile,
  reset: () => {
    // Emptied in place, because the stubs hold on to this very array.
    sent.length = 0;
    wardrobeMarksProvider.resetForTests();
  },
});

const open = () => shelf.open(<WardrobeTab />);

const cell = (id: string) => screen.getByTestId(`cell-${id}`);

it('a long press selects, taps add more, and a bulk pause sends them all once', async () => {
  await open();
  fireEvent(cell('w1'), 'longPress');
  await settle();
  expect(screen.getByText('Выбрано 1')).toBeTruthy();
  // The mode is also published outside the screen, where other parts of the app can read it.
  expect(selectionModeProvider.value).toBe(true);
  fireEvent.press(cell('w2'));
  fireEvent.press(cell('w3'));
  await settle();
  expect(screen.getByText('Выбрано 3')).toBeTruthy();
  // One of them paused, the others not: the action pauses all.
  fireEvent.press(screen.getByText('На паузу'));
  await settle();
  // One entry with three ids, in the order they were picked: a single request, not one per piece.
  expect(sent).toEqual(['pause w1,w2,w3 true']);
  expect(toastData.value?.message).toBe('На паузе: 3');
  expect(screen.queryByText(/^Выбрано/)).toBeNull();
});

it('a selection that outlived a filter change deletes only the pieces still shown, after asking', async () => {
  await open();
  fireEvent(cell('w1'), 'longPress');
  await settle();
  fireEvent.press(cell('w2'));
  fireEvent.press(cell('w3'));
  await settle();
  // A request from elsewhere turns the paused slice on: only w2 is still shown.
  act(() => openPausedSliceProvider.set());
  await settle();
  // w1 and w3 were selected too, but the paused slice doesn't show them, so they no longer count.
  expect(screen.getByText('Выбрано 1')).toBeTruthy();
  fireEvent.press(screen.getByText('Удалить'));
  await settle();
  expect(screen.getByText('Удалить 1 вещь?')).toBeTruthy();
  fireEvent.press(screen.getByText('Оставить'));
  await settle(500);
  // Backing out sent nothing and kept the selection, so the bar's delete button is there to be
  // pressed again.
  expect(sent).toEqual([]);
  fireEvent.press(screen.getByText('Удалить'));
  await settle();
  // The bar's button and the dialog's confirm button carry the same word; the last match is the
  // dialog's.
  fireEvent.press(screen.getAllByText('Удалить').at(-1)!);
  await settle();
  expect(sent).toEqual(['delete w2']);
  expect(toastData.value?.message).toBe('Удалено: 1');
});

it('no guide is asked for while selecting; it comes once the mode ends', async () => {
  await open();
  fireEvent(cell('w1'), 'longPress');
  await settle();
  // The add guide turns unseen while she selects: the profile is read anew.
  act(() =>
    shelf.client.setQueryData(
      profileKeys.profile(),
      Profile.fromJson({ id: 1, photo_count: 2, guide_flags: ['guide_wardrobe_shopping'] }),
    ),
  );
  fireEvent.press(cell('w2'));
  await settle(500);
  expect(screen.getByText('Выбрано 2')).toBeTruthy();
  // The new profile lacks the "guide_wardrobe" flag, so that guide is due; after half a second the
  // list is still empty because the mode holds it back.
  expect(guideEntries.value.map((e) => e.key)).toEqual([]);
  fireEvent.press(screen.getByLabelText('Выйти из выделения'));
  await settle(500);
  expect(screen.queryByText(/^Выбрано/)).toBeNull();
  // The same guide arrives once the mode ends, which shows it was put off and not dropped.
  expect(guideEntries.value.map((e) => e.key)).toEqual(['guide_wardrobe']);
  // The entries live outside the rendered screen, so they are cleared by hand to keep them from
  // reaching another test.
  act(() => {
    guideEntries.value = [];
  });
});
