/*
 * Exercises PurchaseController without a screen: the choice of offers for a look's things, the
 * budget, pins and their storing, and moving between the look and its things. A test feeds search
 * results through `rebuild`, which derives the picks and commits them, then calls an action and
 * reads `state` or rebuilds again to see what the action did to the picks. Fake timers carry the
 * delays, and `settle` lets the store's promises finish between steps. Pins are checked through a
 * recording store whose reads and writes can be held or made to fail.
 */
import { act } from '@testing-library/react-native';

import { ShopSearchPrefs } from '@/data/providers/shopSearchPrefs';
import { ItemCategory, SortField } from '@/domain/models/enums';
import type { FoundProduct } from '@/domain/models/products';
import type { PurchaseSet, PurchaseSetStore } from '@/domain/repositories/purchaseSetStore';

import { lookWith, offer, priced, shoppingPiece } from '../testOffers';
import {
  PurchaseController,
  SEARCH_FAILED_TEXT,
  type PurchaseDeps,
  type SearchState,
} from './purchaseController';
import { lookPick } from './wholeLookBudget';

/**
 * A pin store under the test's control. Reads take their answers from a queue, and writes are
 * recorded before they wait or fail, so `saves` counts attempts and not successes.
 */
class RecordingStore implements PurchaseSetStore {
  readonly saves: { lookId: string; set: Record<string, number | null> }[] = [];
  /**
   * Used up from the front, one per read; once empty, a read gives an empty set.
   */
  loadAnswers: (() => Promise<PurchaseSet>)[] = [];
  /**
   * How many of the coming saves reject; it counts down, so a later save succeeds again without a
   * reset.
   */
  saveFails = 0;
  private release: (() => void) | null = null;
  /**
   * Read at the start of a save: changing it affects later saves, while one already waiting still
   * needs `finishSave`.
   */
  holdSaves = false;

  async load(): Promise<PurchaseSet> {
    const next = this.loadAnswers.shift();
    return next ? next() : new Map();
  }

  async save(lookId: string, set: PurchaseSet): Promise<void> {
    // Copied to plain prices at the time of the call, so a later change of the set cannot alter
    // what was recorded.
    this.saves.push({ lookId, set: Object.fromEntries([...set].map(([id, p]) => [id, p.price])) });
    // One release is kept, so a second save held at the same time would replace the first one's;
    // the controller is expected to run them one by one.
    if (this.holdSaves) await new Promise<void>((resolve) => (this.release = resolve));
    if (this.saveFails > 0) {
      this.saveFails -= 1;
      throw new Error('HTTP 500');
    }
  }

  /**
   * Does nothing when no save waits. Turn `holdSaves` off first if the save that follows should go
   * through.
   */
  finishSave(): void {
    this.release?.();
    this.release = null;
  }
}

const prefs = (over: Partial<ShopSearchPrefs> = {}): ShopSearchPrefs => ({
  ...ShopSearchPrefs.defaults,
  ...over,
});

/**
 * A search can succeed and still bring an error text, with or without products beside it.
 */
const done = (products: FoundProduct[], error: string | null = null): SearchState => ({
  status: 'success',
  data: { error, products },
});

/**
 * The default look covers four cases: two things that can be searched, one without a shopping item
 * id, and one from the wardrobe. Most tests give results for the coat and the pants, the two whose
 * searches have to finish.
 */
function setup(
  items: Record<string, unknown>[] = [
    { name: 'Пальто', category: 'outerwear', shopping_item_id: 'coat' },
    { name: 'Брюки', category: 'bottom', shopping_item_id: 'pants' },
    { name: 'Шарф', category: 'accessory' },
    { name: 'Свитер', category: 'top', from_wardrobe: true, wardrobe_item_id: 'w1' },
  ],
  over: Partial<PurchaseDeps> = {},
) {
  // This is the store in use unless `over` brings another; a test that passes its own must look at
  // that one, not at the returned `store`.
  const store = new RecordingStore();
  const deps = {
    store,
    track: jest.fn(),
    selectionClick: jest.fn(),
    showBuyItemSheet: jest.fn(),
    shoppingItems: () => [],
    wardrobeItems: () => [],
    precache: jest.fn(),
    ...over,
  };
  const controller = new PurchaseController({ kind: 'look', look: lookWith(items) }, deps);
  return { controller, store, deps };
}

