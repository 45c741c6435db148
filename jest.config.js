// The app's tests run twice: once as Android sees the code, once as the web build does.
const { getAndroidPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

function project(preset, name, color, setupFilesAfterEnv = []) {
  const { watchPlugins, ...rest } = preset;
  return {
    ...rest,
    displayName: { name, color },
    roots: ['<rootDir>/app'],
    setupFiles: ['<rootDir>/jest.node-globals.js', ...(preset.setupFiles ?? []), '<rootDir>/jest.setup.js'],
    setupFilesAfterEnv: [...(preset.setupFilesAfterEnv ?? []), ...setupFilesAfterEnv],
  };
}

// The phones' gesture libraries run under Jest too: worklets needs its own resolving, and reanimated and
// gesture-handler their test set-ups.
const android = { ...getAndroidPreset(), resolver: '<rootDir>/jest.resolver.phone.js' };

const web = getWebPreset();
// The preset lists the deep react-native mapping first, which would shadow react-native-web.
const { '^react-native$': webEntry, ...webRest } = web.moduleNameMapper;
web.moduleNameMapper = { '^react-native$': webEntry, ...webRest };

// The devserver is plain Node: its tests start real servers on loopback and need no app preset.
const devserver = {
  displayName: { name: 'devserver', color: 'yellow' },
  testEnvironment: 'node',
  roots: ['<rootDir>/devserver'],
  testMatch: ['**/*.test.ts'],
  setupFilesAfterEnv: ['<rootDir>/devserver/jest.setup.ts'],
};

// Build and test tooling, plain Node too.
const scripts = {
  displayName: { name: 'scripts', color: 'magenta' },
  testEnvironment: 'node',
  roots: ['<rootDir>/scripts'],
  testMatch: ['**/*.test.ts'],
};

module.exports = {
  // A screen test's first render on a fresh machine (cold transform cache, busy CPU) can take longer than
  // Jest's five seconds; a test that truly hangs still fails.
  testTimeout: 20_000,
  projects: [project(android, 'android', 'green', ['<rootDir>/jest.setup.phone.js']), project(web, 'web', 'cyan'), devserver, scripts],
};
