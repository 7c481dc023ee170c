/*
 * Starts a small router with the real guard beside the current page and checks where an address
 * ends up: the page shown and the final path. Each test begins signed in with a fresh store, and
 * the signed-out case clears the token before rendering. The redirect runs in an effect after the
 * first render, so the tests wait for the page's text before they read the path.
 */
import { Slot, useLocalSearchParams } from 'expo-router';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as nativeIntent from '@/app/+native-intent';
import { AuthSession } from '@/core/authSession';
import { FakeSecureStore } from '@/platform/secureStore.fake';

import { RouteGuard } from './RouteGuard';

function Look() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`образ ${id}`}</Text>;
}

function renderApp(initialUrl: string) {
  return renderRouter(
    {
      _layout: () => (
        <>
          <Slot />
          <RouteGuard />
        </>
      ),
      index: () => <Text>вход</Text>,
      '(tabs)/today': () => <Text>сегодня</Text>,
      'look/[id]': Look,
      '+not-found': () => null,
      '+native-intent': nativeIntent,
    } as never,
    { initialUrl },
  );
}

beforeEach(async () => {
  AuthSession.resetForTests(new FakeSecureStore());
  await AuthSession.save('token');
});

test('an id holding an escaped "/" opens its screen with that id', async () => {
  const app = renderApp('/look/a%2Fb');
  await waitFor(() => expect(screen.getByText('образ a/b')).toBeTruthy());
  // The router reports the path decoded, so it reads like three segments although the id is the
  // single value "a/b". Judged by this path, the guard would find no route and send her to
  // "/today".
  expect(app.getPathname()).toBe('/look/a/b');
});

// The first two rows hold broken percent escapes; the third decodes well but has one segment more
// than the look route takes.
test.each([
  ['a path whose escape cannot be decoded', '/look/%E0%A4%A'],
  ['a query whose escape cannot be decoded', '/look/1?ids=%'],
  ['a path no route takes', '/look/1/more'],
])('%s goes to "/today"', async (_name, location) => {
  const app = renderApp(location);
  await waitFor(() => expect(screen.getByText('сегодня')).toBeTruthy());
  expect(app.getPathname()).toBe('/today');
});

test('without a token, a path that cannot be decoded ends at "/"', async () => {
  // Undoes the token saved before each test, so the same broken address as above now ends at the
  // sign-in page.
  await AuthSession.clear();
  const app = renderApp('/look/%E0%A4%A');
  await waitFor(() => expect(screen.getByText('вход')).toBeTruthy());
  expect(app.getPathname()).toBe('/');
});
