import type { ComponentType } from 'react';

let tab: ComponentType | null = null;

/**
 * The wardrobe tab, built by the route for "/wardrobe". Its screen, with the grid and its list library,
 * is loaded when the tab first shows, so nothing of it runs at start-up for the shell's sake.
 */
export function WardrobeScreen() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  tab ??= (require('./shelf/WardrobeScreen') as typeof import('./shelf/WardrobeScreen')).WardrobeTab;
  const Tab = tab;
  return <Tab />;
}
