/*
 * Follows one link from the card to the open account sheet: the card learns which providers are
 * enabled, the sheet opens, the link is pressed, and the row changes without reopening. The
 * sign-in client is a stub whose link call writes the updated profile straight into the query
 * cache. The card's own prop keeps the old profile throughout, so the new mark can only come from
 * the sheet's reading of the cache.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { popAllLayers } from '@/core/ui';
import { AppFlags, appFlagsKeys } from '@/data/providers/appFlags';
import { overrideProviderHttpClient } from '@/data/providers/httpSource';
import { profileKeys } from '@/data/providers/profile';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { Profile } from '@/domain/models/profile';
import { ScriptedHttpClient } from '@/testing/providers';
import { loadIconFonts, shellWrapper } from '@/testing/shell';

import { PayVisibilityHost } from '../plans/payVisibility';
import * as signInPage from '../signIn/signInPage';
import { LoginMethodsCard } from './LoginMethodsCard';

let client: QueryClient;
beforeAll(() => loadIconFonts());
beforeEach(() => {
  jest.useFakeTimers();
  client = createAppQueryClient();
  overrideProviderHttpClient(new ScriptedHttpClient([], 'hang'));
  client.setQueryData(appFlagsKeys.flags(), AppFlags.fallbackFor(false));
});
afterEach(() => {
  // The sheet is a layer of its own, so it is closed, and its pending timers run, while the client
  // and fake timers are still in place.
  act(() => popAllLayers());
  act(() => jest.runOnlyPendingTimers());
  jest.restoreAllMocks();
  client.clear();
  overrideProviderHttpClient(null);
  jest.useRealTimers();
});

const telegram = { provider: 'telegram', display_name: '@alina_kor' };
const yandex = { provider: 'yandex', display_name: 'Алина Королёва' };

test('the open account sheet shows a new link once the profile is read again', async () => {
  const profile = Profile.fromJson({ auth_providers: [telegram] });
  client.setQueryData(profileKeys.profile(), profile);
  jest.spyOn(signInPage, 'signInClient').mockReturnValue({
    enabledProviders: async () => new Set(['telegram', 'yandex']),
    linkProvider: async () => {
      client.setQueryData(profileKeys.profile(), Profile.fromJson({ auth_providers: [telegram, yandex] }));
      return true;
    },
  } as unknown as ReturnType<typeof signInPage.signInClient>);
  const Wrapper = shellWrapper(client);
  render(
    <Wrapper>
      <PayVisibilityHost>
        <LoginMethodsCard profile={profile} />
      </PayVisibilityHost>
    </Wrapper>,
  );
  // Lets the list of enabled providers arrive before the press. Yandex is not among the defaults,
  // and the sheet keeps the set it was opened with, so an earlier press would give no Yandex row.
  await act(async () => {});
  fireEvent.press(screen.getByTestId('login-methods'));
  // A function, so that each check looks up the row as it is after the latest render.
  const row = () => within(screen.getByTestId('provider-yandex'));
  await act(async () => fireEvent.press(row().getByText('Привязать')));
  expect(screen.getByText('Соцсеть привязана.')).toBeOnTheScreen();
  expect(row().queryByText('Привязать')).toBeNull();
  expect(row().getByText('Алина Королёва')).toBeOnTheScreen();
});
