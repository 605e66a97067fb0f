// The app's tests talk to the in-process demo backend over real HTTP. Expo's jest setup replaces
// `fetch` by a stub of its native module, so Node's own is kept here for jest.setup.ts.
const { testEnvironment } = require('jest-expo/android/jest-preset.js');
const PresetEnvironment = require(testEnvironment);

module.exports = class AppEnvironment extends PresetEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch;
  }
};
