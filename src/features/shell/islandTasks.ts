/*
 * Whether the island shows, from the tasks alone: the page reads it for the room screens keep below their
 * content, while the island itself comes later.
 */
import type { ActivityTask } from '@/domain/activityTask';

/** One key while a task runs and another once it ends, so hiding the run does not hide its result. */
export function muteKey(task: Pick<ActivityTask, 'id' | 'stage' | 'isTerminal'>): string {
  return `${task.id}:${task.isTerminal ? task.stage : 'run'}`;
}

/** Whether the island has anything to show, selection mode and search aside. */
export function activityIslandShown(tasks: readonly ActivityTask[], muted: ReadonlySet<string>): boolean {
  return tasks.some((task) => !muted.has(muteKey(task)));
}
