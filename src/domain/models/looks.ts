/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its parser object of one name */
import { capitalizedFirst } from '../displayString';
import { frozenOwn } from '../frozenList';
import { JsonReader } from '../json';
import {
  GenerationMode,
  ItemCategory,
  LookAnimationVariant,
  LookComposition,
  LookEnvironment,
  LookStyleMode,
  Occasion,
} from './enums';
import { parseBox2d, parsePoint2d } from './positions';

// ---------------------------------------------------------------------------------------------------
// LookAnimation

export interface LookAnimation {
  readonly id: string;
  readonly variant: LookAnimationVariant | null;
  /** The server's state: "pending", "rendering", "stored" among others. */
  readonly status: string;
  readonly videoUrl: string | null;
  /** Percent of the rendering done. */
  readonly progress: number;
  readonly startedAt: Date | null;
  readonly expectedSeconds: number;
  /** Stored and playable. */
  readonly isReady: boolean;
  readonly inFlight: boolean;
}

export const LookAnimation = Object.freeze({
  fromJson(value: unknown): LookAnimation {
    const r = JsonReader.of(value, 'animation');
    const status = r.str('status', 'pending');
    const videoUrl = r.strOrNull('video_url');
    return Object.freeze({
      id: r.requiredStr('id'),
      variant: LookAnimationVariant.fromValue(r.strOrNull('variant')),
      status,
      videoUrl,
      progress: r.int('progress'),
      startedAt: r.time('started_at'),
      expectedSeconds: r.int('expected_seconds', 100),
      isReady: status === 'stored' && videoUrl !== null,
      inFlight: status === 'pending' || status === 'rendering',
    });
  },
});

// ---------------------------------------------------------------------------------------------------
// LookCardItem and LookCardDetails

export interface LookCardItem {
  readonly name: string;
  /** The piece is the user's own. */
  readonly fromWardrobe: boolean;
  readonly color: string;
  readonly material: string;
  readonly brands: readonly string[];
  readonly wardrobeItemId: string | null;
  readonly shoppingItemId: string | null;
  readonly imageUrl: string | null;
  readonly imagePending: boolean;
  readonly bought: boolean;
  /** Deleted from the shelves since the look was made. */
  readonly deleted: boolean;
  readonly category: ItemCategory | null;
  /** [top, left, bottom, right] on the picture's 0..1000 grid. */
  readonly box2d: readonly [number, number, number, number] | null;
  /** [y, x] on the same grid. */
  readonly point2d: readonly [number, number] | null;
}

export const LookCardItem = Object.freeze({
  fromJson(value: unknown): LookCardItem {
    const r = JsonReader.of(value, 'card item');
    const category = r.strOrNull('category');
    const box = parseBox2d(r.raw('box_2d'));
    const point = parsePoint2d(r.raw('point_2d'));
    return Object.freeze({
      name: capitalizedFirst(r.str('name')),
      fromWardrobe: r.flag('from_wardrobe'),
      color: r.str('color'),
      material: r.str('material'),
      brands: r.textForms('brands'),
      wardrobeItemId: r.strOrNull('wardrobe_item_id'),
      shoppingItemId: r.strOrNull('shopping_item_id'),
      imageUrl: r.strOrNull('image_url'),
      imagePending: r.flag('image_pending'),
      bought: r.flag('bought'),
      deleted: r.flag('deleted'),
      category: category === null ? null : ItemCategory.fromValue(category),
      box2d: box === null ? null : Object.freeze(box),
      point2d: point === null ? null : Object.freeze(point),
    });
  },
});

export interface LookCardDetails {
  readonly lookName: string;
  /** Hyphens are non-breaking (U+2011) so the line never breaks inside a word. */
  readonly subtitle: string;
  readonly items: readonly LookCardItem[];
  readonly palette: readonly string[];
  readonly occasions: readonly string[];
  readonly details: readonly string[];
  readonly tip: string;
  /** The pieces the tip talks about. */
  readonly tipItemIds: readonly string[];
}

export const LookCardDetails = Object.freeze({
  fromJson(value: unknown): LookCardDetails {
    const r = JsonReader.of(value, 'card');
    return Object.freeze({
      lookName: r.str('look_name'),
      subtitle: r.str('subtitle').replace(/-/g, '\u2011'),
      items: frozenOwn(r.listOfLenient('items', LookCardItem.fromJson)),
      palette: r.textForms('palette'),
      occasions: r.textForms('occasions'),
      details: r.textForms('details'),
      tip: r.str('tip'),
      tipItemIds: r.textForms('tip_item_ids'),
    });
  },
});

// ---------------------------------------------------------------------------------------------------
// Look

