module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // jest runs CommonJS: lazy imports (the language files) become requires there. The bundler
    // keeps them as imports and splits them into chunks of their own.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
