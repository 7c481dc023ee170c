/*
 * The picker's selection rules: how taps, drops and the custom colour change what is selected and which
 * stickers go with it, and the queries the picker reads the catalogue by. Pure: each rule takes the maps
 * and answers new ones, so the page applies them in one state update.
 */
import type { MaterialIconName } from '@/core/ui/shelf/shelfSwitch';
import type {
  AppearanceCatalog,
  AppearanceCategory,
  AppearancePreset,
} from '@/domain/models/appearanceStudio';
import type { Portrait } from '@/domain/models/portraits';

import { freshSticker, type OverlaySticker } from './studioMemory';

export interface Selection {
  readonly selected: ReadonlyMap<string, string>;
  readonly stickers: ReadonlyMap<string, OverlaySticker>;
}

/** Hair and beard colours always stay chosen on a re-tap: only "Мой цвет" returns to the natural one. */
const NATURAL_COLOURS = new Set(['hair_color', 'beard_color']);

export function hasNaturalColour(colourKey: string): boolean {
  return NATURAL_COLOURS.has(colourKey);
}

/** A preset tile tapped, or a preset dropped on the stage at `at` (fractions of the stage box). */
export function select(
  s: Selection,
  categoryKey: string,
  preset: AppearancePreset,
  at?: { x: number; y: number } | null,
): Selection {
  const selected = new Map(s.selected);
  const stickers = new Map(s.stickers);
  const wasSelected = selected.get(categoryKey) === preset.key;
  if (wasSelected && !at) {
    selected.delete(categoryKey);
    stickers.delete(categoryKey);
    return { selected, stickers };
  }
  selected.set(categoryKey, preset.key);
  // A lips preset and a custom lips colour never stand together.
  if (categoryKey === 'lips') selected.delete('lips_color');
  const existing = stickers.get(categoryKey);
  const sticker = wasSelected && existing ? { ...existing, center: { ...existing.center } } : freshSticker();
  if (at) {
    sticker.center = { x: at.x, y: at.y };
    sticker.placed = sticker.width > 0;
  }
  stickers.set(categoryKey, sticker);
  return { selected, stickers };
}

/** The sticker's close button: the category goes back to no change. */
export function unselect(s: Selection, categoryKey: string): Selection {
  const selected = new Map(s.selected);
  const stickers = new Map(s.stickers);
  selected.delete(categoryKey);
  stickers.delete(categoryKey);
  return { selected, stickers };
}

/** A preset swatch tapped in colour category `colourKey`. */
export function tapSwatch(s: Selection, colourKey: string, presetKey: string): Selection {
  const selected = new Map(s.selected);
  if (!NATURAL_COLOURS.has(colourKey) && selected.get(colourKey) === presetKey) selected.delete(colourKey);
  else selected.set(colourKey, presetKey);
  return { selected, stickers: s.stickers };
}

/** "Мой цвет": back to the detected natural colour. */
export function tapNatural(s: Selection, colourKey: string): Selection {
  const selected = new Map(s.selected);
  selected.delete(colourKey);
  return { selected, stickers: s.stickers };
}

/** A technique pill; `presetKey` null is "Однотонно". */
export function tapTechnique(s: Selection, techniqueKey: string, presetKey: string | null): Selection {
  const selected = new Map(s.selected);
  if (presetKey === null || selected.get(techniqueKey) === presetKey) selected.delete(techniqueKey);
  else selected.set(techniqueKey, presetKey);
  return { selected, stickers: s.stickers };
}

/** The custom colour sheet answered `colour` for colour category `colourKey`. */
export function pickCustomColor(s: Selection, colourKey: string, colour: string): Selection {
  const selected = new Map(s.selected);
  const stickers = new Map(s.stickers);
  selected.set(colourKey, colour);
  if (colourKey === 'lips_color') {
    selected.delete('lips');
    stickers.delete('lips');
  }
  return { selected, stickers };
}

/** The custom colour sheet's title for a colour category. */
export function customColorTitle(colourKey: string): string {
  switch (colourKey) {
    case 'beard_color':
      return 'Свой цвет бороды';
    case 'lips_color':
      return 'Свой цвет губ';
    case 'face_color':
      return 'Свой цвет румян';
    default:
      return 'Свой цвет волос';
  }
}

