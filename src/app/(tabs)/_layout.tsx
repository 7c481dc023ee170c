/*
 * Hands the tab group's whole layout to the shell feature's screen.
 */
import { ShellScreen } from '@/features/shell/routes';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function TabsLayout() {
  return <ShellScreen />;
}
