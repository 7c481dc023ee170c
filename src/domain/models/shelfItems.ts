/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its parser object of one name */
import { capitalizedFirst } from '../displayString';
import { frozenList, frozenOwn } from '../frozenList';
import { JsonReader } from '../json';
import { ItemCategory } from './enums';

/**
 * What shelf grids, pickers and the filter bar read from either kind of piece. `kind` tells the two
 * apart at run time, since plain records carry no class.
 */
export interface ShelfItem {
  /**
   * The two record interfaces narrow this to one literal each, which is what lets the guards below
   * decide by comparing it alone.
   */
  readonly kind: 'wardrobe' | 'shopping';
  readonly id: string;
  readonly name: string;
  readonly category: ItemCategory;
  readonly subtype: string | null;
  readonly imageUrl: string | null;
  /**
   * Each kind fills this differently: a wardrobe piece derives it from its photo flags, a shopping
   * item takes it from the server's own flag.
   */
  readonly imagePending: boolean;
  /**
   * Copied from the category when the record is made, so it cannot be set separately.
   */
  readonly emoji: string;
  /** 0 dark to 1 light; a shopping item never has one. */
  readonly imageLuminance: number | null;
  readonly cutoutPending: boolean;
  /**
   * Freezing a record does not freeze the Date inside it, and copies share the same Date object.
   * Don't call its setters.
   */
  readonly createdAt: Date | null;
}

/**
 * Looks at kind and nothing else, so it tells apart records that are already built; it does not
 * validate raw JSON.
 */
export function isWardrobeItem(item: ShelfItem): item is WardrobeItem {
  return item.kind === 'wardrobe';
}

export function isShoppingItem(item: ShelfItem): item is ShoppingItem {
  return item.kind === 'shopping';
}

// ---------------------------------------------------------------------------------------------------
// WardrobeItem

export interface WardrobeItem extends ShelfItem {
  readonly kind: 'wardrobe';
  readonly id: string;
  readonly name: string;
  readonly category: ItemCategory;
  readonly emoji: string;
  readonly subtype: string | null;
  /**
   * A whole number: the parser cuts 2.7 to 2 and throws on a text such as "2".
   */
  readonly looksCount: number;
  /** The server's manual position of the piece. */
  readonly order: number | null;
  readonly imageUrl: string | null;
  readonly sourcePhotoUrl: string | null;
  readonly photoCopies: number;
  readonly imageLuminance: number | null;
  /**
   * This or photoUpdating being true is enough to make imagePending true.
   */
  readonly cutoutPending: boolean;
  readonly photoRendered: boolean;
  readonly photoUpdating: boolean;
  readonly paused: boolean;
  readonly boosted: boolean;
  readonly boostOccasions: readonly string[];
  readonly blockedOccasions: readonly string[];
  readonly createdAt: Date | null;
  readonly marketplace: string | null;
  readonly fromMarketplace: boolean;
  readonly productUrl: string | null;
  readonly productSearchAvailable: boolean;
  /** The picture is being made or remade. */
  readonly imagePending: boolean;
}

/** The stored fields; the name is taken as given (callers parsing JSON capitalise it themselves). */
export type WardrobeItemInit = Pick<WardrobeItem, 'id' | 'name' | 'category'> &
  Partial<Omit<WardrobeItem, 'kind' | 'id' | 'name' | 'category' | 'emoji' | 'imagePending'>>;

/**
 * The four fields copyWith may change. None of them feeds the emoji or imagePending.
 */
export type WardrobeItemMarks = Partial<
  Pick<WardrobeItem, 'paused' | 'boosted' | 'boostOccasions' | 'blockedOccasions'>
>;

/**
 * Parsing, create and copyWith all end here, so defaults and derived fields are settled in one
 * place. The fields are named one by one instead of spread, so the emoji and imagePending that
 * copyWith passes along with the old item are ignored and worked out again.
 */
