// Tests run the app's platform stand-ins: inside src/platform a `.web.ts(x)` twin
// wins over the phone implementation that the native preset would pick.
const fs = require('fs');
const rnResolver = require('@react-native/jest-preset/jest/resolver.js');

module.exports = (request, options) => {
  const resolved = rnResolver(request, options);
  if (resolved.includes('/src/platform/')) {
    const web = resolved.replace(/\.(native|ios|android)\.(tsx?|jsx?)$/, '.web.$2');
    if (web !== resolved && fs.existsSync(web)) return web;
  }
  return resolved;
};
