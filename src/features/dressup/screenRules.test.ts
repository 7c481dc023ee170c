/*
 * Runs the fitting room's rules as plain functions, with no screen rendered: entry, the back
 * arrow, the launch guide, the shelf lists and switches, the launch hand-off and the wait for a
 * new piece. Small builders supply pieces, a look and entry arguments, and a case overrides just
 * the fields it is about. Where worn pieces matter, a fresh DressUpState is filled through its own
 * methods, so these cases also lean on its wear rules.
 */
import type { DressUpArgs } from '@/core/router/dressUp';
import { ActivityTask } from '@/domain/activityTask';
import { Occasion, Shelf } from '@/domain/models/enums';
import { Look } from '@/domain/models/looks';
import { ShoppingItem, WardrobeItem } from '@/domain/models/shelfItems';
import { UploadDetail, UploadThing } from '@/domain/models/uploads';

import { DressUpState } from './outfit';
import {
  autoShelf,
  backFallback,
  backReopensItem,
  enterOutfit,
  entryFrom,
  headThings,
  inLookIds,
  launchArgs,
  launchGuideAllowed,
  launchLabel,
  newPieceCutting,
  shoppingList,
  stripPieces,
  wardrobeList,
  type ShelfSwitchInput,
} from './screenRules';

const own = (id: string, category = 'top', extra: Record<string, unknown> = {}) =>
  WardrobeItem.fromJson({ id, name: `Вещь ${id}`, category, ...extra });
/**
 * The picture is there by default because shoppingList drops pieces without one. `extra` is spread
 * last, so a case can take it away again with `image_url: null`.
 */
const buy = (id: string, category = 'top', extra: Record<string, unknown> = {}) =>
  ShoppingItem.fromJson({ id, name: `Вещь ${id}`, category, image_url: `http://x/${id}.png`, ...extra });

/**
 * The third piece has neither id, so inLookIds must skip it. The occasion is custom because
 * launchArgs passes the label on for that occasion only.
 */
const look = Look.fromJson({
  id: 'l1',
  occasion: 'custom',
  occasion_label: 'Выставка',
  occasion_key: 'exhibition',
  card: {
    items: [
      { name: 'Рубашка', wardrobe_item_id: 'w1' },
      { name: 'Куртка', shopping_item_id: 's1' },
      { name: 'Без id' },
    ],
  },
});

/**
 * The defaults describe plain dressing opened from the wardrobe with no piece.
 */
const args = (a: Partial<DressUpArgs> = {}): DressUpArgs => ({
  origin: null,
  shelf: Shelf.wardrobe,
  firstItem: null,
  furtherItems: [],
  editLook: null,
  ...a,
});

describe('entry', () => {
  it('never takes a worn piece off', () => {
    const state = new DressUpState();
    const shirt = own('w1');
    state.toggle(shirt);
    // Toggling a worn piece would take it off, so enterOutfit has to skip it before it reaches
    // toggle.
    enterOutfit(state, args({ firstItem: shirt }), new Set());
    expect(state.isWorn(shirt)).toBe(true);
  });

  it('offers a list [A, B, C] in that order, the rules refusing what does not fit', () => {
    const state = new DressUpState();
    const [a, b, c] = [own('a', 'bottom'), own('b', 'bottom', { subtype: 'брюки' }), own('c', 'footwear')];
    // The second bottom is refused, yet the answer is still true: it tells that a piece was
    // offered, not that it went on.
    expect(enterOutfit(state, args({ firstItem: a, furtherItems: [b, c] }), new Set())).toBe(true);
    expect(state.items.map((w) => w.item.id)).toEqual(['a', 'c']);
  });

  it('in edit mode takes the look own pieces off and does not put them on', () => {
    const state = new DressUpState();
    state.toggle(own('w1'));
    // With no looks list loaded, the ids come from the look that was handed in.
    const ids = inLookIds(look, undefined);
    expect([...ids]).toEqual(['w1', 's1']);
    // w1 is first filtered out of the outfit and then skipped as the first piece, because its id
    // is among the look's. Nothing is offered, hence false.
    expect(enterOutfit(state, args({ editLook: look, firstItem: own('w1') }), ids)).toBe(false);
    expect(state.items).toEqual([]);
  });

  // Order of precedence matters here: a set origin wins over a first piece, and so does an edited
  // look. The shelf decides only when none of the three is given.
  it.each([
    ['found', { origin: 'found', firstItem: own('w1') }],
    ['edit', { editLook: look, firstItem: own('w2') }],
    ['item', { firstItem: own('w1') }],
    ['shopping', { shelf: Shelf.shopping }],
    ['wardrobe', {}],
  ] as const)('the analytics "from" is %s', (from, a) => {
    expect(entryFrom(args(a))).toBe(from);
  });
});

