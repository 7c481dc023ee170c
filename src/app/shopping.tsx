import { useLocalSearchParams } from 'expo-router';

import { RoutePlaceholder } from '@/core/router/RoutePlaceholder';
import { queryOf, shoppingSliceOf } from '@/core/router/routeTable';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function ShoppingRoute() {
  const slice = shoppingSliceOf(queryOf(useLocalSearchParams()));
  return <RoutePlaceholder title="Докупить" screen="ShoppingShelf" params={{ slice }} />;
}
