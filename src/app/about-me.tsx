import { useLocalSearchParams } from 'expo-router';

import { RoutePlaceholder } from '@/core/router/RoutePlaceholder';
import { aboutMeIntentOf, queryOf } from '@/core/router/routeTable';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function AboutMeRoute() {
  const intent = aboutMeIntentOf(queryOf(useLocalSearchParams()));
  return <RoutePlaceholder title="Обо мне" screen="AboutMeRedirect" params={{ intent }} />;
}
