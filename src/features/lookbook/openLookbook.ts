import { goRoute } from '@/core/router/navigate';

import { lookbookFilterProvider } from './lookbookFilter';

/** Opens the lookbook on every look. */
export function openLookbook(): void {
  lookbookFilterProvider.reset();
  lookbookFilterProvider.setOccasion(null);
  goRoute('/looks');
}

/** Opens the lookbook on one occasion, as the look page's occasion tag does. */
export function openLookbookOnOccasion(occasionKey: string): void {
  lookbookFilterProvider.reset();
  lookbookFilterProvider.setOccasion(occasionKey);
  goRoute('/looks');
}
