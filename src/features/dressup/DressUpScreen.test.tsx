/*
 * Renders the whole dressing screen over the app's shared query client and checks what a user sees
 * and what is handed on: stickers, shelf tiles, the launch sheet, the way back, removal dots and
 * photos picked for a try. Lists and profile are put straight into the query cache, and open()
 * gives the canvas its size. The sheets are mocked, so a test reads the options they were opened
 * with and calls their callbacks itself. The outfit lives in a store that outlasts the screen, so
 * it is reset before each test and can also be read directly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { DressUpArgs } from '@/core/router/dressUp';
import { overlayRoutes } from '@/core/ui/overlay';
import { toastData } from '@/core/ui/toast/toast';
import { profileKeys } from '@/data/providers/profile';
import { appQueryClient } from '@/data/providers/queryClient';
import { shoppingKeys } from '@/data/providers/shopping';
import { wardrobeKeys } from '@/data/providers/wardrobe';
import { tapOnPhone } from '@/testing/phoneTouch';
import { Shelf } from '@/domain/models/enums';
import { Look } from '@/domain/models/looks';
import { Profile } from '@/domain/models/profile';
import { ShoppingItem, WardrobeItem } from '@/domain/models/shelfItems';
import { pickThingsToTry, showNewLookSheet } from '@/features/looks';
import { showShoppingItemSheet } from '@/features/shopping';
import { showWardrobeItemSheet } from '@/features/wardrobe';
import { FakeActivity, loadIconFonts, recordNavigation, shellWrapper } from '@/testing/shell';

import { DressUpScreen } from './DressUpScreen';
import { dressUpStateProvider, resetDressUpIn } from './outfitStores';
import { DressUpScreenState } from './screenState';

// The rest of the module stays real; only the two functions that open further screens are
// replaced, so their arguments can be inspected.
jest.mock('@/features/looks', () => ({
  ...jest.requireActual('@/features/looks'),
  showNewLookSheet: jest.fn(async () => {}),
  pickThingsToTry: jest.fn(async () => false),
}));
jest.mock('@/features/wardrobe', () => ({
  ...jest.requireActual('@/features/wardrobe'),
  showWardrobeItemSheet: jest.fn(async () => {}),
}));
jest.mock('@/features/shopping', () => ({
  ...jest.requireActual('@/features/shopping'),
  showShoppingItemSheet: jest.fn(async () => {}),
}));
// What the screen draws, to be counted: each tile's picture and each sticker's 500 px one.
const mockDrawn: string[] = [];
// Jest moves this call above the imports and lets its factory use outer variables only if their
// names begin with "mock", hence mockDrawn; createElement is required inside for the same reason.
jest.mock('@/core/widgets', () => {
  const actual = jest.requireActual('@/core/widgets');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    // Notes each render and then draws the real component, so a tile that React skips leaves no
    // entry.
    ItemVisual: (props: { item: { id: string } }) => {
      mockDrawn.push(`tile ${props.item.id}`);
      return createElement(actual.ItemVisual, props);
    },
  };
});
jest.mock('@/core/widgets/photos/networkPicture', () => {
  const actual = jest.requireActual('@/core/widgets/photos/networkPicture');
  return {
    ...actual,
    useNetworkPicture: (url: string | null) => {
      // The ending of the address picks out the sticker's picture; other sizes pass through
      // uncounted.
      if (url?.endsWith('?w=512')) mockDrawn.push(`sticker ${url}`);
      return actual.useNetworkPicture(url);
    },
  };
});
const sheet = showNewLookSheet as jest.MockedFunction<typeof showNewLookSheet>;
const shoppingCard = showShoppingItemSheet as jest.MockedFunction<typeof showShoppingItemSheet>;
const card = showWardrobeItemSheet as jest.MockedFunction<typeof showWardrobeItemSheet>;

/**
 * Without a picture address a tile shows an emoji for its category, which tapTile() looks for.
 */
const own = (id: string, category: string, subtype: string | null = null) =>
  WardrobeItem.fromJson({ id, name: `Вещь ${id}`, category, subtype, image_url: null });
/**
 * Three tops are needed to run into the limit of two per category. Tests refer to these by
 * position: 0 is the shirt, 3 the jeans and 4 the skirt.
 */
const wardrobe = [
  own('shirt', 'top', 'рубашки'),
  own('tee', 'top', 'футболки'),
  own('polo', 'top', 'поло'),
  own('jeans', 'bottom', 'джинсы'),
  own('skirt', 'bottom', 'юбки'),
];

