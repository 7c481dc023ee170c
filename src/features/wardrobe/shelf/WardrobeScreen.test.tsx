import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { overlayRoutes } from '@/core/ui/overlay';
import { toastData } from '@/core/ui/toast/toast';
import { profileKeys } from '@/data/providers/profile';
import { wardrobeMarksProvider } from '@/data/providers/shelfLists';
import { wardrobeKeys } from '@/data/providers/wardrobe';
import { ActivityTask } from '@/domain/activityTask';
import { BoostUnavailableException, GeneralFailure } from '@/domain/errors';
import { ItemCategory, Shelf } from '@/domain/models/enums';
import { Profile } from '@/domain/models/profile';
import { WardrobeItem, type WardrobeItemInit } from '@/domain/models/shelfItems';
import { UploadDetail, UploadThing } from '@/domain/models/uploads';
import { WardrobeAdvice } from '@/domain/models/wardrobeExtras';
import { FakeGallery } from '@/platform/gallery.fake';

import { setPickingForTests } from '../adding/pickPhotos';
import { openPausedSliceProvider, openShelfProvider } from './openRequests';
import { settle, shelfHarness } from '@/testing/shelfHarness';
import { WardrobeTab } from './WardrobeScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@shopify/flash-list/jestSetup');

jest.mock('@/core/router/pageCovered', () => {
  const { ValueNotifier, useValue } =
    jest.requireActual<typeof import('@/core/observable')>('@/core/observable');
  const covered = new ValueNotifier(false);
  return { coveredForTests: covered, usePageCovered: () => useValue(covered) };
});
const { coveredForTests: coveredPage } = jest.requireMock<{
  coveredForTests: import('@/core/observable').ValueNotifier<boolean>;
}>('@/core/router/pageCovered');

const ALL_GUIDES = [
  'guide_wardrobe',
  'guide_wardrobe_shopping',
  'guide_wardrobe_subtypes',
  'guide_dressup_entry',
];
const profile = Profile.fromJson({
  id: 1,
  photo_count: 2,
  guide_flags: ALL_GUIDES,
  occasions: [{ key: 'work', label: 'Работа' }],
});

const piece = (id: string, init: Partial<WardrobeItemInit> = {}) =>
  WardrobeItem.create({
    id,
    name: `Вещь ${id}`,
    category: ItemCategory.top,
    createdAt: new Date(Date.UTC(2026, 9, 20 - Number(id.slice(1)))),
    ...init,
  });

const closet = [
  piece('w1', { name: 'Льняная рубашка', looksCount: 3 }),
  piece('w2', { name: 'Шерстяное пальто', category: ItemCategory.outerwear, paused: true }),
  piece('w3', { name: 'Джинсы', category: ItemCategory.bottom, boosted: true }),
];

/** A request the test answers when it chooses. */
function held() {
  const pending: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  const fn = jest.fn(
    () => new Promise<void>((resolve, reject) => pending.push({ resolve: () => resolve(), reject })),
  );
  return { fn, answer: () => pending.shift()?.resolve(), fail: (e: unknown) => pending.shift()?.reject(e) };
}

let served: WardrobeItem[];
const repo = {
  items: jest.fn(async () => served),
  advice: jest.fn(async (): Promise<WardrobeAdvice | null> => null),
  pendingItems: jest.fn(async () => []),
  duplicateGroups: jest.fn(async () => []),
  shoppingItems: jest.fn(async () => []),
  setBoosted: jest.fn(async (_id: string, _boosted: boolean, _occasions: readonly string[]) => {}),
  setPaused: jest.fn(async (_id: string, _paused: boolean) => {}),
  hideWardrobeAdvice: jest.fn(async (_signature: string | null) => {}),
};

const shelf = shelfHarness({
  repo,
  profile,
  reset: () => {
    served = closet;
    for (const fn of Object.values(repo)) fn.mockClear();
    repo.items.mockImplementation(async () => served);
    repo.advice.mockImplementation(async () => null);
    wardrobeMarksProvider.resetForTests();
  },
});

