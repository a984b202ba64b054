// Bundler settings. The web export must stay small (see scripts/bundle/bundle_check.ts).
const fs = require('fs');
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

// Demo and test builds of the web edition (EXPO_PUBLIC_TEST_CONTROL=1) carry the stand-ins that
// browser tests drive where the browser lacks a capability (card payments): a platform module
// `x.web.tsx` with a twin `x.test_build.web.tsx` is the twin there. A shipping build never sees
// a twin, and the bundle check refuses one that does (`@testBuildOnly`).
const testBuild = (process.env.EXPO_PUBLIC_TEST_CONTROL ?? '').trim() === '1';
const platformDir = path.join(__dirname, 'src', 'platform') + path.sep;

function testBuildTwin(filePath) {
  if (!filePath.startsWith(platformDir)) return undefined;
  const twin = filePath.replace(/\.web\.(tsx?)$/, '.test_build.web.$1');
  return twin !== filePath && fs.existsSync(twin) ? twin : undefined;
}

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
  if (testBuild && platform === 'web' && result.type === 'sourceFile') {
    const twin = testBuildTwin(result.filePath);
    if (twin) return { type: 'sourceFile', filePath: twin };
  }
  return result;
};

module.exports = config;