let nav: ReturnType<typeof recordNavigation>;
beforeAll(loadIconFonts);
beforeEach(() => {
  jest.useFakeTimers();
  nav = recordNavigation();
  jest.spyOn(router, 'canGoBack').mockReturnValue(true);
  // Going back is recorded in the same list as other moves, so a test can compare the whole
  // sequence.
  jest.spyOn(router, 'back').mockImplementation(() => nav.moves.push('back'));
  new FakeActivity([]).install();
  // The store keeps the outfit after a screen unmounts, so without this a test would open with the
  // previous one's pieces on.
  resetDressUpIn(appQueryClient());
  const client = appQueryClient();
  client.setQueryData(wardrobeKeys.items(), wardrobe);
  client.setQueryData(shoppingKeys.items(), [
    ShoppingItem.fromJson({
      id: 's1',
      name: 'Куртка',
      category: 'outerwear',
      image_url: 'http://127.0.0.1/s1.png',
    }),
  ]);
  client.setQueryData(
    profileKeys.profile(),
    Profile.fromJson({ gender: 'female', usage: { credits_left: 3, plan_quota: 5 } }),
  );
  // Tests read the first recorded call of the sheet, which must be their own.
  sheet.mockClear();
});
afterEach(() => {
  act(() => {
    // Loops over a copy, since popping a route can change the list being walked.
    for (const r of [...overlayRoutes.value]) r.pop();
    // Lets closing work finish inside act while the fake clock still exists.
    jest.runOnlyPendingTimers();
  });
  nav.restore();
  jest.restoreAllMocks();
  appQueryClient().clear();
  toastData.value = null;
  jest.useRealTimers();
});

const args = (a: Partial<DressUpArgs> = {}): DressUpArgs => ({
  origin: null,
  shelf: Shelf.wardrobe,
  firstItem: null,
  furtherItems: [],
  editLook: null,
  ...a,
});

/** A tap on a tile's picture, as her finger lands on it. */
function tapTile(id: string) {
  // The touch starts at the emoji inside the tile and not at the tile itself, so it has to find
  // its way to the handler as a real one would.
  const tile = screen.getByTestId(`dressup-tile-${id}`);
  tapOnPhone(within(tile).getByText(/👕|👖/));
}

function open(a: Partial<DressUpArgs> = {}) {
  const view = render(<DressUpScreen args={args(a)} />, { wrapper: shellWrapper(appQueryClient()) });
  // The test renderer computes no layout, so the canvas would have no size. Positions are
  // fractions of it, and these 300 by 400 are the basis of the pixel sums in the tests below.
  fireEvent(screen.getByTestId('mannequin'), 'layout', {
    nativeEvent: { layout: { width: 300, height: 400 } },
  });
  return view;
}

test('a sticker under one finger stops 5 % from the edge, and the outfit takes its place only when it is taken and let go', () => {
  open({ firstItem: wardrobe[0] });
  // This object is kept and read again after the gesture, so the checks rely on the outfit moving
  // the piece in place.
  const worn = dressUpStateProvider.read().items[0];
  const y = worn.position.y;
  // Spied on the prototype because the screen makes its own state object, which the test cannot
  // reach.
  const move = jest.spyOn(DressUpScreenState.prototype, 'move');
  // Eight moves of 50 px to the left run into the edge; the last one comes back 30 px.
  const xs = [150, 100, 50, 0, -50, -100, -150, -200, -250, -220];
  act(() =>
    fireGestureHandler(getByGestureTestId('sticker-pan-shirt'), [
      { state: State.BEGAN, absoluteX: xs[0], absoluteY: 200 },
      ...xs.slice(1).map((x) => ({ state: State.ACTIVE, absoluteX: x, absoluteY: 200 })),
      { state: State.END, absoluteX: xs[xs.length - 1], absoluteY: 200 },
    ]),
  );
  // Nine finger moves lead to two calls, so the moves in between do not go through the shared
  // state.
  expect(move).toHaveBeenCalledTimes(2);
  expect(worn.placedByUser).toBe(true);
  // On a 300 px wide canvas: 0.05 at the edge, then 30 px back.
  expect(worn.position.x).toBeCloseTo(0.15, 5);
  expect(worn.position.y).toBeCloseTo(y, 5);
});