// --- queries -------------------------------------------------------------------------------------

export function styleCategories(catalog: AppearanceCatalog): AppearanceCategory[] {
  return catalog.categories.filter((c) => c.kind === 'style');
}

export function activeTab(catalog: AppearanceCatalog, activeKey: string | null): AppearanceCategory | null {
  const styles = styleCategories(catalog);
  return styles.find((c) => c.key === activeKey) ?? styles[0] ?? null;
}

export function colorCategoryFor(catalog: AppearanceCatalog, key: string): AppearanceCategory | null {
  if (key === 'lips') return null;
  return catalog.categories.find((c) => c.kind === 'color' && c.key === `${key}_color`) ?? null;
}

export function techniqueCategoryFor(catalog: AppearanceCatalog, key: string): AppearanceCategory | null {
  return catalog.categories.find((c) => c.kind === 'technique' && c.key === `${key}_technique`) ?? null;
}

export function lipsColors(catalog: AppearanceCatalog): AppearanceCategory | null {
  return catalog.categories.find((c) => c.key === 'lips_color') ?? null;
}

export function selectedPreset(
  catalog: AppearanceCatalog,
  selected: ReadonlyMap<string, string>,
  key: string,
): AppearancePreset | null {
  const value = selected.get(key);
  if (value === undefined) return null;
  const category = catalog.categories.find((c) => c.key === key);
  return category?.presets.find((p) => p.key === value) ?? null;
}

/** Whether sending the selection would change anything on the base portrait. */
export function changedFromBase(selected: ReadonlyMap<string, string>, base: Portrait | null): boolean {
  const keys = base?.appearanceKeys ?? {};
  for (const [k, v] of selected) {
    if (!Object.prototype.hasOwnProperty.call(keys, k) || keys[k] !== v) return true;
  }
  return false;
}

/** The base can be deleted only when an earlier try made it and nothing is starting. */
export function canDeleteBase(base: Portrait | null, locked: boolean): base is Portrait {
  return (
    base !== null && !locked && base.appearanceKeys !== null && Object.keys(base.appearanceKeys).length > 0
  );
}

export type RibbonItem =
  | { readonly kind: 'group'; readonly title: string }
  | { readonly kind: 'preset'; readonly preset: AppearancePreset }
  | { readonly kind: 'customLips' };

/** The ribbon's items: a group title before each preset whose group differs from the last one seen. */
export function withGroups(presets: readonly AppearancePreset[]): RibbonItem[] {
  const items: RibbonItem[] = [];
  let last: string | null = null;
  for (const preset of presets) {
    const group = preset.group;
    if (group && group !== last) {
      items.push({ kind: 'group', title: group });
      last = group;
    }
    items.push({ kind: 'preset', preset });
  }
  return items;
}

export const RIBBON_START = 16;
export const RIBBON_GAP = 8;
export const GROUP_WIDTH = 16;
export const TILE_WIDTH = 96;

/**
 * The offset that centres the selected tile in a ribbon `viewport` wide; 0 with nothing selected, none
 * when the selected preset is not in the ribbon.
 */
export function ribbonOffsetFor(
  items: readonly RibbonItem[],
  selectedKey: string | undefined,
  viewport: number,
  maxExtent: number,
): number | null {
  if (selectedKey === undefined) return 0;
  let x = RIBBON_START;
  for (const item of items) {
    if (item.kind === 'preset' && item.preset.key === selectedKey) {
      return Math.min(maxExtent, Math.max(0, x - (viewport - TILE_WIDTH) / 2));
    }
    x += (item.kind === 'group' ? GROUP_WIDTH : TILE_WIDTH) + RIBBON_GAP;
  }
  return null;
}

/** The tab icon of a style category; the beard tab draws the painted beard instead. */
export function categoryIcon(key: string): MaterialIconName | 'beard' {
  switch (key) {
    case 'hair':
      return 'content-cut';
    case 'beard':
      return 'beard';
    case 'makeup':
    case 'lips':
      return 'brush';
    case 'eyes':
      return 'remove-red-eye';
    case 'brows':
    case 'face':
      return 'face-retouching-natural';
    default:
      return 'auto-awesome';
  }
}
