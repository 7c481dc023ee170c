import { router, Slot } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Platform, Text } from 'react-native';

import { AuthSession } from '@/core/authSession';
import { FakeSecureStore } from '@/platform/secureStore.fake';

// Every page with an id built, as "look 42" or "generation 7": the real pages ask for their id as they mount.
const idPages: string[] = [];

jest.mock('@/features/looks/routes', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    LookScreen: ({ id }: { id: string }) => {
      idPages.push(`look ${id}`);
      return <MockText>{`образ ${id}`}</MockText>;
    },
    GenerationScreen: ({ id }: { id: string }) => {
      idPages.push(`generation ${id}`);
      return <MockText>{`генерация ${id}`}</MockText>;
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
const { RouteGuard, LookRoute, GenerationRoute } = inBrowserAt(UNREADABLE, () => ({
  RouteGuard: (require('./RouteGuard') as typeof import('./RouteGuard')).RouteGuard,
  LookRoute: (require('@/app/look/[id]') as typeof import('@/app/look/[id]')).default,
  GenerationRoute: (require('@/app/generation/[id]') as typeof import('@/app/generation/[id]')).default,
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
      'generation/[id]': GenerationRoute,
      '+not-found': () => null,
    } as never,
    { initialUrl },
  );
}

beforeEach(async () => {
  idPages.length = 0;
  AuthSession.resetForTests(new FakeSecureStore());
  await AuthSession.save('token');
});

// The launch's address is read once, so the cold load comes first.
test('opened at a path that cannot be decoded, the app lands on "/today" and builds no page for it', async () => {
  const app = renderApp(UNREADABLE);
  await waitFor(() => expect(screen.getByText('сегодня')).toBeTruthy());
  expect(app.getPathname()).toBe('/today');
  expect(idPages).toEqual([]);
});

test.each([UNREADABLE, '/generation/%E0%A4%A'])(
  'a history move to %s, which cannot be decoded, lands on "/today" and builds no page for it',
  async (address) => {
    const app = renderApp('/wardrobe');
    await waitFor(() => expect(screen.getByText('гардероб')).toBeTruthy());
    // The browser notes the move first; the router then shows the route it made of the address.
    inBrowserAt(address, () => popListeners.forEach((listener) => listener()));
    act(() => router.push(address as never));
    await waitFor(() => expect(screen.getByText('сегодня')).toBeTruthy());
    expect(app.getPathname()).toBe('/today');
    expect(idPages).toEqual([]);
  },
);

test.each([
  ['/look/42', 'образ 42', 'look 42'],
  ['/generation/7', 'генерация 7', 'generation 7'],
])('a readable path %s still builds its page', async (address, text, page) => {
  renderApp(address);
  await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
  expect(idPages).toContain(page);
});
