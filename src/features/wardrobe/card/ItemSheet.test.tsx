/*
 * Runs the item card and its sheets against a real query client, with a fake wardrobe repository,
 * fake preferences and fake timers. A test opens the card through openCard, presses what the user
 * would press, and lets timers and promises run with settle. It then checks what is on screen,
 * what reached the repository, the cached list and the toast. The `served` list plays the server:
 * a refetch returns whatever it holds at that moment, so a test that changes the wardrobe changes
 * it first. Setup and cleanup around each test rebuild the shared client, marks and navigation
 * record.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { overlayRoutes } from '@/core/ui/overlay';
import { toastData } from '@/core/ui/toast/toast';
import { lookKeys } from '@/data/providers/looks';
import { profileKeys } from '@/data/providers/profile';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { wardrobeRepositoryProvider } from '@/data/providers/repositories';
import { wardrobeMarksProvider } from '@/data/providers/shelfLists';
import { wardrobeItemsProvider } from '@/data/providers/wardrobe';
import { BoostUnavailableException, GeneralFailure } from '@/domain/errors';
import { ItemCategory } from '@/domain/models/enums';
import { Look } from '@/domain/models/looks';
import { Profile } from '@/domain/models/profile';
import { WardrobeItem, type WardrobeItemInit } from '@/domain/models/shelfItems';
import type { WardrobeRepository } from '@/domain/repositories/wardrobeRepository';
import { installFakePreferences } from '@/platform/preferences.fake';
import { closeOverlays, loadIconFonts, recordNavigation, settle, shellWrapper } from '@/testing/shell';

import { showWardrobeItemSheet } from './ItemSheet';
import { showStylistUseSheet } from './StylistUseSheet';

/**
 * Three occasions. The sheets add a pill of their own, "Свой…", so a full selection is four pills.
 */
const profile = Profile.fromJson({
  id: 1,
  photo_count: 2,
  occasions: [
    { key: 'work', label: 'Работа' },
    { key: 'date', label: 'Свидание' },
    { key: 'sport', label: 'Спорт' },
  ],
});

/**
 * A top with the id in its name unless the test says otherwise.
 */
const piece = (id: string, init: Partial<WardrobeItemInit> = {}) =>
  WardrobeItem.create({ id, name: `Вещь ${id}`, category: ItemCategory.top, ...init });

let served: WardrobeItem[];
/**
 * The names and arguments matter here, as the tests assert on the calls. The writes succeed by
 * default, and a test that needs a refusal replaces one call with a Once variant.
 */
const repo = {
  items: jest.fn(async () => served),
  looks: jest.fn(async () => []),
  setBoosted: jest.fn(async (_id: string, _boosted: boolean, _occasions: readonly string[]) => {}),
  setPaused: jest.fn(async (_id: string, _paused: boolean) => {}),
  setBlocked: jest.fn(async (_id: string, _occasions: readonly string[]): Promise<string[]> => []),
  deleteItem: jest.fn(async (_id: string) => {}),
  updateItemCategory: jest.fn(async () => {}),
  duplicateGroups: jest.fn(async () => []),
  photos: jest.fn(async () => []),
  advice: jest.fn(async () => null),
};

let client: QueryClient;
let nav: ReturnType<typeof recordNavigation>;

beforeAll(() => loadIconFonts());

// Order matters: the repository is overridden and the marks are reset before the first fetch, so
// the cache is filled from `served` with no marks left from an earlier test.
beforeEach(async () => {
  // The waits in the sheets, such as the 600 ms before a change is sent, are then moved by the
  // tests and not by the clock.
  jest.useFakeTimers();
  installFakePreferences();
  served = [
    piece('w1', { name: 'Льняная рубашка' }),
    piece('w2', { name: 'Шерстяное пальто', category: ItemCategory.outerwear, paused: true }),
    piece('w3', { name: 'Джинсы', category: ItemCategory.bottom, subtype: 'Джинсы' }),
  ];
  // Clears the recorded calls, so counts such as toHaveBeenCalledTimes(1) start from zero, and
  // keeps the default implementations.
  for (const fn of Object.values(repo)) fn.mockClear();
  repo.items.mockImplementation(async () => served);
  wardrobeRepositoryProvider.override(repo as unknown as WardrobeRepository);
  wardrobeMarksProvider.resetForTests();
  client = createAppQueryClient();
  client.setQueryData(profileKeys.profile(), profile);
  // Puts the list into the cache before a card opens.
  await client.fetchQuery(wardrobeItemsProvider);
  nav = recordNavigation();
  // The screen itself is an empty View; the card and its sheets are drawn by the shell wrapper
  // around it.
  render(<View />, { wrapper: shellWrapper(client) });
});

