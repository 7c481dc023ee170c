/* The duplicates sheets' rules that need no screen. */
import type { WardrobeItem } from '@/domain/models/shelfItems';
import type { SimilarWardrobeItem, WardrobeDuplicateGroup } from '@/domain/models/wardrobeExtras';

export const TRY_AGAIN = 'Не получилось — попробуй ещё раз';

/** A group is known by its first piece. */
export function groupKey(group: WardrobeDuplicateGroup): string {
  return group.items[0]?.id ?? '';
}

/** The piece to keep: the tapped one, else the suggested one, else the first. */
export function keeperOf(
  group: WardrobeDuplicateGroup,
  chosen: string | undefined,
): WardrobeItem | undefined {
  const id = chosen ?? group.suggestedTargetId;
  return group.items.find((i) => i.id === id) ?? group.items[0];
}

export function currentGroup(
  groups: readonly WardrobeDuplicateGroup[],
  deferred: ReadonlySet<string>,
): WardrobeDuplicateGroup | undefined {
  return groups.find((g) => !deferred.has(groupKey(g)));
}

/** "2 из 3" while more than one group is in play this time; nothing for a single one. */
export function progressNote(done: number, remaining: number): string | null {
  return done + remaining > 1 ? `${done + 1} из ${done + remaining}` : null;
}

/** The failure's own words without a generic "Exception: " marker, else the fixed sentence. */
export function failureText(error: unknown, fallback: string = TRY_AGAIN): string {
  const raw = error instanceof Error ? error.message : String(error ?? '');
  const text = raw.replace('Exception: ', '').trim();
  return text === '' ? fallback : text;
}

/** The server says the pieces are gone already: the decision is moot, not failed. */
export function isStale(error: unknown): boolean {
  return failureText(error).includes('уже недоступны');
}

/** Two square tiles side by side on a phone, 8 apart. */
export function duplicateTileSide(width: number): number {
  return Math.min(260, Math.max(86, (width - 8) / 2));
}

/** Similar pieces at or above this are shown first. */
export const SIMILARITY_THRESHOLD = 0.35;

export function splitSimilar(similar: readonly SimilarWardrobeItem[]): {
  looksAlike: SimilarWardrobeItem[];
  rest: SimilarWardrobeItem[];
} {
  return {
    looksAlike: similar.filter((s) => s.similarity >= SIMILARITY_THRESHOLD),
    rest: similar.filter((s) => s.similarity < SIMILARITY_THRESHOLD),
  };
}

/** The piece the sheet is for, then the chosen ones in the server's order. */
export function mergeSet(
  item: WardrobeItem,
  similar: readonly SimilarWardrobeItem[],
  selected: ReadonlySet<string>,
): WardrobeItem[] {
  return [item, ...similar.filter((s) => selected.has(s.item.id)).map((s) => s.item)];
}

/** The card in most looks; ties go to the earlier one, so the sheet's own piece wins them. */
export function suggestTarget(set: readonly WardrobeItem[]): WardrobeItem | undefined {
  let best: WardrobeItem | undefined;
  for (const item of set) if (!best || item.looksCount > best.looksCount) best = item;
  return best;
}
