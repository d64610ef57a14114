import type { Settings, SettingsEnv } from './settings';

// Each variable is spelled out in full: the bundler inlines `process.env.EXPO_PUBLIC_…` only when it
// sees the literal name, and a release build would otherwise quietly lose its settings.
export const BUILD_ENV: SettingsEnv = {
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL,
  EXPO_PUBLIC_SESSION_COOKIE: process.env.EXPO_PUBLIC_SESSION_COOKIE,
  EXPO_PUBLIC_REPORT_SIGNATURE: process.env.EXPO_PUBLIC_REPORT_SIGNATURE,
  EXPO_PUBLIC_SEARCH_SIGNATURE: process.env.EXPO_PUBLIC_SEARCH_SIGNATURE,
  EXPO_PUBLIC_DEMO: process.env.EXPO_PUBLIC_DEMO,
  NODE_ENV: process.env.NODE_ENV,
};

// The rule of `allowsDemo`, written with the literal variables: in a release bundle the condition
// folds to false and the bundler leaves the demo values out altogether.
export const BUILD_DEMO_SETTINGS: Readonly<Settings> | undefined =
  process.env.NODE_ENV !== 'production' || process.env.EXPO_PUBLIC_DEMO === '1'
    ? // A conditional require: an import would put the values into every bundle.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./demoSettings') as typeof import('./demoSettings')).DEFAULT_SETTINGS
    : undefined;
