/*
 * Checks the wording and the order of effects around account deletion. The first two tables feed
 * counts and profiles to the pure text helpers. The last test runs the whole deletion under fake
 * timers: the fakes for the repository, API cache, session and image cache write to one shared
 * log, so a single comparison proves both which steps ran and in what order. It then follows the
 * overlays until only the final dialog is left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { AuthSession } from '@/core/authSession';
import { showKelmotSheet } from '@/core/ui';
import { overlayRoutes } from '@/core/ui/overlay';
import { OnboardingFlag } from '@/core/services/onboardingFlag';
import { ApiCache } from '@/data/apiCache';
import { setImageCacheForTests, type ImageCacheManager } from '@/data/images/imageCache';
import { profileKeys } from '@/data/providers/profile';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { profileRepositoryProvider } from '@/data/providers/repositories';
import { Profile } from '@/domain/models/profile';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { shellWrapper } from '@/testing/shell';

import { confirmDeleteAccount, deletionPlanSentence, gensLabel } from './accountActions';

// The last digit picks the form unless the last two digits are 11 to 14: 21 ends in 1 and is
// singular, while 11 and 13 take the many form despite ending in 1 and 3.
test.each([
  [1, 'остался 1 образ'],
  [21, 'остался 21 образ'],
  [11, 'осталось 11 образов'],
  [3, 'осталось 3 образа'],
  [13, 'осталось 13 образов'],
  [25, 'осталось 25 образов'],
])('gensLabel(%i)', (n, text) => {
  expect(gensLabel(n)).toBe(text);
});

/**
 * The given fields are spread last, so a row can add to the running plan or replace its defaults.
 */
const plan = (fields: Record<string, unknown>) =>
  Profile.fromJson({ usage: { active: true, plan_name: 'Стиль', ...fields } });

// Each expected sentence starts with a space because it is joined straight onto the dialog's body
// text; without an active plan it is empty, so nothing is added. Zero looks drop the count, and
// hidden payments change only "оплачена" to "активна".
test.each([
  ['no plan', Profile.fromJson({ usage: { active: false } }), true, ''],
  [
    'paid until 5 March with 21 looks and autopay on',
    plan({ paid_until: '2027-03-05T12:00:00Z', credits_left: 21, autopay: true }),
    true,
    ' Подписка «Стиль» оплачена до 5 марта, остался 21 образ — всё это сгорит, автопродление остановится.',
  ],
  [
    'no paid-until date',
    plan({ credits_left: 2 }),
    true,
    ' Подписка «Стиль» активна, осталось 2 образа — всё это сгорит.',
  ],
  [
    '0 looks',
    plan({ paid_until: '2027-03-05T12:00:00Z', credits_left: 0 }),
    true,
    ' Подписка «Стиль» оплачена до 5 марта — всё это сгорит.',
  ],
  [
    'payments hidden',
    plan({ paid_until: '2027-03-05T12:00:00Z', credits_left: 0 }),
    false,
    ' Подписка «Стиль» активна до 5 марта — всё это сгорит.',
  ],
])('the deletion plan sentence with %s', (_name, profile, payVisible, text) => {
  expect(deletionPlanSentence(profile, payVisible)).toBe(text);
});

test('deletion clears the caches and the session without logging out, then goes to "/"', async () => {
  jest.useFakeTimers();
  const log: string[] = [];
  const client = createAppQueryClient();
  client.setQueryData(profileKeys.profile(), Profile.fromJson({ usage: { active: false } }));
  profileRepositoryProvider.override({
    // The entry is pushed when the fake is called, so the log keeps the order of the calls.
    deleteAccount: async () => void log.push('deleted'),
    logout: async () => void log.push('logged out'),
  } as unknown as ProfileRepository);
  const cache = jest.spyOn(ApiCache, 'clear').mockImplementation(async () => void log.push('cache cleared'));
  const session = jest
    .spyOn(AuthSession, 'clear')
    .mockImplementation(async () => void log.push('session cleared'));
  const flagReset = jest.spyOn(OnboardingFlag, 'reset');
  const reachedCleared = jest.spyOn(OnboardingFlag, 'clearReached');
  // The image cache is emptied without waiting: it never settles here.
  setImageCacheForTests({
    emptyCache: () => {
      log.push('images emptying');
      return new Promise<void>(() => {});
    },
  } as unknown as ImageCacheManager);
  render(<View />, { wrapper: shellWrapper(client) });
  // The account sheet she deletes from.
  act(() => void showKelmotSheet(() => <Text>Аккаунт</Text>));
  let done = false;
  act(() => {
    void confirmDeleteAccount(
      { mounted: true },
      { client, payVisible: true, go: (to) => log.push(`go ${to}`) },
    ).then(() => (done = true));
  });
  fireEvent.press(screen.getByRole('button', { name: 'Удалить всё' }));
  // The 50 ms let the awaited steps finish and also run the animation-frame callback that opens
  // the final dialog.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
  // This would stay false if deletion awaited the image cache, whose promise is left pending.
  expect(done).toBe(true);
  // The exact match also proves that "logged out" never appears, and that the session goes only
  // after the account has been deleted.
  expect(log).toEqual(['deleted', 'cache cleared', 'session cleared', 'images emptying', 'go /']);
  expect(flagReset).toHaveBeenCalled();
  expect(reachedCleared).toHaveBeenCalled();
  expect(client.getQueryData(profileKeys.profile())).toBeUndefined();
  expect(screen.getByText('Аккаунт и все данные удалены.')).toBeOnTheScreen();
  // The account sheet slides away under the final dialog.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  // The layers are popped before the dialog opens, so the sheet leaves after its closing animation
  // while the dialog stays.
  expect(screen.queryByText('Аккаунт')).toBeNull();
  expect(screen.getByText('Аккаунт и все данные удалены.')).toBeOnTheScreen();
  act(() => {
    // The final dialog is still open, and the overlay list is shared by the module, so it is
    // emptied by hand.
    for (const r of overlayRoutes.value) r.pop();
    jest.runOnlyPendingTimers();
  });
  cache.mockRestore();
  session.mockRestore();
  setImageCacheForTests(null);
  profileRepositoryProvider.override(null);
  jest.useRealTimers();
});
