import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { KelmotThemeHost } from '@/core/theme/KelmotThemeHost';

import { RootStack } from './RootStack';

const stackOptions: Record<string, unknown>[] = [];

jest.mock('expo-router', () => {
  const actual = jest.requireActual('expo-router');
  function Stack({
    screenOptions,
    children,
  }: {
    screenOptions: Record<string, unknown>;
    children: ReactNode;
  }) {
    stackOptions.push(screenOptions);
    return <>{children}</>;
  }
  // Renders nothing, so the routes' pages are never loaded.
  function Screen() {
    return null;
  }
  function Protected({ children }: { children: ReactNode }) {
    return <>{children}</>;
  }
  return { ...actual, Stack: Object.assign(Stack, { Screen, Protected }) };
});

test('pages of the root stack slide in from the right, with the edge swipe back', () => {
  render(
    <KelmotThemeHost>
      <RootStack />
    </KelmotThemeHost>,
  );
  // The stack may render more than once, so the last recorded options count. Others, such as the
  // title, are left unchecked.
  expect(stackOptions.at(-1)).toEqual(
    expect.objectContaining({
      headerShown: false,
      animation: 'ios_from_right',
      gestureEnabled: true,
      gestureDirection: 'horizontal',
    }),
  );
});
