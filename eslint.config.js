// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The folders of src/ by layer (see ARCHITECTURE.md): lib below everything, then the platform
// components, the runtime's core (app), the features, and the root (main), which composes
// them. A layer imports only from the layers below it; a feature imports no other feature
// but for openExternally, the custom page's way out of the app, which About uses too.
const FEATURES = ['dashboard', 'drawer', 'about', 'gallery', 'webpage', 'ads'];
const SHARED_FEATURE_MODULES = { webpage: ['./openExternally.ts'] };
const folder = (name) => `./src/${name}`;
const layerZones = [
  {
    target: folder('lib'),
    from: ['platform', 'app', ...FEATURES, 'main'].map(folder),
    message: 'src/lib knows nothing of the app.',
  },
  {
    target: folder('platform'),
    from: ['app', ...FEATURES, 'main'].map(folder),
    message: 'A platform component knows nothing of the app: start-up passes in what it needs.',
  },
  {
    target: folder('app'),
    from: [...FEATURES, 'main'].map(folder),
    message: 'The runtime core imports no feature: the root (src/main) composes them.',
  },
  // Inside the core: the scheduling helpers stand below crash reporting, and crash reporting
  // below the root view and its routes, which use it.
  {
    target: folder('app/scheduling'),
    from: ['app/root', 'app/routes', 'app/crashReporting'].map(folder),
    message: 'The scheduling helpers know nothing of the root, its routes or crash reporting.',
  },
  {
    target: folder('app/crashReporting'),
    from: ['app/root', 'app/routes'].map(folder),
    message: 'Crash reporting knows neither the root view nor its routes: they use it.',
  },
  {
    target: folder('app/routes'),
    from: folder('app/root'),
    message: 'The routes know nothing of the root view that draws them.',
  },
  ...FEATURES.flatMap((feature) =>
    FEATURES.filter((other) => other !== feature).map((other) => ({
      target: folder(feature),
      from: folder(other),
      except: SHARED_FEATURE_MODULES[other] ?? [],
      message: 'A feature imports no other feature: the root (src/main) composes them.',
    })),
  ),
];
// A feature's tests may render it as the root composes it (src/main/testing).
const rootZones = FEATURES.map((feature) => ({
  target: folder(feature),
  from: folder('main'),
  message: 'Only the root (src/main) composes features; a feature never imports it.',
}));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, ...rootZones] }] },
  },
  {
    files: ['test/**/*.js', '**/*.test.{js,ts,tsx}'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-native/*',
      'android/*',
      'ios/*',
      'node_modules/*',
      'bench/out/*',
      'test-results/*',
    ],
  },
]);