/** One rebuild: derive, then store what it derived. */
function rebuild(c: PurchaseController, states: Record<string, SearchState>, p = prefs()) {
  // The order is fixed: the choice needs the filtered searches, and the commit needs the picks.
  // Actions such as `toggleLock` and `stepTo` work from the committed picks, so tests rebuild
  // before calling them.
  const searches = c.searches(new Map(Object.entries(states)), p);
  const { budget, picks } = c.choose(searches, p);
  c.commitDerived(picks, searches.products);
  return { searches, budget, picks };
}

/**
 * Reduces picks, pins or manual choices to their prices, which differ enough within a test to tell
 * the offers apart.
 */
const pricesOf = (picks: ReadonlyMap<string, { product: FoundProduct }>) =>
  Object.fromEntries([...picks].map(([id, p]) => [id, p.product.price]));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the store's promises settle under fake timers. */
const settle = () => act(async () => {});

test('a look whose one thing has a shopping item id opens on it; without one it opens on the look', () => {
  // Things are selected by position, and -1 stands for the look itself.
  const one = setup([{ name: 'Кеды', category: 'footwear', shopping_item_id: 'k' }]).controller;
  expect(one.state).toMatchObject({ selected: 0, lookShown: false });
  const none = setup([{ name: 'Кеды', category: 'footwear' }]).controller;
  expect(none.state).toMatchObject({ selected: -1, lookShown: true });
});

test('things go in body order; own pieces are those from the wardrobe or bought', () => {
  const { controller } = setup([
    { name: 'Брюки', category: 'bottom', shopping_item_id: 'pants' },
    { name: 'Пальто', category: 'outerwear', shopping_item_id: 'coat' },
    { name: 'Кеды', category: 'footwear', bought: true },
    { name: 'Шапка', category: 'accessory', from_wardrobe: true, deleted: true },
  ]);
  // The input has the pants first, so the coat in front shows the sorting. The bought sneakers
  // move to her own pieces, and the deleted hat appears in neither list.
  expect(controller.baseItems.map((i) => i.name)).toEqual(['Пальто', 'Брюки']);
  expect(controller.baseOwn.map((i) => i.name)).toEqual(['Кеды']);
});

test('a thing without a shopping item id opens the buy-item sheet and changes nothing', async () => {
  const { controller, deps } = setup();
  // Kept to compare by identity below: even a patch with equal values would make a new state
  // object and fail the check.
  const before = controller.state;
  // body order: coat, pants, scarf — the scarf is the card's third piece
  await controller.select(2);
  expect(deps.showBuyItemSheet).toHaveBeenCalledWith(controller.baseItems[2], 2, 'look-1');
  expect(controller.state).toBe(before);
});

test('no budget while any search runs; an empty budget when no thing has a priced offer', () => {
  const { controller } = setup();
  // The pants have no entry at all, which counts as still searching; the coat's ready offer alone
  // gives no pick yet.
  const running = rebuild(controller, { coat: done(priced(9000)) });
  expect(running.searches.searching).toBe(true);
  expect(running.budget).toBeNull();
  expect(running.picks.size).toBe(0);
  // Both searches are finished here, one with an offer lacking a price and one with no offers, so
  // there is a budget object but nothing in it.
  const unpriced = rebuild(controller, { coat: done(priced(null)), pants: done([]) });
  expect(unpriced.budget!.isEmpty).toBe(true);
  expect(unpriced.picks.size).toBe(0);
});