// The first move counts in full: had it been used up merely to activate the gesture, the sticker
// would have gone 60 px, or 0.2 of the width, and not 0.3.
test('a sticker stays under the finger from its first move: three 30 px moves carry it 90 px', () => {
  open({ firstItem: wardrobe[0] });
  const worn = dressUpStateProvider.read().items[0];
  // The numbers are taken out before the drag, since the position changes on the piece itself.
  const { x, y } = worn.position;
  act(() =>
    fireGestureHandler(getByGestureTestId('sticker-pan-shirt'), [
      { state: State.BEGAN, absoluteX: 100, absoluteY: 200 },
      ...[30, 60, 90].map((d) => ({ state: State.ACTIVE, absoluteX: 100 + d, absoluteY: 200 + d / 3 })),
      { state: State.END, absoluteX: 190, absoluteY: 230 },
    ]),
  );
  // 90 px of a 300 px wide canvas, 30 px of a 400 px high one.
  expect(worn.position.x).toBeCloseTo(x + 0.3, 5);
  expect(worn.position.y).toBeCloseTo(y + 0.075, 5);
});

// Guards against needless redraws: a re-read gives equal content in new objects, so tiles and
// stickers must be compared by what they show and not by identity.
test('a re-read bringing the same pieces as new objects draws no tile and no sticker again; a changed piece redraws its tile alone', () => {
  // Each call parses the answer afresh, as every re-read of the lists does.
  const wardrobeAnswer = (teeName = 'Вещь tee') => [
    WardrobeItem.fromJson({
      id: 'shirt',
      name: 'Вещь shirt',
      category: 'top',
      image_url: 'http://127.0.0.1/shirt.png',
    }),
    WardrobeItem.fromJson({ id: 'tee', name: teeName, category: 'top', image_url: null }),
    WardrobeItem.fromJson({ id: 'jeans', name: 'Вещь jeans', category: 'bottom', image_url: null }),
  ];
  const shoppingAnswer = () => [
    ShoppingItem.fromJson({
      id: 's1',
      name: 'Куртка',
      category: 'outerwear',
      image_url: 'http://127.0.0.1/s1.png',
    }),
  ];
  const client = appQueryClient();
  client.setQueryData(wardrobeKeys.items(), wardrobeAnswer());
  open({ firstItem: wardrobeAnswer()[0] });
  // Lets the opening settle, so that late first draws do not count against the re-read.
  act(() => jest.runOnlyPendingTimers());
  expect(mockDrawn).toEqual(expect.arrayContaining(['tile shirt', 'tile tee', 'tile jeans']));
  expect(mockDrawn).toContain('sticker http://127.0.0.1/shirt.png?w=512');

  // Emptied in place, because the mocks above hold on to this very array.
  mockDrawn.length = 0;
  act(() => {
    client.setQueryData(wardrobeKeys.items(), wardrobeAnswer());
    client.setQueryData(shoppingKeys.items(), shoppingAnswer());
  });
  act(() => jest.runOnlyPendingTimers());
  // Shows that the shelf is still there, so the empty list below means nothing was redrawn and not
  // that the tiles had gone.
  expect(screen.getByTestId('dressup-tile-tee')).toBeTruthy();
  expect(mockDrawn).toEqual([]);

  // Only the tee's name differs in this answer; the shirt and the jeans are new objects with the
  // same content.
  act(() => client.setQueryData(wardrobeKeys.items(), wardrobeAnswer('Белая футболка')));
  act(() => jest.runOnlyPendingTimers());
  expect(mockDrawn).toEqual(['tile tee']);
  expect(screen.getByLabelText('Белая футболка')).toBeTruthy();
});

test('opened from a piece it stands on the portrait; taps put on more, and a locked piece says why', () => {
  open({ firstItem: wardrobe[0] });
  expect(screen.getByTestId('sticker-shirt')).toBeTruthy();
  expect(screen.getByTestId('dressup-count')).toHaveTextContent('1 из 8');
  expect(screen.getByText('Собрать образ из надетого… (1)')).toBeTruthy();
  expect(screen.getByText('Спишется 1 образ · осталось 3 из 5')).toBeTruthy();

  tapTile('tee');
  tapTile('jeans');
  expect(screen.getByTestId('dressup-count')).toHaveTextContent('3 из 8');
  // The shirt and the tee already make two tops, so the polo is refused with a message and the
  // count stays at three.
  tapTile('polo');
  expect(toastData.value?.message).toBe(
    'Из категории «верх» можно надеть максимум две вещи разного типа — сними одну, чтобы надеть эту.',
  );
  expect(screen.queryByTestId('sticker-polo')).toBeNull();

  // A second tap on a worn piece takes it off, which brings the count from three to two.
  tapTile('tee');
  expect(screen.getByTestId('dressup-count')).toHaveTextContent('2 из 8');
  fireEvent.press(screen.getByText('Сбросить'));
  expect(screen.queryByTestId('dressup-count')).toBeNull();
  expect(screen.getByText('Надень что-нибудь на портрет')).toBeTruthy();
});

