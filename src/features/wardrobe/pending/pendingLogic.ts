import type { PendingWardrobeItem } from '@/domain/models/wardrobeExtras';

import { rankedByGroup } from '../history/historyLogic';

/** The pieces still to decide: the server's list less what was decided here, the group's first. */
export function pendingList(
  items: readonly PendingWardrobeItem[],
  decided: ReadonlySet<string>,
  group: readonly string[],
): PendingWardrobeItem[] {
  return rankedByGroup(
    items.filter((i) => !decided.has(i.id)),
    group,
  );
}

/** "2 из 3" while more than one piece is in play, else nothing. */
export function pendingProgress(decided: number, left: number): string | null {
  const total = decided + left;
  if (total <= 1) return null;
  return `${Math.min(Math.max(decided + 1, 1), total)} из ${total}`;
}

/** The pictures of the next three cards, each once per sheet: `warmed` remembers them. */
export function photosToWarm(list: readonly PendingWardrobeItem[], warmed: Set<string>): string[] {
  const out: string[] = [];
  for (const item of list.slice(0, 3)) {
    for (const url of [item.photoUrl, item.matchedPhotoUrl]) {
      if (!url || warmed.has(url)) continue;
      warmed.add(url);
      out.push(url);
    }
  }
  return out;
}
