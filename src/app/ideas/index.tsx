import { useLocalSearchParams } from 'expo-router';

import { RoutePlaceholder } from '@/core/router/RoutePlaceholder';
import { optionalText, queryOf } from '@/core/router/routeTable';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function IdeasRoute() {
  const focus = optionalText(queryOf(useLocalSearchParams()), 'focus');
  return <RoutePlaceholder title="Идеи стилиста" screen="IdeasScreen" params={{ focus }} />;
}
