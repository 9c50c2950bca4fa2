module.exports = function (api) {
  // The worklets plugin keeps each worklet's source as a string so that the
  // native UI runtime can evaluate it. The web runs worklets as plain
  // functions and never reads those strings, so the web build drops them
  // (about a ninth of the pages' file, compressed). Android must keep them.
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: [['babel-preset-expo', web ? { worklets: false } : {}]],
    plugins: web ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : [],
  };
};
