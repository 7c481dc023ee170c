/* Test teardown shared by the looks area's component tests. */
import { act } from '@testing-library/react-native';

import { overlayRoutes } from '@/core/ui/overlay';
import { activityProvider } from '@/data/activity/activityNotifier';
import { lookRepositoryProvider } from '@/data/providers/repositories';

/**
 * Closes every sheet and menu left open, runs what they had waiting, drops the fake repository and stops
 * the process's activity notifier that finished orders and visits poke: its poll would re-arm on real timers.
 */
export function closeLookTest(): void {
  act(() => {
    for (const r of [...overlayRoutes.value]) r.pop();
    jest.runOnlyPendingTimers();
  });
  lookRepositoryProvider.override(null);
  activityProvider.override(null);
  jest.useRealTimers();
}
