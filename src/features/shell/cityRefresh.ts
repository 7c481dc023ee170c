import type * as CityLocator from '@/core/services/city/cityLocator';
import { manualCityHolds, refreshCityIfAllowed } from '@/core/services/city/cityLocator';

export type CityRefresh = Pick<typeof CityLocator, 'manualCityHolds' | 'refreshCityIfAllowed'>;

/** The city locator's refresh; the browser build's comes with the later parts (cityRefresh.web.ts). */
export function cityRefresh(): Promise<CityRefresh> {
  return Promise.resolve({ manualCityHolds, refreshCityIfAllowed });
}
