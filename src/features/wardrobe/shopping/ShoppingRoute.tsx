/* "/shopping" and "/wardrobe/shopping": the shopping shelf on its own page; the other shelf is the wardrobe tab. */
import { router } from 'expo-router';

import { goRoute } from '@/core/router/navigate';
import { Shelf } from '@/domain/models/enums';

import { ShoppingShelf } from './ShoppingShelf';
import type { ShoppingSlice } from './shoppingList';

export function ShoppingRouteScreen({ slice, popFirst }: { slice: ShoppingSlice | null; popFirst: boolean }) {
  return (
    <ShoppingShelf
      initialSlice={slice}
      onShelf={(shelf) => {
        if (shelf !== Shelf.wardrobe) return;
        if (popFirst && router.canGoBack()) router.back();
        goRoute('/wardrobe');
      }}
    />
  );
}
