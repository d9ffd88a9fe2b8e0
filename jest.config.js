// Build settings for tests come from the same .env file the app is built with.
if (require('fs').existsSync(`${__dirname}/.env`)) process.loadEnvFile(`${__dirname}/.env`);

// Every app test runs twice, once as iOS and once as Android; the local member
// service is tested on plain Node.
const setupFiles = ['<rootDir>/jest/setup.ts'];
const appTests = ['<rootDir>/{app,widgets,services,screens,platform}/**/*.test.{ts,tsx}'];

module.exports = {
  projects: [
    { displayName: 'ios', preset: 'jest-expo/ios', setupFiles, testMatch: appTests },
    { displayName: 'android', preset: 'jest-expo/android', setupFiles, testMatch: appTests },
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
