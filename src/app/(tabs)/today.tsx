import { useIsFocused } from 'expo-router';

import { useActivityIslandShown } from '@/features/shell';
import { TodayScreen } from '@/features/today';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function TodayRoute() {
  return <TodayScreen islandShown={useActivityIslandShown()} onScreen={useIsFocused()} />;
}