describe('the back arrow', () => {
  // The found piece is a shopping one and still falls back to the wardrobe, since the shopping
  // path is taken only when the arrow would reopen the piece's card.
  it.each([
    ['a wardrobe piece in plain dressing', { firstItem: own('w1') }, true, '/wardrobe'],
    ['a shopping piece in plain dressing', { firstItem: buy('s1') }, true, '/shopping'],
    ['a found piece', { firstItem: buy('s1'), origin: 'found' }, false, '/wardrobe'],
    ['a look edited with a piece', { firstItem: own('w2'), editLook: look }, false, '/wardrobe'],
    ['no piece', {}, false, '/wardrobe'],
  ] as const)('%s', (_n, a, reopens, fallback) => {
    expect(backReopensItem(args(a))).toBe(reopens);
    expect(backFallback(args(a))).toBe(fallback);
  });
});

describe('the launch guide', () => {
  // This base meets every condition of the guide, so a row that expects false shows that its one
  // change is enough to hide it.
  const base = {
    worn: 1,
    editing: false,
    keyboardOpen: false,
    flying: 0,
    tryPhotos: 0,
    lastLandedAt: null,
    now: 10_000,
  };
  // The quiet time after a landing must be exceeded, not just reached: 10,000 − 8,500 is exactly
  // 1500 and still hides the guide, while 10,000 − 8,499 is 1501 and shows it.
  it.each([
    ['a piece worn and nothing going on', {}, true],
    ['nothing worn', { worn: 0 }, false],
    ['edit mode', { editing: true }, false],
    ['the keyboard open', { keyboardOpen: true }, false],
    ['a piece in flight', { flying: 1 }, false],
    ['1500 ms after a landing', { lastLandedAt: 8_500 }, false],
    ['1501 ms after a landing', { lastLandedAt: 8_499 }, true],
  ] as const)('%s', (_n, change, shown) => {
    expect(launchGuideAllowed({ ...base, ...change })).toBe(shown);
  });
});