export interface Look {
  readonly id: string;
  readonly occasion: Occasion;
  readonly occasionLabel: string;
  /** The user's own wording of the occasion. */
  readonly occasionText: string | null;
  /** The occasion preset the look was made for. */
  readonly occasionKey: string | null;
  readonly composition: LookComposition | null;
  readonly animations: readonly LookAnimation[];
  /** One of six placeholder gradients, stable for the id. */
  readonly gradientIndex: number;
  readonly itemIds: readonly string[];
  /** Pieces of the look still to be bought. */
  readonly buyList: readonly string[];
  readonly favorite: boolean;
  /** true liked, false disliked, null not rated. */
  readonly liked: boolean | null;
  readonly imageUrl: string | null;
  readonly imageWidth: number | null;
  readonly imageHeight: number | null;
  readonly imageMime: string | null;
  readonly card: LookCardDetails | null;
  /** Where the pieces sit on the picture is still being worked out. */
  readonly areasPending: boolean;
  readonly completedAt: Date | null;
  readonly mode: GenerationMode | null;
  readonly environment: LookEnvironment | null;
  readonly styleMode: LookStyleMode | null;
  readonly pinnedItemIds: readonly string[];
  readonly pinnedOnly: boolean;
  readonly temperatureC: number | null;
  readonly condition: string | null;
  /** Ready animations, the newest (last in the list) first. */
  readonly liveVideos: readonly LookAnimation[];
  readonly liveVideo: LookAnimation | null;
  readonly animating: boolean;
  /** The in-flight animation furthest along; the earlier one on a tie. */
  readonly animatingShot: LookAnimation | null;
  readonly occasionTitle: string;
}

/** Any stable text hash serves; this one is the classic 31-multiplier over UTF-16 units. */
function gradientIndexOf(id: string): number {
  let hash = 0;
  for (let i = 0; i < id.length; i++) hash = (Math.imul(hash, 31) + id.charCodeAt(i)) | 0;
  return Math.abs(hash) % 6;
}

function likedOf(sentiment: string | null): boolean | null {
  if (sentiment === 'like') return true;
  if (sentiment === 'dislike') return false;
  return null;
}

function animatingShotOf(animations: readonly LookAnimation[]): LookAnimation | null {
  let best: LookAnimation | null = null;
  for (const a of animations) {
    if (a.inFlight && (best === null || a.progress > best.progress)) best = a;
  }
  return best;
}

function occasionTitleOf(occasion: Occasion, occasionText: string | null): string {
  const own = occasionText?.trim() ?? '';
  return own === '' ? occasion.label : capitalizedFirst(own);
}

export const Look = Object.freeze({
  /** One object of the looks list. */
  fromJson(value: unknown): Look {
    const r = JsonReader.of(value, 'look');
    const id = r.requiredStr('id');
    const occasion = Occasion.fromValue(r.strOrNull('occasion'));
    const occasionText = r.strOrNull('occasion_text');
    const composition = r.strOrNull('composition');
    // One animation without an id should not cost the user the whole lookbook.
    const animations = frozenOwn(r.listOfLenient('animations', LookAnimation.fromJson));
    const card = r.objOrNull('card');
    const weather = r.objOrNull('weather');
    const liveVideos = frozenOwn(animations.filter((a) => a.isReady).reverse());
    return Object.freeze({
      id,
      occasion,
      occasionLabel: r.str('occasion_label', occasion.label),
      occasionText,
      occasionKey: r.strOrNull('occasion_key'),
      composition: LookComposition.fromValue(composition),
      animations,
      gradientIndex: gradientIndexOf(id),
      itemIds: frozenOwn(r.strList('item_ids')),
      buyList: frozenOwn(r.strList('buy_list')),
      favorite: r.flag('favorite'),
      liked: likedOf(r.strOrNull('sentiment')),
      imageUrl: r.strOrNull('image_url'),
      imageWidth: r.intOrNull('image_width'),
      imageHeight: r.intOrNull('image_height'),
      imageMime: r.strOrNull('image_mime'),
      card: card === null ? null : LookCardDetails.fromJson(card.json),
      areasPending: r.flag('areas_pending'),
      completedAt: r.time('completed_at'),
      mode: GenerationMode.fromValue(r.strOrNull('mode')),
      environment: LookEnvironment.fromValue(r.strOrNull('environment')),
      styleMode: LookStyleMode.fromValue(r.strOrNull('style_mode')),
      pinnedItemIds: frozenOwn(r.strList('pinned_item_ids')),
      pinnedOnly: r.flag('pinned_only'),
      temperatureC: weather?.numOrNull('temperature_c') ?? null,
      condition: weather?.strOrNull('condition') ?? null,
      liveVideos,
      liveVideo: liveVideos[0] ?? null,
      animating: animations.some((a) => a.inFlight),
      animatingShot: animatingShotOf(animations),
      occasionTitle: occasionTitleOf(occasion, occasionText),
    });
  },
});