afterEach(() => {
  // Overlays are kept in module state outside the rendered tree, so they are closed explicitly, or
  // the next test would start with them.
  closeOverlays();
  nav.restore();
  client.clear();
  wardrobeRepositoryProvider.override(null);
  jest.useRealTimers();
});

/**
 * Opens the card and brings it to the point where its page is drawn. Without the hand-made layout
 * event the pager has no size, because nothing measures views in the test renderer.
 */
async function openCard(id: string, pagerItemIds?: string[]) {
  act(() => {
    void showWardrobeItemSheet(id, { pagerItemIds });
  });
  await settle();
  // The pager lays itself out before it draws its pages.
  act(() => {
    fireEvent(screen.getByTestId('item-pager'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
    });
  });
  await settle();
}

const toast = () => toastData.value?.message;
/**
 * Reads the cached list, which shows an optimistic change at once and its rollback later.
 * Undefined means the piece is not in the list.
 */
const shownBoost = (id: string) =>
  client.getQueryData<WardrobeItem[]>(wardrobeItemsProvider.queryKey)?.find((i) => i.id === id)?.boosted;

it('shows the opened piece of the pager list with its position', async () => {
  // 'gone' is in the list of ids but not in the wardrobe, so it is skipped: w2 is the second of
  // three, not the third of four.
  await openCard('w2', ['w1', 'gone', 'w2', 'w3']);
  expect(screen.getByText('Шерстяное пальто')).toBeTruthy();
  expect(screen.getByText('Мои вещи · 2 из 3')).toBeTruthy();
});

it('a look of the piece opens under its escaped id, the ids to page through escaped too', async () => {
  served = [piece('w1', { name: 'Льняная рубашка', looksCount: 2 })];
  // A staleTime of 0 makes the cached list from the setup count as old, so the new `served` is
  // really fetched.
  await client.fetchQuery({ ...wardrobeItemsProvider, staleTime: 0 });
  client.setQueryData(lookKeys.list(), [
    Look.fromJson({ id: 'l/1?x#y', occasion: 'work', item_ids: ['w1'] }),
    Look.fromJson({ id: 'l2', occasion: 'date', item_ids: ['w1'] }),
  ]);
  await openCard('w1');
  fireEvent.press(screen.getByLabelText('Образы с вещью'));
  fireEvent.press(screen.getAllByLabelText('Работа')[0]);
  // In 'l/1?x#y' the slash becomes %2F, the question mark %3F and the hash %23, in the path and in
  // the list alike, while the comma between the two ids stays as it is.
  expect(nav.moves).toEqual(['push /look/l%2F1%3Fx%23y?ids=l%2F1%3Fx%23y,l2']);
});

it('a piece leaving before the page in view: the pager keeps its page, and the title and position follow the piece now on it', async () => {
  await openCard('w2', ['w1', 'w2', 'w3']);
  expect(screen.getByText('Мои вещи · 2 из 3')).toBeTruthy();
  // w1 drops out, leaving w2 and w3. The second page now holds w3, so the title changes from the
  // coat to the jeans and the position from "2 из 3" to "2 из 2".
  act(() => client.setQueryData(wardrobeItemsProvider.queryKey, [served[1], served[2]]));
  await settle();
  expect(screen.getByText('Джинсы')).toBeTruthy();
  expect(screen.getByText('Мои вещи · 2 из 2')).toBeTruthy();
});

