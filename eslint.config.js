const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const a11y = require('eslint-plugin-react-native-a11y');

// The app's folders form layers, top to bottom: the frame (navigator and route table, the only place
// that imports screens); the screens; the screen kit and ui; then store, service and platform, each of
// which may use the ones after it in `base` but never the ones before.
const screens = ['home', 'search', 'donation', 'account', 'saved', 'info'];
const kit = ['screen', 'ui'];
const base = ['platform', 'service', 'store'];
const dirs = (names) => names.map((name) => `./app/${name}`);

const layerZones = [
  {
    target: dirs([...screens, ...kit, ...base, 'testing']),
    from: './app/frame',
    message: 'Only the frame stands above the screens; hand things down through the screen deps instead.',
  },
  {
    target: dirs([...kit, ...base]),
    from: dirs(screens),
    message: 'The screen kit, ui and the layers under them never import a screen.',
  },
  { target: dirs(base), from: dirs(kit), message: 'store, service and platform never import the screen kit or ui.' },
  { target: './app/ui', from: './app/screen', message: 'ui pieces take callbacks; they do not reach into the screen kit.' },
  ...base
    .map((name, at) => ({
      target: `./app/${name}`,
      from: dirs(base.slice(0, at)),
      message: `${name}/ stands under ${base.slice(0, at).join(' and ')}/.`,
    }))
    .filter((zone) => zone.from.length > 0),
];

const testKitZone = { target: './app', from: './app/testing', message: 'The test kit is for tests.' };

// React Native's side-effect APIs belong to the ports (platform/) and the device store (store/).
const sideEffects = [
  {
    name: 'react-native',
    importNames: ['Linking', 'Share', 'BackHandler', 'Alert', 'ToastAndroid'],
    message: 'Use the platform port (deps.platform).',
  },
  ...[
    '@react-native-community/netinfo',
    '@react-native-async-storage/async-storage',
    'expo-sqlite',
    'expo-secure-store',
    'expo-linking',
    'expo-notifications',
    'expo-image-picker',
    'react-native-webview',
    'expo/fetch',
  ].map((name) => ({ name, message: 'Only platform/ and store/ (and the service transport) use this.' })),
];
const navigation = [{ group: ['@react-navigation/*'], message: 'Only the frame knows the navigator.' }];

// The settings, the store, the clients and the adapters are made once, by the wiring point, and handed
// down: nothing else makes its own. The wiring point is two files: launch.ts makes the settings and the
// site client before the rest of the app's code runs, wiring.ts the rest.
const wiringOnly = [
  ['settings', 'buildSettings'],
  ['store', 'createDeviceStore'],
  ['site', 'createSiteApi'],
  ['search', 'createSearchApi'],
  ['(platform|index(\\.web|\\.native)?)', 'createPlatform'],
].map(([module, name]) => ({
  regex: `(^|/)${module}$`,
  importNames: [name],
  message: 'Made once in app/frame/wiring.ts (or launch.ts); take it from the screen deps.',
}));

const appCode = ['app/**/*.{ts,tsx}'];
// What a screen reader is told: valid roles, states, values, live regions and actions, and no touchable
// inside another one. The phones' set, as colour inversion is iOS's alone. A hint is for a control whose
// label does not say what it does; ours do, and a hint on every one would be read out after each.
const accessibility = {
  files: ['app/**/*.tsx'],
  plugins: { 'react-native-a11y': a11y },
  rules: { ...a11y.configs.android.rules, 'react-native-a11y/has-accessibility-hint': 'off' },
};
// A promise nobody awaits or catches, or one handed where nothing waits for it, fails in silence. The
// web's files are only in tsconfig-web.json, the phones' only in tsconfig.json.
const typedCode = [...appCode, 'devserver/**/*.ts'];
const typed = {
  files: typedCode,
  languageOptions: {
    parserOptions: {
      project: ['./tsconfig.json', './tsconfig-web.json'],
      tsconfigRootDir: require('node:path').dirname(module.filename),
    },
  },
  rules: {
    '@typescript-eslint/no-floating-promises': 'error',
    '@typescript-eslint/no-misused-promises': 'error',
  },
};
const appTests = ['app/**/*.test.*', 'app/testing/**'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.data/*', 'e2e/artifacts/*', 'e2e/.web-build/*', 'node_modules/*'] },
  typed,
  accessibility,
  // Each block below states a rule's whole list: a later block replaces the options of an earlier one.
  {
    files: appCode,
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: [...layerZones, testKitZone] }],
      'no-restricted-imports': ['error', { paths: sideEffects, patterns: [...navigation, ...wiringOnly] }],
    },
  },
  {
    files: ['app/frame/**'],
    rules: { 'no-restricted-imports': ['error', { paths: sideEffects, patterns: wiringOnly }] },
  },
  {
    files: ['app/frame/wiring.ts', 'app/frame/launch.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: sideEffects }] },
  },
  {
    files: ['app/platform/**', 'app/store/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...navigation, ...wiringOnly] }] },
  },
  {
    // The one transport's fetch on phones.
    files: ['app/service/platformFetch.native.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: sideEffects.filter((path) => path.name !== 'expo/fetch'), patterns: [...navigation, ...wiringOnly] },
      ],
    },
  },
  {
    // Tests drive the real adapters and use the test kit; the layer order holds for them too.
    files: appTests,
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'no-restricted-imports': ['error', { patterns: navigation }],
    },
  },
  {
    files: ['app/frame/**/*.test.*'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
