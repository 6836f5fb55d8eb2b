// Dates are local: tests run in a zone with daylight saving unless a test says otherwise.
process.env.TZ ??= 'Europe/Zurich';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // Tests talk to a real service over HTTP, with real password hashing: on a busy machine a
  // sign-in flow takes seconds, and too many workers only make each slower.
  testTimeout: 20_000,
  maxWorkers: '50%',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*))',
  ],
};
