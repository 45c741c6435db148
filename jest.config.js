// The app's tests run twice: once as Android sees the code, once as the web build does.
const { getAndroidPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

function project(preset, name, color) {
  const { watchPlugins, ...rest } = preset;
  return {
    ...rest,
    displayName: { name, color },
    roots: ['<rootDir>/app'],
    setupFiles: ['<rootDir>/jest.node-globals.js', ...(preset.setupFiles ?? []), '<rootDir>/jest.setup.js'],
  };
}

const web = getWebPreset();
// The preset lists the deep react-native mapping first, which would shadow react-native-web.
const { '^react-native$': webEntry, ...webRest } = web.moduleNameMapper;
web.moduleNameMapper = { '^react-native$': webEntry, ...webRest };

module.exports = {
  projects: [project(getAndroidPreset(), 'android', 'green'), project(web, 'web', 'cyan')],
};
