/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its parser object of one name */
import { capitalizedFirst } from '../displayString';
import { frozenList, frozenOwn } from '../frozenList';
import { JsonReader, ParseError, asObject, intOrNullOf, isJsonObject, strOf, strOrNullOf } from '../json';

// ---------------------------------------------------------------------------------------------------
// UploadThing

/** Where a found piece sits on its photo, as fractions of the photo's height (top, bottom) and width. */
export interface UploadThingBox {
  readonly top: number;
  readonly left: number;
  readonly bottom: number;
  readonly right: number;
}

/** States the app knows: "queued", "drawing", "done", "compare", "had", "limit", "lost". */
export interface UploadThing {
  readonly finishing: boolean;
  readonly box: UploadThingBox | null;
  readonly progress: number | null;
  readonly state: string;
  /** The shelf the piece went to: "wardrobe" or "shopping". */
  readonly kind: string | null;
  /** The shelf item made from it. */
  readonly id: string | null;
  readonly imageUrl: string | null;
  /** As sent, not re-cased. */
  readonly name: string | null;
  /** The shelf item still exists. */
  readonly alive: boolean;
  /** Still being made. */
  readonly pending: boolean;
}

const clampUnit = (n: number) => Math.min(1, Math.max(0, n / 1000));

/** A malformed box is no box, never a failure. */
function thingBoxOf(value: unknown): UploadThingBox | null {
  if (!Array.isArray(value) || value.length !== 4) return null;
  const t: unknown = value[0];
  const l: unknown = value[1];
  const b: unknown = value[2];
  const r: unknown = value[3];
  if (!isFiniteNumber(t) || !isFiniteNumber(l) || !isFiniteNumber(b) || !isFiniteNumber(r)) return null;
  const top = clampUnit(t);
  const left = clampUnit(l);
  const bottom = clampUnit(b);
  const right = clampUnit(r);
  if (!(bottom > top && right > left)) return null;
  return Object.freeze({ top, left, bottom, right });
}

const isFiniteNumber = (e: unknown): e is number => typeof e === 'number' && Number.isFinite(e);

export const UploadThing = Object.freeze({
  fromJson(value: unknown): UploadThing {
    const json = asObject(value, 'thing');
    // One pass over its keys: most are absent.
    let finishing: unknown, box: unknown, progress: unknown, state: unknown, kind: unknown;
    let id: unknown, imageUrl: unknown, name: unknown, alive: unknown;
    for (const key in json) {
      switch (key) {
        case 'finishing':
          finishing = json[key];
          break;
        case 'box':
          box = json[key];
          break;
        case 'progress':
          progress = json[key];
          break;
        case 'state':
          state = json[key];
          break;
        case 'kind':
          kind = json[key];
          break;
        case 'id':
          id = json[key];
          break;
        case 'image_url':
          imageUrl = json[key];
          break;
        case 'name':
          name = json[key];
          break;
        case 'alive':
          alive = json[key];
          break;
      }
    }
    const checkedState = strOf(state, 'state', 'queued');
    return Object.freeze({
      finishing: finishing === true,
      box: thingBoxOf(box),
      progress: intOrNullOf(progress, 'progress'),
      state: checkedState,
      kind: strOrNullOf(kind, 'kind'),
      id: strOrNullOf(id, 'id'),
      imageUrl: strOrNullOf(imageUrl, 'image_url'),
      name: strOrNullOf(name, 'name'),
      alive: alive !== false,
      pending: checkedState === 'queued' || checkedState === 'drawing',
    });
  },

  /** A list or null; elements that are not objects are skipped. Frozen. */
  listFrom(value: unknown): readonly UploadThing[] {
    if (value === undefined || value === null) return frozenList(null);
    if (!Array.isArray(value)) throw new ParseError('"things": expected list');
    const out: UploadThing[] = [];
    for (const e of value) if (isJsonObject(e)) out.push(UploadThing.fromJson(e));
    return frozenOwn(out);
  },
});

// ---------------------------------------------------------------------------------------------------
// UploadDetail

/** One photo of an upload task. */
export interface UploadDetail {
  /** How many of the photo's pieces went to the shopping shelf. */
  readonly shoppingCount: number;
  /** Why the photo gave no piece, such as "other_gender". */
  readonly reason: string | null;
  /** "female" or "male". */
  readonly personGender: string | null;
  /** "wardrobe" or "shopping". */
  readonly shelf: string | null;
  readonly shelfUnsure: boolean;
  readonly things: readonly UploadThing[];
  readonly progress: number | null;
  readonly etaSeconds: number | null;
  readonly label: string;
  /** "busy" while the photo is being worked on. */
  readonly stage: string;
  readonly imageUrl: string | null;
  /** The preview of a photo still being sent from the phone. */
  readonly previewBytes: Uint8Array | null;
  readonly uploadId: string | null;
  readonly cancellable: boolean;
  /** Pieces already made from the photo. */
  readonly itemsCount: number;
  readonly busy: boolean;
}

export type UploadDetailInit = Partial<Omit<UploadDetail, 'busy'>>;

