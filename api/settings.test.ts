import { transformFileSync } from '@babel/core';
import path from 'node:path';

import { DEFAULT_SETTINGS, SettingsError, readSettings, type SettingsEnv } from './settings';
import { answerJson, startTestServer } from './testServer';

const COOKIE = '0123456789abcdef0123456789abcdef';
const SIGNATURE = 'ab'.repeat(32);

describe('readSettings', () => {
  it('gives the development defaults when nothing is set, in any build', () => {
    expect(readSettings({})).toEqual(DEFAULT_SETTINGS);
    expect(readSettings({ NODE_ENV: 'production' })).toEqual(DEFAULT_SETTINGS);
  });

  it('takes each variable that is set', () => {
    const env: SettingsEnv = {
      EXPO_PUBLIC_API_URL: 'https://api.example.org/quorviapi/',
      EXPO_PUBLIC_SESSION_COOKIE: COOKIE,
      EXPO_PUBLIC_REPORT_SIGNATURE: SIGNATURE,
      EXPO_PUBLIC_SEARCH_SIGNATURE: 'cd'.repeat(32),
      NODE_ENV: 'production',
    };
    expect(readSettings(env)).toEqual({
      URL: 'https://api.example.org/quorviapi/',
      SESSION_COOKIE: COOKIE,
      REPORT_SIGNATURE: SIGNATURE,
      SEARCH_SIGNATURE: 'cd'.repeat(32),
    });
  });

  it.each<[string, SettingsEnv, string]>([
    [
      'an address without the final slash',
      { EXPO_PUBLIC_API_URL: 'http://127.0.0.1:8787/quorviapi' },
      'URL',
    ],
    ['an empty address', { EXPO_PUBLIC_API_URL: '' }, 'URL'],
    ['an address without scheme', { EXPO_PUBLIC_API_URL: '127.0.0.1:8787/quorviapi/' }, 'URL'],
    ['an ftp: address', { EXPO_PUBLIC_API_URL: 'ftp://example.org/quorviapi/' }, 'URL'],
    ['an address with a query', { EXPO_PUBLIC_API_URL: 'http://localhost/?a=/' }, 'URL'],
    [
      'an address with a password',
      { EXPO_PUBLIC_API_URL: 'http://u:p@localhost/quorviapi/' },
      'URL',
    ],
    ['an address with blanks', { EXPO_PUBLIC_API_URL: 'http://local host/quorviapi/' }, 'URL'],
    ['a cookie of 31 digits', { EXPO_PUBLIC_SESSION_COOKIE: COOKIE.slice(1) }, 'SESSION_COOKIE'],
    [
      'a cookie in capitals',
      { EXPO_PUBLIC_SESSION_COOKIE: COOKIE.toUpperCase() },
      'SESSION_COOKIE',
    ],
    ['a cookie with a line break', { EXPO_PUBLIC_SESSION_COOKIE: `${COOKIE}\n` }, 'SESSION_COOKIE'],
    [
      'a report signature of 32 digits',
      { EXPO_PUBLIC_REPORT_SIGNATURE: COOKIE },
      'REPORT_SIGNATURE',
    ],
    [
      'a search signature with a letter g',
      { EXPO_PUBLIC_SEARCH_SIGNATURE: `g${SIGNATURE.slice(1)}` },
      'SEARCH_SIGNATURE',
    ],
    ['an empty search signature', { EXPO_PUBLIC_SEARCH_SIGNATURE: '' }, 'SEARCH_SIGNATURE'],
  ])('refuses %s, naming the setting and not the value', (_label, env, name) => {
    const read = () => readSettings(env);
    expect(read).toThrow(SettingsError);
    expect(read).toThrow(new RegExp(`\\b${name} \\(EXPO_PUBLIC_`));
    const value = Object.values(env)[0] as string;
    if (value.length > 3) expect(read).not.toThrow(value);
  });

  it('names every setting that is wrong at once', () => {
    expect(() =>
      readSettings({ EXPO_PUBLIC_API_URL: 'x', EXPO_PUBLIC_REPORT_SIGNATURE: 'y' }),
    ).toThrow(/URL .*; REPORT_SIGNATURE /);
  });

  it.each([
    ['refuses', 'http://api.example.org/quorviapi/'],
    ['refuses', 'http://10.0.2.2:8787/quorviapi/'],
    ['refuses', 'http://127.0.0.1.example.org/quorviapi/'],
    ['refuses', 'http://localhost.example.org/quorviapi/'],
    ['allows', 'https://api.example.org/quorviapi/'],
    ['allows', 'HTTPS://API.example.org:8443/quorviapi/'],
    ['allows', 'http://127.0.0.1:8787/quorviapi/'],
    ['allows', 'http://localhost:8787/quorviapi/'],
    ['allows', 'http://[::1]:8787/quorviapi/'],
  ])('a release build %s %s', (verdict, address) => {
    const read = () => readSettings({ EXPO_PUBLIC_API_URL: address, NODE_ENV: 'production' });
    if (verdict === 'allows') expect(read().URL).toBe(address);
    else expect(read).toThrow(/URL \(EXPO_PUBLIC_API_URL\) must be an https: address/);
    // A development build talks to any server on the local network.
    expect(readSettings({ EXPO_PUBLIC_API_URL: address, NODE_ENV: 'development' }).URL).toBe(
      address,
    );
  });
});

