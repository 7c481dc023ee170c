import type { ViewProps } from 'react-native';

/** In the browser a capture-phase pointer listener sees every touch and lets it pass on. */
export function touchCaptureProps(onTouch: () => void): ViewProps {
  return { onPointerDownCapture: () => onTouch() } as ViewProps;
}
