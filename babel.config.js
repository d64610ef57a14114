module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // react-native-paper's imports go to each component's own module, not to its index, which would
    // bring every component imported anywhere into the first download.
    plugins: ['react-native-paper/babel'],
    env: { test: { plugins: ['./jest/babelDynamicImport.js'] } },
  };
};
