/*
 * Runs `tabSwitchEffects` against the real signal singletons, with haptics, the data refresh and
 * the activity notifier replaced by mocks. The counters live at module level and keep rising from
 * case to case, so each case compares them with a snapshot taken just before the call. One table
 * covers switches to a tab and the other re-taps, which share no effects.
 */
import { QueryClient } from '@tanstack/react-query';
import * as Haptics from 'expo-haptics';

import { searchCloseProvider } from '@/core/ui';
import { activityProvider } from '@/data/activity/activityNotifier';
import * as refresh from '@/data/providers/refresh';

import { looksTabRetapProvider, todayTabRetapProvider, wardrobeTabRetapProvider } from './shellSignals';
import { tabSwitchEffects } from './tabSwitchEffects';

jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));

const markVisited = jest.fn();

beforeEach(() => {
  jest.spyOn(refresh, 'invalidateData').mockImplementation(() => {});
  jest.spyOn(activityProvider, 'read').mockReturnValue({ markVisited } as never);
  // `markVisited` and the haptic mock are created once for the module, so their calls are cleared
  // here; the exact call counts below must not include earlier taps.
  markVisited.mockClear();
  (Haptics.selectionAsync as jest.Mock).mockClear();
});

afterEach(() => jest.restoreAllMocks());

function counts() {
  return {
    close: searchCloseProvider.value,
    today: todayTabRetapProvider.value,
    wardrobe: wardrobeTabRetapProvider.value,
    looks: looksTabRetapProvider.value,
  };
}

describe('a tab tap', () => {
  test.each<[string, number, boolean, string | null]>([
    ['"Сегодня" from another tab', 0, true, null],
    ['"Гардероб" from another tab', 1, true, '/wardrobe'],
    ['"Образы" from another tab', 2, false, null],
    ['"Обо мне" from another tab', 3, false, '/profile'],
  ])('%s', (_name, index, refreshes, visited) => {
    const before = counts();
    tabSwitchEffects(new QueryClient(), index, false);
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    expect(refresh.invalidateData).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    // Comparing the whole snapshot also proves that a switch leaves the three re-tap counters
    // alone.
    expect(counts()).toEqual({ ...before, close: before.close + 1 });
    expect(markVisited.mock.calls).toEqual(visited ? [[visited]] : []);
  });

  test.each<[string, number, 'today' | 'wardrobe' | 'looks' | null]>([
    ['"Сегодня"', 0, 'today'],
    ['"Гардероб"', 1, 'wardrobe'],
    ['"Образы"', 2, 'looks'],
    ['"Обо мне"', 3, null],
  ])('a re-tap of %s bumps only its own counter, without haptic or refresh', (_name, index, bumped) => {
    const before = counts();
    tabSwitchEffects(new QueryClient(), index, true);
    // For index 1 only `wardrobe` rises by one. For index 3 `bumped` is null, so the snapshot must
    // come back unchanged, `close` included.
    const expected = { ...before };
    if (bumped) expected[bumped] += 1;
    expect(counts()).toEqual(expected);
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
    expect(refresh.invalidateData).not.toHaveBeenCalled();
    expect(markVisited).not.toHaveBeenCalled();
  });
});
