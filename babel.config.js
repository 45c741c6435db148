// Metro uses Expo's preset on its own; Jest needs to be told.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
