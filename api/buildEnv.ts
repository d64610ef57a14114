import type { SettingsEnv } from './settings';

// Each variable is spelled out in full: the bundler inlines `process.env.EXPO_PUBLIC_…` only when it
// sees the literal name, and a release build would otherwise quietly run on the defaults.
export const BUILD_ENV: SettingsEnv = {
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL,
  EXPO_PUBLIC_SESSION_COOKIE: process.env.EXPO_PUBLIC_SESSION_COOKIE,
  EXPO_PUBLIC_REPORT_SIGNATURE: process.env.EXPO_PUBLIC_REPORT_SIGNATURE,
  EXPO_PUBLIC_SEARCH_SIGNATURE: process.env.EXPO_PUBLIC_SEARCH_SIGNATURE,
  NODE_ENV: process.env.NODE_ENV,
};
