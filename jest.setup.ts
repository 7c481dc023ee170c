/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@gorhom/bottom-sheet', () => {
  const mock = require('@gorhom/bottom-sheet/mock');
  return { __esModule: true, ...mock };
});
// The video player's native module cannot load in jest; its stand-in loads when a test says so.
jest.mock('expo-video', () => require('./src/testing/expoVideoMock'));
// The keyboard's native module cannot load in jest: the library's own stand-in, keyboard always hidden.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// Skia's own mock (its CommonJS build, which needs no transform): it draws with the real CanvasKit, which
// tests that draw load into `global.CanvasKit` before they import Skia.
jest.mock('@shopify/react-native-skia', () =>
  require('@shopify/react-native-skia/lib/commonjs/mock').Mock(
    (global as unknown as { CanvasKit?: unknown }).CanvasKit,
  ),
);

// A test's time limit is for the test, not for loading React Native. The modules a rendered component
// reaches only on first use (Animated, Pressable, and the renderer through which native-driver animations
// find their views, a very large file) are loaded here for the files that render, so that their first,
// uncached transform, seconds long on a busy machine, happens before any test starts.
if (/\.test\.tsx$/.test((globalThis as { __TEST_PATH__?: string }).__TEST_PATH__ ?? '')) {
  void require('react-native').Animated;
  void require('react-native').Pressable;
  require('react-native/Libraries/Renderer/shims/ReactNative');
  require('react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactFabricPublicInstance');
}
