import { useLocalSearchParams } from 'expo-router';

import { EXTRA_QUERY_KEY, routeExtra } from '@/core/router/routeExtras';
import { generationArgs, queryOf } from '@/core/router/routeTable';
import { GenerationScreen } from '@/features/looks/routes';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function GenerationRoute() {
  const { id, ...query } = queryOf(useLocalSearchParams());
  const args = generationArgs(id, query, routeExtra(query[EXTRA_QUERY_KEY]));
  return <GenerationScreen key={id} {...args} />;
}
