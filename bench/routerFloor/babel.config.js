// Expo's preset alone, as a new expo-router app has it.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
