import { router, Slot } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Platform, Text } from 'react-native';

import { AuthSession } from '@/core/authSession';
import { FakeSecureStore } from '@/platform/secureStore.fake';

// Every look page built, by id: the real page asks for its look as it mounts.
const lookPages: string[] = [];

jest.mock('@/features/looks/routes', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    LookScreen: ({ id }: { id: string }) => {
      lookPages.push(id);
      return <MockText>{`образ ${id}`}</MockText>;
    },
  };
});

const UNREADABLE = '/look/%E0%A4%A';
const popListeners: (() => void)[] = [];

/** Runs a step as in the browser, with the address bar showing the given address. */
function inBrowserAt<T>(address: string, step: () => T): T {
  const [pathname, search = ''] = address.split('?');
  const win = window as unknown as Record<string, unknown>;
  win.location = { pathname, search: search ? `?${search}` : '' };
  win.addEventListener = (type: string, listener: () => void) => {
    if (type === 'popstate') popListeners.push(listener);
  };
  const os = Platform.OS;
  Platform.OS = 'web';
  try {
    return step();
  } finally {
    Platform.OS = os;
  }
}

// The guard's modules start as the app does, in a browser opened at an address it cannot decode.
/* eslint-disable @typescript-eslint/no-require-imports -- the modules must load inside the browser's setup */
const { RouteGuard, LookRoute } = inBrowserAt(UNREADABLE, () => ({
  RouteGuard: (require('./RouteGuard') as typeof import('./RouteGuard')).RouteGuard,
  LookRoute: (require('@/app/look/[id]') as typeof import('@/app/look/[id]')).default,
}));
/* eslint-enable @typescript-eslint/no-require-imports */

function renderApp(initialUrl: string) {
  // In the browser the router reads the address itself: no outside-link hook turns it away first.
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
      '(tabs)/wardrobe': () => <Text>гардероб</Text>,
      'look/[id]': LookRoute,
      '+not-found': () => null,
    } as never,
    { initialUrl },
  );
}

beforeEach(async () => {
  lookPages.length = 0;
  AuthSession.resetForTests(new FakeSecureStore());
  await AuthSession.save('token');
});

// The launch's address is read once, so the cold load comes first.
test('opened at a path that cannot be decoded, the app lands on "/today" and builds no look page', async () => {
  const app = renderApp(UNREADABLE);
  await waitFor(() => expect(screen.getByText('сегодня')).toBeTruthy());
  expect(app.getPathname()).toBe('/today');
  expect(lookPages).toEqual([]);
});

test('a history move to a path that cannot be decoded lands on "/today" and builds no look page', async () => {
  const app = renderApp('/wardrobe');
  await waitFor(() => expect(screen.getByText('гардероб')).toBeTruthy());
  // The browser notes the move first; the router then shows the route it made of the address.
  inBrowserAt(UNREADABLE, () => popListeners.forEach((listener) => listener()));
  act(() => router.push(UNREADABLE as never));
  await waitFor(() => expect(screen.getByText('сегодня')).toBeTruthy());
  expect(app.getPathname()).toBe('/today');
  expect(lookPages).toEqual([]);
});

test('a readable look path still builds its page', async () => {
  renderApp('/look/42');
  await waitFor(() => expect(screen.getByText('образ 42')).toBeTruthy());
  expect(lookPages).toContain('42');
});
