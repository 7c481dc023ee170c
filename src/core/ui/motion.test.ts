/*
 * Pins down a check that answers false until its target first differs from the starting value and
 * true from then on, and that outlives rerenders.
 */
import { renderHook } from '@testing-library/react-native';

import { useLeavesRest } from './motion';

describe('useLeavesRest', () => {
  test.each([
    ['stays at rest', [1, 1, 1], [false, false, false]],
    ['leaves and comes back', [1, 0.5, 1], [false, true, true]],
    ['starts away from rest', [0, 1], [true, true]],
  ] as const)('a target that %s', (_case, targets, expected) => {
    const { result } = renderHook(() => useLeavesRest(1));
    expect(targets.map((target) => result.current(target))).toEqual(expected);
  });

  test('is one function for the life of the component and keeps its first rest', () => {
    const { result, rerender } = renderHook(({ rest }: { rest: boolean }) => useLeavesRest(rest), {
      initialProps: { rest: false },
    });
    const first = result.current;
    // The hook reads its argument on the first render, so false stays the rest value here although
    // true is passed now.
    rerender({ rest: true });
    expect(result.current).toBe(first);
    expect(result.current(false)).toBe(false);
    expect(result.current(true)).toBe(true);
  });
});
