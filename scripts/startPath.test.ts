import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { chainTo, webStartPath } from './startPath';

const path = webStartPath();

// Libraries only later screens draw with; each is tens or hundreds of kB the page must not load.
const LATER_PACKAGES = [
  '@expo/vector-icons',
  '@gorhom/bottom-sheet',
  '@shopify/flash-list',
  'expo-camera',
  'expo-font',
  'expo-image',
  'expo-image-picker',
  'expo-video',
  'react-native-gesture-handler',
  'react-native-keyboard-controller',
  'react-native-reanimated',
  'react-native-svg',
];

// Whole kits and the later parts themselves; start-path files take the kit by path.
const LATER_FILES = [
  'src/core/ui/index.ts',
  'src/core/widgets/index.ts',
  'src/offStart.ts',
  'src/features/looks/neighbours.tsx',
  // The today tab draws its first view from the page; the tab itself comes after.
  'src/features/today/TodayScreen.tsx',
  // Only the later screens ask for a guide; its overlay comes with them, and the island with the first tab.
  'src/features/shell/guide/GuideOverlayHost.tsx',
  'src/features/shell/ActivityIsland.tsx',
  // The outfits live with the fitting room, and the image cache with the later parts, which draw pictures.
  'src/features/dressup/outfitStores.ts',
  'src/data/images/imageCache.ts',
  // The shell refreshes the city once the first tab has brought the locator.
  'src/core/services/city/cityLocator.ts',
];

// An area's index hands other areas all it has; the routes take the screens from routes.ts and start-up,
// the shell and the sign-in screen the few parts they run from start.ts, so no index loads with the page.
const AREA_INDICES = readdirSync(join(__dirname, '../src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => `src/features/${entry.name}/index.ts`);

test('the walk reaches both first screens, the first tab’s first view and what they run on', () => {
  expect(path.files.get('src/entry.ts')).toBeNull();
  expect(path.files.has('src/main.tsx')).toBe(true);
  expect(path.files.has('src/features/profile/signIn/LoggedOutScreen.tsx')).toBe(true);
  expect(path.files.has('src/features/shell/ShellScreen.tsx')).toBe(true);
  expect(path.files.has('src/features/shell/start.ts')).toBe(true);
  expect(path.files.has('src/features/today/TodayFirstView.tsx')).toBe(true);
  expect(path.packages.has('@tanstack/react-query')).toBe(true);
});

test.each(LATER_PACKAGES)('%s stays off the page', (name) => {
  const from = path.packages.get(name);
  expect(from === undefined ? [] : [...chainTo(path, from), name]).toEqual([]);
});

test.each([...LATER_FILES, ...AREA_INDICES])('%s stays off the page', (file) => {
  expect(path.files.has(file) ? chainTo(path, file) : []).toEqual([]);
});
