/*
 * Tests the splash in two layers. The timeline functions are pure, so they are called directly at
 * chosen controller values and compared with hand-worked positions, scales and opacities. The
 * mounted overlay is then run under fake timers to check when it hands off, when it goes away and
 * that it plays once per run.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthSession } from '@/core/authSession';
import { OnboardingFlag } from '@/core/services/onboardingFlag';
import { FakeSecureStore } from '@/platform/secureStore.fake';

import { splashHandoffDone } from './splashHandoff';
import { resetSplashForTests, SplashReveal } from './SplashReveal';
import { splashEnd, splashFrame, twinkleOpacity } from './splashTimeline';

/**
 * The centre of this screen is (195, 422); the expected ends and shifts below are measured from
 * it.
 */
const phone = { width: 390, height: 844 };
const target = (x: number, y: number, width: number) => ({ x, y, width, height: width / 3 });

describe('where the wordmark ends', () => {
  // The scale is the target's width over 300, held between 0.3 and 1: 180 gives 0.6, 60 would give
  // 0.2 and is raised to 0.3, and 400 is cut to 1.
  test.each([
    ['no target: 140 above the centre at 55 %', null, { x: 195, y: 282, scale: 0.55 }],
    ['a target 180 wide', target(105, 200, 180), { x: 195, y: 230, scale: 0.6 }],
    ['a target 60 wide', target(0, 0, 60), { x: 30, y: 10, scale: 0.3 }],
    ['a target 400 wide', target(0, 0, 400), { scale: 1 }],
  ])('%s', (_name, rect, end) => {
    expect(splashEnd(rect, phone)).toMatchObject(end);
  });

  test('the last frames sit on the target, at its scale, faded out', () => {
    const rect = target(105, 100, 180);
    const last = splashFrame(1, rect, phone);
    expect(last.dx).toBeCloseTo(0);
    // The target is 60 high, so its centre lies at 100 + 30 = 130, while the wordmark starts at
    // 422.
    expect(last.dy).toBeCloseTo(130 - 422);
    expect(last.scale).toBeCloseTo(0.6);
    expect(last.wordmarkOpacity).toBeCloseTo(0);
    expect(last.backdropOpacity).toBeCloseTo(0);
    // The move and the backdrop fade both start at 0.58, so nothing has changed yet at 0.5.
    // Math.abs also turns the -0 of a negative shift times zero into 0, which toBe tells apart.
    const early = splashFrame(0.5, rect, phone);
    expect(Math.abs(early.dx) + Math.abs(early.dy)).toBe(0);
    expect(early).toMatchObject({ backdropOpacity: 1, wordmarkOpacity: 1 });
  });

  test('the wordmark wipes in from the left and the sparks rise 26 into place', () => {
    expect(splashFrame(0, null, phone).reveal).toBe(0);
    // The first stage ends at 0.18 and adds 0.3; the second starts at 0.2 and adds the other 0.7.
    expect(splashFrame(0.18, null, phone).reveal).toBeCloseTo(0.3);
    expect(splashFrame(0.55, null, phone).reveal).toBeCloseTo(1);
    const sparks = splashFrame(0.1, null, phone).sparks;
    expect(sparks[0]).toMatchObject({ x: -6, y: -44 + 26, opacity: 0 });
    const risen = splashFrame(0.4, null, phone).sparks[0];
    expect(risen.y).toBeCloseTo(-44);
    // The shared fade runs from 0.28 for 0.17, so it has emptied every spark by 0.45.
    for (const spark of splashFrame(0.45, null, phone).sparks) expect(spark.opacity).toBeCloseTo(0);
  });

  // The last row wraps: 0.75 + 0.5 becomes 0.25, a quarter period, where the cosine is 0 and the
  // opacity is 0.2 + 0.8 * 0.5 = 0.6.
  test.each([
    [0, 0, 0.2],
    [0.5, 0, 1],
    [0, 0.5, 1],
    [0.75, 0.5, 0.6],
  ])('a twinkle at %d with phase %d shines at %d', (v, phase, opacity) => {
    expect(twinkleOpacity(v, phase)).toBeCloseTo(opacity);
  });
});

describe('the splash', () => {
  // The fake clock must be in place before the render that starts the animation.
  beforeEach(() => {
    jest.useFakeTimers();
    resetSplashForTests();
    AuthSession.resetForTests(new FakeSecureStore());
    OnboardingFlag.finished = false;
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  function renderSplash() {
    return render(
      <SplashReveal>
        <Text>страница</Text>
      </SplashReveal>,
    );
  }

  test('a signed-in user with a finished onboarding never sees it', async () => {
    await AuthSession.save('token-1');
    OnboardingFlag.finished = true;
    renderSplash();
    expect(screen.queryByTestId('splash-reveal')).toBeNull();
    expect(splashHandoffDone.value).toBe(true);
  });

  test('plays over the page, hands off at 1.8 s, ends at 2 s and never plays again in this run', () => {
    const first = renderSplash();
    expect(screen.getByTestId('splash-reveal')).toBeTruthy();
    expect(screen.getByText('страница')).toBeTruthy();
    expect(splashHandoffDone.value).toBe(false);
    // 1700 ms of 2000 is 0.85, just short of the handoff at 0.9. The next step reaches 1850 ms,
    // past the handoff but before the end, and the last reaches 2100 ms.
    act(() => jest.advanceTimersByTime(1700));
    expect(splashHandoffDone.value).toBe(false);
    act(() => jest.advanceTimersByTime(150));
    expect(splashHandoffDone.value).toBe(true);
    expect(screen.getByTestId('splash-reveal')).toBeTruthy();
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByTestId('splash-reveal')).toBeNull();

    // A rebuild of the whole tree (a theme change) starts a new splash state, which stays quiet.
    first.unmount();
    renderSplash();
    expect(screen.queryByTestId('splash-reveal')).toBeNull();
    expect(splashHandoffDone.value).toBe(true);
  });
});