test('search errors: a failure, and an error text only when no products came with it', () => {
  const { controller } = setup();
  const { searches } = rebuild(controller, { coat: { status: 'error' }, pants: done([], 'Поиск затянулся') });
  expect([...searches.errors]).toEqual([
    ['coat', SEARCH_FAILED_TEXT],
    ['pants', 'Поиск затянулся'],
  ]);
  // The coat's text came along with an offer, so it is dropped.
  const withProducts = rebuild(controller, { coat: done(priced(100), 'текст'), pants: done(priced(100)) });
  expect(withProducts.searches.errors.size).toBe(0);
});

test('each search passes through the offer filter', () => {
  const { controller } = setup();
  const abroad = offer({ price: 100, crossborder: true });
  const home = offer({ price: 200 });
  // The cheaper offer is the one from abroad, so a filter that ran after the choice would be
  // noticed.
  const { searches } = rebuild(
    controller,
    { coat: done([abroad, home]), pants: done([]) },
    prefs({ hideCrossborder: true }),
  );
  expect(searches.products.get('coat')).toEqual([home]);
});

test('the sort start: cheapest, pricier, or by similarity', () => {
  const { controller } = setup();
  // Both lists begin with their dearest offer, which is why the reversed and the similarity starts
  // expect the same prices: 9000 and 2000.
  const states = { coat: done(priced(9000, 3000, 6000)), pants: done(priced(2000, 1000)) };
  expect(pricesOf(rebuild(controller, states).picks)).toEqual({ coat: 3000, pants: 1000 });
  expect(pricesOf(rebuild(controller, states, prefs({ sortReversed: true })).picks)).toEqual({
    coat: 9000,
    pants: 2000,
  });
  expect(pricesOf(rebuild(controller, states, prefs({ sortField: SortField.relevance })).picks)).toEqual({
    coat: 9000,
    pants: 2000,
  });
});

test('a pin wins over a manual choice for the same thing', () => {
  const { controller } = setup();
  const coats = priced(3000, 6000, 9000);
  const states = { coat: done(coats), pants: done(priced(1000)) };
  rebuild(controller, states);
  controller.stepTo('coat', lookPick(coats[1], 1));
  rebuild(controller, states);
  // Not awaited: the pin is set and the manual choice gone before the call's first wait, as the
  // next line expects.
  void controller.addToLook('coat', coats[2], null);
  expect(controller.state.manual.get('coat')).toBeUndefined();
  // Puts a manual choice beside the pin by hand, since the add has just removed it; the pin's 9000
  // must win over 3000.
  controller.patch({ manual: new Map([['coat', lookPick(coats[0], 0)]]) });
  expect(pricesOf(rebuild(controller, states).picks)).toMatchObject({ coat: 9000 });
});

test('a change of the sort start clears target and manual choices and keeps pins; a filter change keeps all', () => {
  const { controller } = setup();
  const coats = priced(3000, 6000);
  const pants = priced(1000, 2000);
  const states = { coat: done(coats), pants: done(pants) };
  // The starting preferences go in before any choice exists, so the two later calls are the ones
  // that could clear something.
  controller.prefsChanged(prefs());
  rebuild(controller, states);
  controller.toggleLock('coat');
  controller.stepTo('pants', lookPick(pants[1], 1));
  // The pinned coat at 3000 plus the pants stepped to 2000.
  expect(controller.state.budgetTarget).toBe(5000);

  controller.prefsChanged(prefs({ discountOnly: true }));
  expect(controller.state.budgetTarget).toBe(5000);
  // Just the pants: the coat is held by its pin and gets no manual entry.
  expect(controller.state.manual.size).toBe(1);

  // The discount filter stays as it was, so the reversed order is the one difference from the call
  // before.
  controller.prefsChanged(prefs({ discountOnly: true, sortReversed: true }));
  expect(controller.state.budgetTarget).toBeNull();
  expect(controller.state.manual.size).toBe(0);
  expect([...controller.state.locked.keys()]).toEqual(['coat']);
});