describe('the shelf', () => {
  it('lists her pieces on pause after the rest, and shopping pieces with a picture not set aside', () => {
    const list = [own('a'), own('b', 'top', { paused: true }), own('c')];
    expect(wardrobeList(list).map((i) => i.id)).toEqual(['a', 'c', 'b']);
    const shop = [buy('s1'), buy('s2', 'top', { dismissed: true }), buy('s3', 'top', { image_url: null })];
    expect(shoppingList(shop).map((i) => i.id)).toEqual(['s1']);
  });

  // A filter that lets every piece through, so the cases below test order alone.
  const none = { tryPhotoThingIds: new Set<string>(), category: null, subtype: null, matches: () => true };
  it('orders the strip top to toe, then leads with the awaited pieces and those put on, newest first', () => {
    const list = [
      own('shoes', 'footwear'),
      own('top'),
      own('coat', 'outerwear'),
      own('bag', 'accessory'),
      own('jeans', 'bottom'),
      own('dress', 'full_body'),
    ];
    expect(stripPieces(list, { ...none, awaitedIds: new Map(), putOnIds: [] }).map((i) => i.id)).toEqual([
      'coat',
      'top',
      'dress',
      'jeans',
      'shoes',
      'bag',
    ]);
    // The ranking sequence is the awaited ids followed by the put-on ids reversed: bag 0, jeans 1,
    // shoes 2. The 1 stored for the bag is a ready time and plays no part in the order. Unranked
    // pieces follow, still top to toe.
    const ranked = stripPieces(list, {
      ...none,
      awaitedIds: new Map([['bag', 1]]),
      putOnIds: ['shoes', 'jeans'],
    });
    expect(ranked.map((i) => i.id)).toEqual(['bag', 'jeans', 'shoes', 'coat', 'top', 'dress']);
  });

  // As it stands this input meets every condition for going back to the wardrobe, so the first row
  // needs no change and the next three each block the switch with one field.
  const switchBase: ShelfSwitchInput = {
    shelf: Shelf.shopping,
    shoppingSettled: true,
    editing: false,
    shoppingSwitched: false,
    wardrobeCount: 3,
    shoppingCount: 0,
    shoppingThings: 0,
    waiting: false,
    awaitedPicks: 0,
  };
  // The two switches can't both fire in one call: going back needs a shopping count of 0, opening
  // shopping needs more than 0. The returned flag has to be fed into the next call, or edit mode
  // would keep reopening shopping.
  it.each([
    ['an empty shopping list goes back to the wardrobe', {}, Shelf.wardrobe, false],
    ['a shopping upload keeps the shelf', { shoppingThings: 1 }, Shelf.shopping, false],
    ['a shopping list still loading keeps the shelf', { shoppingSettled: false }, Shelf.shopping, false],
    ['waiting for new things keeps the shelf', { waiting: true }, Shelf.shopping, false],
    [
      'edit mode with no own pieces opens shopping once',
      { shelf: Shelf.wardrobe, editing: true, wardrobeCount: 0, shoppingCount: 2 },
      Shelf.shopping,
      true,
    ],
    [
      'and never again',
      { shelf: Shelf.wardrobe, editing: true, wardrobeCount: 0, shoppingCount: 2, shoppingSwitched: true },
      Shelf.wardrobe,
      true,
    ],
    [
      'plain mode never switches to shopping',
      { shelf: Shelf.wardrobe, wardrobeCount: 0, shoppingCount: 2 },
      Shelf.wardrobe,
      false,
    ],
  ] as const)('%s', (_n, change, shelf, switched) => {
    expect(autoShelf({ ...switchBase, ...change })).toEqual({ shelf, shoppingSwitched: switched });
  });

  const thing = (id: string, state: string) => UploadThing.fromJson({ id, state });
  const upload = (id: string, details: UploadDetail[], extra: Record<string, unknown> = {}) =>
    ActivityTask.create({ id, type: 'wardrobe', stage: 'render', details, ...extra });
  it('takes the pending things of the shelf, and a placeholder while an upload waits for its shelf', () => {
    const lines = [
      UploadDetail.create({
        shelf: 'shopping',
        uploadId: 'u1',
        things: [thing('a', 'queued'), thing('b', 'done'), thing('c', 'drawing')],
      }),
      UploadDetail.create({ shelf: 'wardrobe', uploadId: 'u2', things: [thing('d', 'queued')] }),
    ];
    // The second task has no details, which would normally count as waiting for a shelf; being
    // completed is what keeps it from adding a placeholder.
    const tasks = [upload('t1', lines), upload('t2', [], { stage: 'completed' })];
    // Thing b is dropped because it is done, and d because its line belongs to the wardrobe.
    expect(headThings(tasks, Shelf.shopping, '', new Set()).map((t) => t.id)).toEqual(['a', 'c']);
    expect(headThings(tasks, Shelf.shopping, 'низ', new Set())).toEqual([]);
    const waiting = [...tasks, upload('local-wardrobe-upload', [UploadDetail.create({})])];
    const withPlaceholder = headThings(waiting, Shelf.shopping, '', new Set());
    expect(withPlaceholder.map((t) => [t.id, t.state])).toEqual([
      ['a', 'queued'],
      ['c', 'drawing'],
      [null, 'queued'],
    ]);
    // Uploads shown as try photos are left out here so they don't appear twice. A non-empty set
    // also holds back the placeholder, which is why the result is empty although a task is still
    // waiting.
    expect(headThings(waiting, Shelf.shopping, '', new Set(['u1']))).toEqual([]);
  });
});

