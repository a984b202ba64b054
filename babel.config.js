const PAGE_CHUNK = /[\\/]src[\\/]ui[\\/]app[\\/]\w+_pages\.ts$/;

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // jest runs CommonJS: lazy imports (the language files, the page chunks) become requires
    // there. The bundler keeps them as imports and splits them into chunks of their own.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
    overrides: [
      {
        // A page chunk's module re-exports its pages; under jest each page loads when it is first
        // asked for, not every page of its chunk at once (seconds on a cold transform cache).
        test: (file) => !!file && PAGE_CHUNK.test(file),
        env: { test: { presets: [['babel-preset-expo', { lazyImports: () => true }]] } },
      },
    ],
  };
};
