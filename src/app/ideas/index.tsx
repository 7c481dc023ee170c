/*
 * Shows the ideas screen, with the query's optional "focus" value; the screen expects null, not
 * undefined, when there is none.
 */
import { useLocalSearchParams } from 'expo-router';

import { optionalText, queryOf } from '@/core/router/routeTable';
import { IdeasScreen } from '@/features/ideas/routes';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function IdeasRoute() {
  const focus = optionalText(queryOf(useLocalSearchParams()), 'focus');
  return <IdeasScreen focus={focus ?? null} />;
}
