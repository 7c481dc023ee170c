/*
 * Renders the daily card inside the app shell and checks when it is an offer, when it is hidden,
 * and how its switch behaves when turned on. A fake repository records each value sent and replies
 * through a replaceable function, so a test can make the request fail. The profile is seeded into
 * the query cache before rendering, and fake timers hold back the animation frame on which the
 * card drops a settled value. The last table checks the pending rule by itself, without rendering.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as toast from '@/core/ui/toast/toast';
import { AppFlags, appFlagsKeys } from '@/data/providers/appFlags';
import { overrideProviderHttpClient } from '@/data/providers/httpSource';
import { profileKeys } from '@/data/providers/profile';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { profileRepositoryProvider } from '@/data/providers/repositories';
import { ProfileUpdateException } from '@/domain/errors';
import { Profile } from '@/domain/models/profile';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { ScriptedHttpClient } from '@/testing/providers';
import { loadIconFonts, shellWrapper } from '@/testing/shell';

import { PayVisibilityHost } from '../plans/payVisibility';
import { DailyCard, pendingAfter } from './DailyCard';
import * as scheduleSheet from './schedule/DailyScheduleSheet';

let client: QueryClient;
beforeAll(() => loadIconFonts());
let sent: boolean[];
let answer: () => Promise<void>;
beforeEach(() => {
  jest.useFakeTimers();
  client = createAppQueryClient();
  overrideProviderHttpClient(new ScriptedHttpClient([], 'hang'));
  client.setQueryData(appFlagsKeys.flags(), AppFlags.fallbackFor(false));
  sent = [];
  // The repository reads this variable at the time of the call, so a test can swap in a failing
  // answer before it presses the switch.
  answer = async () => {};
  profileRepositoryProvider.override({
    setDailyEnabled: (v: boolean) => {
      sent.push(v);
      return answer();
    },
  } as unknown as ProfileRepository);
});
// The overrides live outside the query client, so clearing the client alone would leave them in
// place for the next test.
afterEach(() => {
  profileRepositoryProvider.override(null);
  client.clear();
  overrideProviderHttpClient(null);
  jest.useRealTimers();
});

const days = [{ weekday: 1, occasion: 'work', hours: [8] }];

/**
 * The same profile goes into the cache and into the prop. The switch takes its value from the
 * prop, while the cache supplies the time of the read.
 */
function open(usage: Record<string, unknown>, daily: Record<string, unknown>) {
  const profile = Profile.fromJson({ usage, daily });
  client.setQueryData(profileKeys.profile(), profile);
  const Wrapper = shellWrapper(client);
  render(
    <Wrapper>
      <PayVisibilityHost>
        <DailyCard profile={profile} />
      </PayVisibilityHost>
    </Wrapper>,
  );
}

test('without a paid plan or pack looks: the offer, or nothing with payments hidden', () => {
  open({ active: false, pack_credits: 0 }, {});
  expect(screen.getByTestId('daily-offer')).toBeOnTheScreen();
  expect(screen.queryByRole('switch')).toBeNull();
  // The first tree has to go before the second render, or the offer it shows would still be around
  // the later queries.
  screen.unmount();
  open({ active: false, pack_credits: 0, pay_visible: false }, {});
  expect(screen.queryByTestId('daily-offer')).toBeNull();
  expect(screen.queryByTestId('daily-card')).toBeNull();
});

test('turning on with an empty timetable opens the schedule sheet and sends nothing', () => {
  const sheet = jest.spyOn(scheduleSheet, 'showDailyScheduleSheet').mockResolvedValue();
  open({ active: true }, { enabled: false, days: [] });
  fireEvent.press(screen.getByRole('switch'));
  expect(sheet).toHaveBeenCalledTimes(1);
  // The empty timetable stops the toggle before any pending value is set, so nothing is sent and
  // the switch stays off.
  expect(sent).toEqual([]);
  expect(screen.getByRole('switch').props.accessibilityState.checked).toBe(false);
  sheet.mockRestore();
});

test('a refused request moves the switch back with the server text', async () => {
  const snack = jest.spyOn(toast, 'quietSnack');
  answer = async () => {
    throw new ProfileUpdateException('Сначала выбери город', { status: 422 });
  };
  open({ active: true }, { enabled: false, days });
  // The async act lets the rejected promise settle, so the rollback and the second message have
  // happened before the checks.
  await act(async () => {
    fireEvent.press(screen.getByRole('switch'));
  });
  expect(sent).toEqual([true]);
  // The confirmation is shown at once, before the answer; the refusal then follows as a second
  // message instead of replacing the first.
  expect(snack.mock.calls.map((c) => c[0])).toEqual([
    'Включено — образы придут по расписанию',
    'Сначала выбери город',
  ]);
  expect(screen.getByRole('switch').props.accessibilityState.checked).toBe(false);
  snack.mockRestore();
});

// With the answer at 100, a read at 90 may still hold the old value and keeps the choice, while a
// read at 150 settles it. The expected value is compared by content here, though the card itself
// relies on getting the same object back.
test.each([
  ['the profile agrees', { value: true, answeredAt: 100 }, true, 50, null],
  [
    'the answer has not come',
    { value: true, answeredAt: null },
    false,
    500,
    { value: true, answeredAt: null },
  ],
  [
    'a profile read before the answer',
    { value: true, answeredAt: 100 },
    false,
    90,
    { value: true, answeredAt: 100 },
  ],
  ['a profile read after the answer still disagrees', { value: true, answeredAt: 100 }, false, 150, null],
])('the pending value when %s', (_name, pending, enabled, readAt, expected) => {
  expect(pendingAfter(pending, enabled, readAt)).toEqual(expected);
});
