// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The interface kit: screens and hosts the data layer never reaches into.
const KIT = [
  'src/core/ui',
  'src/core/widgets',
  'src/core/theme',
  'src/core/splash',
  'src/core/labels',
  'src/core/offline',
  'src/core/router',
];
const APP = ['src/app', 'src/main.tsx'];

const features = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const at = (folders) => folders.map((folder) => `./${folder}`);

// Floors: each layer imports only those below it; an area reaches another only through its index.
const floors = [
  {
    target: './src/domain',
    from: './src',
    except: ['./domain'],
    message: 'The domain imports nothing else of ours.',
  },
  {
    target: './src/platform',
    from: at(['src/core', 'src/data', 'src/features', ...APP]),
    message: 'A platform seam imports neither the data layer nor core.',
  },
  {
    target: './src/core',
    from: at(['src/data', 'src/features', ...APP]),
    message: 'Core imports neither the data layer nor the features.',
  },
  {
    target: './src/data',
    from: at(['src/features', ...APP, ...KIT]),
    message: 'The data layer imports neither the features nor the kit.',
  },
  ...features.map((area) => ({
    target: at([
      'src/main.tsx',
      ...features.filter((other) => other !== area).map((other) => `src/features/${other}`),
    ]),
    from: `./src/features/${area}`,
    // start.ts: the few parts of an area that start-up and the shell load with the page.
    except: ['./index.ts', './start.ts'],
    message: `Other areas and start-up import the ${area} area only through its index.ts or start.ts.`,
  })),
  // The web export puts every route file into the page's script, so a route taking an area's index would
  // load all of the index's rules and state with the page: routes take only the screens, from routes.ts.
  ...features.map((area) => ({
    target: './src/app',
    from: `./src/features/${area}`,
    except: ['./routes.ts'],
    message: `Routes import the ${area} area only through its routes.ts, which names its screens alone.`,
  })),
];

// Screens reach the server through the resource modules in src/data/providers: reads as queries, writes
// as their mutations (which reload what they change), the rest as their requests.
const REPOSITORIES_MESSAGE = 'Use the resource module in src/data/providers: its reads, writes or requests.';
// The leading underscore marks what a file keeps to itself.
const NO_UNDERSCORE_EXPORTS = [
  'ExportNamedDeclaration > :matches(FunctionDeclaration, ClassDeclaration, TSInterfaceDeclaration, TSTypeAliasDeclaration, TSEnumDeclaration)[id.name=/^_/]',
  'ExportNamedDeclaration > VariableDeclaration > VariableDeclarator[id.name=/^_/]',
  'ExportSpecifier[exported.name=/^_/]',
].map((selector) => ({
  selector,
  message: 'An exported name takes no leading underscore: that is for what stays in its file.',
}));

const FETCH_MESSAGE =
  'Screens fetch nothing themselves: the service through the data layer, other addresses through @/platform/download.';
const TEST_KIT_MESSAGE = 'Test kits and harnesses live in src/testing/, beside the other shared harnesses.';
const ICON_SET_MESSAGE =
  'Draw community icons with MaterialCommunityIcons from @/core/ui/communityIcons, which carries only the glyphs the app draws.';
const MATERIAL_SET_MESSAGE =
  'Draw Material icons with MaterialIcons from @/core/ui/materialIcons, which carries only the glyphs the app draws.';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*', 'bench/out/*'],
  },
  {
    settings: {
      // One run reads each module once: the import rules' default keeps a parsed module only 30 s, so a
      // run longer than that parsed the whole graph again and again.
      'import/cache': { lifetime: Infinity },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    settings: {
      // The import rules follow the `@/` alias through tsconfig's paths.
      'import/resolver': {
        typescript: { project: path.join(__dirname, 'tsconfig.json') },
        node: true,
      },
    },
    // No import cycles: scripts/importCycles.ts checks the whole module graph at once, in a few
    // seconds where the per-file rule walked it again for every file.
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests and their harnesses wire layers together on purpose; the floors hold for the app itself.
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: floors }],
    },
  },
  {
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      // Screens draw text fields with the kit's, which keeps their slot, hint, focus outline and label.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/data/providers/repositories',
              message: REPOSITORIES_MESSAGE,
            },
            { name: 'react-test-renderer', message: TEST_KIT_MESSAGE },
            {
              name: 'react-native',
              importNames: ['TextInput'],
              message: 'Draw text fields with TextField from @/core/widgets/controls/TextField.',
            },
            // The library's sets carry their whole glyph tables into the phone build.
            { name: '@expo/vector-icons', message: ICON_SET_MESSAGE },
            { name: '@expo/vector-icons/MaterialCommunityIcons', message: ICON_SET_MESSAGE },
            { name: '@expo/vector-icons/MaterialIcons', message: MATERIAL_SET_MESSAGE },
          ],
          patterns: [
            { group: ['@/data/repositories/*'], message: REPOSITORIES_MESSAGE },
            { group: ['@testing-library/*', '@/testing/*'], message: TEST_KIT_MESSAGE },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: FETCH_MESSAGE },
        { name: 'jest', message: TEST_KIT_MESSAGE },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'globalThis', property: 'fetch', message: FETCH_MESSAGE },
        { object: 'window', property: 'fetch', message: FETCH_MESSAGE },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'standin/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...NO_UNDERSCORE_EXPORTS],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // In the browser every `import()` is a chunk, and the export puts what two chunks share into one that
    // loads with the page: the later parts have one loader, in main, and the city table imports nothing.
    // The phone's bundle has no chunks; these phone files, which a `.web` twin stands in for, only defer
    // Skia and the view capture until first used.
    ignores: [
      'src/main.tsx',
      'src/core/services/city/loadCityTable.web.ts',
      'src/features/appearance/TintedImage.tsx',
      'src/features/appearance/stageSnapshot.ts',
      'src/features/dressup/GreyPhoto.tsx',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        // One rule's options replace another's for the same files, so the underscore rule comes along.
        ...NO_UNDERSCORE_EXPORTS,
        {
          selector: 'ImportExpression',
          message:
            'The later parts come through loadLater() and laterView() from src/offStart.ts, loaded only in main.',
        },
      ],
    },
  },
  // Last, so that no later block's options for the same rule replace it.
  {
    files: ['src/features/**/*{TestKit,Testing,Harness}*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', { selector: 'Program', message: TEST_KIT_MESSAGE }],
    },
  },
]);
