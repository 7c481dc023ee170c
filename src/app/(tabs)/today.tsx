/*
 * Shows the today screen with two flags read on each render: the activity island's and the route's
 * own focus.
 */
import { useIsFocused } from 'expo-router';

import { useActivityIslandShown } from '@/features/shell/routes';
import { TodayScreen } from '@/features/today/routes';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function TodayRoute() {
  return <TodayScreen islandShown={useActivityIslandShown()} onScreen={useIsFocused()} />;
}
