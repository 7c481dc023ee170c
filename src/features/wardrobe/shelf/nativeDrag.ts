import type { View } from 'react-native';

/** The platform has no drag and drop of its own inside a view. */
export function stopNativeDrag(_view: View): void {}
