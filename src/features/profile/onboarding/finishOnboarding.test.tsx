import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { overlayRoutes } from '@/core/ui/overlay';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { profileRepositoryProvider } from '@/data/providers/repositories';
import { ApiProfileRepository } from '@/data/repositories/ApiProfileRepository';
import { onboardingActiveProvider } from '@/features/shell';
import { shellWrapper } from '@/testing/shell';
import { standinForTests } from '@/testing/standin';

import { finishOnboardingAndOpenApp } from './onboardingFlow';

const kit = standinForTests();

beforeEach(() => {
  // Requests travel over real sockets; only the toast's animation and hold run on these timers.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

function setUp() {
  const container = createAppQueryClient();
  render(<View />, { wrapper: shellWrapper(container) });
  profileRepositoryProvider.override(new ApiProfileRepository(kit.api));
  onboardingActiveProvider.value = true;
  const frames: (() => void)[] = [];
  const deps = {
    flag: { markFinished: jest.fn(async () => {}) },
    go: jest.fn(),
    // Callbacks are held here, not run, so a test can look at the state before the frame and then
    // release it by hand.
    afterFrame: (run: () => void) => void frames.push(run),
    openNewLookSheet: jest.fn(),
  };
  return { container, deps, frames };
}

afterEach(() => {
  // Routes are popped and pending timers run while the fake clock is still installed;
  // useRealTimers has to come last, since runOnlyPendingTimers works only on fake timers.
  act(() => {
    for (const r of overlayRoutes.value) r.pop();
    jest.runOnlyPendingTimers();
  });
  profileRepositoryProvider.override(null);
  jest.useRealTimers();
});

test('success records it, shows the tabs, goes to today, then opens the new-look sheet that cannot be dismissed', async () => {
  const { container, deps, frames } = setUp();
  let ended: boolean | null = null;
  await act(async () => {
    ended = await finishOnboardingAndOpenApp({ mounted: true }, container, deps);
  });
  expect(ended).toBe(true);
  expect((await kit.received('POST', '/api/app/onboarding/finish')).body).toBe('');
  expect(deps.flag.markFinished).toHaveBeenCalledTimes(1);
  expect(onboardingActiveProvider.value).toBe(false);
  expect(deps.go).toHaveBeenCalledWith('/today');
  // The sheet opens after the next frame, on the new page.
  expect(deps.openNewLookSheet).not.toHaveBeenCalled();
  act(() => frames.forEach((run) => run()));
  expect(deps.openNewLookSheet).toHaveBeenCalledWith('onboarding', { mandatory: true });
});

test.each<[string, () => Promise<boolean>, string]>([
  [
    'a server refusal',
    async () => {
      // The fault covers a single request, and its status 500 is the number the expected message
      // carries.
      await kit.standin.fault({ method: 'POST', path: '/api/app/onboarding/finish', status: 500, times: 1 });
      return true;
    },
    'Не получилось завершить настройку (HTTP 500).',
  ],
  ['no connection', async () => false, 'Нет соединения с интернетом — проверь сеть и попробуй ещё раз.'],
])('%s shows its message and ends nothing', async (_name, prepare, message) => {
  const { container, deps } = setUp();
  const online = await prepare();
  let ended: boolean | null = null;
  const finish = async () => {
    await act(async () => {
      ended = await finishOnboardingAndOpenApp({ mounted: true }, container, deps);
    });
  };
  if (online) await finish();
  else await kit.offline(finish);
  expect(ended).toBe(false);
  expect(screen.getByText(message)).toBeTruthy();
  expect(deps.flag.markFinished).not.toHaveBeenCalled();
  expect(onboardingActiveProvider.value).toBe(true);
  expect(deps.go).not.toHaveBeenCalled();
});

test('a flow that has gone by the answer still records the finish, and navigates nowhere', async () => {
  const { container, deps, frames } = setUp();
  const context = { mounted: true };
  let ended: boolean | null = null;
  await act(async () => {
    const done = finishOnboardingAndOpenApp(context, container, deps);
    // Flipped after the call has started but before its answer is awaited. The same object was
    // passed in, so the test holds only if mounted is read again after the request, not remembered
    // from the start.
    context.mounted = false;
    ended = await done;
  });
  expect(ended).toBe(true);
  expect(deps.flag.markFinished).toHaveBeenCalledTimes(1);
  expect(onboardingActiveProvider.value).toBe(false);
  expect(deps.go).not.toHaveBeenCalled();
  expect(frames).toEqual([]);
});
