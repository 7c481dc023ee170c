/*
 * Shows the shopping screen as a root-level page, on the slice read from the query, with the
 * popFirst flag set.
 */
import { useLocalSearchParams } from 'expo-router';

import { queryOf, shoppingSliceOf } from '@/core/router/routeTable';
import { ShoppingScreen } from '@/features/wardrobe/routes';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function ShoppingRoute() {
  const slice = shoppingSliceOf(queryOf(useLocalSearchParams()));
  return <ShoppingScreen slice={slice} popFirst />;
}
