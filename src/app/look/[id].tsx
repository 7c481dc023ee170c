import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { lookArgs, queryOf } from '@/core/router/routeTable';
import { unreadableAddressPending } from '@/core/router/writtenLocation';
import { LookScreen } from '@/features/looks/routes';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function LookRoute() {
  const { id, ...query } = queryOf(useLocalSearchParams());
  // The router builds the page for an address it cannot decode before the guard's redirect lands, with
  // the escapes as the id: such a page stays empty for its whole life, so nothing is asked for that id.
  const [unreadable] = useState(unreadableAddressPending);
  if (unreadable) return null;
  return <LookScreen key={id} {...lookArgs(id, query)} />;
}
