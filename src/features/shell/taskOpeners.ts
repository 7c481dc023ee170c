import type { QueryClient } from '@tanstack/react-query';

import { goRoute, pushRoute } from '@/core/router/navigate';
import { activityProvider } from '@/data/activity/activityNotifier';
import type { ActivityTask } from '@/domain/activityTask';
import { wardrobeRequests } from '@/data/providers/wardrobe';
import { Shelf } from '@/domain/models/enums';
import { GenerationRequest } from '@/domain/models/generation';

import { reportSeries } from './activityIslandRules';
import { generationWatchLocation, openReadyPortrait, openShelfProvider } from './neighbours';
import { taskDestination } from './taskDestinations';

/** Dismisses a finished task, and the wardrobe report of a finished upload batch on the server. */
export function forgetWardrobeReport(_container: QueryClient, task: ActivityTask): void {
  const series = reportSeries(task);
  if (series !== null) {
    void (async () => {
      try {
        await wardrobeRequests().dismissWardrobeReport(series);
      } catch {
        // The task goes locally all the same.
      }
    })();
  }
  activityProvider.read().dismiss(task.id);
}

export function forgetSeenTasks(container: QueryClient): void {
  for (const task of [...activityProvider.read().state]) {
    if (task.stage === 'completed') forgetWardrobeReport(container, task);
  }
}

/** The task's route, its target kept to one path segment or one query value whatever the server sent. */
export function destinationOf(task: ActivityTask): string | null {
  const destination = taskDestination(task);
  if (destination === null || task.targetId === null) return destination;
  const target = encodeURIComponent(task.targetId);
  return task.type === 'appearance' ? `/appearance?try=${target}` : `/look/${target}`;
}

/** Opens a finished task's result; false when it leads nowhere. */
export function openCompletedIn(_container: QueryClient, task: ActivityTask): boolean {
  const destination = destinationOf(task);
  if (destination === null) return false;
  if (task.isTerminal) activityProvider.read().dismiss(task.id);
  if (task.type === 'animation' && destination.startsWith('/look/')) {
    goRoute('/looks');
    queueMicrotask(() => pushRoute(`${destination}?play=1`));
    return true;
  }
  if (task.type === 'shots') openShelfProvider.set(Shelf.shopping);
  if (task.type === 'reference') {
    openReadyPortrait();
  } else if (destination.startsWith('/look/')) {
    // The look lands on top of the looks tab, not under it.
    goRoute('/looks');
    queueMicrotask(() => pushRoute(destination));
  } else {
    goRoute(destination);
  }
  return true;
}

/** The part of a title after its last " · ". */
function _occasionOf(title: string): string {
  const cut = title.lastIndexOf(' · ');
  return cut < 0 ? title : title.slice(cut + ' · '.length);
}

/** Opens the screen of a generation still running; false for anything else. */
export function openRunningLook(task: ActivityTask): boolean {
  if (task.type !== 'generation' || task.isTerminal || task.stage === 'infeasible') return false;
  const target = task.targetId;
  if (!target) return false;
  const request = task.retry ?? GenerationRequest.minimal({ label: _occasionOf(task.title) });
  pushRoute(generationWatchLocation(target, request, { startedAt: task.startedAt }), request);
  return true;
}
