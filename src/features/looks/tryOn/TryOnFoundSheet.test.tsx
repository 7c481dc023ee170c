/*
 * Checks the found-things sheet on two levels. The picking and moving functions are called
 * directly with hand-made maps, and the sheet itself is opened through openTryOn with a seeded
 * shopping list, then pressed like a user would. The sheet tests look at the buttons' disabled
 * state, the pushed location, the message and tryOnDone, which is shared module state; each test
 * therefore uses upload ids of its own, so a mark from one cannot satisfy another.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { overlayRoutes } from '@/core/ui/overlay';
import { toastData } from '@/core/ui/toast/toast';
import { appQueryClient } from '@/data/providers/queryClient';
import { wardrobeRepositoryProvider } from '@/data/providers/repositories';
import { shoppingKeys } from '@/data/providers/shopping';
import { ShoppingItem } from '@/domain/models/shelfItems';
import { ReviewItem } from '@/domain/models/uploads';
import type { WardrobeRepository } from '@/domain/repositories/wardrobeRepository';
import { shellWrapper } from '@/testing/shell';

import { closeLookTest } from '@/testing/lookTestKit';
import { openTryOn } from './tryOn';
import { moveFoundToWardrobe, readyPicked } from './TryOnFoundSheet';
import { tryOnDone } from './tryOnState';

/**
 * The extra fields are spread last, so a test can replace a default, for example image_url with
 * null.
 */
const shop = (id: string, extra: Record<string, unknown> = {}) =>
  ShoppingItem.fromJson({
    id,
    name: `Вещь ${id}`,
    category: 'top',
    image_url: `http://x/${id}.png`,
    ...extra,
  });
const found = (id: string, upload: string) =>
  ReviewItem.fromJson({ id, name: `найдено ${id}`, upload_id: upload });
const byId = (items: ShoppingItem[]) => new Map(items.map((i) => [i.id, i]));

// Each thing but s1 fails one condition: s2 has no picture, s3 is not marked, and s4 is not on the
// shopping list. The pending cut-out of s1 does not hold it back.
test('ready are the marked things whose shopping item has a picture, cut out or not yet', () => {
  const items = byId([shop('s1', { cutout_pending: true }), shop('s2', { image_url: null }), shop('s3')]);
  const all = [found('s1', 'u1'), found('s2', 'u1'), found('s3', 'u1'), found('s4', 'u1')];
  expect(readyPicked(all, new Set(['s1', 's2', 's4']), items).map((i) => i.id)).toEqual(['s1']);
});

describe('the move to the wardrobe', () => {
  // s2 and s3 share upload u2, so a failure of one decides for the other too.
  const all = [found('s1', 'u1'), found('s2', 'u2'), found('s3', 'u2')];

  test('every move through: every upload counts as tried', async () => {
    const sent: string[] = [];
    const moved = await moveFoundToWardrobe(all, new Set(['s1', 's2']), byId([shop('s1'), shop('s2')]), {
      markBought: async (id) => void sent.push(id),
    });
    expect(sent).toEqual(['s1', 's2']);
    // u2 stands twice because the list has one entry per found thing and is not made unique;
    // tryOnDone is a set and absorbs the repeat. The unmarked s3 does not keep its upload waiting.
    expect(moved).toEqual({ failed: 0, tried: ['u1', 'u2', 'u2'] });
  });

  // s2 is marked but missing from the map, so it is skipped and does not count as a failure. s3
  // throws, which holds back u2 altogether and leaves u1 as the one tried upload.
  test('a failed move goes on with the next and keeps its upload untried; a thing off the list is not sent', async () => {
    const sent: string[] = [];
    const moved = await moveFoundToWardrobe(
      all,
      new Set(['s1', 's2', 's3']),
      byId([shop('s1'), shop('s3')]),
      {
        markBought: async (id) => {
          sent.push(id);
          if (id === 's3') throw new Error('offline');
        },
      },
    );
    expect(sent).toEqual(['s1', 's3']);
    expect(moved).toEqual({ failed: 1, tried: ['u1'] });
  });
});

