/*
 * Drives the whole shopping shelf against an in-memory repository and checks three things: what is
 * on screen, which calls reached the repository and in what order, and which toast was shown. The
 * repository changes the same server record that its list call reads, so a reload reflects earlier
 * actions. Flags and answers that steer failures are module variables put back by the harness's
 * reset; a test that needs other data sets it before opening the shelf. Time moves on through
 * settle, which stands between an action and its checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { overlayRoutes } from '@/core/ui/overlay';
import { toastData } from '@/core/ui/toast/toast';
import { OfflineException } from '@/data/http/offlineStatus';
import { AppFlags, appFlagsKeys } from '@/data/providers/appFlags';
import { shoppingMarksProvider } from '@/data/providers/shelfLists';
import { ApiError } from '@/domain/errors';
import { Shelf } from '@/domain/models/enums';
import { ShoppingMatch } from '@/domain/models/products';
import { Profile } from '@/domain/models/profile';
import { ShoppingItem } from '@/domain/models/shelfItems';

import { openWantedSliceProvider } from '../shelf/openRequests';
import { settle, shelfHarness } from '@/testing/shelfHarness';
import { showShoppingItemSheet } from '../neighbours';
import { ShoppingShelf } from './ShoppingShelf';

// Only the item sheet is replaced; everything else from neighbours stays real. The stub resolves
// at once, so a tap can be judged by its arguments without drawing the card.
jest.mock('../neighbours', () => ({
  ...jest.requireActual('../neighbours'),
  showShoppingItemSheet: jest.fn(async () => {}),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@shopify/flash-list/jestSetup');

const profile = Profile.fromJson({ id: 1, gender: 'female', guide_flags: [] });

/** The server's side: flips a mark on each want or dismiss, as the service does. */
let server: Record<string, { wanted: boolean; dismissed: boolean; category: string }>;
/**
 * A log of repository calls in the order they arrive, compared as a whole, so an extra or repeated
 * request fails a test too.
 */
const sent: string[] = [];
let failWant = false;
/**
 * A function and not a ready list, so a test can return a promise it settles later, or one that
 * rejects.
 */
let matchAnswer: () => Promise<ShoppingMatch[]> = async () => [];

/**
 * Items are built from server on each call, in key order, each created a day before the previous
 * one, so s1 is the newest and s4 the oldest.
 */
const repo = {
  shoppingItems: jest.fn(async () =>
    Object.entries(server).map(([id, s], i) =>
      ShoppingItem.fromJson({
        id,
        name: `Вещь ${id}`,
        category: s.category,
        image_url: `https://img/${id}.png`,
        created_at: new Date(Date.UTC(2026, 5, 20 - i)).toISOString(),
        wanted: s.wanted,
        dismissed: s.dismissed,
      }),
    ),
  ),
  items: jest.fn(async () => []),
  wantShoppingItem: jest.fn(async (id: string) => {
    // Logged before the failure check, so a refused request shows up in the log as well.
    sent.push(`want ${id}`);
    if (failWant) throw new ApiError('Ошибка сервера', { status: 500 });
    server[id].wanted = !server[id].wanted;
  }),
  dismissShoppingItem: jest.fn(async (id: string) => {
    sent.push(`dismiss ${id}`);
    server[id].dismissed = !server[id].dismissed;
  }),
  matchShoppingItems: jest.fn((ids: readonly string[]) => {
    sent.push(`match ${ids.join(',')}`);
    return matchAnswer();
  }),
  bulkShopping: jest.fn(
    async (ids: readonly string[], action: string, links?: Readonly<Record<string, string>>) => {
      // Missing links and an empty record are both written as {}, so the log can't tell them
      // apart.
      sent.push(`${action} ${ids.join(',')} ${JSON.stringify(links ?? {})}`);
      return [];
    },
  ),
  deleteShoppingItems: jest.fn(async (ids: readonly string[]) => {
    sent.push(`delete ${ids.join(',')}`);
    // Refuses every delete and leaves server untouched. The "Exception: " prefix is there on
    // purpose, as the toast is expected without it.
    throw new Error('Exception: Не удалось удалить');
  }),
};

const shelf = shelfHarness({
  repo,
  profile,
  reset: () => {
    // Emptied in place, because the array is a constant that the repository functions keep writing
    // to.
    sent.length = 0;
    toastData.value = null;
    failWant = false;
    matchAnswer = async () => [];
    // Built anew for each test, since want and dismiss change its entries. There is one wanted
    // piece, one dismissed piece and two plain ones, which the counts in the tests rely on.
    server = {
      s1: { wanted: false, dismissed: false, category: 'top' },
      s2: { wanted: true, dismissed: false, category: 'outerwear' },
      s3: { wanted: false, dismissed: false, category: 'bottom' },
      s4: { wanted: false, dismissed: true, category: 'accessory' },
    };
    // These marks live at module level and would otherwise carry over into the next test.
    shoppingMarksProvider.resetForTests();
  },
});

