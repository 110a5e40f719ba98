module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports of Paper's index become imports of the modules that hold each name, in bundles
    // and under Jest alike: the build takes only what the app uses, and every file reaches the
    // same copy of Paper's modules, so its contexts are shared.
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./metro/paperMappings') }]],
  };
};
