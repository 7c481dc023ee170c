/*
 * The shelves' component tests share one set-up: fake timers and preferences, the test's recording
 * repository, a fresh query client holding the profile, a fake activity feed and recorded navigation,
 * all put back after each test.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { overlayRoutes } from '@/core/ui/overlay';
import { profileKeys } from '@/data/providers/profile';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { wardrobeRepositoryProvider } from '@/data/providers/repositories';
import type { Profile } from '@/domain/models/profile';
import type { WardrobeRepository } from '@/domain/repositories/wardrobeRepository';
import { installFakePreferences } from '@/platform/preferences.fake';
import { FakeActivity, loadIconFonts, recordNavigation, shellWrapper } from '@/testing/shell';

export interface ShelfHarness {
  readonly client: QueryClient;
  readonly activity: FakeActivity;
  /** Renders the shelf in the shell's providers and lets its first loads answer. */
  open(ui: ReactElement): Promise<void>;
}

export async function settle(ms = 50): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Call at the top of a test file; `reset` puts the test's own state back before each test. */
export function shelfHarness(setup: { repo: object; profile: Profile; reset: () => void }): ShelfHarness {
  let client: QueryClient | null = null;
  let activity: FakeActivity | null = null;
  let nav: ReturnType<typeof recordNavigation> | null = null;
  beforeAll(() => loadIconFonts());
  beforeEach(() => {
    jest.useFakeTimers();
    installFakePreferences();
    setup.reset();
    wardrobeRepositoryProvider.override(setup.repo as unknown as WardrobeRepository);
    activity = new FakeActivity().install();
    client = createAppQueryClient();
    client.setQueryData(profileKeys.profile(), setup.profile);
    nav = recordNavigation();
  });
  afterEach(() => {
    act(() => {
      for (const r of overlayRoutes.value) r.pop();
      jest.runOnlyPendingTimers();
    });
    nav?.restore();
    client?.clear();
    wardrobeRepositoryProvider.override(null);
    jest.useRealTimers();
  });
  const harness: ShelfHarness = {
    get client() {
      if (client === null) throw new Error('the harness runs only inside a test');
      return client;
    },
    get activity() {
      if (activity === null) throw new Error('the harness runs only inside a test');
      return activity;
    },
    open: async (ui) => {
      render(ui, { wrapper: shellWrapper(harness.client) });
      await settle();
    },
  };
  return harness;
}
