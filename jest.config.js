/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/jest.environment.js',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
  // Navigation and server-backed tests can be slow on a loaded machine; this bound only catches
  // a test that hangs.
  testTimeout: 60000,
  // At the end every worker exits at once and gives back its few hundred MB; Jest kills, and
  // reports as leaking, any worker not gone after 500 ms. With a worker per core on a machine
  // that also runs other work, the last of them took up to 800 ms.
  maxWorkers: '50%',
  // A worker whose heap a file left above this is replaced before its next file, so none ends
  // the run with much to give back: at a load of 4-5 per core the last exit took 760 ms without
  // it and 410 ms with it.
  workerIdleMemoryLimit: '300MB',
  resolver: '<rootDir>/jest.resolver.js',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test-service/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', '/.work/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    '/node_modules/(?!(\\.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|jotai|@noble|@material-icons|@react-native-firebase|@react-native-google-signin|fast-check|pure-rand))',
  ],
};
