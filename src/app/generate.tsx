import { useLocalSearchParams } from 'expo-router';

import { EXTRA_QUERY_KEY, routeExtra } from '@/core/router/routeExtras';
import { RoutePlaceholder } from '@/core/router/RoutePlaceholder';
import { isGenerationRequest } from '@/core/router/routeTable';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function GenerateRoute() {
  const request = routeExtra(useLocalSearchParams()[EXTRA_QUERY_KEY] as string | undefined);
  // Without a request the route guard sends the user to "/today".
  if (!isGenerationRequest(request)) return null;
  return <RoutePlaceholder title="Собираю образ" screen="GenerationScreen" params={{ request }} />;
}
