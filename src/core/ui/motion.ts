import { Platform } from 'react-native';

/** Animations run on the native driver everywhere but the web, where react-native-web has none. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
