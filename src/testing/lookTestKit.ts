/* Test teardown shared by the looks area's component tests. */
import { act } from '@testing-library/react-native';

import { overlayRoutes } from '@/core/ui/overlay';
import { lookRepositoryProvider } from '@/data/providers/repositories';

/** Closes every sheet and menu left open, runs what they had waiting and drops the fake repository. */
export function closeLookTest(): void {
  act(() => {
    for (const r of [...overlayRoutes.value]) r.pop();
    jest.runOnlyPendingTimers();
  });
  lookRepositoryProvider.override(null);
  jest.useRealTimers();
}
