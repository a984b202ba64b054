// Tests run the app's platform stand-ins: inside src/platform a `.fake.ts(x)` twin (recorders and
// fault switches) wins over the phone implementation that the native preset would pick, else the
// browser's `.web.ts(x)` implementation does (a twin may be .ts where the phone's is .tsx: only
// the phone's draws).
const fs = require('fs');
const rnResolver = require('@react-native/jest-preset/jest/resolver.js');

const PHONE = /\.(native|ios|android)\.(tsx?|jsx?)$/;

module.exports = (request, options) => {
  const resolved = rnResolver(request, options);
  if (resolved.includes('/src/platform/') && PHONE.test(resolved)) {
    for (const twin of ['fake', 'web']) {
      for (const extension of ['tsx', 'ts']) {
        const candidate = resolved.replace(PHONE, `.${twin}.${extension}`);
        if (fs.existsSync(candidate)) return candidate;
      }
    }
  }
  return resolved;
};
