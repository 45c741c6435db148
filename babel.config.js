// Metro uses Expo's preset on its own; Jest needs to be told. The app runs no worklets: the preset's
// worklets plugin, which it adds whenever the package can be resolved, stays out.
module.exports = function (api) {
  api.cache(true);
  return { presets: [['babel-preset-expo', { worklets: false, reanimated: false }]] };
};
