/*
 * Runs the one-tap toggles against a mocked repository and a real query client, following a tap
 * from its mark through the request to the reload. A toggle marks the piece first, so the mounted
 * list shows the change before the server answers. Success reloads the list and then drops the
 * mark; failure puts the confirmed value back. Several tests hold a request or a reload open to
 * check the state in between. Fake timers drive all of it, so each stage needs a `settle()` before
 * its assertions.
 */
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { BoostUnavailableException } from '@/domain/errors';
import { ItemCategory } from '@/domain/models/enums';
import { ShoppingItem, WardrobeItem } from '@/domain/models/shelfItems';
import type { LookRepository } from '@/domain/repositories/lookRepository';
import type { WardrobeRepository } from '@/domain/repositories/wardrobeRepository';
import { scopeWrapper } from '@/testing/providers';
import { toggleFavorite } from './looks';
import { createAppQueryClient } from './queryClient';
import { lookRepositoryProvider, wardrobeRepositoryProvider } from './repositories';
import { shoppingMarksProvider, wardrobeMarksProvider } from './shelfLists';
import { shoppingItemsProvider, toggleWant } from './shopping';
import { toggleBlock, toggleBoost, togglePause, wardrobeItemsProvider } from './wardrobe';

/**
 * Stands both for the server's row and for the piece as the screen shows it; the toggles compare
 * the wanted value with the one on the piece they are given.
 */
const piece = (extra: Partial<Parameters<typeof WardrobeItem.create>[0]> = {}) =>
  WardrobeItem.create({ id: 'w1', name: 'Рубашка', category: ItemCategory.top, ...extra });

/** A request the test answers when it chooses. */
function held() {
  // Requests are answered oldest first. With nothing pending, `answer` and `fail` do nothing, so
  // the request must have been sent before either is called.
  const pending: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  const fn = jest.fn(
    () => new Promise<void>((resolve, reject) => pending.push({ resolve: () => resolve(), reject })),
  );
  return { fn, answer: () => pending.shift()?.resolve(), fail: (e: unknown) => pending.shift()?.reject(e) };
}

let client: QueryClient;
const items = jest.fn<Promise<WardrobeItem[]>, []>();
const shoppingItems = jest.fn<Promise<ShoppingItem[]>, []>();

// The marks are module-level singletons and would otherwise carry over. The toggle queues in
// `wardrobe.ts` are shared too but are not reset here, so a test should answer each request it
// holds: one left open could keep 'w1' busy for the next test.
beforeEach(() => {
  jest.useFakeTimers();
  client = createAppQueryClient();
  items.mockReset();
  shoppingItems.mockReset();
  wardrobeMarksProvider.resetForTests();
  shoppingMarksProvider.resetForTests();
});

afterEach(() => {
  client.clear();
  wardrobeRepositoryProvider.override(null);
  lookRepositoryProvider.override(null);
  jest.useRealTimers();
});

/**
 * The query library hands updates to its observers through a zero-delay timer, which stands still
 * under fake timers. Advancing asynchronously also lets pending promises run, and `act` applies
 * the resulting renders.
 */
async function settle(): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(2));
}

/**
 * Mounting the list gives the query an observer, so an invalidation refetches it; the `items` call
 * counts rely on that.
 */
function wardrobe(repository: Partial<WardrobeRepository>) {
  wardrobeRepositoryProvider.override({
    items,
    shoppingItems,
    ...repository,
  } as unknown as WardrobeRepository);
  return renderHook(() => useQuery(wardrobeItemsProvider), { wrapper: scopeWrapper(client) });
}

