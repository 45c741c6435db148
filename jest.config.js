// The app's tests run twice: once as Android sees the code, once as the web build does.
const { getAndroidPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

const shared = {
  roots: ['<rootDir>/app'],
  setupFiles: ['<rootDir>/jest.setup.js'],
};

module.exports = {
  projects: [
    { ...getAndroidPreset(), ...shared, displayName: { name: 'android', color: 'green' } },
    { ...getWebPreset(), ...shared, displayName: { name: 'web', color: 'cyan' } },
  ],
};
