/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its parser object of one name */
import { capitalizedFirst } from '../displayString';
import { JsonReader } from '../json';
import { ItemCategory } from './enums';
import { parseBox2d } from './positions';
import { WardrobeItem } from './shelfItems';

/**
 * Lets a missing text stay null, so a pending item with no named match keeps matchedName null
 * instead of gaining a made-up name.
 */
function capitalizedOrNull(text: string | null): string | null {
  return text === null ? null : capitalizedFirst(text);
}

// ---------------------------------------------------------------------------------------------------
// WardrobePhotoCopy

/** Another picture the backend keeps of the same piece, which the user may adopt. */
export interface WardrobePhotoCopy {
  /** Sent back as "copy_item_id" to adopt it. */
  readonly id: string;
  /**
   * Read with requiredStr, while sourcePhotoUrl may be null: a copy is of use only with a picture
   * to show.
   */
  readonly imageUrl: string;
  /** The photo it was cut from. */
  readonly sourcePhotoUrl: string | null;
}

/**
 * TypeScript keeps types and values apart, so this constant can share the interface's name and one
 * import brings both. The parsers below follow the same pattern.
 */
export const WardrobePhotoCopy = Object.freeze({
  fromJson(value: unknown): WardrobePhotoCopy {
    const r = JsonReader.of(value, 'photo copy');
    return Object.freeze({
      id: r.requiredStr('id'),
      imageUrl: r.requiredStr('image_url'),
      sourcePhotoUrl: r.strOrNull('source_photo_url'),
    });
  },
});

// ---------------------------------------------------------------------------------------------------
// SimilarWardrobeItem

export interface SimilarWardrobeItem {
  /**
   * Built from fewer fields than a duplicate's item: looks_count and source_photo_url are not read
   * here, so take neither from this item.
   */
  readonly item: WardrobeItem;
  /**
   * Passed on as the server sent it, with no range check, rounding or sorting here.
   */
  readonly similarity: number;
}

export const SimilarWardrobeItem = Object.freeze({
  /** A short item object: only what a similar-items row shows, the rest at its empty default. */
  fromJson(value: unknown): SimilarWardrobeItem {
    const r = JsonReader.of(value, 'similar item');
    // The category text may be null, so ItemCategory.fromValue decides what an absent category
    // becomes. The name goes through capitalizedFirst after the fallback word is applied.
    const item = WardrobeItem.create({
      category: ItemCategory.fromValue(r.strOrNull('category')),
      id: r.requiredStr('id'),
      name: capitalizedFirst(r.str('name', 'Вещь')),
      subtype: r.strOrNull('subtype'),
      imageUrl: r.strOrNull('image_url'),
      paused: r.flag('paused'),
    });
    return Object.freeze({ item, similarity: r.num('similarity') });
  },
});

// ---------------------------------------------------------------------------------------------------
// PendingWardrobeItem

/** A cut-out waiting for the user's word; the matched fields describe the piece it resembles. */
export interface PendingWardrobeItem {
  readonly id: string;
  /**
   * Cannot be null, unlike matchedName: the reader is given 'Вещь' as the fallback.
   */
  readonly name: string;
  readonly photoUrl: string | null;
  readonly sourcePhotoUrl: string | null;
  /**
   * The three matched fields are read independently, so one can be null while another is set;
   * check the one you are about to show.
   */
  readonly matchedName: string | null;
  readonly matchedPhotoUrl: string | null;
  readonly matchedSourcePhotoUrl: string | null;
}

export const PendingWardrobeItem = Object.freeze({
  fromJson(value: unknown): PendingWardrobeItem {
    const r = JsonReader.of(value, 'pending item');
    return Object.freeze({
      id: r.requiredStr('id'),
      name: capitalizedFirst(r.str('name', 'Вещь')),
      photoUrl: r.strOrNull('photo_url'),
      sourcePhotoUrl: r.strOrNull('source_photo_url'),
      matchedName: capitalizedOrNull(r.strOrNull('matched_name')),
      matchedPhotoUrl: r.strOrNull('matched_photo_url'),
      matchedSourcePhotoUrl: r.strOrNull('matched_source_photo_url'),
    });
  },
});

// ---------------------------------------------------------------------------------------------------
// WardrobeDuplicateGroup

/** Pieces the backend takes for one and the same. */
export interface WardrobeDuplicateGroup {
  /**
   * Frozen together with the group, so sorting or removing pieces needs a copy first.
   */
  readonly items: readonly WardrobeItem[];
  /** The piece to keep when merging. */
  readonly suggestedTargetId: string;
}

/**
 * Given to listOf as the parser of one element. It reads the looks count and the source photo,
 * which a similar-items row does without, but not the paused flag.
 */
function duplicateItem(value: unknown): WardrobeItem {
  const r = JsonReader.of(value, 'duplicate item');
  return WardrobeItem.create({
    category: ItemCategory.fromValue(r.strOrNull('category')),
    id: r.requiredStr('id'),
    name: capitalizedFirst(r.str('name', 'Вещь')),
    subtype: r.strOrNull('subtype'),
    looksCount: r.int('looks_count'),
    imageUrl: r.strOrNull('image_url'),
    sourcePhotoUrl: r.strOrNull('source_photo_url'),
  });
}

export const WardrobeDuplicateGroup = Object.freeze({
  fromJson(value: unknown): WardrobeDuplicateGroup {
    const r = JsonReader.of(value, 'duplicate group');
    return Object.freeze({
      items: Object.freeze(r.listOf('items', duplicateItem)),
      suggestedTargetId: r.requiredStr('suggested_target_id'),
    });
  },
});

// ---------------------------------------------------------------------------------------------------
// WardrobeAdvice

