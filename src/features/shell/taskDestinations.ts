import { activityProvider } from '@/data/activity/activityNotifier';
import type { ActivityTaskFields } from '@/domain/activityTask';

/** The route a finished task leads to; only a completed task leads somewhere. */
export function taskDestination(
  task: Pick<ActivityTaskFields, 'stage' | 'type' | 'targetId'>,
): string | null {
  if (task.stage !== 'completed') return null;
  const target = task.targetId;
  if (task.type === 'appearance') return target !== null ? `/appearance?try=${target}` : '/appearance';
  if (target !== null) return `/look/${target}`;
  if (task.type === 'reference') return '/about-me';
  return null;
}

/** Lets the process notifier hide a finished task once the screen it leads to was opened. */
export function installTaskDestinations(): void {
  activityProvider.routeTasksBy(taskDestination);
}
