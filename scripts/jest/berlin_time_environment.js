/**
 * The test environment of the app's tests with the phone's clock in Berlin (UTC+1, summer
 * UTC+2), for tests of what shows in local time. The worker's zone is put back afterwards, so
 * the next test file in the same worker sees its own.
 * Use: a `@jest-environment ./scripts/jest/berlin_time_environment.js` docblock.
 */
'use strict';

const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class BerlinTimeEnvironment extends ReactNativeEnv {
  async setup() {
    this._zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    await super.setup();
  }

  async teardown() {
    await super.teardown();
    if (this._zone === undefined) delete process.env.TZ;
    else process.env.TZ = this._zone;
  }
};
