// The preset's environment, plus: a finished file's memory is given back before the next file.
//
// V8 lets a worker's heap grow to several times what is live, so after a dozen files each
// worker held 500-900 MB, most of it garbage left by files already done. A process gives
// all of that back to the system when it exits; for 14 workers at once on a busy machine that
// took 600-800 ms, past the 500 ms that Jest waits before it kills a worker and reports it as
// leaking. Collecting once the file's context is released keeps a worker near its live size.
const v8 = require('v8');
const vm = require('vm');
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');

// As Jest's own leak detector does: expose gc just long enough to read it from a fresh context,
// so the tests' contexts get no `gc` global.
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc');
v8.setFlagsFromString('--no-expose-gc');

module.exports = class TestEnvironment extends ReactNativeEnv {
  async teardown() {
    await super.teardown();
    // The base class keeps the file's global, and with it the whole context, reachable.
    this.global = null;
    collectGarbage();
  }
};
