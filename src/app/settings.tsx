/*
 * Holds the settings address with a placeholder page under a Russian title.
 */
import { RoutePlaceholder } from '@/core/router/RoutePlaceholder';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function SettingsRoute() {
  return <RoutePlaceholder title="Настройки" screen="SettingsScreen" />;
}
