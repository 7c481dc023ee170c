import { renderHook } from '@testing-library/react-native';
import { Dimensions, type EmitterSubscription } from 'react-native';

type LayoutHook = (layout: undefined, topInset: number, bottomInset: number) => unknown;

// The bottom sheet itself is mocked in the tests; its layout hook is taken as the app's bundles take it.
describe.each(['src', 'lib/commonjs', 'lib/module'])('the sheet library’s layout hook (%s)', (build) => {
  test('lets go of its window-size listener when its sheet goes, sheet after sheet', () => {
    const { useAnimatedLayout } = jest.requireActual<{ useAnimatedLayout: LayoutHook }>(
      `@gorhom/bottom-sheet/${build}/hooks/useAnimatedLayout`,
    );
    // A listener still subscribed keeps its closed sheet's layout state for the life of the app.
    const live = new Set<{ remove(): void }>();
    const subscribe = jest.spyOn(Dimensions, 'addEventListener').mockImplementation(() => {
      const subscription = { remove: () => void live.delete(subscription) };
      live.add(subscription);
      return subscription as unknown as EmitterSubscription;
    });
    try {
      for (let sheet = 1; sheet <= 3; sheet++) {
        const { unmount } = renderHook(() => useAnimatedLayout(undefined, 0, 0));
        expect(live.size).toBe(1);
        unmount();
        expect(live.size).toBe(0);
      }
      expect(subscribe).toHaveBeenCalledTimes(3);
    } finally {
      subscribe.mockRestore();
    }
  });
});
