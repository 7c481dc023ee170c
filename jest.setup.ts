/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@gorhom/bottom-sheet', () => {
  const mock = require('@gorhom/bottom-sheet/mock');
  return { __esModule: true, ...mock };
});
// Skia's own mock (its CommonJS build, which needs no transform): it draws with the real CanvasKit, which
// tests that draw load into `global.CanvasKit` before they import Skia.
jest.mock('@shopify/react-native-skia', () =>
  require('@shopify/react-native-skia/lib/commonjs/mock').Mock(
    (global as unknown as { CanvasKit?: unknown }).CanvasKit,
  ),
);
