/*
 * Turns a tab tap into effects elsewhere in the app, sent through shared counters, the query
 * client and the activity notifier. A re-tap touches at most its own tab's counter and ends there.
 * A switch always gives a haptic and asks search to close, while the data refresh and the visited
 * mark depend on the tab.
 */
import type { QueryClient } from '@tanstack/react-query';

import { haptic } from '@/core/ui/haptics';
import { searchCloseProvider } from '@/core/ui/search/searchSignals';
import { activityProvider } from '@/data/activity/activityNotifier';
import { invalidateData } from '@/data/providers/refresh';

import { looksTabRetapProvider, todayTabRetapProvider, wardrobeTabRetapProvider } from './shellSignals';

/** Branch indices of the shell's tabs. */
export const TabBranch = Object.freeze({ today: 0, wardrobe: 1, looks: 2, profile: 3 });

/** What a tab tap does to the rest of the app before the shell switches branches. */
export function tabSwitchEffects(ref: QueryClient, index: number, retap: boolean): void {
  if (retap) {
    // Profile has no counter, so a re-tap with index 3 falls through and does nothing.
    if (index === TabBranch.wardrobe) wardrobeTabRetapProvider.request();
    else if (index === TabBranch.today) todayTabRetapProvider.request();
    else if (index === TabBranch.looks) looksTabRetapProvider.request();
    return;
  }
  haptic('selection');
  if (index === TabBranch.today || index === TabBranch.wardrobe) invalidateData(ref);
  searchCloseProvider.request();
  if (index === TabBranch.wardrobe) activityProvider.read().markVisited('/wardrobe');
  else if (index === TabBranch.profile) activityProvider.read().markVisited('/profile');
}
