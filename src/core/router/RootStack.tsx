import { Stack } from 'expo-router';

import { AuthSession } from '@/core/authSession';
import { useValue } from '@/core/observable';
import { useKelmotTheme } from '@/core/theme/KelmotThemeHost';

// Every route but "/" needs a token; the route guard picks the exact landing place, and the
// protection keeps a page of the wrong side from ever mounting on the way there.
const _signedInRoutes = [
  '(tabs)',
  'onboarding',
  'payments',
  'upload-history',
  'support',
  'generate',
  'generation/[id]',
  'look/[id]',
  'ideas/index',
  'appearance',
  'ideas/saved',
  'settings',
  'shopping',
  'about-me',
  'gallery',
  'dressup',
  'purchase',
] as const;

// The purchase screen fades in over the page it was opened from.
const _routeOptions: Partial<Record<(typeof _signedInRoutes)[number], { animation: 'fade' }>> = {
  purchase: { animation: 'fade' },
};

/** The root navigator: the tabbed shell and the top-level pages above it, sliding in from the right. */
export function RootStack() {
  const signedIn = useValue(AuthSession.signedIn);
  const { pageTransition } = useKelmotTheme();
  return (
    <Stack screenOptions={{ headerShown: false, title: 'Tovira', ...pageTransition }}>
      <Stack.Protected guard={signedIn}>
        {_signedInRoutes.map((name) => (
          <Stack.Screen key={name} name={name} options={_routeOptions[name]} />
        ))}
      </Stack.Protected>
      <Stack.Protected guard={!signedIn}>
        <Stack.Screen name="index" />
      </Stack.Protected>
      <Stack.Screen name="logged-out" />
      <Stack.Screen name="+not-found" />
    </Stack>
  );
}