export interface WardrobeAdviceSuggestion {
  /** What to add. */
  readonly item: string;
  /**
   * May be empty: the parser drops a suggestion for lacking an item, not for lacking a reason.
   */
  readonly reason: string;
}

/** The stylist's view of the wardrobe as a whole. */
export interface WardrobeAdvice {
  /** How many looks the wardrobe already makes. */
  readonly outfits: number;
  /**
   * Kept as the server's plain text rather than mapped to an enum, so an unfamiliar status passes
   * through unchanged.
   */
  readonly status: string;
  readonly suggestions: readonly WardrobeAdviceSuggestion[];
  /**
   * Advice marked hidden is still parsed and returned in full; leaving it off the screen is up to
   * the consumer.
   */
  readonly hidden: boolean;
  /** Identifies this advice when hiding it. */
  readonly signature: string;
}

export const WardrobeAdvice = Object.freeze({
  fromJson(value: unknown): WardrobeAdvice {
    const r = JsonReader.of(value, 'advice');
    // Suggestions with an empty item text are dropped and the others keep their order: of three
    // where the second names nothing, the first and third remain.
    const suggestions = r
      .listOf('suggestions', (e): WardrobeAdviceSuggestion => {
        const s = JsonReader.of(e, 'suggestion');
        return Object.freeze({ item: s.str('item'), reason: s.str('reason') });
      })
      .filter((s) => s.item !== '');
    // Object.freeze is shallow, so the list is frozen separately; its elements were already frozen
    // one by one as they were read.
    return Object.freeze({
      outfits: r.int('outfits'),
      status: r.str('status'),
      suggestions: Object.freeze(suggestions),
      hidden: r.flag('hidden'),
      signature: r.str('signature'),
    });
  },
});

// ---------------------------------------------------------------------------------------------------
// WardrobePhoto

export interface WardrobePhotoArea {
  /** [top, left, bottom, right] on the photo's 0..1000 grid. */
  readonly box: readonly [number, number, number, number];
  readonly itemId: string;
}

/**
 * What became of one piece taken from the photo. Both merged fields can be null, and
 * mergedIntoName keeps the server's letter case, while name is capitalized.
 */
export interface WardrobeTakenItem {
  readonly itemId: string;
  readonly name: string;
  readonly status: string | null;
  readonly mergedIntoItemId: string | null;
  readonly mergedIntoName: string | null;
}

/**
 * A find that did not become a piece of its own. Unlike a taken item, its name may be null and
 * gets neither a fallback nor a capital letter.
 */
export interface WardrobeSkippedEntry {
  readonly kind: string;
  readonly name: string | null;
  readonly matchedItemId: string | null;
  readonly matchedName: string | null;
  readonly count: number;
}

/** One photo the user uploaded and what came of it. */
export interface WardrobePhoto {
  readonly id: string;
  readonly imageUrl: string | null;
  /**
   * Read from the photo itself, whereas taken and skipped come from its nested story, so ids can
   * be present while both of those lists are empty.
   */
  readonly itemIds: readonly string[];
  readonly areas: readonly WardrobePhotoArea[];
  /**
   * Empty both when the answer has no story and when the story lists nothing; the two cases look
   * the same from here on.
   */
  readonly taken: readonly WardrobeTakenItem[];
  readonly skipped: readonly WardrobeSkippedEntry[];
}

/**
 * Loops by hand instead of using listOf because an area may be left out. The result can be shorter
 * than the server's list, so an index here does not point at the same entry there: with three
 * areas and no item_id on the second, the third ends up at index 1.
 */
function photoAreas(r: JsonReader): WardrobePhotoArea[] {
  const out: WardrobePhotoArea[] = [];
  for (const e of r.list('areas')) {
    const area = JsonReader.of(e, 'photo area');
    // The raw value goes to parseBox2d unread, and null from it means there is no usable box.
    const box = parseBox2d(area.raw('box_2d'));
    const itemId = area.strOrNull('item_id');
    // One incomplete area is skipped rather than failing the whole photo; both a box and an item
    // id are needed to tie a region to a piece.
    if (box === null || itemId === null) continue;
    // The box needs its own freeze, since freezing the area would leave the four numbers open to
    // change.
    out.push(Object.freeze({ box: Object.freeze(box), itemId }));
  }
  return out;
}

function takenItem(value: unknown): WardrobeTakenItem {
  const r = JsonReader.of(value, 'taken item');
  return Object.freeze({
    itemId: r.requiredStr('item_id'),
    name: capitalizedFirst(r.str('name', 'Вещь')),
    status: r.strOrNull('status'),
    mergedIntoItemId: r.strOrNull('merged_into_item_id'),
    mergedIntoName: r.strOrNull('merged_into_name'),
  });
}

function skippedEntry(value: unknown): WardrobeSkippedEntry {
  const r = JsonReader.of(value, 'skipped entry');
  return Object.freeze({
    kind: r.str('kind'),
    name: r.strOrNull('name'),
    matchedItemId: r.strOrNull('matched_item_id'),
    matchedName: r.strOrNull('matched_name'),
    count: r.int('count'),
  });
}

export const WardrobePhoto = Object.freeze({
  fromJson(value: unknown): WardrobePhoto {
    const r = JsonReader.of(value, 'wardrobe photo');
    // With a null story the optional calls below give undefined, and ?? turns that into an empty
    // list, so consumers can loop over taken and skipped without a null check.
    const story = r.objOrNull('story');
    return Object.freeze({
      id: r.requiredStr('id'),
      imageUrl: r.strOrNull('image_url'),
      itemIds: Object.freeze(r.strList('item_ids')),
      areas: Object.freeze(photoAreas(r)),
      taken: Object.freeze(story?.listOf('taken', takenItem) ?? []),
      skipped: Object.freeze(story?.listOf('skipped', skippedEntry) ?? []),
    });
  },
});
