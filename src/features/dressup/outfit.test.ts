/*
 * Holds the wear rules and the outfit's own changes to fixed results: what is refused and with
 * which text, where a piece lands, how the paint order shifts and how far it scales. Outfits are
 * filled through toggle and addAt, so the rules apply during the setup as well. The last group
 * checks that the shared outfits keep their pieces between reads until they are reset.
 */
import { ItemCategory } from '@/domain/models/enums';
import { WardrobeItem } from '@/domain/models/shelfItems';

import { anchorFor, clampScale, DressUpState, sizeFor, type WornItem } from './outfit';
import {
  dressUpStateProvider,
  editDressUpStatesProvider,
  editOutfitFor,
  resetDressUpIn,
} from './outfitStores';

let next = 0;
/**
 * Each piece gets a fresh id, because an outfit recognises a worn piece by its id; two pieces with
 * equal ids would be taken for one.
 */
function piece(category: ItemCategory, subtype: string | null = null) {
  next += 1;
  return WardrobeItem.create({ id: `p${next}`, name: `Вещь ${next}`, category, subtype });
}
/**
 * A bare worn entry for functions that take one directly. It passes no wear rule, and its position
 * is not the category's anchor.
 */
const worn = (category: ItemCategory, subtype: string | null = null): WornItem => ({
  item: piece(category, subtype),
  position: { x: 0.5, y: 0.5 },
  scale: 1,
  placedByUser: false,
});

const C = ItemCategory;

describe('wearBlock', () => {
  it('refuses the ninth piece, but never a worn one', () => {
    const state = new DressUpState();
    // Eight different subtypes are needed, since a repeated one is refused; accessories have no
    // limit of their own.
    const subtypes = ['сумки', 'ремни', 'часы', 'очки', 'шарфы', 'галстуки', 'украшения', 'головные уборы'];
    for (const s of subtypes) expect(state.toggle(piece(C.accessory, s))).toBe(true);
    expect(state.items).toHaveLength(8);
    // No shoes are worn yet, so only the total of eight can refuse them.
    expect(state.wearBlock(piece(C.footwear))).toBe(
      'Больше 8 вещей в один образ не влезает — сними что-нибудь.',
    );
    expect(state.wearBlock(state.items[0].item)).toBeNull();
    // Dropping a worn piece moves it and adds none, so a full outfit still takes it.
    expect(state.addAt(state.items[0].item, { x: 0.3, y: 0.3 })).toBe(true);
  });

  // The texts are spelled out here, so a changed wording in the rules fails these cases.
  const many = (label: string) =>
    `Из категории «${label}» можно надеть максимум две вещи разного типа — сними одну, чтобы надеть эту.`;
  const one = (label: string) =>
    `Из категории «${label}» можно надеть только одну вещь — сними её, чтобы надеть другую.`;
  const same = 'Вещь из этой подкатегории уже надета — сними её, чтобы надеть эту.';

  // Each row gives the pieces already worn, the piece to try and the expected refusal, null
  // meaning it may go on. Where both rules apply, as with second jeans, the subtype text wins.
  it.each([
    [
      'a third top',
      [
        [C.top, 'футболки'],
        [C.top, 'рубашки'],
      ],
      [C.top, 'поло'],
      many('верх'),
    ],
    ['a second top of one subtype', [[C.top, 'футболки']], [C.top, 'футболки'], same],
    ['two tops without subtypes', [[C.top, null]], [C.top, null], same],
    ['two accessories without subtypes', [[C.accessory, null]], [C.accessory, null], same],
    ['the subtype before the limit', [[C.bottom, 'джинсы']], [C.bottom, 'джинсы'], same],
    ['a second bottom', [[C.bottom, 'джинсы']], [C.bottom, 'брюки'], one('низ')],
    ['a second dress', [[C.fullBody, 'платья']], [C.fullBody, 'комбинезоны'], one('платья')],
    ['a second pair of shoes', [[C.footwear, 'кеды']], [C.footwear, 'туфли'], one('обувь')],
    [
      'a third outerwear',
      [
        [C.outerwear, 'куртки'],
        [C.outerwear, 'пальто'],
      ],
      [C.outerwear, 'плащи'],
      many('верхняя'),
    ],
    ['a second top of another subtype', [[C.top, 'футболки']], [C.top, 'рубашки'], null],
    [
      'accessories of other subtypes',
      [
        [C.accessory, 'сумки'],
        [C.accessory, 'часы'],
      ],
      [C.accessory, 'очки'],
      null,
    ],
  ] as const)('%s', (_name, wornSpec, [category, subtype], expected) => {
    const state = new DressUpState();
    for (const [c, s] of wornSpec) state.toggle(piece(c, s));
    // Makes sure the setup pieces really went on; a silent refusal there would leave the case
    // testing something else.
    expect(state.items).toHaveLength(wornSpec.length);
    expect(state.wearBlock(piece(category, subtype))).toBe(expected);
  });
});