describe('the sheet', () => {
  let pushed: string[];
  let moves: string[];
  let moveAnswer: (id: string) => Promise<void>;

  beforeEach(() => {
    jest.useFakeTimers();
    pushed = [];
    moves = [];
    toastData.value = null;
    moveAnswer = async () => {};
    jest.spyOn(router, 'push').mockImplementation((href) => void pushed.push(String(href)));
    wardrobeRepositoryProvider.override({
      // A re-read answers with what the cache already holds, so a refresh cannot change the list a
      // test has seeded.
      shoppingItems: async () => appQueryClient().getQueryData(shoppingKeys.items()) ?? [],
      markShoppingItemBought: async (id: string) => {
        moves.push(id);
        await moveAnswer(id);
        return 'w1';
      },
    } as unknown as WardrobeRepository);
  });
  afterEach(() => {
    closeLookTest();
    wardrobeRepositoryProvider.override(null);
    appQueryClient().clear();
    jest.restoreAllMocks();
  });

  // The list is put in the cache before anything renders, so openTryOn and the sheet find it
  // loaded. The call is not awaited because the sheet has to stay open for the presses; advancing
  // by zero lets it appear.
  async function open(items: ShoppingItem[], things: ReviewItem[]) {
    const client = appQueryClient();
    client.setQueryData(shoppingKeys.items(), items);
    render(<></>, { wrapper: shellWrapper(client) });
    void openTryOn(client, things);
    await act(async () => jest.advanceTimersByTime(0));
  }

  const tryButton = () => screen.getByTestId('try-on-found-try');
  // The disabled state sits on a view inside the Pressable that carries the testID, so the whole
  // subtree is searched for it.
  const disabled = (testID: string) =>
    screen.getByTestId(testID).findAll((n) => n.props.accessibilityState?.disabled === true).length > 0;

  // s1 is listed without a picture and s2 is not listed at all; both rows read as still being
  // drawn. Trying on needs a picture, moving needs just a mark, hence one button off and the other
  // on.
  test('every thing marked, none with a picture: 0 to try and disabled, the move enabled', async () => {
    await open([shop('s1', { image_url: null })], [found('s1', 'u31'), found('s2', 'u31')]);
    expect(screen.getByText('Нашёл на фото')).toBeTruthy();
    expect(screen.getByText('Примерить на мне (0)')).toBeTruthy();
    expect([disabled('try-on-found-try'), disabled('try-on-found-mine')]).toEqual([true, false]);
    expect(screen.getAllByText('рисую фото вещи…')).toHaveLength(2);
  });

  // The pending cut-out of s2 is what brings the sheet up: with each thing ready, openTryOn would
  // go straight to the fitting room. s2 still counts as wearable, so the label starts at 2.
  test('unmarking every row disables both buttons; the count follows the marked rows with a picture', async () => {
    await open([shop('s1'), shop('s2', { cutout_pending: true })], [found('s1', 'u32'), found('s2', 'u32')]);
    expect(screen.getByText('Примерить на мне (2)')).toBeTruthy();
    const rows = screen.getAllByTestId('try-on-found-row');
    fireEvent.press(rows[0]);
    expect(screen.getByText('Примерить на мне (1)')).toBeTruthy();
    fireEvent.press(rows[1]);
    expect([disabled('try-on-found-try'), disabled('try-on-found-mine')]).toEqual([true, true]);
  });

  // s1 is unmarked, yet its upload u33 is marked tried as well: trying on settles the whole batch,
  // not just the chosen things.
  test('trying on marks the uploads tried, closes the sheet and opens the fitting room on the next frame', async () => {
    await open([shop('s1'), shop('s2', { cutout_pending: true })], [found('s1', 'u33'), found('s2', 'u34')]);
    fireEvent.press(screen.getAllByTestId('try-on-found-row')[0]);
    fireEvent.press(tryButton());
    expect(overlayRoutes.value.every((r) => r.popped)).toBe(true);
    expect([tryOnDone.value.has('u33'), tryOnDone.value.has('u34')]).toEqual([true, true]);
    // Nothing is pushed in the same tick as the press; the navigation waits for a zero-length
    // timer, run by the advance below.
    expect(pushed).toEqual([]);
    await act(async () => jest.advanceTimersByTime(0));
    expect(pushed).toHaveLength(1);
    expect(new URL(pushed[0], 'http://app').searchParams.get('item')).toBe('s2');
  });

  // s9 stays off the list even after the re-read, so it is missing the whole time; one read over
  // several rounds of timers shows that the sheet does not ask in a loop.
  test.each([
    ['holding every found thing is not read again', [found('s1', 'u35')], 0],
    ['lacking some found thing is read again, once', [found('s1', 'u36'), found('s9', 'u36')], 1],
  ])('a shopping list %s', async (_case, things, reads) => {
    const asked = jest.spyOn(appQueryClient(), 'invalidateQueries');
    await open([shop('s1', { cutout_pending: true })], things);
    for (let i = 0; i < 3; i++) await act(async () => jest.advanceTimersByTime(100));
    expect(
      asked.mock.calls.filter(([f]) => JSON.stringify(f?.queryKey) === '["shoppingItems"]'),
    ).toHaveLength(reads);
  });

  // The move of s1 hangs until finish() is called, which leaves time to see both buttons off. Then
  // s2 is rejected: u37 counts as tried, u38 does not, and the sheet closes all the same.
  test('a failed move: both buttons off while it runs, the message, and the upload still waits to be tried', async () => {
    let finish = () => {};
    moveAnswer = (id) =>
      id === 's2' ? Promise.reject(new Error('offline')) : new Promise<void>((r) => (finish = r));
    await open([shop('s1'), shop('s2', { cutout_pending: true })], [found('s1', 'u37'), found('s2', 'u38')]);
    fireEvent.press(screen.getByTestId('try-on-found-mine'));
    await act(async () => jest.advanceTimersByTime(0));
    expect([disabled('try-on-found-try'), disabled('try-on-found-mine')]).toEqual([true, true]);
    await act(async () => finish());
    await act(async () => jest.advanceTimersByTime(0));
    expect(moves).toEqual(['s1', 's2']);
    expect(toastData.value?.message).toBe('Не всё переложилось — попробуй ещё раз');
    expect([tryOnDone.value.has('u37'), tryOnDone.value.has('u38')]).toEqual([true, false]);
    expect(overlayRoutes.value.every((r) => r.popped)).toBe(true);
  });

  test('every move through: «Переложил в «Мои вещи»»', async () => {
    await open([shop('s1', { cutout_pending: true })], [found('s1', 'u39')]);
    fireEvent.press(screen.getByTestId('try-on-found-mine'));
    await act(async () => jest.advanceTimersByTime(0));
    expect(toastData.value?.message).toBe('Переложил в «Мои вещи»');
    expect(tryOnDone.value.has('u39')).toBe(true);
  });
});
