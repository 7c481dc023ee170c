/*
 * Runs the sheet's controller hook and the pull-to-close hook without drawing the sheet. Query
 * data is put in the cache before the hook mounts, actions are called inside act, and the checks
 * read the returned values, the recorded navigation and the mocked callbacks. The query client and
 * the kept edit selections outlive a test, so both are emptied after each one. The edit tests
 * depend on unmounting, because that is when the controller stores the pinned pieces.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { GestureResponderEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { profileKeys } from '@/data/providers/profile';
import { appQueryClient } from '@/data/providers/queryClient';
import { wardrobeKeys } from '@/data/providers/wardrobe';
import { GenerationMode } from '@/domain/models/enums';
import { LookCardItem } from '@/domain/models/looks';
import { Profile } from '@/domain/models/profile';
import { WardrobeItem } from '@/domain/models/shelfItems';
import { loadIconFonts, recordNavigation, shellWrapper } from '@/testing/shell';

import { editSelectionProvider } from './editSelection';
import { useNewLookController, type NewLookSheetOptions } from './newLookController';
import { PULL_CLOSE_PX, usePullToClose } from './pullToClose';

/**
 * One piece for each essential category, so nothing counts as missing and the wardrobe mode is
 * open to the default sheet.
 */
const closet = [
  { id: 't', name: 'Футболка', category: 'top' },
  { id: 'b', name: 'Джинсы', category: 'bottom' },
  { id: 'f', name: 'Кеды', category: 'footwear' },
].map((i) => WardrobeItem.fromJson(i));
/**
 * Has a shopping id and no wardrobe id, which sends restore down its fallback when it reports the
 * id.
 */
const coat = LookCardItem.fromJson({ name: 'пальто', color: '', material: '', shopping_item_id: 'coat' });

let nav: ReturnType<typeof recordNavigation>;
beforeAll(loadIconFonts);
// Fake timers are needed because a sheet with worn pieces schedules two later renders; with real
// ones they could fire after the test has finished.
beforeEach(() => {
  jest.useFakeTimers();
  nav = recordNavigation();
});
// Pending timers run while the fake clock is still installed, and inside act because they may set
// state. Clearing the selections matters as much: pins stored under look 'L' would otherwise
// replace the options of the next test that edits 'L'.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  nav.restore();
  appQueryClient().clear();
  editSelectionProvider.read().clear();
});

/**
 * Mounts the controller as if opened from 'center' and returns the hook's result together with the
 * close mock. The profile and the wardrobe are seeded first, so the opening choices, which are
 * computed once, already see loaded data. By default there are three looks left and the full
 * closet.
 */
function mount(options: NewLookSheetOptions, { credits = 3, items = closet } = {}) {
  const client = appQueryClient();
  client.setQueryData(
    profileKeys.profile(),
    Profile.fromJson({ usage: { credits_left: credits }, guide_flags: ['guide_first_look'], city: 'Москва' }),
  );
  client.setQueryData(wardrobeKeys.items(), items);
  const close = jest.fn();
  const hook = renderHook(() => useNewLookController('center', options, close), {
    wrapper: shellWrapper(client),
  });
  return { ...hook, close };
}

// The rows cover the three kinds of sheet: fresh, worn (strict with pins) and edit. An edit takes
// its title from the edit label in any case, but its button needs a pinned or removed piece; with
// neither, the title stays "Заменить вещи" while the button reads "Нет изменений" and is disabled.
test.each<[string, NewLookSheetOptions, string, string, boolean]>([
  ['a fresh sheet', {}, 'Куда собираешься?', 'Собрать образ', true],
  ['worn pieces', { strict: true, pinnedItems: [closet[0]] }, 'Как собрать образ?', 'Собрать образ', true],
  ['an edit with nothing changed', { editOfLookId: 'L' }, 'Заменить вещи', 'Нет изменений', false],
  [
    'an edit that takes a piece out',
    { editOfLookId: 'L', removedItems: [coat] },
    'Убрать вещи',
    'Убрать вещи',
    true,
  ],
  [
    'an edit that takes one out and pins one',
    { editOfLookId: 'L', removedItems: [coat], pinnedItems: [closet[0]] },
    'Убрать и заменить',
    'Убрать и заменить',
    true,
  ],
])('%s: the title, the start label and whether it starts', (_, options, title, label, enabled) => {
  const { result } = mount(options);
  expect(result.current.title).toBe(title);
  expect(result.current.startLabel).toBe(label);
  expect(result.current.startEnabled).toBe(enabled);
});

// The try-on switch is a separate state from the choices, so the mix mode picked before must still
// be there after going to try-on and back.
test('the try-on switch retitles the sheet and switching back keeps the choices', () => {
  const { result } = mount({});
  act(() => result.current.setMode(GenerationMode.mix));
  act(() => result.current.switchTryMode(true));
  expect(result.current.title).toBe('Что примерить?');
  act(() => result.current.switchTryMode(false));
  expect(result.current.title).toBe('Куда собираешься?');
  expect(result.current.view.mode).toBe(GenerationMode.mix);
});

