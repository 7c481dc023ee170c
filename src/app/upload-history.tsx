/*
 * Shows the upload history, which belongs to the wardrobe feature, without parameters.
 */
import { UploadHistoryScreen } from '@/features/wardrobe/routes';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function UploadHistoryRoute() {
  return <UploadHistoryScreen />;
}
