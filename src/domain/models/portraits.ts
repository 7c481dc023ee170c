/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its parser object of one name */
import { JsonReader, ParseError } from '../json';
import { textForm } from './readers';

/** One example picture of a pose to copy when taking portrait photos. */
export interface PoseExample {
  readonly url: string;
  readonly label: string;
}

export const PoseExample = Object.freeze({
  fromJson(value: unknown): PoseExample {
    const r = JsonReader.of(value, 'pose example');
    return Object.freeze({ url: r.str('url'), label: r.str('label') });
  },

  /** "pose_examples" must be a list when present; an entry that is not an object is left out. */
  listFrom(r: JsonReader): readonly PoseExample[] {
    return Object.freeze(r.listOfLenient('pose_examples', PoseExample.fromJson));
  },
});

/** The answer of the photo session read. */
export interface PhotoSessionState {
  readonly poseExamples: readonly PoseExample[];
}

export const PhotoSessionState = Object.freeze({
  /**
   * Only the pose examples are kept, but the session's shape is held to its types: "photos" must be a
   * list, and "session" an object with a text status and numeric counts.
   */
  fromJson(value: unknown): PhotoSessionState {
    const r = JsonReader.of(value, 'photos');
    if (!r.has('photos')) throw new ParseError('"photos": missing');
    r.list('photos');
    const session = r.objOrNull('session');
    if (session !== null) {
      session.strOrNull('status');
      session.numOrNull('uploaded');
      session.numOrNull('expected');
    }
    return Object.freeze({ poseExamples: PoseExample.listFrom(r) });
  },
});

/** One uploaded photo of the gallery. */
export interface GalleryPhoto {
  readonly id: string;
  readonly imageUrl: string | null;
  /** The photo is one the reference portrait is built from. */
  readonly isReference: boolean;
}

export const GalleryPhoto = Object.freeze({
  fromJson(value: unknown): GalleryPhoto {
    const r = JsonReader.of(value, 'photo');
    return Object.freeze({
      id: r.requiredId('id'),
      imageUrl: r.strOrNull('image_url'),
      isReference: r.flag('is_reference'),
    });
  },
});

export interface PhotoGallery {
  readonly poseExamples: readonly PoseExample[];
  readonly referencePhotoIds: readonly string[];
  readonly photos: readonly GalleryPhoto[];
  /** How many photos the gallery may hold. */
  readonly limit: number;
  readonly referencePortraitUrl: string | null;
}

export const PhotoGallery = Object.freeze({
  fromJson(value: unknown): PhotoGallery {
    const r = JsonReader.of(value, 'gallery');
    return Object.freeze({
      poseExamples: PoseExample.listFrom(r),
      referencePhotoIds: r.texts('reference_photo_ids'),
      photos: Object.freeze(r.listOfLenient('photos', GalleryPhoto.fromJson)),
      limit: r.int('limit', 9),
      referencePortraitUrl: r.strOrNull('reference_portrait_url'),
    });
  },
});

/** One portrait of the user: built from her photos, or a model's. */
export interface Portrait {
  readonly id: string;
  readonly imageUrl: string;
  /** The portrait in use. */
  readonly active: boolean;
  readonly isModel: boolean;
  /** True for "female", false for "male", none for anything else. */
  readonly female: boolean | null;
  /** The appearance choices baked into the portrait, by appearance category. */
  readonly appearanceKeys: Readonly<Record<string, string>> | null;
}

function appearanceKeysOf(r: JsonReader): Readonly<Record<string, string>> | null {
  const keys = r.objOrNull('appearance_keys');
  if (keys === null) return null;
  // fromEntries makes own properties, so a "__proto__" key stays a plain key.
  return Object.freeze(Object.fromEntries(Object.entries(keys.json).map(([k, v]) => [k, textForm(v)])));
}

export const Portrait = Object.freeze({
  fromJson(value: unknown): Portrait {
    const r = JsonReader.of(value, 'portrait');
    // Not kept, but held to their types.
    r.strOrNull('ready_at');
    r.list('appearance_labels');
    const gender = r.raw('gender');
    return Object.freeze({
      id: r.requiredId('id'),
      imageUrl: r.str('image_url'),
      active: r.flag('active'),
      isModel: r.flag('is_model'),
      female: gender === 'female' ? true : gender === 'male' ? false : null,
      appearanceKeys: appearanceKeysOf(r),
    });
  },

  /** The "portraits" of an answer, in order; a portrait without a picture cannot be shown and is left out. */
  listFromJson(value: unknown): readonly Portrait[] {
    const r = JsonReader.of(value, 'portraits');
    return Object.freeze(r.listOfLenient('portraits', Portrait.fromJson).filter((p) => p.imageUrl !== ''));
  },
});
