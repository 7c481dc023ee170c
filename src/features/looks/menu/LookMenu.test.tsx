/*
 * Tests the look menu at two levels: the functions that choose its rows and guard against repeated
 * runs, then the rendered component. The rendered cases share one setup that installs a fake
 * repository, clears the toast and mounts the menu for a look without pieces. A test swaps an
 * answer, opens the menu and picks a row through choose, then reads the outcome from the recorded
 * ids, the clipboard or the toast. Fake timers mean nothing scheduled happens until a test
 * advances them inside act.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { overlayRoutes } from '@/core/ui/overlay';
import { toastData } from '@/core/ui/toast/toast';
import { appQueryClient } from '@/data/providers/queryClient';
import { lookRepositoryProvider } from '@/data/providers/repositories';
import { Look } from '@/domain/models/looks';
import type { LookRepository } from '@/domain/repositories/lookRepository';
import { shellWrapper } from '@/testing/shell';

import { closeLookTest } from '@/testing/lookTestKit';
import { LINK_COPIED, LookMenu, lookMenuKeys, once } from './LookMenu';

// The menu as the browser build runs it: the link goes to the browser's share sheet or its clipboard.
jest.mock('@/platform/linkShare', () => jest.requireActual('@/platform/linkShare.web'));

// The button as the window lays it out: 38 across at (300, 100).
jest.mock('@/core/ui/layout/layout', () => ({
  ...jest.requireActual('@/core/ui/layout/layout'),
  // The remaining layout exports stay real; this measurement alone is fixed, which makes the
  // menu's position predictable.
  rectOfKey: async () => ({ x: 300, y: 100, width: 38, height: 38 }),
}));

const look = (items: Record<string, unknown>[] = []) =>
  Look.fromJson({ id: 'l1', occasion: 'work', card: { items: items.map((i) => ({ name: 'Вещь', ...i })) } });

// A piece to buy adds one row at the top, and the page decides which: variant on the look page,
// edit elsewhere.
test.each([
  ['the look page, nothing to buy', look([{ from_wardrobe: true }]), true, ['save', 'share', 'delete']],
  [
    'the look page, a piece to buy',
    look([{ shopping_item_id: 's1' }]),
    true,
    ['variant', 'save', 'share', 'delete'],
  ],
  [
    'elsewhere, a piece to buy',
    look([{ shopping_item_id: 's1' }]),
    false,
    ['edit', 'save', 'share', 'delete'],
  ],
])('%s: %j', (_name, l, onLookPage, keys) => {
  expect(lookMenuKeys(l, onLookPage)).toEqual(keys);
});

test('a second run of an action still running is ignored', async () => {
  let finish = () => {};
  let runs = 0;
  const action = () => {
    runs += 1;
    return new Promise<void>((r) => (finish = r));
  };
  // The action has to start synchronously inside once: that call sets finish and makes runs 1
  // before the next line.
  const first = once('save:l1', action);
  void once('save:l1', action);
  expect(runs).toBe(1);
  finish();
  // Waiting for the first run lets its key be released; the same key is then accepted again and
  // runs reaches 2.
  await first;
  void once('save:l1', action);
  expect(runs).toBe(2);
  // finish now belongs to the latest run, so this settles it and leaves no action pending under
  // the key.
  finish();
});

describe('the menu on screen', () => {
  // The fake repository reads these variables when it is called, so a test can replace an answer
  // after the menu has been rendered.
  let deleted: string[];
  let deleteAnswer: () => Promise<void>;
  let shareAnswer: () => Promise<string>;
  beforeEach(() => {
    jest.useFakeTimers();
    deleted = [];
    deleteAnswer = async () => {};
    shareAnswer = async () => 'https://tovira.ru/l/l1';
    // The toast is module state shared between tests; a message left over from one would break the
    // next one's null check.
    toastData.value = null;
    lookRepositoryProvider.override({
      looks: async () => [],
      delete: (id: string) => {
        deleted.push(id);
        return deleteAnswer();
      },
      shareLink: () => shareAnswer(),
    } as unknown as LookRepository);
    render(<LookMenu look={look()} onLookPage />, { wrapper: shellWrapper(appQueryClient()) });
  });
  afterEach(closeLookTest);
  const choose = async (key: string) => {
    fireEvent.press(screen.getByTestId('look-menu'));
    // The button's rectangle arrives through a promise, so the rows can be pressed only after this
    // async act has flushed it. The second flush lets the chosen action get going.
    await act(async () => jest.advanceTimersByTime(0));
    fireEvent.press(screen.getByTestId(`look-menu-${key}`));
    await act(async () => jest.advanceTimersByTime(0));
  };

  test('the menu pops up under the button with its rows in order', async () => {
    fireEvent.press(screen.getByTestId('look-menu'));
    await act(async () => jest.advanceTimersByTime(0));
    // The pattern includes the variant label too, so an unwanted row would show up in the list and
    // fail the comparison.
    const labels = screen.getAllByText(
      /^(Сохранить в галерею|Поделиться образом|Удалить образ|Ещё вариант)$/,
    );
    expect(labels.map((t) => t.props.children)).toEqual([
      'Сохранить в галерею',
      'Поделиться образом',
      'Удалить образ',
    ]);
    expect(within(screen.getByTestId('look-menu-share')).getByText('Поделиться образом')).toBeTruthy();
    expect(screen.queryByTestId('look-menu-variant')).toBeNull();
    let card: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId('look-menu-save');
    // Climbs from a row to the nearest ancestor whose style sets top, which is the positioned
    // card. If none does, card ends as null and the check below fails.
    while (card && StyleSheet.flatten(card.props.style)?.top === undefined) card = card.parent;
    // 4 below the button's bottom edge at 138.
    expect(StyleSheet.flatten(card?.props.style).top).toBe(142);
  });

  test('deleting asks first; dismissing the question deletes nothing and says nothing', async () => {
    await choose('delete');
    expect(screen.getByText('Удалить образ?')).toBeTruthy();
    // Popping the topmost route closes the question without pressing either answer.
    act(() => overlayRoutes.value.at(-1)?.pop());
    await act(async () => jest.advanceTimersByTime(0));
    expect(deleted).toEqual([]);
    expect(toastData.value).toBeNull();
  });

  test('a refused deletion says so', async () => {
    deleteAnswer = () => Promise.reject(new Error('HTTP 500'));
    await choose('delete');
    // A string query matches the whole text, so this finds the confirming button and not the
    // "Удалить образ" row.
    fireEvent.press(screen.getByText('Удалить'));
    await act(async () => jest.advanceTimersByTime(0));
    // The id is recorded before the promise rejects, which proves that the request was made and
    // the toast reports its failure.
    expect(deleted).toEqual(['l1']);
    expect(toastData.value?.message).toBe('Не удалось удалить — попробуй ещё раз');
  });

  test('in a browser without a share sheet the link is copied, and she is told so', async () => {
    const copied: string[] = [];
    // There is no share function on this navigator, which leads the browser code to the clipboard.
    const nav = { clipboard: { writeText: async (text: string) => void copied.push(text) } };
    // The property descriptor is kept instead of the value, so a getter would be restored as a
    // getter. configurable: true below is what allows the replacement to be redefined or deleted
    // afterwards, even when the test fails.
    const held = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
    try {
      await choose('share');
    } finally {
      if (held) Object.defineProperty(globalThis, 'navigator', held);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
    expect(copied).toEqual(['https://tovira.ru/l/l1']);
    expect(toastData.value?.message).toBe(LINK_COPIED);
  });

  test('a link that cannot be had says so', async () => {
    // The failure comes from fetching the link, before any sharing or copying can start.
    shareAnswer = () => Promise.reject(new Error('нет связи'));
    await choose('share');
    expect(toastData.value?.message).toBe('Не получилось поделиться — попробуй ещё раз');
  });
});