test('a manual step freezes the others and moves the target to the new total', () => {
  const { controller } = setup();
  const coats = priced(3000, 6000);
  const states = { coat: done(coats), pants: done(priced(1000, 2000)) };
  rebuild(controller, states);
  // The pants are written down at their present 1000 though nobody touched them. Without that, the
  // new target of 6000 + 1000 = 7000 could be spread anew and move them on the next rebuild.
  controller.stepTo('coat', lookPick(coats[1], 1));
  expect(controller.state.budgetTarget).toBe(7000);
  expect(pricesOf(controller.state.manual)).toEqual({ pants: 1000, coat: 6000 });
  expect(pricesOf(rebuild(controller, states).picks)).toEqual({ coat: 6000, pants: 1000 });
});

test('adding the pinned offer again unpins it and keeps it chosen', async () => {
  const { controller } = setup();
  const coats = priced(3000, 6000);
  rebuild(controller, { coat: done(coats), pants: done(priced(1000)) });
  await act(() => controller.addToLook('coat', coats[1], null));
  // A pin made from the full list carries index -1, as it has no place among the ranked offers.
  expect(controller.state.locked.get('coat')).toEqual(lookPick(coats[1], -1));
  // The rebuild makes the pinned offer the current pick, as on the screen, before it is added a
  // second time.
  rebuild(controller, { coat: done(coats), pants: done(priced(1000)) });
  await act(() => controller.addToLook('coat', coats[1], null));
  expect(controller.state.locked.has('coat')).toBe(false);
  // The offer moves from the pins to the manual choices, so unpinning does not throw the thing
  // back to the cheapest one.
  expect(controller.state.manual.get('coat')!.product).toBe(coats[1]);
});

test('an offer without a price cannot be added', async () => {
  const { controller, deps } = setup();
  await controller.addToLook('coat', offer({ price: null }), null);
  // A price of 0 is treated like a missing one.
  await controller.addToLook('coat', offer({ price: 0 }), null);
  expect(controller.state.locked.size).toBe(0);
  expect(deps.track).not.toHaveBeenCalled();
});

test('the pulse after an add: settling clears and the pin pulses at 360 ms, for 1 s', async () => {
  const { controller } = setup();
  const coats = priced(3000);
  rebuild(controller, { coat: done(coats), pants: done(priced(1000)) });
  await act(() => controller.addToLook('coat', coats[0], null));
  expect(controller.state).toMatchObject({ settlingId: 'coat', checkPulseId: null });
  act(() => jest.advanceTimersByTime(360));
  expect(controller.state).toMatchObject({ settlingId: null, checkPulseId: 'coat' });
  // One millisecond short of the second: the pulse runs from 360 to 1360 ms after the add.
  act(() => jest.advanceTimersByTime(999));
  expect(controller.state.checkPulseId).toBe('coat');
  act(() => jest.advanceTimersByTime(1));
  expect(controller.state.checkPulseId).toBeNull();
});

