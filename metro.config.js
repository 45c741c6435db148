// Expo's Metro settings, plus a check that the web bundle carries no package the web never runs.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// Exported builds drop the exports nobody imports (a package's index brings in all of its parts otherwise):
// the phone's bytecode loses 9 %. The web export asks for the same itself (scripts/build-web.ts). Expo reads
// these two after it has loaded this file; tree shaking needs both.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const { findForbidden } = require('./scripts/webBundleCheck');

const config = getDefaultConfig(__dirname);

const serialize = config.serializer.customSerializer;
const checked = (entryPoint, preModules, graph, options) => {
  if (graph.transformOptions.platform === 'web') {
    const problems = findForbidden(graph.dependencies, __dirname);
    if (problems.length > 0) throw new Error(`The web bundle must not carry these packages:\n${problems.join('\n')}`);
  }
  return serialize(entryPoint, preModules, graph, options);
};
// Expo's serializer asks the configured one for what it wraps; the check wraps the same.
config.serializer.customSerializer = Object.assign(checked, { __originalSerializer: serialize.__originalSerializer });

// Gesture-handler takes four things from reanimated but requires the whole package, which keeps all of it
// in the phone's bundle: it gets them by name from one module of ours (see there).
// expo-sqlite asks for Expo's dev tools client only in a development build (behind `__DEV__`), but the
// bundler follows the require all the same: an exported phone build leaves it out.
const reanimatedForGestures = path.join(__dirname, 'app', 'frame', 'reanimatedForGestures.native.ts');
const resolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === 'react-native-reanimated' &&
    platform !== 'web' &&
    /[\\/]react-native-gesture-handler[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: reanimatedForGestures };
  }
  if (
    moduleName === 'expo/devtools' &&
    platform !== 'web' &&
    process.env.NODE_ENV === 'production' &&
    /[\\/]expo-sqlite[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return resolve ? resolve(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
