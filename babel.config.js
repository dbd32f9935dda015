module.exports = function (api) {
  // Jest runs the modules as CommonJS and has no import() of its own: there a road's import() becomes a require.
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