describe('the launch', () => {
  // When both counts are above zero the label names removals first, though the worn count is the
  // earlier argument.
  it.each([
    [false, 0, 0, 'Надень что-нибудь на портрет'],
    [true, 0, 0, 'Надень вещь на образ'],
    [false, 2, 0, 'Собрать образ из надетого… (2)'],
    [true, 0, 3, 'Убрать вещи с образа… (3)'],
    [true, 1, 2, 'Убрать 2 · Заменить 1…'],
    [true, 1, 0, 'Заменить вещи… (1)'],
  ])('edit %s, %i worn, %i removed: %s', (editing, n, r, label) => {
    expect(launchLabel(editing, n, r)).toBe(label);
  });

  it('hands the worn pieces pinned and strict in plain mode', () => {
    const state = new DressUpState();
    const [a, b] = [own('a', 'bottom'), own('b', 'top')];
    state.toggle(a);
    state.toggle(b);
    // The pinned pieces keep the order in which they were put on, bottom before top, not body
    // order.
    expect(launchArgs(state, null, null, new Set())).toEqual({
      from: 'dressup',
      pinnedItems: [a, b],
      strict: true,
      editOfLookId: null,
      removedItems: [],
      occasion: null,
      customOccasion: null,
      occasionKey: null,
    });
  });

  it('in edit mode adds the marked card pieces the live look still holds, and the occasion', () => {
    const state = new DressUpState();
    const shoes = own('w9', 'footwear');
    state.toggle(shoes);
    // The same look serves as the edited one and the live one. Removals are looked up in the live
    // card, so s1 is found and the mark "gone" matches no piece and drops out.
    const got = launchArgs(state, look, look, new Set(['s1', 'gone']));
    expect(got.from).toBe('edit');
    expect(got.pinnedItems).toEqual([shoes]);
    expect(got.editOfLookId).toBe('l1');
    expect(got.removedItems.map((i) => i.shoppingItemId)).toEqual(['s1']);
    expect(got.occasion).toBe(Occasion.custom);
    expect(got.customOccasion).toBe('Выставка');
    expect(got.occasionKey).toBe('exhibition');
  });
});

describe('a new piece being cut out', () => {
  // The device's clock is 5 minutes behind the server's; the wait started at 12:00:00 by the device.
  const since = Date.parse('2026-12-27T12:00:00Z');
  const toDevice = (t: Date) => new Date(t.getTime() - 300_000);
  // Read on the device's clock, 12:03:20 becomes 11:58:20, before the wait, and 12:06:40 becomes
  // 12:01:40, after it. Compared without the conversion, the first piece would wrongly count as
  // new.
  test.each([
    ['made before the wait, 12:03:20 by the server', '2026-12-27T12:03:20Z', false],
    ['made during the wait, 12:06:40 by the server', '2026-12-27T12:06:40Z', true],
  ])('a cutting piece %s counts as new: %p', (_, createdAt, expected) => {
    const strip = [buy('s9', 'top', { created_at: createdAt, cutout_pending: true })];
    expect(newPieceCutting(strip, since, new DressUpState(), toDevice)).toBe(expected);
  });

  test('none before the wait starts, nor a piece she wears', () => {
    // Even on the device's clock this piece was made at 12:25, well after the wait began, so only
    // the missing start and then the wearing can make the answers false.
    const piece = buy('s9', 'top', { created_at: '2026-12-27T12:30:00Z', cutout_pending: true });
    const state = new DressUpState();
    expect(newPieceCutting([piece], null, state, toDevice)).toBe(false);
    state.toggle(piece);
    expect(newPieceCutting([piece], since, state, toDevice)).toBe(false);
  });
});