const open = () => shelf.open(<WardrobeTab />);

const cell = (id: string) => screen.getByTestId(`cell-${id}`);
const shownCells = () =>
  screen.queryAllByTestId(/^cell-/).map((c) => String(c.props.testID).slice('cell-'.length));

describe('the own shelf', () => {
  test('while a photo is replaced the list is read every 4 s, an unchanged answer too, until it is done', async () => {
    const replacing = [piece('w1', { photoUpdating: true })];
    served = replacing;
    await open();
    const first = repo.items.mock.calls.length;
    // Each read answers the same list, which keeps the same objects on screen.
    for (let poll = 1; poll <= 3; poll++) {
      await settle(4_000);
      expect(repo.items).toHaveBeenCalledTimes(first + poll);
    }
    served = [piece('w1')];
    await settle(4_000);
    expect(repo.items).toHaveBeenCalledTimes(first + 4);
    await settle(30_000);
    expect(repo.items).toHaveBeenCalledTimes(first + 4);
  });

  test('shows the pieces newest first, each with its looks badge', async () => {
    await open();
    expect(shownCells()).toEqual(['w1', 'w2', 'w3']);
    expect(within(cell('w1')).getByText('в 3 образах')).toBeTruthy();
  });

  test('a search with no match shows no cells and no message', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Поиск по гардеробу'));
    await settle(400);
    fireEvent.changeText(screen.getByPlaceholderText('Поиск по гардеробу'), 'пиджак');
    await settle();
    expect(shownCells()).toEqual([]);
    expect(screen.queryByText('Гардероб пока пустой')).toBeNull();
  });

  test('a category of the filter bar keeps only its pieces', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Верхняя · 1'));
    await settle();
    expect(shownCells()).toEqual(['w2']);
  });

  test('covered by a pushed page, the grid survives pieces coming and going, and shows them as they are once back, still selecting', async () => {
    await open();
    fireEvent(cell('w1'), 'longPress');
    await settle();
    act(() => (coveredPage.value = true));
    await settle();
    // A try-on's upload lands a piece and a delete takes two: fewer cells than the list had on screen.
    act(() => shelf.client.setQueryData(wardrobeKeys.items(), [piece('w0', { name: 'Новая вещь' })]));
    await settle();
    act(() =>
      shelf.client.setQueryData(wardrobeKeys.items(), [piece('w0', { name: 'Новая вещь' }), closet[0]]),
    );
    await settle();
    act(() => (coveredPage.value = false));
    await settle();
    // The list recycles its cells, so their order in the tree is not the grid's.
    expect(shownCells().sort()).toEqual(['w0', 'w1']);
    expect(screen.getByText('Выбрано 1')).toBeTruthy();
  });

  test('a paused-slice request shows the paused pieces with the slice bar, and "Сбросить" brings all back', async () => {
    openPausedSliceProvider.set();
    await open();
    expect(openPausedSliceProvider.value).toBe(false);
    expect(screen.getByText('На паузе · 1')).toBeTruthy();
    expect(shownCells()).toEqual(['w2']);
    fireEvent.press(screen.getByLabelText('Сбросить'));
    await settle();
    // Recycled cells keep their place in the tree, so only which cells show is compared here.
    expect(shownCells().sort()).toEqual(['w1', 'w2', 'w3']);
  });

  test('the shelf switch goes to "Докупить" and back', async () => {
    await open();
    fireEvent.press(screen.getByTestId('shelf-shopping'));
    await settle();
    expect(screen.getByTestId('shopping-shelf')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shelf-wardrobe'));
    await settle();
    expect(shownCells()).toEqual(['w1', 'w2', 'w3']);
  });

  test('a shelf request made before the tab existed opens that shelf once', async () => {
    openShelfProvider.set(Shelf.shopping);
    await open();
    expect(screen.getByTestId('shopping-shelf')).toBeTruthy();
    expect(openShelfProvider.value).toBeNull();
  });

  test('an empty wardrobe offers to add pieces', async () => {
    served = [];
    await open();
    expect(screen.getByText('Гардероб пока пустой')).toBeTruthy();
  });

  test('an empty wardrobe while an upload is being read shows one hanger placeholder instead', async () => {
    served = [];
    // The server has not said yet how many photos it reads.
    shelf.activity.set([
      ActivityTask.create({ id: 'wardrobe-uploads-1', type: 'wardrobe', stage: 'render', count: 0 }),
    ]);
    await open();
    expect(screen.getByTestId('wardrobe-reading')).toBeTruthy();
    expect(screen.queryByText('Гардероб пока пустой')).toBeNull();
  });

  test('pieces being cut out lead the grid: five show three cells and "ещё 2"', async () => {
    const things = ['drawing', 'queued', 'queued', 'queued', 'queued'].map((state, i) =>
      UploadThing.fromJson({ state, id: `t${i}`, progress: state === 'drawing' ? 40 : undefined }),
    );
    shelf.activity.set([
      ActivityTask.create({
        id: 'wardrobe-uploads-1',
        type: 'wardrobe',
        stage: 'render',
        details: [UploadDetail.create({ shelf: 'wardrobe', things })],
      }),
    ]);
    await open();
    expect(screen.getByTestId('pending-more')).toBeTruthy();
    expect(screen.getByText('ещё 2')).toBeTruthy();
    expect(screen.getAllByRole('progressbar', { name: undefined }).length).toBeGreaterThan(0);
    expect(shownCells()).toEqual(['w1', 'w2', 'w3']);
  });
});