describe('the build-time client', () => {
  afterEach(() => jest.resetModules());

  const loadIndex = (env: SettingsEnv): typeof import('./index') => {
    // The literal variable reads cannot run in plain Node (the bundler rewrites them), so the
    // environment module is replaced by the values a build would have inlined.
    jest.doMock('./buildEnv', () => ({ BUILD_ENV: env }));
    return jest.requireActual<typeof import('./index')>('./index');
  };

  it('is made from the build settings', async () => {
    const server = await startTestServer(answerJson({ success: 1 }));
    try {
      const { ApiClient } = loadIndex({
        EXPO_PUBLIC_API_URL: `${server.origin}/base/`,
        EXPO_PUBLIC_SESSION_COOKIE: COOKIE,
      });
      expect(await ApiClient.registerUser('{}')).toEqual({
        kind: 'accepted',
        body: { success: 1 },
      });
      expect(server.requests[0]?.target).toBe('/base/user/login');
      expect(server.requests[0]?.headers).toContainEqual(['Cookie', `PHPSESSID=${COOKIE}`]);
    } finally {
      await server.close();
    }
  });

  it('refuses to start with a setting of the wrong form', () => {
    expect(() => loadIndex({ EXPO_PUBLIC_SESSION_COOKIE: 'secret-value' })).toThrow(
      /SESSION_COOKIE \(EXPO_PUBLIC_SESSION_COOKIE\) must be 32 lowercase hexadecimal digits/,
    );
  });

  it('has every variable inlined by a release bundle', () => {
    const names = [
      'EXPO_PUBLIC_API_URL',
      'EXPO_PUBLIC_SESSION_COOKIE',
      'EXPO_PUBLIC_REPORT_SIGNATURE',
      'EXPO_PUBLIC_SEARCH_SIGNATURE',
    ] as const;
    const saved = names.map((name) => process.env[name]);
    names.forEach((name, i) => (process.env[name] = `inlined-value-${i}`));
    try {
      const output = transformFileSync(path.join(__dirname, 'buildEnv.ts'), {
        babelrc: false,
        configFile: false,
        presets: ['babel-preset-expo'],
        caller: { name: 'metro', bundler: 'metro', platform: 'web', isDev: false } as never,
      })?.code;
      names.forEach((name, i) =>
        expect(output).toMatch(new RegExp(`${name}:\\s*"inlined-value-${i}"`)),
      );
      expect(output).toMatch(/NODE_ENV:\s*"production"/);
      expect(output).not.toMatch(/process\.env/);
    } finally {
      names.forEach((name, i) => {
        const value = saved[i];
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      });
    }
  });
});

describe('defaults', () => {
  it('takes the defaults it is given for what is not set, and still checks them', () => {
    const page = { ...DEFAULT_SETTINGS, URL: 'http://127.0.0.1:41234/quorviapi/' };
    expect(readSettings({ NODE_ENV: 'production' }, page)).toEqual(page);
    expect(() =>
      readSettings({ NODE_ENV: 'production' }, { ...page, URL: 'http://10.1.2.3/quorviapi/' }),
    ).toThrow(/URL/);
  });
});