const onShelf = jest.fn();
const open = (slice: 'wanted' | 'dismissed' | null = null) =>
  shelf.open(<ShoppingShelf onShelf={onShelf} initialSlice={slice} />);

const cell = (id: string) => screen.getByTestId(`shopping-cell-${id}`);
/**
 * Two presses with no time passing between them, unlike the single tap below, which is given 300
 * ms before its card is expected.
 */
const doubleTap = (id: string) => {
  fireEvent.press(cell(id));
  fireEvent.press(cell(id));
};

it('a tap on a piece opens its card with the shown pieces as the pager', async () => {
  await open();
  fireEvent.press(cell('s3'));
  await settle(300);
  expect(showShoppingItemSheet).toHaveBeenCalledTimes(1);
  const [item, options] = jest.mocked(showShoppingItemSheet).mock.calls[0];
  expect(item.id).toBe('s3');
  // s4 is missing because it is dismissed: the pager holds the pieces the shelf shows, not the
  // full list.
  expect(options?.items?.map((i) => i.id)).toEqual(['s1', 's2', 's3']);
});

it('a double tap marks a piece wanted at once and the mark stays after the reload', async () => {
  await open();
  expect(screen.queryByTestId('mark-wanted-s1')).toBeNull();
  doubleTap('s1');
  // Just 1 ms on, so what is seen here is the immediate mark and not the outcome of the longer
  // wait below.
  await settle(1);
  expect(screen.getByTestId('mark-wanted-s1')).toBeTruthy();
  await settle(500);
  expect(sent).toEqual(['want s1']);
  expect(screen.getByTestId('mark-wanted-s1')).toBeTruthy();
  // With no local marks left, the mark still on screen must come from the reloaded item itself.
  expect(shoppingMarksProvider.value.size).toBe(0);
});

it('a failed want reads the list again before the mark goes, then says so', async () => {
  await open();
  failWant = true;
  // Counted after opening, so only a reload caused by the failed want can raise the number.
  const loads = repo.shoppingItems.mock.calls.length;
  doubleTap('s1');
  await settle(500);
  expect(repo.shoppingItems.mock.calls.length).toBeGreaterThan(loads);
  expect(screen.queryByTestId('mark-wanted-s1')).toBeNull();
  expect(toastData.value?.message).toBe('Не получилось — попробуй ещё раз');
});

it('unmarking the last wanted piece in «Хочу купить» shows all pieces and drops the bar', async () => {
  await open('wanted');
  expect(screen.getByText('Хочу купить · 1')).toBeTruthy();
  expect(screen.queryByTestId('shopping-cell-s1')).toBeNull();
  // s2 is the only wanted piece, so taking its mark off empties the slice; s1, hidden until then,
  // must come back.
  fireEvent.press(screen.getByTestId('mark-wanted-s2'));
  await settle();
  expect(screen.queryByTestId('shopping-slice-bar')).toBeNull();
  expect(cell('s1')).toBeTruthy();
});

it('a request for «Хочу купить» while the shelf shows opens that slice and is then reset', async () => {
  await open();
  expect(screen.queryByTestId('shopping-slice-bar')).toBeNull();
  // Raised from outside the shelf, hence act: the subscribed component renders again in response.
  act(() => openWantedSliceProvider.set());
  await settle();
  expect(screen.getByText('Хочу купить · 1')).toBeTruthy();
  // The request is used up once served; left standing, it could open the slice again.
  expect(openWantedSliceProvider.value).toBe(false);
});

it('bringing a dismissed piece back names it', async () => {
  await open('dismissed');
  fireEvent.press(screen.getByTestId('mark-dismissed-s4'));
  await settle(500);
  expect(sent).toEqual(['dismiss s4']);
  expect(toastData.value?.message).toBe('«Вещь s4» — снова в «Советах»');
});

const match = (id: string, wardrobeId: string) =>
  ShoppingMatch.fromJson({
    shopping_item_id: id,
    shopping_item_name: `Вещь ${id}`,
    wardrobe_item_id: wardrobeId,
    wardrobe_item_name: 'Моя вещь',
  });

/**
 * Expects an open shelf, with matchAnswer set beforehand. The long press starts the selection with
 * s1, so the next tap adds s3 instead of opening its card. It ends with the purchase already
 * begun: the match request is sent and any sheet is up.
 */
async function selectTwoAndBuy() {
  fireEvent(cell('s1'), 'longPress');
  await settle();
  fireEvent.press(cell('s3'));
  await settle();
  expect(screen.getByText('Выбрано 2')).toBeTruthy();
  fireEvent.press(screen.getByText('Уже купила'));
  await settle();
}