describe('one-tap marks', () => {
  test('a double tap boosts at once; the mark goes once the reloaded list carries the boost', async () => {
    const boost = held();
    repo.setBoosted.mockImplementation(boost.fn);
    await open();
    fireEvent.press(cell('w1'));
    fireEvent.press(cell('w1'));
    await settle();
    expect(repo.setBoosted).toHaveBeenCalledWith('w1', true, []);
    expect(within(cell('w1')).getByLabelText('Показываю чаще — для любого повода')).toBeTruthy();
    served = closet.map((i) => (i.id === 'w1' ? WardrobeItem.copyWith(i, { boosted: true }) : i));
    await act(async () => boost.answer());
    await settle();
    expect(repo.items).toHaveBeenCalledTimes(2);
    expect(wardrobeMarksProvider.value.has('w1')).toBe(false);
    expect(within(cell('w1')).getByLabelText('Показываю чаще — для любого повода')).toBeTruthy();
  });

  test('a failed boost goes back to the server state and says so', async () => {
    const boost = held();
    repo.setBoosted.mockImplementation(boost.fn);
    await open();
    fireEvent.press(cell('w1'));
    fireEvent.press(cell('w1'));
    await settle();
    expect(within(cell('w1')).queryByLabelText('Показываю чаще — для любого повода')).toBeTruthy();
    await act(async () => boost.fail(new GeneralFailure('Сервер устал')));
    await settle();
    expect(within(cell('w1')).queryByLabelText('Показываю чаще — для любого повода')).toBeNull();
    expect(wardrobeMarksProvider.value.has('w1')).toBe(false);
    expect(toastData.value?.message).toBe('Не получилось — попробуй ещё раз');
  });

  test('a boost the service refuses shows the service’s words', async () => {
    repo.setBoosted.mockRejectedValueOnce(
      new BoostUnavailableException('Выделить можно не больше 5 вещей — сними выделение с другой.'),
    );
    await open();
    fireEvent.press(cell('w1'));
    fireEvent.press(cell('w1'));
    await settle();
    expect(toastData.value?.message).toBe('Выделить можно не больше 5 вещей — сними выделение с другой.');
    expect(within(cell('w1')).queryByLabelText('Показываю чаще — для любого повода')).toBeNull();
  });

  test('double-tapping a paused piece boosts it and shows it unpaused at once', async () => {
    const boost = held();
    repo.setBoosted.mockImplementation(boost.fn);
    await open();
    expect(within(cell('w2')).getByLabelText('Снять с паузы')).toBeTruthy();
    fireEvent.press(cell('w2'));
    fireEvent.press(cell('w2'));
    await settle();
    expect(within(cell('w2')).queryByLabelText('Снять с паузы')).toBeNull();
    expect(within(cell('w2')).getByLabelText('Показываю чаще — для любого повода')).toBeTruthy();
  });

  test('unpausing that fails brings the pause mark back with the message', async () => {
    repo.setPaused.mockRejectedValueOnce(new GeneralFailure('offline'));
    await open();
    fireEvent.press(within(cell('w2')).getByLabelText('Снять с паузы'));
    await settle();
    expect(repo.setPaused).toHaveBeenCalledWith('w2', false);
    expect(within(cell('w2')).getByLabelText('Снять с паузы')).toBeTruthy();
    expect(toastData.value?.message).toBe('Не получилось — попробуй ещё раз');
  });
});

