import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { EXTRA_QUERY_KEY, routeExtra } from '@/core/router/routeExtras';
import { queryOf } from '@/core/router/routeTable';
import { PurchasePage } from '@/features/shopping/routes';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function PurchaseRoute() {
  const query = queryOf(useLocalSearchParams());
  // The look or piece travels with the navigation; it is read once.
  const [extra] = useState(() => routeExtra(query[EXTRA_QUERY_KEY]));
  return <PurchasePage extra={extra} />;
}
