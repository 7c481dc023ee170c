import { router } from 'expo-router';

import { Shelf } from '@/domain/models/enums';

import { goRoute } from './navigate';
import type { ShoppingRoute } from './routeTable';

type _Navigator = Pick<typeof router, 'push' | 'navigate' | 'replace' | 'back' | 'canGoBack'>;

/**
 * The shopping shelf's switch back to the wardrobe: from the tab's child route it goes to "/wardrobe";
 * from the top-level route it first closes the shopping page. Switching to the shopping shelf does
 * nothing on either.
 */
export function shelfSwitchFor(route: ShoppingRoute, navigator: _Navigator = router) {
  return (shelf: Shelf): void => {
    if (shelf !== Shelf.wardrobe) return;
    if (route === 'top' && navigator.canGoBack()) navigator.back();
    goRoute('/wardrobe', undefined, navigator);
  };
}
