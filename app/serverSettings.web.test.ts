/*
 * Checks which server address a web page ends up with, from the build's variables, the demo
 * defaults and the page's origin. Each test loads the settings module afresh over a mocked build
 * environment and inspects the outcome of its check.
 */
import type { SettingsCheck, SettingsEnv } from '../api';
import { DEFAULT_SETTINGS } from '../api/demoSettings';

const SET_URL = 'https://police.example.org/quorviapi/';

/** The settings a web page of a build with these variables starts with (jsdom: http://localhost/). */
function startWith(env: SettingsEnv, demo: boolean): SettingsCheck {
  let check: SettingsCheck | undefined;
  // SERVER_SETTINGS is computed while its module loads, so each environment needs its own module
  // registry. The callback runs synchronously, which is why check can be read right after it.
  jest.isolateModules(() => {
    jest.doMock('../api/buildEnv', () => ({
      BUILD_ENV: env,
      BUILD_DEMO_SETTINGS: demo ? DEFAULT_SETTINGS : undefined,
    }));
    check =
      jest.requireActual<typeof import('./serverSettings')>('./serverSettings').SERVER_SETTINGS;
  });
  if (!check) throw new Error('serverSettings did not load');
  return check;
}

describe('the settings of a web page', () => {
  it('of a demo build talk to the server the page came from', () => {
    expect(startWith({ NODE_ENV: 'production', EXPO_PUBLIC_DEMO: '1' }, true)).toEqual({
      kind: 'accepted',
      settings: { ...DEFAULT_SETTINGS, URL: 'http://localhost/quorviapi/' },
    });
  });

  it('take a set address before the page origin', () => {
    const check = startWith({ NODE_ENV: 'development', EXPO_PUBLIC_API_URL: SET_URL }, true);
    // A refused check makes this expression false, so the comparison fails instead of reading
    // settings that are not there.
    expect(check.kind === 'accepted' && check.settings.URL).toBe(SET_URL);
  });

  it('of a release build never fall back on the page origin', () => {
    const check = startWith({ NODE_ENV: 'production' }, false);
    expect(check.kind === 'refused' && check.problems[0]).toEqual({
      setting: 'URL',
      variable: 'EXPO_PUBLIC_API_URL',
      reason: 'is not set',
    });
  });
});
