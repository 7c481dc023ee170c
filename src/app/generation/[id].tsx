/*
 * Builds the generation screen's arguments from the id in the path, the rest of the query and the
 * extra value.
 */
import { useLocalSearchParams } from 'expo-router';

import { EXTRA_QUERY_KEY, routeExtra } from '@/core/router/routeExtras';
import { generationArgs, queryOf } from '@/core/router/routeTable';
import { useBuiltForUnreadableAddress } from '@/core/router/writtenLocation';
import { GenerationScreen } from '@/features/looks/routes';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function GenerationRoute() {
  const { id, ...query } = queryOf(useLocalSearchParams());
  if (useBuiltForUnreadableAddress()) return null;
  // Keyed by id, so another generation remounts the screen with fresh state.
  return <GenerationScreen key={id} {...generationArgs(id, query, routeExtra(query[EXTRA_QUERY_KEY]))} />;
}
