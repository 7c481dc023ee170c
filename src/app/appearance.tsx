/*
 * Opens the appearance screen, passing on the query's optional "try" value; the screen gets the
 * current value on each render.
 */
import { useLocalSearchParams } from 'expo-router';

import { optionalText, queryOf } from '@/core/router/routeTable';
import { AppearanceScreen } from '@/features/appearance/routes';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function AppearanceRoute() {
  const tryId = optionalText(queryOf(useLocalSearchParams()), 'try');
  return <AppearanceScreen tryId={tryId} />;
}
