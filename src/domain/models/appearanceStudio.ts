/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its parser object of one name */
import { JsonReader, ParseError, isJsonObject } from '../json';
import { realOrNull } from './readers';

// All coordinates are fractions of the portrait picture: x and widths of its width, y and heights of its
// height.

/** The head as detected on the portrait. */
export interface AppearanceHead {
  readonly cx: number;
  readonly top: number;
  readonly w: number;
}

export interface AppearancePoint {
  readonly x: number;
  readonly y: number;
}

export type AppearancePointName = 'eye_l' | 'eye_r' | 'mouth';

/** The three points overlays are placed by; a map exists only with all three. */
export type AppearancePointMap = Readonly<Record<AppearancePointName, AppearancePoint>>;

const POINT_NAMES: readonly AppearancePointName[] = ['eye_l', 'eye_r', 'mouth'];

function headOf(value: unknown): AppearanceHead | null {
  if (!isJsonObject(value)) return null;
  const [cx, top, w] = [realOrNull(value.cx), realOrNull(value.top), realOrNull(value.w)];
  if (cx === null || top === null || w === null) return null;
  return Object.freeze({ cx, top, w });
}

function pointMapOf(r: JsonReader, key: string): AppearancePointMap | null {
  const map = r.objOrNull(key);
  if (map === null) return null;
  const out: Partial<Record<AppearancePointName, AppearancePoint>> = {};
  for (const name of POINT_NAMES) {
    const entry = map.raw(name);
    if (!isJsonObject(entry)) return null;
    const [x, y] = [realOrNull(entry.x), realOrNull(entry.y)];
    if (x === null || y === null) return null;
    out[name] = Object.freeze({ x, y });
  }
  return Object.freeze(out as Record<AppearancePointName, AppearancePoint>);
}

