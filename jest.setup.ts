/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
require('react-native-gesture-handler/jestSetup');
// The feature areas' texts arrive with the chunk of the pages past the start; tests render those
// pages directly, so the catalog holds them from the outset.
require('./src/l10n/lookup_app_localizations').installAreaLocalizations(
  require('./src/l10n/area_localizations').areaLocalizations,
);
// Icon fonts count as loaded, so icons render at once instead of updating state after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
// Under jest-expo axios resolves to its browser build, whose XHR and fetch adapters do not
// work in Node: tests send real requests through axios's own Node http adapter. Device and web
// builds keep axios's default (XHR) adapter.
require('axios').default.defaults.adapter = require('axios/dist/node/axios.cjs').getAdapter('http');
// A connection per request: a kept-alive one a test server closes while idle could be reused at
// that very moment on a busy machine, failing the request with ECONNRESET.
require('http').globalAgent = new (require('http').Agent)({ keepAlive: false });