describe('banners', () => {
  const advice = (json: Record<string, unknown>) => WardrobeAdvice.fromJson({ outfits: 12, ...json });

  test('advice without suggestions unfolds its remark, shown as plain text', async () => {
    repo.advice.mockImplementation(async () => advice({ status: '<b>Не хватает</b> тёплых вещей' }));
    await open();
    expect(screen.getByText('Собирается 12 образов')).toBeTruthy();
    fireEvent.press(screen.getByText('Подробнее'));
    await settle(300);
    expect(screen.getByText('<b>Не хватает</b> тёплых вещей')).toBeTruthy();
    expect(screen.getByText('Свернуть')).toBeTruthy();
  });

  test('hiding advice without a signature sends outfits and status as its signature', async () => {
    repo.advice.mockImplementation(async () => advice({ status: 'S' }));
    await open();
    fireEvent.press(screen.getByLabelText('Скрыть совет'));
    await settle();
    expect(repo.hideWardrobeAdvice).toHaveBeenCalledWith('12|S');
    expect(screen.queryByTestId('advice-banner')).toBeNull();
  });
});

describe('the add button', () => {
  const opened: number[] = [];
  beforeEach(() => {
    opened.length = 0;
    setPickingForTests({
      gallery: new FakeGallery(5),
      openPicker: async (provider) => {
        opened.push(provider.maxAssets);
        return null;
      },
    });
  });
  afterEach(() => setPickingForTests(null));

  test.each<[string, Record<string, unknown>, number, 'locked' | 'picker' | 'exchange']>([
    ['at the limit it is locked', { wardrobe_limit: 3 }, 3, 'locked'],
    ['below the limit it opens the picker for 10', { wardrobe_limit: 50 }, 3, 'picker'],
    [
      'with the exchange due it offers the exchange first',
      { wardrobe_limit: 3, items_exchange_needed: true },
      3,
      'exchange',
    ],
  ])('%s', async (_name, usage, count, outcome) => {
    shelf.client.setQueryData(
      profileKeys.profile(),
      Profile.fromJson({ id: 1, guide_flags: ALL_GUIDES, usage }),
    );
    served = closet.slice(0, count);
    await open();
    fireEvent.press(screen.getByTestId('wardrobe-add'));
    await settle();
    if (outcome === 'locked') {
      expect(toastData.value?.message).toBe(
        'Гардероб полон (3 из 3) — убери лишнее, чтобы добавить новую вещь, или расширь тариф',
      );
    }
    expect(opened).toEqual(outcome === 'picker' ? [10] : []);
    expect(overlayRoutes.value.filter((r) => !r.popped).length > 0).toBe(outcome === 'exchange');
  });
});
