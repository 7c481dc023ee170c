import type { View, ViewProps } from 'react-native';

export type TouchCaptureProps = ViewProps & { ref?: (node: View | null) => void };

/**
 * The page's capture-phase listener for every touch that begins on it: asked first, it notes the touch
 * and declines, so the touch still reaches whatever it landed on.
 */
export function useTouchCapture(onTouch: () => void): TouchCaptureProps {
  return {
    onStartShouldSetResponderCapture: () => {
      onTouch();
      return false;
    },
  };
}
