module.exports = function (api) {
  // The web build imports the component library one component at a time (see the plugin).
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: web ? [require.resolve('./scripts/babel-paper-imports.js')] : [],
  };
};
