/*
 * Where the purchase stage puts its parts: the look photo, the column of piece thumbnails filling from
 * the right edge, the peek's pair of cards, and the big photo.
 */

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface StageInput {
  /** The stage's height and width. */
  readonly height: number;
  readonly width: number;
  readonly pieces: number;
  /** The look overview: no thing or own piece selected. */
  readonly lookView: boolean;
  readonly bigPhoto: boolean;
  /** A peek offer is shown. */
  readonly peekShown: boolean;
}

export interface StageGeometry {
  /** The peek's pair of cards: each pw × ph, the pair centred. */
  readonly pairWidth: number;
  readonly pairHeight: number;
  readonly pairLeft: number;
  /** Thumbnail columns and rows. */
  readonly columns: number;
  readonly rows: number;
  readonly thumb: number;
  readonly columnWidth: number;
  readonly photoWidth: number;
  readonly big: boolean;
  readonly photo: Rect;
  readonly column: Rect;
  readonly peekCard: Rect;
  readonly peekItem: Rect;
  thumbAt(index: number): Rect;
}

const GAP = 6;
const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

export function stageGeometry({
  height: H,
  width: W,
  pieces,
  lookView,
  bigPhoto,
  peekShown,
}: StageInput): StageGeometry {
  const n = Math.max(1, pieces);
  const pairWidth = Math.min((3 * H) / 4, (W - 8) / 2);
  const pairHeight = (pairWidth * 4) / 3;
  const pairLeft = Math.max(0, (W - 2 * pairWidth - 8) / 2);
  const columns = n > 6 || (H - GAP * (n - 1)) / n < 30 ? 2 : 1;
  const rows = Math.ceil(n / columns);
  const thumb = clamp((H - GAP * (rows - 1)) / rows - 0.01, 30, lookView ? 58 : 50);
  const columnWidth = columns * thumb + GAP * (columns - 1);
  const photoWidth = Math.max(0, Math.min((3 * H) / 4, W - columnWidth - 12));
  const big = lookView && bigPhoto && !peekShown;

  const thumbAt = (index: number): Rect => {
    const i = Math.max(0, index);
    const c = Math.floor(i / rows);
    const r = i % rows;
    return { left: W - c * (thumb + GAP) - thumb, top: r * (thumb + GAP), width: thumb, height: thumb };
  };

  let photo: Rect;
  if (!lookView) photo = { left: 0, top: 0, width: 56, height: 75 };
  else if (big) {
    const e = Math.min(W, (3 * H) / 4);
    photo = { left: (W - e) / 2, top: 0, width: e, height: (e * 4) / 3 };
  } else photo = { left: 0, top: 0, width: photoWidth, height: (photoWidth * 4) / 3 };

  return {
    pairWidth,
    pairHeight,
    pairLeft,
    columns,
    rows,
    thumb,
    columnWidth,
    photoWidth,
    big,
    photo,
    column: { left: big ? W + 11 : W - columnWidth - 1, top: 0, width: columnWidth + 1, height: H },
    peekCard: { left: pairLeft, top: 0, width: pairWidth, height: pairHeight },
    peekItem: { left: pairLeft + pairWidth + 8, top: 0, width: pairWidth, height: pairHeight },
    thumbAt,
  };
}

/**
 * The wide layout's peek pair in a hero box of this size: two cards of w × w·4/3 with 16 between them,
 * w being the smaller of half the width less the gap and three quarters of the height; centred.
 */
export function widePeekPair(width: number, height: number): { card: number; left: Rect; right: Rect } {
  const w = Math.max(0, Math.min((width - 16) / 2, (height * 3) / 4));
  const h = (w * 4) / 3;
  const left = (width - 2 * w - 16) / 2;
  const top = (height - h) / 2;
  return {
    card: w,
    left: { left, top, width: w, height: h },
    right: { left: left + w + 16, top, width: w, height: h },
  };
}
