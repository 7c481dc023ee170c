/*
 * Looks up the generation request by the key the query carries and shows the generation screen
 * once the value passes the request check; any other value renders nothing.
 */
import { useLocalSearchParams } from 'expo-router';

import { EXTRA_QUERY_KEY, routeExtra } from '@/core/router/routeExtras';
import { isGenerationRequest } from '@/core/router/routeTable';
import { GenerationScreen } from '@/features/looks/routes';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function GenerateRoute() {
  const request = routeExtra(useLocalSearchParams()[EXTRA_QUERY_KEY] as string | undefined);
  // Without a request the route guard sends the user to "/today".
  if (!isGenerationRequest(request)) return null;
  return <GenerationScreen request={request} />;
}
