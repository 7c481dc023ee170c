import { RoutePlaceholder } from '@/core/router/RoutePlaceholder';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function UploadHistoryRoute() {
  return <RoutePlaceholder title="История загрузок" screen="UploadHistoryScreen" />;
}
