/* The ideas screens' test harness: a recording repository and the data the screens read. */
import { act } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import { overlayRoutes } from '@/core/ui/overlay';
import { toastData } from '@/core/ui/toast/toast';
import { activityProvider } from '@/data/activity/activityNotifier';
import { looksProvider } from '@/data/providers/looks';
import { styleIdeasRepositoryProvider } from '@/data/providers/repositories';
import { styleIdeasProvider } from '@/data/providers/styleIdeas';
import { wardrobeItemsProvider } from '@/data/providers/wardrobe';
import { StyleIdeaFocus } from '@/domain/models/enums';
import { Look } from '@/domain/models/looks';
import { WardrobeItem } from '@/domain/models/shelfItems';
import { StyleIdeasState } from '@/domain/models/styleIdeas';
import type { StyleIdeasRepository } from '@/domain/repositories/styleIdeasRepository';
import { FakeActivity } from '@/testing/shell';

import { pendingSince } from '@/features/ideas/ideasRules';

type Json = Record<string, unknown>;

/** Records every call in order; each answer can be replaced by a test. */
export class RecordingIdeas implements StyleIdeasRepository {
  /**
   * One line per call, the method first and then its arguments: decide('a', true) is logged as
   * "decide a true".
   */
  readonly calls: string[] = [];
  /**
   * Raw JSON by focus value, parsed afresh on each ideas() call, so a test can change an entry
   * between reloads.
   */
  states: Record<string, Json> = { styles: { state: 'stale' }, gaps: { state: 'stale' } };
  generateAnswer: () => Promise<string> = async () => 'pending';
  /**
   * Answers decide, archive, restore and rate alike; replacing it with a rejecting function makes
   * all four fail.
   */
  decideAnswer: () => Promise<void> = async () => {};
  renderAnswer: () => Promise<string> = async () => 'g/1';

  async ideas(focus: StyleIdeaFocus): Promise<StyleIdeasState> {
    this.calls.push(`ideas ${focus.value}`);
    return StyleIdeasState.fromJson(this.states[focus.value]);
  }
  generate(focus: StyleIdeaFocus, fresh: boolean): Promise<string> {
    // Logged before the answer is asked for, so a generation that fails still shows in calls.
    this.calls.push(`generate ${focus.value} ${fresh}`);
    return this.generateAnswer();
  }
  decide(id: string, liked: boolean): Promise<void> {
    this.calls.push(`decide ${id} ${liked}`);
    return this.decideAnswer();
  }
  archive(id: string): Promise<void> {
    this.calls.push(`archive ${id}`);
    return this.decideAnswer();
  }
  restore(id: string): Promise<void> {
    this.calls.push(`restore ${id}`);
    return this.decideAnswer();
  }
  rate(id: string, taste: string): Promise<void> {
    this.calls.push(`rate ${id} ${taste}`);
    return this.decideAnswer();
  }
  renderExample(id: string): Promise<string> {
    this.calls.push(`render ${id}`);
    return this.renderAnswer();
  }
}

/** The screens' data as loaded, with the repository that answers the reloads. */
export function seedIdeas(client: QueryClient, repo: RecordingIdeas, looks: Json[] = [], items: Json[] = []) {
  // Fills the cache for every focus from the same states the repository serves, so a later reload
  // agrees with the seed unless the test changes them in between.
  for (const focus of StyleIdeaFocus.values) {
    client.setQueryData(
      styleIdeasProvider(focus).queryKey,
      StyleIdeasState.fromJson(repo.states[focus.value]),
    );
  }
  // Looks and items go through the models' own parsers, so tests supply plain JSON while the
  // screens read model objects.
  client.setQueryData(
    looksProvider.queryKey,
    looks.map((l) => Look.fromJson(l)),
  );
  client.setQueryData(
    wardrobeItemsProvider.queryKey,
    items.map((i) => WardrobeItem.fromJson(i)),
  );
}

/**
 * Puts the repository and a fake activity in place of the process-wide ones. Both overrides
 * outlast the test until closeIdeasTest clears them.
 */
export function installIdeas(repo: RecordingIdeas) {
  styleIdeasRepositoryProvider.override(repo);
  const activity = new FakeActivity().install();
  const started = jest.fn();
  // Replaces started on the fake with a jest mock, returned as well so a test can check the calls
  // made to it.
  Object.assign(activity, { started });
  return { activity, started };
}

/**
 * Undoes what a test left in shared state. Routes are popped and pending timers run first, inside
 * act, so the updates they cause are applied while the overrides are still in place.
 */
export function closeIdeasTest(): void {
  act(() => {
    // Loops over a copy, so a pop that changes the route list cannot upset the iteration.
    for (const r of [...overlayRoutes.value]) r.pop();
    // Needs fake timers, so it has to come before the switch back to real ones. Timers set by
    // these callbacks are not run.
    jest.runOnlyPendingTimers();
  });
  styleIdeasRepositoryProvider.override(null);
  activityProvider.override(null);
  // Lives in the rules module, not in the query client, so a new client alone would not reset it
  // between tests.
  pendingSince.clear();
  toastData.value = null;
  jest.useRealTimers();
}
