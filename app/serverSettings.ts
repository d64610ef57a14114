import {
  BUILD_DEMO_SETTINGS,
  BUILD_ENV,
  checkSettings,
  type Settings,
  type SettingsCheck,
} from '../api';
import { pageOrigin } from '../platform/pageOrigin';

// The demo server serves the web export and the API on one origin, on whatever port it was
// started: a demo page talks to the server it was loaded from.
function demoSettings(): Readonly<Settings> | undefined {
  const origin = pageOrigin();
  return BUILD_DEMO_SETTINGS !== undefined && origin !== undefined
    ? { ...BUILD_DEMO_SETTINGS, URL: `${origin}/quorviapi/` }
    : BUILD_DEMO_SETTINGS;
}

/** The build's settings, checked once at start; refused settings keep the app off the server. */
export const SERVER_SETTINGS: SettingsCheck = checkSettings(BUILD_ENV, demoSettings());