test('the outfit waits for her: a second visit shows the same pieces in the same places', () => {
  const first = open({ firstItem: wardrobe[3] });
  // Copied, so that the later comparison is against the values as they were and not against the
  // same live object.
  const placed = { ...dressUpStateProvider.read().items[0].position };
  first.unmount();
  // Opened without a piece this time, so the jeans can only come from the kept outfit.
  open();
  expect(screen.getByTestId('sticker-jeans')).toBeTruthy();
  expect(dressUpStateProvider.read().items[0].position).toEqual(placed);
});

test('the launch hands the worn pieces pinned; unpinning one in the sheet takes it off', async () => {
  open({ firstItem: wardrobe[0], furtherItems: [wardrobe[3]] });
  fireEvent.press(screen.getByText('Собрать образ из надетого… (2)'));
  expect(sheet).toHaveBeenCalledTimes(1);
  const [from, options] = sheet.mock.calls[0];
  expect(from).toBe('dressup');
  expect(options).toMatchObject({
    pinnedItems: [wardrobe[0], wardrobe[3]],
    strict: true,
    editOfLookId: null,
    removedItems: [],
  });
  // The sheet is a mock, so the test plays its part and reports the unpinned piece. The call goes
  // inside act because it changes the screen behind the sheet.
  act(() => options!.onUnpinned!(wardrobe[3]));
  expect(screen.queryByTestId('sticker-jeans')).toBeNull();
  expect(screen.getByTestId('dressup-count')).toHaveTextContent('1 из 8');
});

test('editing a look shows its title, keeps its pieces off and locked, and launches as a replacement', () => {
  const look = Look.fromJson({
    id: 'l7',
    occasion: 'work',
    occasion_key: 'office',
    image_url: 'http://127.0.0.1/look.png',
    card: { items: [{ name: 'Рубашка', wardrobe_item_id: 'shirt' }] },
  });
  // The shirt is passed as the opening piece although the look already contains it, so it must not
  // be put on.
  open({ editLook: look, firstItem: wardrobe[0] });
  expect(screen.getByText('Правка образа')).toBeTruthy();
  expect(screen.queryByTestId('sticker-shirt')).toBeNull();
  tapTile('shirt');
  expect(toastData.value?.message).toBe('Эта вещь уже в образе — выбери другую на замену');
  // The skirt is not part of the look, so it goes on and is the only piece pinned; the look's own
  // shirt is not handed over.
  tapTile('skirt');
  fireEvent.press(screen.getByText('Заменить вещи… (1)'));
  const [from, options] = sheet.mock.calls[0];
  expect(from).toBe('edit');
  expect(options).toMatchObject({ pinnedItems: [wardrobe[4]], editOfLookId: 'l7', occasionKey: 'office' });
});

test('back from a piece opened in plain dressing pops, then reopens its card', () => {
  open({ firstItem: wardrobe[0] });
  // The check that the card has not opened yet needs a record free of earlier tests' calls.
  card.mockClear();
  fireEvent.press(screen.getByLabelText('Назад'));
  expect(nav.moves).toEqual(['back']);
  expect(card).not.toHaveBeenCalled();
  // The card waits for about one frame, so that it opens over the screen returned to and not over
  // the one being popped.
  act(() => jest.advanceTimersByTime(16));
  expect(card).toHaveBeenCalledWith('shirt');
});

test('back from a shopping piece pops, then reopens its shopping card', () => {
  const coat = appQueryClient().getQueryData<ShoppingItem[]>(shoppingKeys.items())![0];
  open({ firstItem: coat, shelf: Shelf.shopping });
  fireEvent.press(screen.getByLabelText('Назад'));
  act(() => jest.advanceTimersByTime(16));
  expect(nav.moves).toEqual(['back']);
  // The shopping card receives the whole item, while the wardrobe card above receives only an id.
  expect(shoppingCard).toHaveBeenCalledWith(coat);
});

test('back from a found piece only pops', () => {
  card.mockClear();
  open({ firstItem: wardrobe[0], origin: 'found' });
  fireEvent.press(screen.getByLabelText('Назад'));
  // The same wait as in the tests above, to give a card the chance to open before checking that
  // none did.
  act(() => jest.advanceTimersByTime(16));
  expect(nav.moves).toEqual(['back']);
  expect(card).not.toHaveBeenCalled();
});

