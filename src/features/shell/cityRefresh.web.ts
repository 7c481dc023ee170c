import { whenLaterLoaded } from '@/core/later';

import type { CityRefresh } from './cityRefresh';

/**
 * In the browser the city locator comes with the later parts: the shell's refresh of the city waits until
 * the first tab has loaded them, instead of bringing the locator onto the page.
 */
export function cityRefresh(): Promise<CityRefresh> {
  return whenLaterLoaded();
}