// setMode does store the wardrobe mode, but the mode is derived again on each render and an empty
// wardrobe turns it back to the shops.
test('an empty wardrobe keeps the mode on the shops whatever she picks', () => {
  const { result } = mount({}, { items: [] });
  expect(result.current.view.mode).toBe(GenerationMode.internet);
  act(() => result.current.setMode(GenerationMode.wardrobe));
  expect(result.current.view.mode).toBe(GenerationMode.internet);
});

// Both calls fall in one act, before any new render, so a guard held in state would let the second
// through; the controller's ref stops it. close is a mock and leaves the hook mounted, which is
// what makes the second call possible. With no credits start returns before closing or navigating.
test('the start orders one look and closes once; out of looks it neither closes nor orders', () => {
  const ready = mount({});
  act(() => {
    ready.result.current.start();
    ready.result.current.start();
  });
  expect(ready.close).toHaveBeenCalledTimes(1);
  expect(nav.moves.filter((m) => m.startsWith('push /generate'))).toHaveLength(1);
  ready.unmount();

  // Emptied in place, so the recorder goes on writing to the same array.
  nav.moves.length = 0;
  const broke = mount({}, { credits: 0 });
  act(() => broke.result.current.start());
  expect(broke.close).not.toHaveBeenCalled();
  expect(nav.moves).toEqual([]);
});

// Unpinning 't' leaves 'b', and unmounting stores that under 'L'. Reopening 'L' with all three
// pieces offered still gives 'b', because the stored selection wins over the options, while 'M'
// has nothing stored and takes all three.
test('an edit keeps the pinned pieces left after unpinning for the next opening of the same look', () => {
  const onUnpinned = jest.fn();
  const first = mount({ editOfLookId: 'L', pinnedItems: [closet[0], closet[1]], onUnpinned });
  act(() => first.result.current.unpin(first.result.current.view.pinned[0]));
  expect(onUnpinned).toHaveBeenCalledWith(closet[0]);
  first.unmount();

  const again = mount({ editOfLookId: 'L', pinnedItems: closet });
  expect(again.result.current.view.pinned.map((p) => p.id)).toEqual(['b']);
  const other = mount({ editOfLookId: 'M', pinnedItems: closet });
  expect(other.result.current.view.pinned.map((p) => p.id)).toEqual(['t', 'b', 'f']);
});

// The same coat object goes into the options and into restore, since the controller filters by
// identity. With the last change gone the edit counts as unchanged again.
test('restoring a removed piece drops it from the edit and tells the look which one', () => {
  const onRestoreRemoved = jest.fn();
  const { result } = mount({ editOfLookId: 'L', removedItems: [coat], onRestoreRemoved });
  act(() => result.current.restore(coat));
  expect(result.current.view.removed).toEqual([]);
  expect(onRestoreRemoved).toHaveBeenCalledWith('coat');
  expect(result.current.startLabel).toBe('Нет изменений');
});

describe('pull to close', () => {
  const touch = (pageY: number) => ({ nativeEvent: { pageY } }) as GestureResponderEvent;
  const scrolled = (y: number) =>
    ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;

  // The threshold is exclusive: 191 px closes the sheet and exactly 190 does not. The other rows
  // pull far enough and are held back by the scroll offset or by the mandatory flag.
  test.each([
    ['a pull past the threshold from the top closes the sheet', 0, PULL_CLOSE_PX + 1, false, 1],
    ['a pull just short of it springs back', 0, PULL_CLOSE_PX, false, 0],
    ['a long pull while the body is scrolled down leaves it', 40, 400, false, 0],
    ['a long pull on a mandatory sheet leaves it', 0, 400, true, 0],
  ])('%s', (_, scrollY, distance, mandatory, closes) => {
    // The rows are written relative to the constant and would pass with another value, so the
    // value itself is fixed here.
    expect(PULL_CLOSE_PX).toBe(190);
    const close = jest.fn();
    const { result } = renderHook(() => usePullToClose(close, mandatory), {
      wrapper: shellWrapper(appQueryClient()),
    });
    // Taken once from the first render, so the scroll offset has to reach the touch handlers
    // without a fresh set being handed out. The scroll is reported before the touch starts, as on
    // a body already scrolled down.
    const { touchHandlers, scrollHandlers } = result.current;
    act(() => scrollHandlers.onScroll(scrolled(scrollY)));
    act(() => {
      touchHandlers.onTouchStart(touch(100));
      touchHandlers.onTouchMove(touch(100 + distance));
      touchHandlers.onTouchEnd();
    });
    expect(close).toHaveBeenCalledTimes(closes);
  });
});