it('a piece opened alone has no position', async () => {
  // The opened w1 is not among the ids to page through, so the list is not used and the title
  // carries no position.
  await openCard('w1', ['w2', 'w3']);
  expect(screen.getByText('Мои вещи')).toBeTruthy();
});

it('a refused boost rolls the mark back and shows the server text', async () => {
  // Refuses one call; the text in the exception is what the toast is expected to show.
  repo.setBoosted.mockImplementationOnce(async () => {
    throw new BoostUnavailableException('Любимых уже 20 — сними одну');
  });
  await openCard('w1');
  fireEvent.press(screen.getByTestId('item-photo-w1'));
  // Two presses in a row make a double tap, which toggles the boost instead of opening the viewer.
  fireEvent.press(screen.getByTestId('item-photo-w1'));
  // Checked before settle: the mark is set without waiting for the answer, and the refusal then
  // takes it back.
  expect(shownBoost('w1')).toBe(true);
  await settle();
  expect(shownBoost('w1')).toBe(false);
  expect(toast()).toBe('Любимых уже 20 — сними одну');
  expect(repo.setBoosted).toHaveBeenCalledTimes(1);
});

it('a failed unpause after the card closed still rolls back, with the fixed sentence', async () => {
  // Filled in when the request starts, so the test can choose the moment of failure, here after
  // the card has closed.
  let fail: (e: unknown) => void = () => {};
  repo.setPaused.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
  await openCard('w2');
  fireEvent.press(screen.getByLabelText('Снять с паузы'));
  // Index 1 is w2, the one piece that starts paused.
  expect(client.getQueryData<WardrobeItem[]>(wardrobeItemsProvider.queryKey)?.[1].paused).toBe(false);
  act(() => {
    for (const r of overlayRoutes.value) r.pop();
  });
  await act(async () => {
    // The message 'нет' must not reach the user: unlike the boost refusal, a general failure shows
    // the fixed sentence.
    fail(new GeneralFailure('нет'));
    await jest.advanceTimersByTimeAsync(50);
  });
  expect(client.getQueryData<WardrobeItem[]>(wardrobeItemsProvider.queryKey)?.[1].paused).toBe(true);
  expect(toast()).toBe('Не получилось — попробуй ещё раз');
});

