import { useLocalSearchParams } from 'expo-router';

import { EXTRA_QUERY_KEY, routeExtra } from '@/core/router/routeExtras';
import { RoutePlaceholder } from '@/core/router/RoutePlaceholder';
import { generationArgs, queryOf } from '@/core/router/routeTable';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function GenerationRoute() {
  const { id, ...query } = queryOf(useLocalSearchParams());
  const args = generationArgs(id, query, routeExtra(query[EXTRA_QUERY_KEY]));
  return <RoutePlaceholder title="Собираю образ" screen="GenerationScreen" params={{ ...args }} />;
}