describe('pins on the server', () => {
  test("loaded pins for ids that are not the look's things are ignored and never replace a pin made here", async () => {
    const stored = offer({ price: 7777 });
    const store = new RecordingStore();
    // Holds the read open, so the coat can be pinned before the server's pins arrive.
    let answer!: (set: PurchaseSet) => void;
    store.loadAnswers = [() => new Promise((resolve) => (answer = resolve))];
    const { controller } = setup(undefined, { store });
    rebuild(controller, { coat: done(priced(3000)), pants: done(priced(1000)) });
    controller.toggleLock('coat');
    await act(async () =>
      answer(
        new Map([
          ['coat', stored],
          ['pants', stored],
          ['stranger', stored],
        ]),
      ),
    );
    // The coat keeps its own 3000, the pants take the loaded 7777, and the id unknown to the look
    // is left out.
    expect(pricesOf(controller.state.locked)).toEqual({ coat: 3000, pants: 7777 });
  });

  test('three pin changes within 400 ms send one PUT with the final set', async () => {
    const { controller, store } = setup();
    // Lets the first read of the pins finish, because nothing may be stored before it has.
    await settle();
    const coats = priced(3000);
    const pants = priced(1000);
    rebuild(controller, { coat: done(coats), pants: done(pants) });
    controller.toggleLock('coat');
    act(() => jest.advanceTimersByTime(150));
    controller.toggleLock('pants');
    act(() => jest.advanceTimersByTime(150));
    controller.toggleLock('coat');
    // The changes come at 0, 150 and 300 ms, and each one restarts the wait, so the store is due
    // at 700 ms. At 699 nothing has gone out. The second tap on the coat took its pin off, which
    // leaves the pants alone in the set.
    act(() => jest.advanceTimersByTime(399));
    expect(store.saves).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(store.saves).toEqual([{ lookId: 'look-1', set: { pants: 1000 } }]);
  });

  test('a change less than 400 ms before leaving is sent at once', async () => {
    const { controller, store } = setup();
    await settle();
    rebuild(controller, { coat: done(priced(3000)), pants: done(priced(1000)) });
    controller.toggleLock('coat');
    act(() => jest.advanceTimersByTime(100));
    // Leaving does not wait out the remaining 300 ms; the pending change goes out during the
    // disposal.
    controller.dispose();
    await settle();
    expect(store.saves).toEqual([{ lookId: 'look-1', set: { coat: 3000 } }]);
  });

  test('stores run one at a time, the next carrying the latest set', async () => {
    const { controller, store } = setup();
    await settle();
    rebuild(controller, { coat: done(priced(3000)), pants: done(priced(1000)) });
    // The first store hangs from here on, so the second change comes due while it is still
    // running.
    store.holdSaves = true;
    controller.toggleLock('coat');
    act(() => jest.advanceTimersByTime(400));
    await settle();
    controller.toggleLock('pants');
    act(() => jest.advanceTimersByTime(400));
    await settle();
    // The second wait is over, yet its store is held back until the first has ended; two at once
    // could arrive in the wrong order and leave the older set on the server.
    expect(store.saves).toHaveLength(1);
    // Switched off before the release, or the store that follows would hang as well.
    store.holdSaves = false;
    store.finishSave();
    await settle();
    expect(store.saves).toEqual([
      { lookId: 'look-1', set: { coat: 3000 } },
      { lookId: 'look-1', set: { coat: 3000, pants: 1000 } },
    ]);
  });

  test('a failed store is sent again with the set as it is then, on the next change and on leaving', async () => {
    const { controller, store } = setup();
    await settle();
    rebuild(controller, { coat: done(priced(3000)), pants: done(priced(1000)) });
    store.saveFails = 1;
    controller.toggleLock('coat');
    act(() => jest.advanceTimersByTime(400));
    await settle();
    expect(store.saves).toHaveLength(1);
    // The second attempt fails too, so that leaving still has something to send.
    store.saveFails = 1;
    controller.toggleLock('pants');
    act(() => jest.advanceTimersByTime(400));
    await settle();
    controller.dispose();
    await settle();
    // The third set equals the second: no pin changed in between, and it is sent because the last
    // attempt failed.
    expect(store.saves.map((s) => s.set)).toEqual([
      { coat: 3000 },
      { coat: 3000, pants: 1000 },
      { coat: 3000, pants: 1000 },
    ]);
  });

  test('no store before the pins are read: a failed read is tried again first', async () => {
    const stored = offer({ price: 5555 });
    const store = new RecordingStore();
    // The first answer is for the read made on opening, the second for the one tried again when a
    // store is due.
    store.loadAnswers = [
      () => Promise.reject(new Error('offline')),
      async () => new Map([['pants', stored]]),
    ];
    const { controller } = setup(undefined, { store });
    await settle();
    rebuild(controller, { coat: done(priced(3000)), pants: done(priced(1000)) });
    controller.toggleLock('coat');
    act(() => jest.advanceTimersByTime(400));
    await settle();
    // The pin read late is joined with the one made here before the single write. A write carries
    // the whole set, so sending the coat alone would have dropped the stored pants.
    expect(store.saves).toEqual([{ lookId: 'look-1', set: { coat: 3000, pants: 5555 } }]);
  });

  test('a read that fails again stores nothing', async () => {
    const store = new RecordingStore();
    const offline = () => Promise.reject(new Error('offline'));
    // Both the opening read and the repeated one fail, so the stored pins remain unknown and a
    // write could wipe them.
    store.loadAnswers = [offline, offline];
    const { controller } = setup(undefined, { store });
    await settle();
    rebuild(controller, { coat: done(priced(3000)), pants: done(priced(1000)) });
    controller.toggleLock('coat');
    act(() => jest.advanceTimersByTime(400));
    await settle();
    expect(store.saves).toEqual([]);
  });
});

