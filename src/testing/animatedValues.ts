import { Animated } from 'react-native';

/**
 * Counts the `Animated.Value`s made while it is installed: a view at rest should make none. Restore it
 * after the test.
 */
export function countAnimatedValues(): { made: () => number; restore: () => void } {
  const Original = Animated.Value;
  let made = 0;
  class Counted extends Original {
    constructor(...args: ConstructorParameters<typeof Original>) {
      super(...args);
      made++;
    }
  }
  (Animated as { Value: typeof Original }).Value = Counted;
  return {
    made: () => made,
    restore: () => {
      (Animated as { Value: typeof Original }).Value = Original;
    },
  };
}
