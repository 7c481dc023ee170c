/*
 * What the lookbook shows, as plain functions of the looks, the profile and the filter: the base and
 * visible lists, the occasion chips with labels that read the same folded into one, the composition
 * states, the menu's slices, the empty texts, the automatic corrections and the search hints.
 */
import type { ShelfSortStore } from '@/core/widgets/shelf/useShelf';
import { storedSort } from '@/core/widgets/shelf/sortChoice';
import { LookComposition, Occasion, SortField } from '@/domain/models/enums';
import type { Look } from '@/domain/models/looks';
import { LookOrdering } from '@/domain/models/orderings';
import type { Profile } from '@/domain/models/profile';
import type { PreferencesStore } from '@/platform/preferences';

import { occasionKeyOf, passesFilter, type LookbookFilter } from './lookbookFilter';

export interface OccasionInUse {
  readonly key: string;
  readonly label: string;
}

/** Labels that differ only in case, "ё" against "е" or outer spaces read the same. */
export function foldLabel(label: string): string {
  return label.trim().toLowerCase().replace(/ё/g, 'е');
}

/** The occasions of the base list, profile presets first, and the map from folded keys to their chip's key. */
export function occasionsInUse(
  base: readonly Look[],
  profile: Pick<Profile, 'occasions'> | null,
): { occasions: OccasionInUse[]; aliases: Map<string, string> } {
  const noted = new Map<string, Look>();
  for (const look of base) {
    const key = occasionKeyOf(look);
    if (!noted.has(key)) noted.set(key, look);
  }
  const listed: OccasionInUse[] = [];
  for (const preset of profile?.occasions ?? []) {
    if (!noted.has(preset.key)) continue;
    listed.push({ key: preset.key, label: preset.label });
    noted.delete(preset.key);
  }
  for (const [key, look] of noted) {
    const builtin = Occasion.values.find((o) => o.value === key);
    listed.push({ key, label: builtin ? builtin.label : look.occasionLabel });
  }
  const aliases = new Map<string, string>();
  const firstByLabel = new Map<string, string>();
  const occasions: OccasionInUse[] = [];
  for (const entry of listed) {
    const folded = foldLabel(entry.label);
    const first = firstByLabel.get(folded);
    if (first === undefined) {
      firstByLabel.set(folded, entry.key);
      occasions.push(entry);
    } else aliases.set(entry.key, first);
  }
  return { occasions, aliases };
}

export function chipKeyOf(look: Look, aliases: ReadonlyMap<string, string>): string {
  const key = occasionKeyOf(look);
  return aliases.get(key) ?? key;
}

export interface CompositionState {
  readonly icon: 'checkroom' | 'join-inner' | 'shopping-bag';
  readonly label: string;
  readonly value: LookComposition;
}

const COMPOSITION_ICONS = {
  own: 'checkroom',
  mix: 'join-inner',
  shopping: 'shopping-bag',
} as const;

export function compositionStates(all: readonly Look[]): CompositionState[] {
  return LookComposition.values
    .filter((c) => all.some((l) => l.composition === c))
    .map((c) => ({ icon: COMPOSITION_ICONS[c.name], label: c.label, value: c }));
}

export interface SortChoice {
  readonly field: SortField;
  readonly reversed: boolean;
}

export interface LookbookView {
  /** All looks narrowed by the composition and live-only. */
  readonly base: readonly Look[];
  /** Looks of the composition with a live video. */
  readonly liveCount: number;
  readonly occasions: readonly OccasionInUse[];
  readonly aliases: ReadonlyMap<string, string>;
  /** The base list narrowed by favourites and occasion, sorted. */
  readonly visible: readonly Look[];
}

export function lookbookView(
  all: readonly Look[],
  filter: LookbookFilter,
  profile: Pick<Profile, 'occasions'> | null,
  sort: SortChoice,
): LookbookView {
  const composed =
    filter.composition === null ? all : all.filter((l) => l.composition === filter.composition);
  const live = composed.filter((l) => l.liveVideos.length > 0);
  const base = filter.aliveOnly ? live : composed;
  const { occasions, aliases } = occasionsInUse(base, profile);
  const narrowed = base.filter(
    (l) =>
      (!filter.favoritesOnly || l.favorite) &&
      (filter.occasionKey === null || chipKeyOf(l, aliases) === filter.occasionKey),
  );
  return {
    base,
    liveCount: live.length,
    occasions,
    aliases,
    visible: LookOrdering.sortedFor(narrowed, sort.field, sort.reversed),
  };
}

export type ChipKind = 'all' | 'favorites' | 'occasion';

export interface LookbookChip {
  readonly kind: ChipKind;
  readonly key: string;
  readonly label: string;
  readonly selected: boolean;
  /** Carries the key the search scrolls into view. */
  readonly revealed: boolean;
  readonly occasionKey: string | null;
}

