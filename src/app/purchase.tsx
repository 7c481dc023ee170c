import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { EXTRA_QUERY_KEY, routeExtra } from '@/core/router/routeExtras';
import { queryOf } from '@/core/router/routeTable';
import { PurchaseLost, PurchaseScreen, purchaseSubjectOf } from '@/features/shopping';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function PurchaseRoute() {
  const query = queryOf(useLocalSearchParams());
  // The look or piece travels with the navigation; it is read once.
  const [subject] = useState(() => purchaseSubjectOf(routeExtra(query[EXTRA_QUERY_KEY])));
  return subject ? <PurchaseScreen subject={subject} /> : <PurchaseLost />;
}
