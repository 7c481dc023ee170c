import { ProfileScreen } from '@/features/profile';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function ProfileRoute() {
  return <ProfileScreen />;
}