export function lookbookChips(view: LookbookView, filter: LookbookFilter): LookbookChip[] {
  const { base, occasions, aliases } = view;
  const chips: LookbookChip[] = [
    {
      kind: 'all',
      key: 'all',
      label: `Все · ${base.length}`,
      selected: !filter.favoritesOnly && filter.occasionKey === null,
      revealed: false,
      occasionKey: null,
    },
  ];
  const favorites = base.filter((l) => l.favorite).length;
  if (favorites > 0 || filter.favoritesOnly)
    chips.push({
      kind: 'favorites',
      key: 'favorites',
      label: `Избранное · ${favorites}`,
      selected: filter.favoritesOnly,
      revealed: filter.favoritesOnly && filter.occasionKey === null,
      occasionKey: null,
    });
  for (const o of occasions) {
    const count = base.filter((l) => chipKeyOf(l, aliases) === o.key).length;
    const selected = filter.occasionKey === o.key;
    chips.push({
      kind: 'occasion',
      key: `occasion:${o.key}`,
      label: `${o.label} · ${count}`,
      selected,
      revealed: selected,
      occasionKey: o.key,
    });
  }
  return chips;
}

/** The menu's slices: all looks of the composition and, when there are any or it is on, the live ones. */
export function lookbookMenuSlices(
  all: readonly Look[],
  filter: LookbookFilter,
): { kind: 'all' | 'alive'; count: number; selected: boolean }[] {
  const composed =
    filter.composition === null ? all : all.filter((l) => l.composition === filter.composition);
  const live = composed.filter((l) => l.liveVideos.length > 0).length;
  const slices: { kind: 'all' | 'alive'; count: number; selected: boolean }[] = [
    { kind: 'all', count: composed.length, selected: !filter.aliveOnly },
  ];
  if (live > 0 || filter.aliveOnly) slices.push({ kind: 'alive', count: live, selected: filter.aliveOnly });
  // One slice alone is no choice.
  return slices.length >= 2 ? slices : [];
}

export function emptyFilterText(filter: LookbookFilter): string {
  return filter.favoritesOnly && filter.occasionKey === null && !filter.aliveOnly
    ? 'В избранном пока пусто'
    : 'Нет образов по этому фильтру';
}

/** The corrections after a frame: a composition no look has, and live-only with nothing live. */
export function filterCorrection(
  all: readonly Look[],
  filter: LookbookFilter,
): 'composition' | 'alive' | null {
  if (filter.composition !== null && !all.some((l) => l.composition === filter.composition))
    return 'composition';
  if (
    filter.aliveOnly &&
    all.length > 0 &&
    !all.some(
      (l) => (filter.composition === null || l.composition === filter.composition) && l.liveVideos.length > 0,
    )
  )
    return 'alive';
  return null;
}

/** Whether a look that has just arrived would be hidden, so the filter must go. */
export function newLookHidden(
  before: readonly Look[],
  after: readonly Look[],
  filter: LookbookFilter,
  aliases: ReadonlyMap<string, string>,
): boolean {
  const known = new Set(before.map((l) => l.id));
  return after.some((l) => !known.has(l.id) && !passesFilter(l, filter, (x) => chipKeyOf(x, aliases)));
}

const stored = storedSort('lookbook');

export const SORT_FIELD_KEY = stored.fieldKey;
export const SORT_REV_KEY = stored.revKey;

/** The stored sort; an index outside 0..3 is ignored, and what is missing starts by date, forward. */
export function restoredSort(store: PreferencesStore): SortChoice {
  return stored.restore(store, { field: SortField.date, reversed: false });
}

export const persistSort = stored.persist;

/** The lookbook's sort in the preferences, for the shelf core. */
export const LOOKBOOK_SORT: ShelfSortStore = { restore: (store) => restoredSort(store), persist: persistSort };

// --- search ---------------------------------------------------------------------------------------

export function searchActive(text: string): boolean {
  return text.trim().length >= 2;
}

/** The search's looks in the server's order; ids not loaded are skipped. */
export function searchList(all: readonly Look[], results: readonly string[] | null): Look[] {
  if (results === null) return [];
  const byId = new Map(all.map((l) => [l.id, l]));
  return results.flatMap((id) => byId.get(id) ?? []);
}

export type HintAction =
  | { readonly kind: 'occasion'; readonly key: string }
  | { readonly kind: 'favorites' }
  | { readonly kind: 'composition'; readonly value: LookComposition };

export interface LookbookHint {
  readonly icon: 'event' | 'star-outline' | 'layers' | null;
  readonly label: string;
  readonly action: HintAction | null;
}

/** Occasions, favourites, compositions, then the pieces' names not yet among the labels. */
export function lookbookSearchHints(
  base: readonly Look[],
  occasions: readonly OccasionInUse[],
): LookbookHint[] {
  const hints: LookbookHint[] = occasions.map((o) => ({
    icon: 'event',
    label: o.label,
    action: { kind: 'occasion', key: o.key },
  }));
  if (base.some((l) => l.favorite))
    hints.push({ icon: 'star-outline', label: 'Избранное', action: { kind: 'favorites' } });
  for (const c of LookComposition.values) {
    if (base.some((l) => l.composition === c))
      hints.push({ icon: 'layers', label: c.label, action: { kind: 'composition', value: c } });
  }
  const seen = new Set(hints.map((h) => h.label.toLowerCase()));
  for (const look of base) {
    for (const item of look.card?.items ?? []) {
      const name = item.name.trim();
      if (name === '' || seen.has(name.toLowerCase())) continue;
      seen.add(name.toLowerCase());
      hints.push({ icon: null, label: name, action: null });
    }
  }
  return hints;
}
