import { useState } from 'react';
import { Platform } from 'react-native';

/** Animations run on the native driver everywhere but the web, where react-native-web has none. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * For an effect that animates a value made at `initial` (read on the first render) towards a target:
 * the returned check (the same function on every render) is false while the target has never left
 * `initial`. In the browser every frame of an animation re-renders its view, so one started towards where
 * the value already rests costs a screen's first frames for nothing.
 */
export function useLeavesRest<T>(initial: T): (target: T) => boolean {
  const [leaves] = useState(() => {
    let atRest = true;
    return (target: T) => {
      if (atRest && target === initial) return false;
      atRest = false;
      return true;
    };
  });
  return leaves;
}
