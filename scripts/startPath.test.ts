import { readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

import { chainTo, sourceBytes, webStartPath } from './startPath';

const path = webStartPath();

// Whole folders the page may load: the route table, and the layers that cannot bring a screen (the domain
// imports nothing else of ours; a platform seam neither the data layer nor core, and its libraries pass
// the list of packages below).
const ALLOWED_FOLDERS = [
  'src/app',
  'src/domain',
  'src/platform',
  'src/data/activity',
  'src/data/auth',
  'src/data/http',
  'src/core/services/push',
  'src/core/ui/layout',
  'src/core/ui/search',
  'src/core/ui/toast',
  'src/features/profile/signIn',
];

// Elsewhere the page takes single files, named without their extension; a `.web` twin is named as one, so
// losing the twin refuses the screen it stood in for. No kit or area index is here, nor the later parts.
const ALLOWED_FILES: Record<string, readonly string[]> = {
  src: ['entry', 'main'],
  'src/core': ['appConfig', 'authSession', 'counterNotifier', 'later', 'observable', 'serverClock'],
  'src/core/links': ['allowedLink', 'linkRules'],
  'src/core/offline': ['OfflineSlate', 'sessionExpiryNotice'],
  'src/core/router': [
    'PageErrorBoundary',
    'RootStack',
    'RouteGuard',
    'dressUp',
    'errorHooks',
    'navigate',
    'routeExtras',
    'routeTable',
    'routerLocation',
    'writtenLocation',
  ],
  'src/core/services': ['deviceTimezone', 'onboardingFlag', 'shareableFile'],
  'src/core/services/city': ['cityName'],
  'src/core/splash': [
    'SplashReveal',
    'ToviraWordmark',
    'index',
    'splashHandoff',
    'splashTimeline',
    'twinkle.web',
    'viewLook.web',
    'wordmarkImages',
  ],
  'src/core/theme': ['KelmotThemeHost', 'appTheme', 'palette', 'themeChoice', 'tokens'],
  'src/core/ui': [
    'KitOverlayHost',
    'Pressable',
    'haptics',
    'icons.web',
    'modalDepth',
    'motion',
    'overlay',
    'overlayContext',
    'overlayEntry',
    'pressableLogic',
    'startGlyphs',
  ],
  'src/core/ui/buttons': ['Buttons'],
  'src/core/ui/sheets': ['sheetLayerView.web', 'sheets'],
  'src/core/widgets/controls': ['TextField'],
  'src/core/widgets/marks': ['BrandGlyph', 'LookIcon', 'brandGlyphs'],
  'src/core/widgets/paint': ['slotColors', 'svgPath'],
  'src/core/widgets/photos': ['networkPicture'],
  'src/core/widgets/shelf': ['markGeometry'],
  'src/data': ['apiCache', 'sha256'],
  'src/data/images': ['startImageHook.web'],
  'src/data/providers': [
    'analytics',
    'appFlags',
    'events',
    'httpSource',
    'keepEqual',
    'laterRepository',
    'looks',
    'markToggles',
    'profile',
    'providerTimers',
    'queryClient',
    'refresh',
    'repositories',
    'repositoryMakers.web',
    'shelfLists',
    'shopping',
    'styleIdeas',
    'wardrobe',
    'writes',
  ],
  'src/data/repositories': ['ApiEventsRepository', 'profileRead'],
  'src/features/appearance': ['routes.web'],
  'src/features/dressup': ['resetEntry.web', 'routes.web', 'start'],
  'src/features/ideas': ['routes.web'],
  'src/features/lookbook': ['routes.web'],
  'src/features/looks': ['newLookEntry.web', 'routes', 'screens.web', 'start'],
  'src/features/profile': ['LoggedOutEntry', 'routes.web', 'start'],
  'src/features/profile/account': ['emptyImages.web', 'sessionEnd'],
  'src/features/profile/plans': ['payVisibility', 'plansSheetView.web'],
  'src/features/profile/tab': ['aboutMeIntent'],
  'src/features/shell': [
    'DesktopFrame',
    'OfflineBanner',
    'ShellEntry',
    'ShellScreen',
    'cityRefresh.web',
    'islandEntry.web',
    'islandMuted',
    'islandShown',
    'islandTasks',
    'routes',
    'shellSignals',
    'start',
    'tabSwitchEffects',
    'taskDestinations',
    'useFirstProfileGate',
    'useShellLifecycle',
  ],
  'src/features/shell/guide': ['guideState', 'hostEntry.web', 'rootTouches'],
  'src/features/shell/update': [
    'UpdatePromptHost',
    'UpdateWallHost',
    'updateLink',
    'updatePrompt',
    'wallIconView.web',
  ],
  'src/features/shopping': ['routes'],
  'src/features/today': ['TodayEntry.web', 'TodayFirstView', 'TodayHeader', 'routes', 'todayHeading'],
  'src/features/wardrobe': ['routes.web'],
};

// Packages the page loads, with what they bring along. Later libraries (icons, sheets, lists, camera,
// pictures, video, gestures, animation, SVG) are not here.
const ALLOWED_PACKAGES = new Set(
  [
    'react react-dom scheduler react-is @tanstack/react-query @tanstack/query-core',
    'react-native-web @react-native/normalize-colors @babel/runtime fbjs styleq invariant postcss-value-parser',
    'memoize-one nullthrows inline-style-prefixer css-in-js-utils hyphenate-style-name',
    'expo expo-modules-core expo-constants expo-linking expo-router standard-navigation react-native-screens',
    'react-native-safe-area-context expo-glass-effect warn-once nanoid fast-deep-equal escape-string-regexp',
    'react-fast-compare shallowequal @radix-ui/react-slot @radix-ui/react-compose-refs @radix-ui/utils',
    'color color-string color-convert color-name simple-swizzle is-arrayish',
    'query-string strict-uri-encode decode-uri-component split-on-first filter-obj',
    // The development build's error overlay and reloading, which a production export leaves out.
    '@expo/metro-runtime @expo/log-box @expo/metro metro-runtime react-refresh anser pretty-format ansi-styles',
    'stacktrace-parser',
    // The start's own libraries.
    'expo-linear-gradient @react-native-masked-view/masked-view expo-blur expo-haptics',
  ].flatMap((line) => line.split(' ')),
);

// This sums the source files the walk reaches as they sit on disk, development branches, comments and
// types included, not the minified export the bench holds to 1.5 MB. It moves with what the page imports
// and needs no build, so a library or screen slipping onto the page fails here in seconds; the bench
// still judges the real size. Raise it by hand, with the reason, when the page is meant to grow. At
// 5,080,095 source bytes the export's page script was 1,494,994 bytes: about 10 kB of source above that
// figure is what is left of the 1.5 MB.
const SOURCE_BYTES_BUDGET = 5_090_000;

function allowed(file: string): boolean {
  const at = file.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [scope, name] = file.slice(at + 'node_modules/'.length).split('/');
    return ALLOWED_PACKAGES.has(scope!.startsWith('@') ? `${scope}/${name}` : scope!);
  }
  const own = basename(file).replace(/\.(tsx?|jsx?|json)$/, '');
  return (
    ALLOWED_FOLDERS.some((folder) => file.startsWith(`${folder}/`)) ||
    (ALLOWED_FILES[dirname(file)]?.includes(own) ?? false)
  );
}