// A box reads top, left, bottom, right in thousandths of the picture. The coat's middle is 500
// across and 250 down, which is 0.5 × 300 = 150 and 0.25 × 400 = 100. Picture and canvas share the
// 3:4 shape, so no margin has to be added.
describe('removal dots in edit mode', () => {
  // On a 240 × 320 picture shown on the 300 × 400 canvas, the coat's dot stands at (150, 100).
  const look = Look.fromJson({
    id: 'l8',
    occasion: 'work',
    image_url: 'http://127.0.0.1/look.png',
    image_width: 240,
    image_height: 320,
    card: {
      items: [
        { name: 'Рубашка', wardrobe_item_id: 'shirt', category: 'top', box_2d: [400, 300, 600, 700] },
        { name: 'Пальто', shopping_item_id: 'coat', category: 'outerwear', box_2d: [200, 400, 300, 600] },
      ],
    },
  });
  const tapAt = (x: number, y: number) =>
    act(() =>
      fireGestureHandler(getByGestureTestId('removal-dots-tap'), [
        { state: State.BEGAN, x, y },
        { state: State.ACTIVE, x, y },
        { state: State.END, x, y },
      ]),
    );

  test('only the removable piece gets a dot; a tap marks it, and the sheet can give it back', () => {
    open({ editLook: look });
    expect(screen.getByTestId('removal-dot-coat')).toBeTruthy();
    // The shirt has a box as well, so its dot is absent because it may not be removed and not
    // because its place is unknown.
    expect(screen.queryByTestId('removal-dot-shirt')).toBeNull();
    // 23 px below the dot's centre is too far and marks nothing, while the next tap, 10 px below
    // it, does.
    tapAt(150, 123);
    expect(screen.getByText('Надень вещь на образ')).toBeTruthy();
    tapAt(150, 110);
    expect(screen.getByText('Убрать вещи с образа… (1)')).toBeTruthy();
    fireEvent.press(screen.getByText('Убрать вещи с образа… (1)'));
    const [, options] = sheet.mock.calls[0];
    expect(options!.removedItems!.map((i) => i.shoppingItemId)).toEqual(['coat']);
    // Nothing was put on, so the launch is possible from the removal alone.
    expect(options!.pinnedItems).toEqual([]);
    // The piece is given back by its own id, and with nothing marked or worn the button returns to
    // its empty wording.
    act(() => options!.onRestoreRemoved!('coat'));
    expect(screen.getByText('Надень вещь на образ')).toBeTruthy();
  });
});

test('her picked photos show at once on «Докупить», and the try status stands where the launch button was', async () => {
  // Will hold the picker's resolve function, so the test decides when sending ends and can look at
  // the screen in between.
  let sent: (ok: boolean) => void = () => {};
  jest.mocked(pickThingsToTry).mockImplementationOnce(async (_shown, onPicked) => {
    // The photos are reported before the promise settles, which is what lets the tiles appear
    // while sending is still under way.
    onPicked?.([new Uint8Array([1, 2]), new Uint8Array([3, 4])]);
    return new Promise<boolean>((resolve) => (sent = resolve));
  });
  open();
  fireEvent.press(screen.getByLabelText('Добавить вещь для примерки'));
  // An empty async act lets the picker's promise callbacks and the redraw they cause run.
  await act(async () => {});
  expect(screen.getAllByLabelText('Разбираю фото')).toHaveLength(2);
  expect(screen.getAllByText('ищу вещь')).toHaveLength(2);
  // The screen was opened on the wardrobe shelf, so seeing the shopping item's tile proves that
  // picking photos changed the shelf.
  expect(screen.getByTestId('dressup-tile-s1')).toBeTruthy();
  expect(screen.queryByTestId('dressup-launch')).toBeNull();
  expect(screen.getByTestId('try-status').props.accessibilityLabel).toBe('Ищу вещь на фото · ~60 с');

  // Sent, but the server never reports them: after 30 s her photos and the status go.
  await act(async () => sent(true));
  act(() => jest.advanceTimersByTime(30_000));
  expect(screen.queryAllByLabelText('Разбираю фото')).toHaveLength(0);
  expect(screen.queryByTestId('try-status')).toBeNull();
  expect(screen.getByText('Надень что-нибудь на портрет')).toBeTruthy();
});
