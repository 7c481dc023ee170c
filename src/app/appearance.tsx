import { useLocalSearchParams } from 'expo-router';

import { laterView } from '@/core/later';
import { optionalText, queryOf } from '@/core/router/routeTable';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

// The studio with its stage and drawing loads when the page first opens.
const AppearanceScreen = laterView((later) => later.AppearanceScreen);

export default function AppearanceRoute() {
  const tryId = optionalText(queryOf(useLocalSearchParams()), 'try');
  return <AppearanceScreen tryId={tryId} />;
}