test('the walk reaches both first screens, the first tab’s first view and what they run on', () => {
  expect(path.files.get('src/entry.ts')).toBeNull();
  expect(path.files.has('src/main.tsx')).toBe(true);
  expect(path.files.has('src/features/profile/signIn/LoggedOutScreen.tsx')).toBe(true);
  expect(path.files.has('src/features/shell/ShellScreen.tsx')).toBe(true);
  expect(path.files.has('src/features/shell/start.ts')).toBe(true);
  expect(path.files.has('src/features/today/TodayFirstView.tsx')).toBe(true);
  expect(path.packages.has('@tanstack/react-query')).toBe(true);
  expect(path.files.has('node_modules/react-native-web/dist/index.js')).toBe(true);
});

test('every file on the page is allowed; a refused one is named with the chain that brought it', () => {
  // Only where the page steps off its allowed files; what the refused file brings along is its own.
  const refused = [...path.files]
    .filter(([file, from]) => !allowed(file) && (from === null || allowed(from)))
    .map(([file]) => chainTo(path, file));
  expect(refused).toEqual([]);
});

test('every package on the page is allowed', () => {
  const refused = [...path.packages]
    .filter(([name, from]) => !ALLOWED_PACKAGES.has(name) && allowed(from))
    .map(([name, from]) => [...chainTo(path, from), name]);
  expect(refused).toEqual([]);
});

test('the page’s source stays within its byte budget', () => {
  const bytes = sourceBytes(path);
  expect(`${bytes} bytes of source on the page`).toBe(
    bytes <= SOURCE_BYTES_BUDGET ? `${bytes} bytes of source on the page` : `at most ${SOURCE_BYTES_BUDGET}`,
  );
});

// What must never be on the page: the allow lists leave each of these out.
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
  // A route list whose `.web` variant stands in for it.
  'src/features/wardrobe/routes.ts',
];

// An area's index hands other areas all it has; the routes take the screens from routes.ts and start-up,
// the shell and the sign-in screen the few parts they run from start.ts, so no index loads with the page.
const AREAS = readdirSync(join(__dirname, '../src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => `src/features/${entry.name}`);
const AREA_INDICES = AREAS.map((area) => `${area}/index.ts`);
// Nor an area's list of later parts, which only the later parts themselves load.
const AREA_LATER_LISTS = AREAS.map((area) => `${area}/laterViews.ts`);

test.each(LATER_PACKAGES)('%s is refused', (name) => {
  expect(ALLOWED_PACKAGES.has(name)).toBe(false);
  expect(allowed(`node_modules/${name}/index.js`)).toBe(false);
});

test.each([...LATER_FILES, ...AREA_INDICES, ...AREA_LATER_LISTS])('%s is refused', (file) => {
  expect(allowed(file)).toBe(false);
});
