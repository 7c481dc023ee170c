/* "/shopping" and "/wardrobe/shopping": the shopping shelf on its own page; the other shelf is the wardrobe tab. */
import { useMemo } from 'react';

import { shelfSwitchFor } from '@/core/router/shelfSwitch';

import { ShoppingShelf } from './ShoppingShelf';
import type { ShoppingSlice } from './shoppingList';

export function ShoppingRouteScreen({ slice, popFirst }: { slice: ShoppingSlice | null; popFirst: boolean }) {
  const onShelf = useMemo(() => shelfSwitchFor(popFirst ? 'top' : 'branch'), [popFirst]);
  return <ShoppingShelf initialSlice={slice} onShelf={onShelf} />;
}
