import type { ViewProps } from 'react-native';

/**
 * The page's capture-phase listener for every touch that begins on it: asked first, it notes the touch
 * and declines, so the touch still reaches whatever it landed on.
 */
export function touchCaptureProps(onTouch: () => void): ViewProps {
  return {
    onStartShouldSetResponderCapture: () => {
      onTouch();
      return false;
    },
  };
}