describe('wardrobe toggles', () => {
  test('a pause shows at once and its mark goes once the reloaded list carries the server state', async () => {
    const setPaused = held();
    items.mockResolvedValueOnce([piece()]).mockResolvedValue([piece({ paused: true })]);
    const { result } = wardrobe({ setPaused: setPaused.fn });
    await settle();
    const settled = jest.fn();
    togglePause(client, piece(), true, { settled });
    await settle();
    expect(result.current.data?.[0].paused).toBe(true);
    expect(setPaused.fn).toHaveBeenCalledWith('w1', true);
    // Still only the first load: the paused state on screen comes from the mark alone.
    expect(items).toHaveBeenCalledTimes(1);
    setPaused.answer();
    await settle();
    expect(settled).toHaveBeenCalledWith(true);
    expect(items).toHaveBeenCalledTimes(2);
    expect(wardrobeMarksProvider.value.has('w1')).toBe(false);
    // With the mark gone, this value comes from the second load.
    expect(result.current.data?.[0].paused).toBe(true);
  });

  test('a refused boost drops the mark, reloads nothing and hands the screen the refusal', async () => {
    const setBoosted = held();
    const shown = piece({ paused: true, boostOccasions: ['work'] });
    items.mockResolvedValue([shown]);
    const { result } = wardrobe({ setBoosted: setBoosted.fn });
    await settle();
    const failed = jest.fn();
    toggleBoost(client, shown, true, { failed });
    await settle();
    // The boost covers the pause on screen, although the cached piece is paused and the request is
    // still open.
    expect(result.current.data?.[0]).toMatchObject({ boosted: true, paused: false });
    expect(setBoosted.fn).toHaveBeenCalledWith('w1', true, ['work']);
    setBoosted.fail(new BoostUnavailableException('Эту вещь нельзя продвигать'));
    await settle();
    expect(failed.mock.calls[0][0]).toBeInstanceOf(BoostUnavailableException);
    // The second argument is the value the server still holds. No occasions were passed to the
    // toggle, so the piece's own ['work'] were sent and come back here.
    expect(failed.mock.calls[0][1]).toEqual({ boosted: false, occasions: ['work'] });
    expect(wardrobeMarksProvider.value.has('w1')).toBe(false);
    // The pause returns without a reload, so it was only covered by the boost and never
    // overwritten.
    expect(result.current.data?.[0]).toMatchObject({ boosted: false, paused: true });
    expect(items).toHaveBeenCalledTimes(1);
  });

  test('a failure while another toggle of the piece runs puts back only its own field', async () => {
    const setBoosted = held();
    const setPaused = held();
    items.mockResolvedValue([piece()]);
    wardrobe({ setBoosted: setBoosted.fn, setPaused: setPaused.fn });
    await settle();
    toggleBoost(client, piece(), true);
    // The piece is passed as shown, with the running boost already on it.
    togglePause(client, piece({ boosted: true }), true);
    setPaused.fail(new Error('HTTP 500'));
    await settle();
    // The mark has to outlive the failed pause, because the boost is still unanswered: `paused`
    // returns to false and `boosted` stays true.
    expect(wardrobeMarksProvider.value.get('w1')).toMatchObject({ boosted: true, paused: false });
    setBoosted.answer();
    await settle();
    expect(wardrobeMarksProvider.value.has('w1')).toBe(false);
  });

  test('a failure while another change of the piece waits for its reload keeps that change on screen', async () => {
    const setPaused = jest.fn().mockRejectedValue(new Error('HTTP 500'));
    const reload = held();
    // The second load waits for `reload.answer()`, which leaves a gap where the boost is accepted
    // but the cached list still predates it.
    items.mockResolvedValueOnce([piece()]).mockImplementationOnce(async () => {
      await reload.fn();
      return [piece({ boosted: true })];
    });
    const { result } = wardrobe({ setBoosted: jest.fn(async () => {}), setPaused });
    await settle();
    toggleBoost(client, piece(), true);
    await settle();
    // The boost went through; its reload is still on the way when the pause fails.
    togglePause(client, piece({ boosted: true }), true);
    await settle();
    expect(setPaused).toHaveBeenCalledWith('w1', true);
    // Dropping the whole mark here would show the piece unboosted until the reload arrived.
    expect(result.current.data?.[0]).toMatchObject({ boosted: true, paused: false });
    reload.answer();
    await settle();
    expect(wardrobeMarksProvider.value.has('w1')).toBe(false);
    expect(result.current.data?.[0]).toMatchObject({ boosted: true, paused: false });
  });

  test('a block hears the occasions the piece was the last one for; asking for what is shown sends nothing', async () => {
    const setBlocked = jest.fn(async () => ['Работа']);
    const setPaused = jest.fn(async () => {});
    items.mockResolvedValue([piece()]);
    wardrobe({ setBlocked, setPaused });
    await settle();
    const lastInCategory = jest.fn();
    toggleBlock(client, piece(), ['work'], { lastInCategory });
    await settle();
    expect(setBlocked).toHaveBeenCalledWith('w1', ['work']);
    expect(lastInCategory).toHaveBeenCalledWith(['Работа']);
    expect(wardrobeMarksProvider.value.has('w1')).toBe(false);
    // The piece is already unpaused, so the toggle returns before it marks or sends anything.
    togglePause(client, piece(), false);
    expect(setPaused).not.toHaveBeenCalled();
    expect(wardrobeMarksProvider.value.has('w1')).toBe(false);
  });
});

