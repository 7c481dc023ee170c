/*
 * Builds the look screen's arguments from the id in the path and the rest of the query.
 */
import { useLocalSearchParams } from 'expo-router';

import { lookArgs, queryOf } from '@/core/router/routeTable';
import { useBuiltForUnreadableAddress } from '@/core/router/writtenLocation';
import { LookScreen } from '@/features/looks/routes';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function LookRoute() {
  const { id, ...query } = queryOf(useLocalSearchParams());
  if (useBuiltForUnreadableAddress()) return null;
  // Keyed by id, so another look remounts the screen with fresh state.
  return <LookScreen key={id} {...lookArgs(id, query)} />;
}
