// Three worlds: plain Node for the API client and the demo server, the Android preset for the
// app, and the web preset for the browser-only pieces (files ending in .web.test.tsx).

// One fixed zone, three hours ahead of UTC, so that shown times are the same on every machine.
// Workers inherit it; it must be set before any of them starts.
process.env.TZ = 'Europe/Moscow';

const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
};

module.exports = {
  // The component tests draw the whole app and drive it as a user does; on a machine busy with
  // other work one of them can take several seconds. The limit catches a hang, it measures nothing.
  testTimeout: 30_000,
  // Half the cores: a full machine left the workers swapping against each other.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/{api,demo-server,hosting,scripts}/**/*.test.ts',
        '<rootDir>/app/androidConfig.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // Two modules that the demo server's framework requires are ES modules, which Node loads
      // and jest does not.
      transformIgnorePatterns: ['/node_modules/(?!(.*/)?(content-disposition|cookie)/)'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: [
        '<rootDir>/{app,components,lib,platform,screens,state,theme,jest}/**/*.test.{ts,tsx}',
      ],
      testPathIgnorePatterns: [
        ...shared.testPathIgnorePatterns,
        '\\.web\\.test\\.tsx?$',
        'androidConfig\\.test\\.ts$',
      ],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.web.ts'],
      testMatch: [
        '<rootDir>/{app,components,lib,platform,screens,state,theme}/**/*.web.test.{ts,tsx}',
      ],
    },
  ],
};
