import type { ComponentType } from 'react';

let screen: ComponentType | null = null;

/**
 * The tabbed shell, started when it first shows: the page loads it with the app, but a signed-out start
 * never runs its tabs, island and banner.
 */
export function ShellScreen() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  screen ??= (require('./ShellScreen') as typeof import('./ShellScreen')).ShellScreen;
  const Screen = screen;
  return <Screen />;
}

/** Whether the activity island shows a task, so a screen keeps room for it below its content. */
export function useActivityIslandShown(): boolean {
  // Loaded with the shell, which is running whenever a tab shows.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./islandShown') as typeof import('./islandShown')).useActivityIslandShown();
}