/** A box by its left and top edges, width and height. */
export interface AppearanceFaceBox {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

export const AppearanceFaceBox = Object.freeze({
  /** Present only when all four values are numbers. */
  fromJson(value: unknown): AppearanceFaceBox | null {
    if (!isJsonObject(value)) return null;
    const [x, y, w, h] = [realOrNull(value.x), realOrNull(value.y), realOrNull(value.w), realOrNull(value.h)];
    if (x === null || y === null || w === null || h === null) return null;
    return Object.freeze({ x, y, w, h });
  },
});

/** How an overlay is fitted to the face. */
export interface AppearanceFit {
  /** The anchoring rule: "brows", "ears", "lip", "chin" … */
  readonly kind: string;
  readonly ax: number;
  readonly ay: number;
  /** The overlay's width as a multiple of the face's width. */
  readonly w: number;
  readonly by: number | null;
  readonly bottom: number | null;
  readonly hw: number | null;
  readonly sb: boolean;
  /** The overlay picture's own lightness, used when it is tinted. */
  readonly lm: number | null;
}

export const AppearanceFit = Object.freeze({
  /** Present only with a text kind and numbers for ax, ay and w. */
  fromJson(value: unknown): AppearanceFit | null {
    if (!isJsonObject(value)) return null;
    const r = new JsonReader(value);
    const kind = value.kind;
    const [ax, ay, w] = [realOrNull(value.ax), realOrNull(value.ay), realOrNull(value.w)];
    if (typeof kind !== 'string' || ax === null || ay === null || w === null) return null;
    return Object.freeze({
      kind,
      ax,
      ay,
      w,
      by: r.numOrNull('by'),
      bottom: r.numOrNull('bottom'),
      hw: r.numOrNull('hw'),
      sb: value.sb === 1 || value.sb === true,
      lm: r.numOrNull('lm'),
    });
  },
});

/** One choice inside a category of the studio. */
export interface AppearancePreset {
  readonly layerUrl: string | null;
  readonly key: string;
  readonly label: string;
  readonly thumbImageUrl: string | null;
  readonly group: string | null;
  readonly overlayUrl: string | null;
  /** The overlay picture's height as a multiple of its width. */
  readonly overlayAspect: number | null;
  /** Where the face sits inside the overlay picture, in fractions of that picture. */
  readonly overlayHole: AppearanceFaceBox | null;
  readonly overlayFit: AppearanceFit | null;
  readonly swatch: string | null;
}

export const AppearancePreset = Object.freeze({
  fromJson(value: unknown): AppearancePreset {
    const r = JsonReader.of(value, 'preset');
    return Object.freeze({
      layerUrl: r.strOrNull('layer_url'),
      key: r.requiredStr('key'),
      label: r.str('label'),
      thumbImageUrl: r.strOrNull('thumb_url'),
      group: r.strOrNull('group'),
      overlayUrl: r.strOrNull('overlay_url'),
      overlayAspect: r.numOrNull('overlay_aspect'),
      overlayHole: AppearanceFaceBox.fromJson(r.raw('overlay_hole')),
      overlayFit: AppearanceFit.fromJson(r.raw('overlay_fit')),
      swatch: r.strOrNull('swatch'),
    });
  },
});

/** One category of the studio: hair, beard, brows, lips … */
export interface AppearanceCategory {
  readonly key: string;
  readonly label: string;
  /** "style", "color" or "technique". */
  readonly kind: string;
  readonly presets: readonly AppearancePreset[];
  /** The category offers a free colour choice. */
  readonly customColor: boolean;
}

export const AppearanceCategory = Object.freeze({
  fromJson(value: unknown): AppearanceCategory {
    const r = JsonReader.of(value, 'category');
    return Object.freeze({
      key: r.requiredStr('key'),
      label: r.str('label'),
      kind: r.str('kind', 'style'),
      presets: Object.freeze(r.listOfLenient('presets', AppearancePreset.fromJson)),
      customColor: r.flag('custom_color'),
    });
  },
});

/** The studio's catalogue with the face geometry detected on the portrait. */
export interface AppearanceCatalog {
  readonly head: AppearanceHead | null;
  readonly categories: readonly AppearanceCategory[];
  readonly landmarks: AppearancePointMap | null;
  readonly makeupAnchors: AppearancePointMap | null;
  readonly hairColor: string | null;
  readonly beardColor: string | null;
  readonly faceBox: AppearanceFaceBox | null;
  /** The studio has something to offer. */
  readonly available: boolean;
}

const EMPTY_CATALOG: AppearanceCatalog = Object.freeze({
  head: null,
  categories: Object.freeze([]),
  landmarks: null,
  makeupAnchors: null,
  hairColor: null,
  beardColor: null,
  faceBox: null,
  available: false,
});

export const AppearanceCatalog = Object.freeze({
  empty: EMPTY_CATALOG,

  fromJson(value: unknown): AppearanceCatalog {
    const r = JsonReader.of(value, 'appearance presets');
    const detected = r.objOrNull('detected') ?? new JsonReader({});
    const categories = Object.freeze(r.listOfLenient('categories', AppearanceCategory.fromJson));
    return Object.freeze({
      head: headOf(detected.raw('head')),
      categories,
      landmarks: pointMapOf(detected, 'landmarks'),
      makeupAnchors: pointMapOf(r, 'makeup_anchors'),
      hairColor: detected.strOrNull('hair_color'),
      beardColor: detected.strOrNull('beard_color'),
      faceBox: AppearanceFaceBox.fromJson(detected.raw('face_box')),
      available: categories.length > 0,
    });
  },
});

/** One render of studio selections on a portrait. */
export interface AppearanceTryState {
  readonly id: string;
  /** "queued" until the server says more; "ready" and "failed" end a try. */
  readonly status: string;
  readonly failureCode: string | null;
  /** The new portrait. */
  readonly portraitId: string | null;
  readonly imageUrl: string | null;
  /** The applied choices in words. */
  readonly labels: readonly string[];
}

export const AppearanceTryState = Object.freeze({
  fromJson(value: unknown): AppearanceTryState {
    const r = JsonReader.of(value, 'try');
    const result = r.objOrNull('result') ?? new JsonReader({});
    return Object.freeze({
      id: r.requiredId('id'),
      status: r.str('status', 'queued'),
      failureCode: r.strOrNull('failure_code'),
      portraitId: result.strOrNull('portrait_id'),
      imageUrl: result.strOrNull('image_url'),
      labels: result.texts('labels'),
    });
  },

  /** The "try" object of an answer, which must be there. */
  fromAnswer(value: unknown): AppearanceTryState {
    const r = JsonReader.of(value, 'answer');
    if (!r.has('try')) throw new ParseError('"try": missing');
    return AppearanceTryState.fromJson(r.raw('try'));
  },
});
