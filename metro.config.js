// Bundler settings. The web export must stay small (see scripts/bundle/bundle_check.ts).
const path = require('path');

// Drop the exports nothing imports (a release export only; the dev server bundles as before).
// The CLI reads these when it builds, after loading this file.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Keep `import`/`export` for the bundler, so unused exports can be found.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = getTransformOptions ? await getTransformOptions(...args) : {};
  return { ...options, transform: { ...options.transform, experimentalImportSupport: true } };
};

// axios picks its XMLHttpRequest adapter in the browser and on the phones; its fetch adapter is
// never chosen (no client asks for it), so it stays out of the bundles.
const axiosFetchAdapter = path.join('axios', 'lib', 'adapters', 'fetch.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  const result = resolve(context, moduleName, platform);
  if (result.type === 'sourceFile' && result.filePath.endsWith(axiosFetchAdapter)) {
    return {
      type: 'sourceFile',
      filePath: path.join(path.dirname(result.filePath), '..', 'helpers', 'null.js'),
    };
  }
  return result;
};

module.exports = config;
