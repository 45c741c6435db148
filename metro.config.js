// Expo's Metro settings, plus a check that the web bundle carries no package the web never runs.
const { getDefaultConfig } = require('expo/metro-config');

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

module.exports = config;