it('"Уже купила" with the offered match kept ties it and says how many', async () => {
  matchAnswer = async () => [match('s1', 'w9')];
  await open();
  await selectTwoAndBuy();
  fireEvent.press(screen.getByText('Готово'));
  await settle();
  // Matching comes before buying, and both pieces are bought though only s1 had a match, which is
  // why the toast counts 2 pieces and 1 link.
  expect(sent).toEqual(['match s1,s3', 'bought s1,s3 {"s1":"w9"}']);
  expect(toastData.value?.message).toBe('2 вещи в гардеробе, из них связано с твоими вещами: 1');
  expect(screen.queryByText(/^Выбрано/)).toBeNull();
});

it('"Уже купила" with every match unchecked sends no links', async () => {
  matchAnswer = async () => [match('s1', 'w9')];
  await open();
  await selectTwoAndBuy();
  // Matches start ticked, so one tap removes the only pairing, and the purchase goes ahead with
  // {}.
  fireEvent.press(screen.getByTestId('match-s1'));
  fireEvent.press(screen.getByText('Готово'));
  await settle();
  expect(sent).toEqual(['match s1,s3', 'bought s1,s3 {}']);
  expect(toastData.value?.message).toBe('2 вещи в гардеробе — осталось сфотографировать');
});

it('closing the match sheet sends nothing and keeps the selection', async () => {
  matchAnswer = async () => [match('s1', 'w9')];
  await open();
  await selectTwoAndBuy();
  // Popping the overlay closes the sheet without its button, so its promise gives null and the
  // purchase must stop before bulkShopping.
  act(() => {
    for (const r of overlayRoutes.value) r.pop();
  });
  await settle();
  expect(sent).toEqual(['match s1,s3']);
  expect(screen.getByText('Выбрано 2')).toBeTruthy();
});

it('matching offline stops quietly; a second tap while matching sends nothing twice', async () => {
  // Keeps hold of the promise's reject, so matching stays pending until the test chooses to fail
  // it and the second tap lands in between.
  let fail: (e: unknown) => void = () => {};
  matchAnswer = () => new Promise((_, reject) => (fail = reject));
  await open();
  await selectTwoAndBuy();
  fireEvent.press(screen.getByText('Уже купила'));
  await settle();
  expect(sent).toEqual(['match s1,s3']);
  await act(async () => fail(new OfflineException()));
  await settle();
  expect(sent).toEqual(['match s1,s3']);
  expect(screen.getByText('Выбрано 2')).toBeTruthy();
  // Reset put the toast at null, so this shows that being offline produced no message at all.
  expect(toastData.value).toBeNull();
});

it('a refused delete brings the piece back with the server text', async () => {
  await open();
  fireEvent(cell('s1'), 'longPress');
  await settle();
  fireEvent.press(screen.getByText('Удалить'));
  await settle();
  expect(screen.getByText('Удалить 1 вещь?')).toBeTruthy();
  // The selection bar and the confirmation both offer «Удалить»; the last one found is the button
  // of the dialog that has just opened.
  fireEvent.press(screen.getAllByText('Удалить').at(-1)!);
  await settle(500);
  expect(sent).toEqual(['delete s1']);
  expect(cell('s1')).toBeTruthy();
  expect(toastData.value?.message).toBe('Не удалось удалить');
});

it('an empty list offers the way back to the wardrobe', async () => {
  // Replaced after the harness's reset but before opening, so the first load already finds
  // nothing.
  server = {};
  await open();
  expect(screen.getByText('Пока покупать нечего')).toBeTruthy();
  fireEvent.press(screen.getByText('В гардероб'));
  expect(onShelf).toHaveBeenCalledWith(Shelf.wardrobe);
});

it('every piece dismissed: "Список пуст" with the count opens the dismissed slice', async () => {
  // A single dismissed piece gives the 1 in the message, and the list counts as empty even though
  // the server returned something.
  server = { s4: { wanted: false, dismissed: true, category: 'top' } };
  await open();
  expect(
    screen.getByText('Все вещи убраны в «Не интересует» — их 1. Оттуда любую можно вернуть.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByText('Открыть «Не интересует»'));
  await settle();
  expect(cell('s4')).toBeTruthy();
});

it.each([
  [false, 'Вещь по ссылке', 'Вещь с Wildberries, Ozon или Lamoda'],
  [true, 'Добавить вещи', 'Добавить вещи — фото или ссылку'],
])(
  'with ownership sorting %s the add button reads «%s»; a long press shows its tooltip for 1.5 s',
  async (on, label, tip) => {
    // Put into the query cache before the shelf opens, so the first render already sees the flag
    // and picks the label by it.
    shelf.client.setQueryData(appFlagsKeys.flags(), AppFlags.fromJson({ ownership_sorting: on }));
    await open();
    const button = screen.getByRole('button', { name: label });
    expect(screen.queryByText(tip)).toBeNull();
    fireEvent(button, 'longPress');
    expect(screen.getByText(tip)).toBeTruthy();
    await settle(1500);
    expect(screen.queryByText(tip)).toBeNull();
  },
);
