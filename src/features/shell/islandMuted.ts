import { ValueNotifier, useValue } from '@/core/observable';
import { Preferences, type PreferencesStore } from '@/platform/preferences';

export const ISLAND_MUTED_KEY = 'activity_island_muted';

/** The mute keys the island's cross hid, kept across runs. */
export class IslandMuted extends ValueNotifier<ReadonlySet<string>> {
  constructor(private readonly preferences: () => Promise<PreferencesStore> = () => Preferences.open()) {
    super(new Set());
    void this.restore();
  }

  /** Replaces the set, so keys of tasks that are gone are forgotten. */
  mute(keys: ReadonlySet<string>): void {
    this.value = new Set(keys);
    void this._write();
  }

  /** Merges rather than replaces: a mute may land before the stored keys are read back. */
  async restore(): Promise<void> {
    try {
      const stored = (await this.preferences()).getStringList(ISLAND_MUTED_KEY);
      if (stored && stored.length > 0) this.value = new Set([...this.value, ...stored]);
    } catch {
      // An unreadable store leaves the set as it is in memory.
    }
  }

  private async _write(): Promise<void> {
    try {
      await (await this.preferences()).setStringList(ISLAND_MUTED_KEY, [...this.value]);
    } catch {
      // The set stays in memory for this run.
    }
  }
}

let muted: IslandMuted | null = null;

/** Made on first read and kept for the process. */
export const islandMutedProvider = {
  read(): IslandMuted {
    muted ??= new IslandMuted();
    return muted;
  },

  /** Tests: puts a fresh store in place (null starts a new one on the next read). */
  override(next: IslandMuted | null): void {
    muted = next;
  },
};

export function useIslandMuted(): ReadonlySet<string> {
  return useValue(islandMutedProvider.read());
}