// Goes through the question twice, first keeping the piece, then deleting it, so that one card
// shows both outcomes.
it('deleting from the menu asks first; only "Удалить" deletes', async () => {
  await openCard('w1');
  fireEvent.press(screen.getByLabelText('Ещё'));
  await settle();
  fireEvent.press(screen.getByText('Удалить из гардероба'));
  await settle();
  expect(screen.getByText('Удалить «Льняная рубашка»?')).toBeTruthy();
  fireEvent.press(screen.getByText('Оставить'));
  await settle(1000);
  expect(repo.deleteItem).not.toHaveBeenCalled();
  expect(screen.getByText('Льняная рубашка')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Ещё'));
  await settle();
  fireEvent.press(screen.getByText('Удалить из гардероба'));
  await settle();
  // Changed before the confirmation, so that the refetch after the delete no longer returns the
  // piece, as a real server would behave.
  served = served.filter((i) => i.id !== 'w1');
  // A string matches the whole text, so this finds the button of the question and not the menu row
  // "Удалить из гардероба".
  fireEvent.press(screen.getByText('Удалить'));
  await settle(1000);
  expect(repo.deleteItem).toHaveBeenCalledWith('w1');
  expect(toast()).toBe('«Льняная рубашка» удалена из гардероба');
  // No overlay remains: the menu, the question and the card are gone.
  expect(overlayRoutes.value).toHaveLength(0);
});

it('a failed delete brings the piece back', async () => {
  repo.deleteItem.mockImplementationOnce(async () => {
    throw new GeneralFailure('нет');
  });
  await openCard('w1');
  fireEvent.press(screen.getByLabelText('Ещё'));
  await settle();
  fireEvent.press(screen.getByText('Удалить из гардероба'));
  await settle();
  fireEvent.press(screen.getByText('Удалить'));
  await settle();
  expect(toast()).toBe('Не получилось удалить — попробуй ещё раз');
  // `served` still holds w1 because the server refused, so the piece has to be in the list again
  // after the mark is undone.
  expect(client.getQueryData<WardrobeItem[]>(wardrobeItemsProvider.queryKey)?.map((i) => i.id)).toContain(
    'w1',
  );
});

it('the boost sheet sends the chosen occasions in the order they were tapped', async () => {
  await openCard('w1');
  act(() => {
    // Sets the boost locally, without a request and without occasions, so the mark with the label
    // for any occasion appears and can be pressed.
    wardrobeMarksProvider.mark('w1', { boosted: true });
  });
  await settle();
  fireEvent.press(screen.getByLabelText('Показываю чаще — для любого повода'));
  await settle();
  // The boost sheet: choose two occasions in order, then save.
  fireEvent.press(screen.getByText('Спорт'));
  fireEvent.press(screen.getByText('Работа'));
  fireEvent.press(screen.getByText('Сохранить'));
  await settle();
  // The profile lists work before sport; the expected order is that of the taps, sport first.
  expect(repo.setBoosted).toHaveBeenCalledWith('w1', true, ['sport', 'work']);
});

it('the block sheet with every pill chosen asks, and "На паузу" pauses', async () => {
  served = [piece('w1', { name: 'Льняная рубашка', blockedOccasions: ['work'] })];
  await client.refetchQueries({ queryKey: wardrobeItemsProvider.queryKey });
  await openCard('w1');
  // The label writes the occasion in lower case, while the pill in the sheet reads "Работа".
  fireEvent.press(screen.getByLabelText('Не предлагаю для: работа'));
  await settle();
  // Work is already blocked, so these three complete the set of four pills.
  for (const label of ['Свидание', 'Спорт', 'Свой…']) fireEvent.press(screen.getByText(label));
  fireEvent.press(screen.getByText('Сохранить'));
  await settle();
  expect(screen.getByText('Все поводы под запретом')).toBeTruthy();
  fireEvent.press(screen.getByText('На паузу'));
  await settle();
  expect(repo.setPaused).toHaveBeenCalledWith('w1', true);
  // Choosing the pause replaces the block: the full list of blocked occasions is not sent as well.
  expect(repo.setBlocked).not.toHaveBeenCalled();
});

it('saving a new category closes the card and confirms', async () => {
  await openCard('w1');
  fireEvent.press(screen.getByLabelText('Ещё'));
  await settle();
  fireEvent.press(screen.getByText('Категория, тип, название'));
  await settle();
  fireEvent.press(screen.getByText('Верхняя'));
  fireEvent.press(screen.getByText('Куртки'));
  fireEvent.press(screen.getByText('Сохранить'));
  await settle(1000);
  // The untouched name goes as null, meaning no change, and the type "Куртки" goes in lower case.
  expect(repo.updateItemCategory).toHaveBeenCalledWith('w1', ItemCategory.outerwear, null, 'куртки');
  expect(toast()).toBe('Обновлено: категория, тип');
  expect(overlayRoutes.value).toHaveLength(0);
});

describe('renaming in the category editor', () => {
  async function openEditor() {
    await openCard('w1');
    fireEvent.press(screen.getByLabelText('Ещё'));
    await settle();
    fireEvent.press(screen.getByText('Категория, тип, название'));
    await settle();
  }

  it('a save lost to the connection keeps the editor and the typed name; saving again sends it', async () => {
    // Fails the first save and no more; the second falls back to the default that succeeds.
    repo.updateItemCategory.mockRejectedValueOnce(new GeneralFailure('нет сети'));
    await openEditor();
    fireEvent.changeText(screen.getByDisplayValue('Льняная рубашка'), 'Рубашка в клетку');
    fireEvent.press(screen.getByText('Сохранить'));
    await settle(1000);
    expect(toast()).toBe('Не получилось — попробуй ещё раз');
    // The typed name is still in the field, so the second save needs no retyping.
    expect(screen.getByDisplayValue('Рубашка в клетку')).toBeTruthy();
    expect(screen.getByText('Название')).toBeTruthy();

    fireEvent.press(screen.getByText('Сохранить'));
    await settle(1000);
    expect(repo.updateItemCategory).toHaveBeenCalledTimes(2);
    // The name was the one thing edited, so the type is null and the toast speaks of the name
    // alone.
    expect(repo.updateItemCategory).toHaveBeenLastCalledWith('w1', ItemCategory.top, 'Рубашка в клетку', null);
    expect(toast()).toBe('Название обновлено');
    expect(screen.queryByText('Название')).toBeNull();
  });

  // Each case goes one past a limit: 61 characters for a name of at most 60, and 41 for a type of
  // at most 40. In the second case the name is valid, so the refusal can come from the type alone.
  it.each([
    ['a name of 61 characters', 'я'.repeat(61), '', 'Название — до 60 символов'],
    ['a type of 41 characters', 'Рубашка', 'т'.repeat(41), 'Тип — до 40 символов'],
  ])('%s is refused under its field before anything is sent', async (_what, name, type, refusal) => {
    await openEditor();
    fireEvent.changeText(screen.getByDisplayValue('Льняная рубашка'), name);
    fireEvent.changeText(screen.getByPlaceholderText('свой тип, напр. кроссовки'), type);
    fireEvent.press(screen.getByText('Сохранить'));
    await settle(1000);
    expect(screen.getByText(refusal)).toBeTruthy();
    expect(repo.updateItemCategory).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue(name)).toBeTruthy();
  });

  it('a name typed with a right-to-left override is sent without it', async () => {
    await openEditor();
    // U+202E reverses the text that follows it and U+202C ends that. Both invisible characters are
    // dropped and the six letters between them are sent in their typed order.
    fireEvent.changeText(screen.getByDisplayValue('Льняная рубашка'), '\u202Eакткук\u202C');
    fireEvent.press(screen.getByText('Сохранить'));
    await settle(1000);
    expect(repo.updateItemCategory).toHaveBeenCalledWith('w1', ItemCategory.top, 'акткук', null);
  });
});

