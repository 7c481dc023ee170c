/*
 * What the wardrobe tab needs of the duplicates review: the count of things still to resolve (pending
 * pieces plus duplicate groups, less what the user decided in this run) and the memory of the banner's
 * dismissal.
 */
import { ValueNotifier } from '@/core/observable';
import type { PendingWardrobeItem, WardrobeDuplicateGroup } from '@/domain/models/wardrobeExtras';
import { Preferences, type PreferencesStore } from '@/platform/preferences';

/** Items of duplicate groups decided in this run. */
const resolvedItems = new Set<string>();
/** Pending pieces decided in this run. */
const resolvedPending = new Set<string>();

export function markDuplicateGroupResolved(group: WardrobeDuplicateGroup): void {
  for (const item of group.items) resolvedItems.add(item.id);
}

export function markPendingItemResolved(id: string): void {
  resolvedPending.add(id);
}

export function unmarkPendingItemResolved(id: string): void {
  resolvedPending.delete(id);
}

/** A decision is forgotten once a list that no longer holds its ids is filtered. */
export function unresolvedDuplicateGroups(
  groups: readonly WardrobeDuplicateGroup[],
): WardrobeDuplicateGroup[] {
  const present = new Set(groups.flatMap((g) => g.items.map((i) => i.id)));
  for (const id of [...resolvedItems]) if (!present.has(id)) resolvedItems.delete(id);
  return groups.filter((g) => {
    const decided = g.items.filter((i) => resolvedItems.has(i.id)).length;
    return decided < 2 && decided < g.items.length;
  });
}

export function unresolvedPendingItems(items: readonly PendingWardrobeItem[]): PendingWardrobeItem[] {
  const present = new Set(items.map((i) => i.id));
  for (const id of [...resolvedPending]) if (!present.has(id)) resolvedPending.delete(id);
  return items.filter((i) => !resolvedPending.has(i.id));
}

/** A list not loaded yet counts nothing and keeps the decisions: only a loaded list may forget them. */
export function duplicatesCount(
  pending: readonly PendingWardrobeItem[] | undefined,
  groups: readonly WardrobeDuplicateGroup[] | undefined,
): number {
  const p = pending === undefined ? 0 : unresolvedPendingItems(pending).length;
  const g = groups === undefined ? 0 : unresolvedDuplicateGroups(groups).length;
  return p + g;
}

export const DUPLICATES_HIDDEN_KEY = 'duplicates_banner_hidden_at';

/** The count at which the user hid the banner; stored, so it stays hidden across starts. */
export class DuplicatesHidden extends ValueNotifier<number> {
  private restoring: Promise<void> | null = null;

  constructor(private readonly preferences: () => Promise<PreferencesStore> = () => Preferences.open()) {
    super(0);
  }

  /** Reads the stored count once; until then the banner may show. */
  build(): void {
    this.restoring ??= (async () => {
      try {
        const stored = (await this.preferences()).getInt(DUPLICATES_HIDDEN_KEY) ?? 0;
        if (stored !== this.value) this.value = stored;
      } catch {
        // the state stays as it was
      }
    })();
  }

  hide(count: number): void {
    this.value = count;
    this.save();
  }

  /** A count that fell below the mark lowers it, so the banner comes back when it rises again. */
  follow(count: number): void {
    if (count >= this.value) return;
    this.value = count;
    this.save();
  }

  private save(): void {
    const value = this.value;
    void (async () => {
      try {
        await (await this.preferences()).setInt(DUPLICATES_HIDDEN_KEY, value);
      } catch {
        // a lost write only brings the banner back once
      }
    })();
  }
}

export const duplicatesHiddenProvider = new DuplicatesHidden();

/** "Возможный дубль: …" for 1, 21, 101; "Возможные дубли: N — …" otherwise. */
export function duplicatesPhrase(n: number): string {
  if (n % 10 === 1 && n % 100 !== 11) return 'Возможный дубль: реши, что оставить';
  return `Возможные дубли: ${n} — реши, что оставить`;
}
