/*
 * Renders the last onboarding step with a fake repository and fake activity, and checks its two
 * ways to rebuild a portrait: the retry after a failure and the late link during a long build. The
 * mocks are made anew before each test, so call counts start at zero. Each test sets how rebuild
 * answers before show() renders the step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { overlayRoutes } from '@/core/ui/overlay';
import * as toast from '@/core/ui/toast/toast';
import { activityProvider } from '@/data/activity/activityNotifier';
import { profileKeys } from '@/data/providers/profile';
import { appQueryClient } from '@/data/providers/queryClient';
import { profileRepositoryProvider } from '@/data/providers/repositories';
import { Profile } from '@/domain/models/profile';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { FakeImagePicker } from '@/platform/imagePicker.fake';
import { FakeActivity, shellWrapper } from '@/testing/shell';

import { FinishStep } from './FinishStep';
import { OnboardingScreenState } from './onboardingFlow';

let activity: FakeActivity & { portraitStarted: jest.Mock; stubFailed: jest.Mock };
let rebuild: jest.Mock<Promise<string>, []>;
let snacks: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  activity = Object.assign(new FakeActivity(), { portraitStarted: jest.fn(), stubFailed: jest.fn() });
  activity.install();
  rebuild = jest.fn(async () => 'queued');
  snacks = jest.spyOn(toast, 'quietSnack');
});
// Pending timers must run while the fake clock is still in place, so real timers come back last.
// The overrides and the query client are shared between tests and would otherwise leak into the
// next one.
afterEach(() => {
  act(() => {
    for (const r of overlayRoutes.value) r.pop();
    jest.runOnlyPendingTimers();
  });
  activityProvider.override(null);
  profileRepositoryProvider.override(null);
  snacks.mockRestore();
  appQueryClient().clear();
  jest.useRealTimers();
});

/**
 * The same repository and profile go in through the provider, the query cache and the flow, so
 * whichever one the step reads, it sees the given reference portrait.
 */
function show(reference: Record<string, unknown>) {
  const client = appQueryClient();
  const profile = Profile.fromJson({ reference_portrait: reference, usage: { credits_left: 3 } });
  const repository = {
    profile: async () => profile,
    rebuildReference: rebuild,
  } as unknown as ProfileRepository;
  profileRepositoryProvider.override(repository);
  client.setQueryData(profileKeys.profile(), profile);
  const flow = new OnboardingScreenState({
    container: client,
    picker: new FakeImagePicker(),
    repository: () => repository,
    activity: () => ({ cancelPhotoSession: async () => true }),
    flag: { reachedPage: 4, saveReached: () => {}, clearReached: () => {} },
    haptic: () => {},
    dropFocus: () => {},
  });
  render(
    <FinishStep
      flow={flow}
      profile={profile}
      pay={{ scope: true, container: client }}
      screenHeight={844}
      insets={40}
      width={342}
      viewportHeight={700}
    />,
    { wrapper: shellWrapper(client) },
  );
}

test('a refused retry takes the local portrait task away and shows the paywall snack', async () => {
  rebuild.mockResolvedValue('needs_plan');
  show({ failed: true });
  expect(screen.getByText('Портрет не собрался')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText('Попробовать ещё раз'));
  });
  expect(activity.portraitStarted).toHaveBeenCalledTimes(1);
  expect(activity.stubFailed).toHaveBeenCalledTimes(1);
  // Reads the latest snack, so earlier ones don't matter; either of two openings is accepted.
  expect(snacks.mock.calls.at(-1)?.[0]).toMatch(/^(Пересборка портрета — на платном тарифе|Пересборки)/);
  // The button is back, so a refusal does not leave the step stuck.
  expect(screen.getByText('Попробовать ещё раз')).toBeTruthy();
});

test('the slow link appears 90 s after the step opened, and its rebuild takes no tap while one runs', async () => {
  // Holds the resolver of the running rebuild, which stays pending until the test calls it.
  let finish: (status: string) => void = () => {};
  rebuild.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
  show({ building: true });
  expect(screen.queryByText('Долго? Проверить ещё раз')).toBeNull();
  act(() => jest.advanceTimersByTime(90_500));
  expect(screen.getByText('Долго? Проверить ещё раз')).toBeTruthy();
  // 90.5 s + 150 s puts the clock at 240.5 s, by which time the link offers a rebuild instead of a
  // check.
  act(() => jest.advanceTimersByTime(150_000));
  const link = screen.getByText('Портрет не пришёл — собрать заново');
  await act(async () => {
    fireEvent.press(link);
  });
  // The first rebuild is still pending, so this second tap must not start another.
  await act(async () => {
    fireEvent.press(screen.getByText('Портрет не пришёл — собрать заново'));
  });
  expect(rebuild).toHaveBeenCalledTimes(1);
  // Resolved inside act so that the updates that follow are applied before the test ends.
  await act(async () => finish('queued'));
});
