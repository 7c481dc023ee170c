/*
 * Turns the address's query into an about-me intent and leaves the rest to the profile feature's
 * redirect component.
 */
import { useLocalSearchParams } from 'expo-router';

import { aboutMeIntentOf, queryOf } from '@/core/router/routeTable';
import { AboutMeRedirect } from '@/features/profile/routes';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function AboutMeRoute() {
  return <AboutMeRedirect intent={aboutMeIntentOf(queryOf(useLocalSearchParams()))} />;
}
