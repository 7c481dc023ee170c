import { useLocalSearchParams } from 'expo-router';

import { RoutePlaceholder } from '@/core/router/RoutePlaceholder';
import { lookArgs, queryOf } from '@/core/router/routeTable';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function LookRoute() {
  const { id, ...query } = queryOf(useLocalSearchParams());
  return <RoutePlaceholder title="Образ" screen="LookScreen" params={{ ...lookArgs(id, query) }} />;
}