describe('stylist use sheet', () => {
  it('three quick pill taps send one boost with all three, 600 ms after the last', async () => {
    act(() => {
      void showStylistUseSheet(client, served[0]);
    });
    await settle();
    fireEvent.press(screen.getByText('Показывать чаще'));
    await settle();
    for (const label of ['Работа', 'Спорт', 'Свой…']) {
      // Each tap is followed by 400 ms, less than the 600 ms wait, so the next tap restarts it.
      // Were it not restarted, the first tap's change would go out at 600 ms, before the third
      // tap.
      fireEvent.press(screen.getByText(label));
      await settle(400);
    }
    expect(repo.setBoosted).not.toHaveBeenCalled();
    expect(screen.getByText('для: Работа, Спорт, свой повод')).toBeTruthy();
    // The 400 ms after the last tap plus these 200 make 600, the moment at which the single
    // request is due.
    await settle(200);
    expect(repo.setBoosted).toHaveBeenCalledTimes(1);
    // The own occasion travels as the key 'custom', after the two from the profile, in the order
    // of the taps.
    expect(repo.setBoosted).toHaveBeenCalledWith('w1', true, ['work', 'sport', 'custom']);
  });

  it('closing the sheet sends a change still waiting', async () => {
    act(() => {
      void showStylistUseSheet(client, served[0]);
    });
    await settle();
    fireEvent.press(screen.getByText('Не предлагать для'));
    await settle();
    fireEvent.press(screen.getByText('Свидание'));
    // The change is 100 ms old when the sheet closes, and 400 ms old at the check below.
    await settle(100);
    act(() => {
      for (const r of overlayRoutes.value) r.pop();
    });
    // Well before the 600 ms are up: the close itself sends.
    await settle(300);
    expect(repo.setBlocked).toHaveBeenCalledWith('w1', ['date']);
  });
});