describe('anchorFor', () => {
  it('fans accessories out right and left', () => {
    const xs: number[] = [];
    const list: WornItem[] = [];
    for (let i = 0; i < 8; i++) {
      // The anchor is asked for before the piece is listed, so i is the number already worn.
      xs.push(anchorFor(C.accessory, list).x);
      list.push(worn(C.accessory, `s${i}`));
    }
    // Steps of 0.07 alternate right and left of 0.78. With three worn it is 0.78 + 0.14 = 0.92;
    // with five, 0.99 is held back to 0.92; with six, it is 0.78 − 0.21 = 0.57.
    const expected = [0.78, 0.85, 0.71, 0.92, 0.64, 0.92, 0.57, 0.92];
    xs.forEach((x, i) => expect(x).toBeCloseTo(expected[i], 10));
  });

  it('puts the second top at 0.57 and the second outerwear at 0.33, keeping y', () => {
    expect(anchorFor(C.top, [worn(C.top)]).x).toBeCloseTo(0.57, 10);
    expect(anchorFor(C.top, [worn(C.top)]).y).toBe(0.33);
    expect(anchorFor(C.outerwear, [worn(C.outerwear)]).x).toBeCloseTo(0.33, 10);
    expect(anchorFor(C.bottom, [])).toEqual({ x: 0.5, y: 0.62 });
  });
});

describe('toggle, addAt and the paint order', () => {
  it('a drop at (0, 1.2) lands at (0.05, 0.95), placed by her', () => {
    const state = new DressUpState();
    expect(state.addAt(piece(C.top), { x: 0, y: 1.2 })).toBe(true);
    expect(state.items[0].position).toEqual({ x: 0.05, y: 0.95 });
    expect(state.items[0].placedByUser).toBe(true);
  });

  it('a worn piece dropped again goes on top and keeps its scale', () => {
    const state = new DressUpState();
    const a = piece(C.top);
    state.toggle(a);
    state.toggle(piece(C.bottom));
    // Set on the lower piece, which is the one dropped again below, to show that a drop does not
    // bring the scale back to 1.
    state.items[0].scale = 1.7;
    state.addAt(a, { x: 0.4, y: 0.4 });
    expect(state.items.map((w) => w.item.id)).toEqual([state.items[0].item.id, a.id]);
    expect(state.items[1]).toMatchObject({ scale: 1.7, position: { x: 0.4, y: 0.4 }, placedByUser: true });
  });

  it('a tap puts on at the anchor unplaced, a second takes off; a refusal changes nothing', () => {
    const state = new DressUpState();
    const shoes = piece(C.footwear);
    expect(state.toggle(shoes)).toBe(true);
    expect(state.items[0]).toMatchObject({ position: { x: 0.5, y: 0.86 }, scale: 1, placedByUser: false });
    // A second pair is refused, as shoes are limited to one, and the worn pair stays as it was.
    expect(state.toggle(piece(C.footwear, 'кеды'))).toBe(false);
    expect(state.items).toHaveLength(1);
    expect(state.toggle(shoes)).toBe(true);
    expect(state.isWorn(shoes)).toBe(false);
  });

  it('bringToFront moves a lower piece last; clear empties', () => {
    const state = new DressUpState();
    const [a, b, c] = [piece(C.top), piece(C.bottom), piece(C.footwear)];
    [a, b, c].forEach((p) => state.toggle(p));
    state.bringToFront(a.id);
    expect(state.items.map((w) => w.item.id)).toEqual([b.id, c.id, a.id]);
    state.clear();
    expect(state.items).toEqual([]);
  });
});

describe('clampScale and sizeFor', () => {
  const canvas = { width: 300, height: 400 };
  // A top is 0.4 × 300 × 1.05 = 126 px high at scale 1, so its bounds are 64 / 126 ≈ 0.508 and
  // 266.67 / 126 ≈ 2.116. For a bottom, 216 px high, 64 / 216 falls below the floor of 0.5. A
  // watch is only 48 px high, so it may not shrink at all.
  it.each([
    ['a top', C.top, null, 0.1, 0.508],
    ['a top', C.top, null, 9, 2.116],
    ['a bottom', C.bottom, null, 0.1, 0.5],
    ['a bottom', C.bottom, null, 9, 1.235],
    ['a watch', C.accessory, 'часы', 0.2, 1.0],
  ] as const)('%s asked %s gets %s', (_n, category, subtype, requested, expected) => {
    expect(clampScale(worn(category, subtype), canvas, requested)).toBeCloseTo(expected, 3);
  });

  it('a canvas of no size gives 1.0', () => {
    expect(clampScale(worn(C.top), { width: 0, height: 0 }, 2)).toBe(1.0);
  });

  // The capitalised «Часы» does not match the listed lower-case text, so it falls back to the
  // general accessory width, as a missing subtype does.
  it.each([
    ['сумки', 0.3],
    ['ремни', 0.24],
    ['галстуки', 0.24],
    ['очки', 0.16],
    ['головные уборы', 0.22],
    ['Часы', 0.24],
    [null, 0.24],
  ] as const)('an accessory of subtype %s is %s wide', (subtype, width) => {
    expect(sizeFor(C.accessory, subtype)).toBe(width);
  });
});

describe('the app-wide outfits', () => {
  it('outlive their readers and empty on reset', () => {
    dressUpStateProvider.read().toggle(piece(C.top));
    editOutfitFor('look-1').toggle(piece(C.top));
    expect(dressUpStateProvider.read().items).toHaveLength(1);
    expect(editDressUpStatesProvider.read().get('look-1')?.items).toHaveLength(1);
    // No client is given, so the reset has to work without touching one.
    resetDressUpIn(null as never);
    expect(dressUpStateProvider.read().items).toEqual([]);
    expect(editDressUpStatesProvider.read().size).toBe(0);
  });
});
