// Tests run the app's platform stand-ins: inside src/platform a `.fake.ts(x)` twin (test
// recorders and fault switches) wins, else the `.web.ts(x)` one, over the phone implementation
// that the native preset would pick.
const fs = require('fs');
const rnResolver = require('@react-native/jest-preset/jest/resolver.js');

module.exports = (request, options) => {
  const resolved = rnResolver(request, options);
  if (resolved.includes('/src/platform/')) {
    for (const twin of ['fake', 'web']) {
      const path = resolved.replace(/\.(native|ios|android)\.(tsx?|jsx?)$/, `.${twin}.$2`);
      if (path !== resolved && fs.existsSync(path)) return path;
    }
  }
  return resolved;
};
