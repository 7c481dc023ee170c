import type { PreferencesStore } from '@/platform/preferences';

export const DISMISSED_KEY = 'activity_dismissed_ids';

/**
 * The ids of tasks she dismissed or whose screen she opened, kept in the preferences so a restart does
 * not show them again. The stored ids are read back once, by whatever needs them first.
 */
export class DismissedIds {
  private ids = new Set<string>();
  private restore: Promise<void> | null = null;

  constructor(private readonly preferences: () => Promise<PreferencesStore>) {}

  has(id: string): boolean {
    return this.ids.has(id);
  }

  /** Adds to the set in memory; `save` writes it. */
  add(id: string): void {
    this.ids.add(id);
  }

  /** Keeps only the ids the feed still lists, and saves when that dropped any. */
  keepOnly(listed: ReadonlySet<string>): void {
    const before = this.ids.size;
    this.ids = new Set([...this.ids].filter((id) => listed.has(id)));
    if (this.ids.size !== before) this.save();
  }

  /** Another account starts from an empty set. */
  forget(): void {
    // Ids still to be read back belong to the previous account: let the read fill the old set.
    void this.ensureRestored();
    this.ids = new Set();
    this.save();
  }

  /** The one reading of the stored ids, started by whatever needs them first. */
  ensureRestored(): Promise<void> {
    this.restore ??= this.restoreStored();
    return this.restore;
  }

  private async restoreStored(): Promise<void> {
    // Into the set of the session it started for, which a change of account replaces.
    const into = this.ids;
    try {
      const store = await this.preferences();
      for (const id of store.getStringList(DISMISSED_KEY) ?? []) into.add(id);
    } catch {
      // An unreadable store only means dismissed tasks may show again.
    }
  }

  /** Written after the stored ids were read back, so a save never drops ids not yet restored. */
  save(): void {
    const restored = this.ensureRestored();
    void (async () => {
      try {
        await restored;
        const store = await this.preferences();
        await store.setStringList(DISMISSED_KEY, [...this.ids]);
      } catch {
        // ignored: the set stays in memory for this run
      }
    })();
  }
}
