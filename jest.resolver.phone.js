// The android project's resolver: React Native's own, except that the worklets package is read without its
// `.native` files, whose runtime is native only; its plain files run worklets on the JS thread under Jest.
const reactNative = require('@react-native/jest-preset/jest/resolver');
const worklets = require('react-native-worklets/jest/resolver');

module.exports = (request, options) =>
  worklets(request, {
    ...options,
    defaultResolver: (req, opts) => reactNative(req, { ...opts, defaultResolver: options.defaultResolver }),
  });
