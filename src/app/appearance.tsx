import { useLocalSearchParams } from 'expo-router';

import { RoutePlaceholder } from '@/core/router/RoutePlaceholder';
import { optionalText, queryOf } from '@/core/router/routeTable';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function AppearanceRoute() {
  const tryId = optionalText(queryOf(useLocalSearchParams()), 'try');
  return <RoutePlaceholder title="Внешность" screen="AppearanceScreen" params={{ tryId }} />;
}