test('while the budget slider drags, one click per rebuild that changes an offer, none otherwise', () => {
  const { controller, deps } = setup();
  const states = { coat: done(priced(3000, 6000, 9000)), pants: done(priced(1000, 2000)) };
  rebuild(controller, states);
  // 4000 is the sum of the cheapest offers, 3000 + 1000, which are chosen already: the slider
  // moved but no offer changed.
  controller.setBudget(4000, 0.1);
  rebuild(controller, states);
  expect(deps.selectionClick).toHaveBeenCalledTimes(0);
  // 11000 reaches the dearest of both, 9000 + 2000. Two offers change in this rebuild, and it is
  // still one click.
  controller.setBudget(11000, 0.9);
  rebuild(controller, states);
  expect(deps.selectionClick).toHaveBeenCalledTimes(1);
  rebuild(controller, states);
  expect(deps.selectionClick).toHaveBeenCalledTimes(1);
  controller.endBudgetDrag();
  // Back to the cheapest offers, but the drag has ended and no slider position is given, so the
  // change stays silent.
  controller.setBudget(4000, null);
  rebuild(controller, states);
  expect(deps.selectionClick).toHaveBeenCalledTimes(1);
});

test('a target at or below the floor takes the cheapest offers', () => {
  const { controller } = setup();
  const states = { coat: done(priced(3000, 6000)), pants: done(priced(1000, 2000)) };
  // Well below the lowest possible total of 4000; the target cannot leave a thing without an
  // offer.
  controller.setBudget(100, null);
  expect(pricesOf(rebuild(controller, states).picks)).toEqual({ coat: 3000, pants: 1000 });
});

test('the budget is rebuilt when offers change with equal counts, and reused when nothing changed', () => {
  const { controller } = setup();
  const first = rebuild(controller, { coat: done(priced(3000)), pants: done(priced(1000)) }).budget;
  // A new map around the same result lists: reuse must depend on what the map holds, not on the
  // map object.
  const same = controller.budgetFor(new Map(first ? [...controller.state.searchResults] : []));
  expect(same).toBe(first);
  // One offer per thing as before, with just the coat's price changed, so comparing counts alone
  // would keep the old budget and its 3000.
  const next = rebuild(controller, { coat: done(priced(3500)), pants: done(priced(1000)) });
  expect(next.budget).not.toBe(first);
  expect(pricesOf(next.picks)).toEqual({ coat: 3500, pants: 1000 });
});

test('selecting a thing and going back; timers die with the screen', async () => {
  const { controller, deps } = setup();
  await controller.select(0);
  expect(controller.state).toMatchObject({ selected: 0, lookShown: true });
  expect(deps.track).toHaveBeenLastCalledWith('whole_look', { action: 'item' });
  // Set by hand, as if the thing had been opened out of its peek; going back to the look then
  // opens that peek again.
  controller.patch({ reopenPeekId: 'coat' });
  await controller.select(-1);
  expect(controller.state).toMatchObject({ selected: -1, peekId: 'coat', focusId: 'coat', peekPhase: 1 });
  // The reopened peek starts in phase 1 and reaches phase 2 by a timer of 340 ms at most.
  act(() => jest.advanceTimersByTime(340));
  expect(controller.state.peekPhase).toBe(2);
  controller.dispose();
  // Long enough for a leftover timer of the lengths used in these tests to fire, if the disposal
  // had left one running.
  act(() => jest.advanceTimersByTime(1000));
  expect(controller.state.peekPhase).toBe(2);
});

