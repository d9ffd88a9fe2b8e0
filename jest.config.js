// Build settings for tests come from the same .env file the app is built with.
if (require('fs').existsSync(`${__dirname}/.env`)) process.loadEnvFile(`${__dirname}/.env`);

// Component and screen tests run twice, once as iOS and once as Android. The member service
// client never asks which platform it is on, so its tests run once; the local member service is
// tested on plain Node.
const setupFiles = ['<rootDir>/jest/setup.ts'];
// The testing library's waits (waitFor, findBy…) end only after this long, with their own
// message: well inside the test's limit, and far past what any wait takes on a busy machine.
const appWaits = {
  setupFilesAfterEnv: ['<rootDir>/jest/waits.ts', '<rootDir>/jest/stores.ts'],
  globals: { WAIT_LIMIT_MS: 60_000 },
};
const appTests = ['<rootDir>/{app,screens,widgets,base,platform,page}/**/*.test.{ts,tsx}'];
const serviceTests = ['<rootDir>/services/**/*.test.{ts,tsx}'];

module.exports = {
  // Tests judge outcomes, never the machine's speed: no test sets a limit of its own. This one
  // only ends a test that hangs: three times the slowest test seen while stress-ng kept every
  // core busy (npm run test:loaded, load average about 80 on 15 cores), the two real exports of
  // tools/buildSettings.test.ts in 134 s.
  testTimeout: 400_000,
  reporters: ['default', '<rootDir>/jest/slowestTests.js'],
  // V8 collects a worker's garbage lazily: after a series of screen test files a worker holds
  // some 800 MB (about 100 MB after a forced collection), and freeing that as it exits outlasts the
  // 500 ms jest waits, so jest force-exits it with a warning. No handle is left open
  // (--detectOpenHandles finds none); a worker past this limit after a file is replaced instead.
  workerIdleMemoryLimit: '400MB',
  projects: [
    { displayName: 'ios', preset: 'jest-expo/ios', setupFiles, ...appWaits, testMatch: appTests },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFiles,
      ...appWaits,
      testMatch: appTests,
    },
    { displayName: 'services', preset: 'jest-expo/ios', setupFiles, testMatch: serviceTests },
    {
      displayName: 'member-service',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/member-service/**/*.test.ts'],
      transform: { '^.+\\.tsx?$': 'babel-jest' },
    },
    {
      // The build tools, on plain Node (their test runs real exports, once).
      displayName: 'tools',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/tools/**/*.test.ts'],
      transform: { '^.+\\.tsx?$': 'babel-jest' },
    },
  ],
};