function makeWardrobeItem(f: WardrobeItemInit): WardrobeItem {
  // Resolved before the record is built because each is used twice, as a field and in
  // imagePending. With cutoutPending omitted and photoUpdating true, the result is false || true,
  // so the picture is pending.
  const cutoutPending = f.cutoutPending ?? false;
  const photoUpdating = f.photoUpdating ?? false;
  // The freeze is shallow, which is why the occasion lists go through frozenList as well. The ??
  // fallbacks replace null and undefined but keep a given 0, false or empty text.
  return Object.freeze({
    kind: 'wardrobe',
    id: f.id,
    name: f.name,
    category: f.category,
    emoji: f.category.emoji,
    subtype: f.subtype ?? null,
    looksCount: f.looksCount ?? 0,
    order: f.order ?? null,
    imageUrl: f.imageUrl ?? null,
    sourcePhotoUrl: f.sourcePhotoUrl ?? null,
    photoCopies: f.photoCopies ?? 0,
    imageLuminance: f.imageLuminance ?? null,
    cutoutPending,
    photoRendered: f.photoRendered ?? false,
    photoUpdating,
    paused: f.paused ?? false,
    boosted: f.boosted ?? false,
    boostOccasions: frozenList(f.boostOccasions),
    blockedOccasions: frozenList(f.blockedOccasions),
    createdAt: f.createdAt ?? null,
    marketplace: f.marketplace ?? null,
    fromMarketplace: f.fromMarketplace ?? false,
    productUrl: f.productUrl ?? null,
    productSearchAvailable: f.productSearchAvailable ?? false,
    imagePending: cutoutPending || photoUpdating,
  });
}

export const WardrobeItem = Object.freeze({
  /** One entry of the wardrobe list. */
  fromJson(value: unknown): WardrobeItem {
    // Throws ParseError when the value is not an object, for instance a list.
    const r = JsonReader.of(value, 'wardrobe item');
    // One badly typed field throws and no partial record comes out. Flags are the lenient
    // exception: the text "true" reads as false. Only a missing id has no default to fall back on;
    // a missing name becomes the placeholder word, and an unknown category text becomes accessory.
    return makeWardrobeItem({
      id: r.requiredStr('id'),
      name: capitalizedFirst(r.str('name', 'Вещь')),
      category: ItemCategory.fromValue(r.strOrNull('category')),
      subtype: r.strOrNull('subtype'),
      looksCount: r.int('looks_count'),
      order: r.intOrNull('order'),
      imageUrl: r.strOrNull('image_url'),
      sourcePhotoUrl: r.strOrNull('source_photo_url'),
      photoCopies: r.int('photo_copies'),
      imageLuminance: r.numOrNull('image_luminance'),
      cutoutPending: r.flag('cutout_pending'),
      photoRendered: r.flag('photo_rendered'),
      photoUpdating: r.flag('photo_updating'),
      paused: r.flag('paused'),
      boosted: r.flag('boosted'),
      boostOccasions: frozenOwn(r.strList('boost_occasions')),
      blockedOccasions: frozenOwn(r.strList('blocked_occasions')),
      createdAt: r.time('created_at'),
      marketplace: r.strOrNull('marketplace'),
      fromMarketplace: r.flag('from_marketplace'),
      productUrl: r.strOrNull('product_url'),
      productSearchAvailable: r.flag('product_search_available'),
    });
  },

  /** A piece built from partial data; every field not given takes its empty default. */
  create(init: WardrobeItemInit): WardrobeItem {
    // The category must be an ItemCategory value, not its JSON text, because the emoji is read
    // from it.
    return makeWardrobeItem(init);
  },

  /** A copy with optimistic marks laid over it; an omitted mark keeps its value. */
  copyWith(item: WardrobeItem, marks: WardrobeItemMarks): WardrobeItem {
    // With ??, false switches a mark off and an empty list clears the occasions; undefined keeps
    // the old value. The original item is left untouched.
    return makeWardrobeItem({
      ...item,
      paused: marks.paused ?? item.paused,
      boosted: marks.boosted ?? item.boosted,
      boostOccasions: marks.boostOccasions ?? item.boostOccasions,
      blockedOccasions: marks.blockedOccasions ?? item.blockedOccasions,
    });
  },
});

// ---------------------------------------------------------------------------------------------------
// ShoppingItem