export const UploadDetail = Object.freeze({
  /** Fields not given take the feed's defaults: stage "busy", empty label, no counts. */
  create(init: UploadDetailInit = {}): UploadDetail {
    const stage = init.stage ?? 'busy';
    return Object.freeze({
      shoppingCount: init.shoppingCount ?? 0,
      reason: init.reason ?? null,
      personGender: init.personGender ?? null,
      shelf: init.shelf ?? null,
      shelfUnsure: init.shelfUnsure ?? false,
      things: frozenList(init.things),
      progress: init.progress ?? null,
      etaSeconds: init.etaSeconds ?? null,
      label: init.label ?? '',
      stage,
      imageUrl: init.imageUrl ?? null,
      previewBytes: init.previewBytes ?? null,
      uploadId: init.uploadId ?? null,
      cancellable: init.cancellable ?? false,
      itemsCount: init.itemsCount ?? 0,
      busy: stage === 'busy',
    });
  },
});

// ---------------------------------------------------------------------------------------------------
// ReviewItem

/** A found piece that waits for the user's decision, or that she may try on. */
export interface ReviewItem {
  readonly id: string;
  readonly name: string;
  readonly imageUrl: string | null;
  readonly uploadId: string | null;
}

export const ReviewItem = Object.freeze({
  fromJson(value: unknown): ReviewItem {
    const r = JsonReader.of(value, 'review item');
    return Object.freeze({
      id: r.requiredStr('id'),
      name: capitalizedFirst(r.str('name')),
      imageUrl: r.strOrNull('image_url'),
      uploadId: r.strOrNull('upload_id'),
    });
  },
});

// ---------------------------------------------------------------------------------------------------
// Upload history

/** A wardrobe piece made from an uploaded photo. */
export interface UploadHistoryItem {
  readonly id: string;
  readonly name: string;
  readonly alive: boolean;
  readonly mergedIntoItemId: string | null;
  readonly mergedIntoName: string | null;
  readonly imagePending: boolean;
}

export const UploadHistoryItem = Object.freeze({
  fromJson(value: unknown): UploadHistoryItem {
    const r = JsonReader.of(value, 'history item');
    return Object.freeze({
      id: r.requiredStr('id'),
      name: capitalizedFirst(r.str('name', 'Вещь')),
      alive: r.bool('alive'),
      mergedIntoItemId: r.strOrNull('merged_into_item_id'),
      mergedIntoName: r.strOrNull('merged_into_name'),
      imagePending: r.bool('image_pending'),
    });
  },
});

const PARSING_PHRASES = [
  'в пути',
  'Загружаю',
  'Смотрю',
  'забираю карточку',
  'смотрю фото товара',
  'рисую вещь',
  'разбираю…',
];

export interface UploadHistoryPhoto {
  readonly shelf: string | null;
  readonly shelfUnsure: boolean;
  readonly things: readonly UploadThing[];
  /** The upload's id. */
  readonly id: string;
  readonly photoId: string | null;
  /** "rejected", "item", "duplicate" or another outcome of the backend's. */
  readonly outcome: string;
  readonly autoDuplicate: boolean;
  readonly destination: string;
  readonly shoppingMerged: boolean;
  /** Refused because of the person's gender. */
  readonly genderRejected: boolean;
  readonly shoppingItemId: string | null;
  readonly shoppingItemName: string | null;
  readonly shoppingItemAlive: boolean;
  readonly duplicateState: string | null;
  readonly reason: string | null;
  readonly items: readonly UploadHistoryItem[];
  readonly deletable: boolean;
  readonly label: string;
  readonly stage: string;
  readonly marketplace: string | null;
  /** The photo is still being worked on, as its label tells. */
  readonly parsing: boolean;
}

export const UploadHistoryPhoto = Object.freeze({
  fromJson(value: unknown): UploadHistoryPhoto {
    const r = JsonReader.of(value, 'history photo');
    const shoppingItem = r.objOrNull('shopping_item');
    const label = r.str('label');
    return Object.freeze({
      shelf: r.strOrNull('shelf'),
      shelfUnsure: r.flag('shelf_unsure'),
      things: Object.freeze(UploadThing.listFrom(r.raw('things'))),
      id: r.requiredStr('id'),
      photoId: r.strOrNull('photo_id'),
      outcome: r.str('outcome', 'rejected'),
      autoDuplicate: r.bool('auto_duplicate'),
      destination: r.str('destination', 'wardrobe'),
      shoppingMerged: r.flag('shopping_merged'),
      genderRejected: r.flag('gender_rejected'),
      shoppingItemId: shoppingItem?.strOrNull('id') ?? null,
      shoppingItemName: shoppingItem?.strOrNull('name') ?? null,
      shoppingItemAlive: shoppingItem?.flag('alive') === true,
      duplicateState: r.strOrNull('duplicate_state'),
      reason: r.strOrNull('reason'),
      // One piece without an id should not hide the whole history.
      items: Object.freeze(r.listOfLenient('items', UploadHistoryItem.fromJson)),
      deletable: r.bool('deletable'),
      label,
      stage: r.str('stage', 'skip'),
      marketplace: r.strOrNull('marketplace'),
      parsing: PARSING_PHRASES.some((p) => label.includes(p)),
    });
  },
});

/** Uploads made together. */
export interface UploadHistoryBatch {
  readonly startedAt: Date | null;
  readonly photos: readonly UploadHistoryPhoto[];
}

export const UploadHistoryBatch = Object.freeze({
  fromJson(value: unknown): UploadHistoryBatch {
    const r = JsonReader.of(value, 'history batch');
    return Object.freeze({
      startedAt: r.time('started_at'),
      photos: Object.freeze(r.listOfLenient('photos', UploadHistoryPhoto.fromJson)),
    });
  },
});