describe('shopping toggles', () => {
  const wish = (wanted: boolean) =>
    ShoppingItem.fromJson({ id: 's1', name: 'Кеды', category: 'shoes', wanted });

  // The second tap must wait for the first answer: the server flips its state, so true then false
  // takes two requests in turn, not one cancelled request.
  test('a want and its undo while the first request runs flip the server twice and end where it started', async () => {
    const wantShoppingItem = held();
    shoppingItems.mockResolvedValue([wish(false)]);
    wardrobeRepositoryProvider.override({
      shoppingItems,
      wantShoppingItem: wantShoppingItem.fn,
    } as unknown as WardrobeRepository);
    const { result } = renderHook(() => useQuery(shoppingItemsProvider), { wrapper: scopeWrapper(client) });
    await settle();
    const settled = jest.fn();
    toggleWant(client, wish(false), true);
    toggleWant(client, wish(true), false, { settled });
    await settle();
    expect(result.current.data?.[0].wanted).toBe(false);
    // The undo is already on screen while its own request is still queued.
    expect(wantShoppingItem.fn).toHaveBeenCalledTimes(1);
    wantShoppingItem.answer();
    await settle();
    expect(wantShoppingItem.fn).toHaveBeenCalledTimes(2);
    wantShoppingItem.answer();
    await settle();
    expect(settled).toHaveBeenCalledWith(false);
    expect(shoppingMarksProvider.value.has('s1')).toBe(false);
  });
});

describe('toggleFavorite', () => {
  test('the answer reloads the looks alone; a failure reports what the server still holds', async () => {
    const setFavorite = jest
      .fn<Promise<void>, [string, boolean]>()
      .mockResolvedValueOnce()
      .mockRejectedValue(new Error('HTTP 500'));
    lookRepositoryProvider.override({ setFavorite } as unknown as LookRepository);
    // No hook observes these entries, so invalidation leaves its flag set instead of refetching
    // and clearing it.
    for (const key of [['looks'], ['profile'], ['wardrobeItems']]) client.setQueryData(key, 'seed');
    const settled = jest.fn();
    toggleFavorite(client, 'l1', false, true, { settled });
    await settle();
    expect(setFavorite).toHaveBeenCalledWith('l1', true);
    expect(settled).toHaveBeenCalledWith(true);
    expect(
      [['looks'], ['profile'], ['wardrobeItems']].map((key) => client.getQueryState(key)?.isInvalidated),
    ).toEqual([true, false, false]);
    const failed = jest.fn();
    toggleFavorite(client, 'l1', true, false, { failed });
    await settle();
    // The first call made the look a favourite, so the refused removal reports true.
    expect(failed).toHaveBeenCalledWith(expect.any(Error), true);
  });
});