export interface ShoppingItem extends ShelfItem {
  readonly kind: 'shopping';
  readonly cutoutPending: boolean;
  readonly id: string;
  readonly name: string;
  readonly category: ItemCategory;
  readonly subtype: string | null;
  readonly imageUrl: string | null;
  /**
   * An absent colour is an empty text, not null, and the same goes for the material.
   */
  readonly color: string;
  readonly material: string;
  readonly brands: readonly string[];
  readonly marketplace: string | null;
  readonly productUrl: string | null;
  readonly sourcePhotoUrl: string | null;
  readonly productSearchAvailable: boolean;
  readonly looksCount: number;
  /**
   * Held as text even when the server sends numbers: [1, "l2"] becomes ["1", "l2"].
   */
  readonly lookIds: readonly string[];
  readonly createdAt: Date | null;
  /** The user set the piece aside. */
  readonly dismissed: boolean;
  /** The user marked the piece as one she wants. */
  readonly wanted: boolean;
  /**
   * Stored as sent, not derived. A cut-out in progress leaves it false.
   */
  readonly imagePending: boolean;
  readonly emoji: string;
  /**
   * Narrowed to null so that a luminance cannot be assigned to a shopping item.
   */
  readonly imageLuminance: null;
}

/**
 * Leaves out what the maker fills in itself. Unlike the wardrobe's init type, every remaining
 * field is required, so a new field fails to compile until the parser supplies it.
 */
type ShoppingItemFields = Omit<ShoppingItem, 'kind' | 'emoji' | 'imageLuminance'>;

/**
 * Applies no defaults; those come from the parser. Both lists are copied before freezing, so the
 * caller's own arrays stay unfrozen and later changes to them don't reach the record.
 */
function makeShoppingItem(f: ShoppingItemFields): ShoppingItem {
  return Object.freeze({
    kind: 'shopping',
    cutoutPending: f.cutoutPending,
    id: f.id,
    name: f.name,
    category: f.category,
    subtype: f.subtype,
    imageUrl: f.imageUrl,
    color: f.color,
    material: f.material,
    brands: Object.freeze([...f.brands]),
    marketplace: f.marketplace,
    productUrl: f.productUrl,
    sourcePhotoUrl: f.sourcePhotoUrl,
    productSearchAvailable: f.productSearchAvailable,
    looksCount: f.looksCount,
    lookIds: Object.freeze([...f.lookIds]),
    createdAt: f.createdAt,
    dismissed: f.dismissed,
    wanted: f.wanted,
    imagePending: f.imagePending,
    emoji: f.category.emoji,
    imageLuminance: null,
  });
}

export const ShoppingItem = Object.freeze({
  fromJson(value: unknown): ShoppingItem {
    // As with the wardrobe, a non-object or a missing id throws ParseError. A missing name is left
    // empty here, with no placeholder word.
    const r = JsonReader.of(value, 'shopping item');
    return makeShoppingItem({
      cutoutPending: r.flag('cutout_pending'),
      id: r.requiredStr('id'),
      name: capitalizedFirst(r.str('name')),
      category: ItemCategory.fromValue(r.strOrNull('category')),
      subtype: r.strOrNull('subtype'),
      imageUrl: r.strOrNull('image_url'),
      color: r.str('color'),
      material: r.str('material'),
      brands: r.textForms('brands'),
      marketplace: r.strOrNull('marketplace'),
      productUrl: r.strOrNull('product_url'),
      sourcePhotoUrl: r.strOrNull('source_photo_url'),
      productSearchAvailable: r.flag('product_search_available'),
      looksCount: r.int('looks_count'),
      lookIds: r.textForms('look_ids'),
      createdAt: r.time('created_at'),
      dismissed: r.flag('dismissed'),
      wanted: r.flag('wanted'),
      imagePending: r.flag('image_pending'),
    });
  },

  /** Optimistic shopping marks; an omitted flag keeps its value. */
  copyWith(
    item: ShoppingItem,
    changes: { dismissed?: boolean | null; wanted?: boolean | null },
  ): ShoppingItem {
    // Null counts as omitted, just like undefined, but false is applied: an item with wanted true
    // and a change of wanted false ends up false.
    return makeShoppingItem({
      ...item,
      dismissed: changes.dismissed ?? item.dismissed,
      wanted: changes.wanted ?? item.wanted,
    });
  },

  /** The look's picture of the piece stands in for one the shopping item does not have yet. */
  withImage(item: ShoppingItem, imageUrl: string): ShoppingItem {
    // The spread has to come first, or the old picture fields would overwrite the new ones. The
    // pending flags and the source photo are reset together with the new address, so the copy does
    // not still report a picture in the making. Everything else, such as the look ids and the
    // user's marks, carries over.
    return makeShoppingItem({
      ...item,
      imageUrl,
      imagePending: false,
      productSearchAvailable: false,
      cutoutPending: false,
      sourcePhotoUrl: null,
    });
  },
});
