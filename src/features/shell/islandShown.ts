import { useActivity } from '@/data/activity/activityNotifier';

import { activityIslandShown } from './islandTasks';
import { useIslandMuted } from './islandMuted';

/** Whether the island has a task to show; screens keep room for it below their content. */
export function useActivityIslandShown(): boolean {
  return activityIslandShown(useActivity(), useIslandMuted());
}
