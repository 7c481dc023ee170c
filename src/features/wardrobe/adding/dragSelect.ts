/*
 * Selecting a run of photos with one sideways swipe: every tile from the first one to the one under the
 * finger, in grid order, takes the state opposite to the first tile's. Each step starts again from the
 * selection as it was when the finger went down, so moving back returns tiles to their first state.
 */
import type { GalleryAsset } from '@/platform/gallery';

import { PICKER_COLUMNS, PICKER_GAP } from './pickerGrid';
import type { ToviraPickerProvider } from './pickerProvider';

export interface GridGeometry {
  /** The element's width. */
  readonly width: number;
  /** Where the grid's first row begins below the element's top. */
  readonly topInset: number;
  /** The grid's free space on each side. */
  readonly sideInset: number;
  readonly scrollOffset: number;
  readonly loaded: number;
}

/** The index of the tile under a point in the element's coordinates, or null. */
export function indexAt(x: number, y: number, g: GridGeometry): number | null {
  const inner = g.width - 2 * g.sideInset;
  const cx = Math.min(Math.max(x - g.sideInset, 0), inner - 0.01);
  const stride = (inner - (PICKER_COLUMNS - 1) * PICKER_GAP) / PICKER_COLUMNS + PICKER_GAP;
  const column = Math.min(Math.max(Math.floor(cx / stride), 0), PICKER_COLUMNS - 1);
  const cy = y - g.topInset + g.scrollOffset;
  if (cy < 0) return null;
  const index = Math.floor(cy / stride) * PICKER_COLUMNS + column;
  return index < g.loaded ? index : null;
}

/** The square that must reach past the grid's edge before it scrolls by itself, and how fast. */
const AUTO_SCROLL_BOX = 40;
const AUTO_SCROLL_FACTOR = 50;
const AUTO_SCROLL_TICK_S = 0.016;

/**
 * The offset after one 16 ms tick with the finger at `y` in a viewport of `height`: a 40 × 40 square
 * around the finger that reaches past an edge scrolls by its overreach (at most half the square) × 50
 * per second, kept within the list.
 */
export function pickerAutoScroll(y: number, height: number, offset: number, maxExtent: number): number {
  const half = AUTO_SCROLL_BOX / 2;
  const above = half - y;
  const below = y + half - height;
  const reach = above > 0 ? -above : below > 0 ? below : 0;
  if (reach === 0) return offset;
  const step = Math.sign(reach) * Math.min(Math.abs(reach), half) * AUTO_SCROLL_FACTOR * AUTO_SCROLL_TICK_S;
  return Math.min(Math.max(offset + step, 0), Math.max(0, maxExtent));
}

export class DragSelection {
  anchor: number | null = null;
  lastIndex: number | null = null;
  base: GalleryAsset[] = [];
  adding = true;
  capWarned = false;

  constructor(
    private readonly provider: ToviraPickerProvider,
    private readonly showCap: (text: string) => void,
    private readonly haptic: () => void,
  ) {}

  begin(index: number | null): void {
    if (index === null) return;
    this.anchor = index;
    this.lastIndex = null;
    this.capWarned = false;
    this.base = [...this.provider.selected];
    const asset = this.provider.assets[index];
    this.adding = !this.base.some((a) => a.id === asset?.id);
    this._apply(index);
  }

  move(index: number | null): void {
    if (this.anchor === null || index === null) return;
    this._apply(index);
  }

  end(): void {
    this.anchor = null;
    this.lastIndex = null;
  }

  _apply(index: number): void {
    if (this.anchor === null || index === this.lastIndex) return;
    this.lastIndex = index;
    const assets = this.provider.assets;
    const range = assets.slice(Math.min(this.anchor, index), Math.max(this.anchor, index) + 1);
    let next: GalleryAsset[];
    if (this.adding) {
      next = [...this.base];
      // Links take places too, so a run never fills past the batch.
      const room = this.provider.maxAssets - this.provider.links.length;
      for (const asset of range) {
        if (next.some((a) => a.id === asset.id)) continue;
        if (next.length >= room) {
          if (!this.capWarned) {
            this.capWarned = true;
            this.showCap(`Уже набран максимум — ${this.provider.maxAssets} за раз`);
          }
          break;
        }
        next.push(asset);
      }
    } else {
      const ids = new Set(range.map((a) => a.id));
      next = this.base.filter((a) => !ids.has(a.id));
    }
    if (next.length !== this.provider.selected.length) this.haptic();
    this.provider.setSelected(next);
  }
}
