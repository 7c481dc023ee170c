import { View, type ViewProps } from 'react-native';

/**
 * In the browser the gesture handler's root is a plain view (its context serves only a check that the
 * browser skips), so the page does not load the gesture handler before a gesture is first needed.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