test('a thing opened from the overview reveals from its row; another thing and the look do not', async () => {
  // Stands in for measuring the row: the coat's row is at 130, and other rows give null as if out
  // of sight.
  const revealYOf = jest.fn(async (item: { name: string }) => (item.name === 'Пальто' ? 130 : null));
  const { controller } = setup(undefined, { revealYOf });
  await controller.select(0);
  expect(controller.state).toMatchObject({ selected: 0, revealY: 130 });
  // Going from one thing to another starts from no row, so the position is cleared and not asked
  // for; the call count below confirms it.
  await controller.select(1);
  expect(controller.state).toMatchObject({ selected: 1, revealY: null });
  expect(revealYOf).toHaveBeenCalledTimes(1);
  await controller.select(-1);
  expect(controller.state.revealY).toBeNull();
  // A row out of sight gives no band.
  await controller.select(1);
  expect(controller.state).toMatchObject({ selected: 1, revealY: null });
});

test('a thing made from the look card when the list lacks it', () => {
  const { controller } = setup();
  // The default shopping list is empty, so the name can come from the look's card alone, and the
  // missing details get neutral values.
  const piece = controller.shoppingFor('coat', controller.baseItems[0]);
  expect(piece).toMatchObject({
    id: 'coat',
    name: 'Пальто',
    looksCount: 0,
    imagePending: true,
    productSearchAvailable: false,
  });
});

test("the title bar: the look, a thing with its shopping piece's subtype, her own pieces' filters", async () => {
  const { controller } = setup(
    [
      { name: 'Пальто', shopping_item_id: 'coat' },
      { name: 'Шарф' },
      { name: 'Свитер', category: 'top', from_wardrobe: true, wardrobe_item_id: 'w1' },
      { name: 'Кеды', bought: true, shopping_item_id: 'sneakers' },
    ],
    {
      // Both entries are found by shopping item id. They supply the subtype, which the card does
      // not have, and the category where the card has none.
      shoppingItems: () => [
        shoppingPiece({ id: 'coat', category: 'outerwear', subtype: 'пальто' }),
        shoppingPiece({ id: 'sneakers', category: 'footwear', subtype: 'кеды' }),
      ],
    },
  );
  expect(controller.title()).toEqual({ kind: 'look', eyebrow: 'ДОКУПИТЬ К ОБРАЗУ', name: 'Прогулка у реки' });
  // The expected title for a single thing; `filters` is the part that differs between a thing to
  // buy and one of her own.
  const piece = (name: string, category: string, subtype: string | null, filters: string) => ({
    kind: 'piece',
    name,
    category: ItemCategory.fromValue(category),
    subtype,
    filters,
  });
  await controller.select(0);
  // The card gives no category: the shopping piece's stands in.
  expect(controller.title()).toEqual(piece('Пальто', 'outerwear', 'пальто', 'counted'));
  // body order: the sweater, then the bought sneakers
  await controller.selectOwn(0);
  expect(controller.title()).toEqual(piece('Свитер', 'top', null, 'hidden'));
  // With the search for her own piece open there are offers to filter, so the filters come back.
  controller.patch({ ownSearch: true });
  expect(controller.title()).toEqual(piece('Свитер', 'top', null, 'counted'));
  await controller.selectOwn(1);
  // Hidden again: the search opened for the sweater does not carry over to the next piece. The
  // bought sneakers still get their subtype from the shopping list.
  expect(controller.title()).toEqual(piece('Кеды', 'footwear', 'кеды', 'hidden'));
});
