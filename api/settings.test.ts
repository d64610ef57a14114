/*
 * Checks how build variables turn into accepted settings or a list of problems, when demo values
 * may stand in, and that a release bundle has the variables written into it. Most cases hand
 * checkSettings a made-up environment and an optional set of fallback values, so they do not
 * depend on the real process.env. Refusals are read as the message that SettingsError builds from
 * the problems. The last suite works differently: it sets real environment variables, compiles
 * buildEnv.ts with Babel, searches the output as text and then puts the environment back.
 */
import { transformFileSync } from '@babel/core';
import path from 'node:path';

import { DEFAULT_SETTINGS } from './demoSettings';
import {
  SettingsError,
  allowsDemo,
  checkSettings,
  type Settings,
  type SettingsCheck,
  type SettingsEnv,
} from './settings';

/**
 * 32 lower-case hexadecimal digits, the form a cookie must have. It also serves below as a
 * signature that is too short, since those need 64.
 */
const COOKIE = '0123456789abcdef0123456789abcdef';
const SIGNATURE = 'ab'.repeat(32);
/**
 * An environment that is accepted as it stands, so a test can change or drop one variable and know
 * that any problem comes from that. The two signatures differ, so mixing them up would show.
 */
const RELEASE: SettingsEnv = {
  NODE_ENV: 'production',
  EXPO_PUBLIC_API_URL: 'https://api.example.org/quorviapi/',
  EXPO_PUBLIC_SESSION_COOKIE: COOKIE,
  EXPO_PUBLIC_REPORT_SIGNATURE: SIGNATURE,
  EXPO_PUBLIC_SEARCH_SIGNATURE: 'cd'.repeat(32),
};

/** The message a refused check gives at start and in the export, or null when accepted. */
function message(check: SettingsCheck): string | null {
  return check.kind === 'refused' ? new SettingsError(check.problems).message : null;
}

describe('checkSettings', () => {
  it('takes each variable that is set, before any demo value', () => {
    const expected: Settings = {
      URL: 'https://api.example.org/quorviapi/',
      SESSION_COOKIE: COOKIE,
      REPORT_SIGNATURE: SIGNATURE,
      SEARCH_SIGNATURE: 'cd'.repeat(32),
    };
    expect(checkSettings(RELEASE, undefined)).toEqual({ kind: 'accepted', settings: expected });
    // The same result with demo values at hand: they must not replace anything that is set.
    expect(checkSettings(RELEASE, DEFAULT_SETTINGS)).toEqual({
      kind: 'accepted',
      settings: expected,
    });
  });

  it('fills what is not set with the demo values only when it is given them', () => {
    expect(checkSettings({ NODE_ENV: 'development' }, DEFAULT_SETTINGS)).toEqual({
      kind: 'accepted',
      settings: DEFAULT_SETTINGS,
    });
    // The fallback works setting by setting: the cookie comes from the environment and the other
    // three from the demo values.
    expect(
      checkSettings(
        { NODE_ENV: 'development', EXPO_PUBLIC_SESSION_COOKIE: COOKIE },
        DEFAULT_SETTINGS,
      ),
    ).toEqual({ kind: 'accepted', settings: { ...DEFAULT_SETTINGS, SESSION_COOKIE: COOKIE } });
    // Without demo values every missing setting is reported in one message, joined by semicolons
    // and closed with a full stop.
    expect(message(checkSettings({ NODE_ENV: 'production' }, undefined))).toBe(
      'Invalid build settings: URL (EXPO_PUBLIC_API_URL) is not set; ' +
        'SESSION_COOKIE (EXPO_PUBLIC_SESSION_COOKIE) is not set; ' +
        'REPORT_SIGNATURE (EXPO_PUBLIC_REPORT_SIGNATURE) is not set; ' +
        'SEARCH_SIGNATURE (EXPO_PUBLIC_SEARCH_SIGNATURE) is not set.',
    );
    // Takes the variable out altogether. Setting it to an empty text would be another case, as
    // that counts as set and is refused for its form.
    const { EXPO_PUBLIC_REPORT_SIGNATURE: _left, ...withoutReport } = RELEASE;
    expect(checkSettings(withoutReport, undefined)).toEqual({
      kind: 'refused',
      problems: [
        {
          setting: 'REPORT_SIGNATURE',
          variable: 'EXPO_PUBLIC_REPORT_SIGNATURE',
          reason: 'is not set',
        },
      ],
    });
  });

  // Each environment sets one bad variable and the demo values supply the rest, so exactly one
  // problem may appear. The empty texts show that a variable that is set but empty is refused, not
  // filled from the demo values.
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
    const text = message(checkSettings(env, DEFAULT_SETTINGS));
    // The reason may hold no semicolon, which separates problems, so a second problem would break
    // the match.
    expect(text).toMatch(
      new RegExp(`^Invalid build settings: ${name} \\(EXPO_PUBLIC_[A-Z_]+\\) [^;]+\\.$`),
    );
    const value = Object.values(env)[0] as string;
    // Skips the empty values, because every text contains the empty text and the check could not
    // pass.
    if (value.length > 3) expect(text).not.toContain(value);
  });

  it('names every setting that is wrong at once, in the order of the table', () => {
    // The environment lists the signature before the address, yet the message must begin with the
    // URL: the order does not come from the environment.
    const text = message(
      checkSettings(
        { EXPO_PUBLIC_REPORT_SIGNATURE: 'y', EXPO_PUBLIC_API_URL: 'x' },
        DEFAULT_SETTINGS,
      ),
    );
    expect(text).toMatch(/^Invalid build settings: URL .*; REPORT_SIGNATURE [^;]*\.$/);
  });

  const ok = 'accepted';
  const no = 'refused';
  // Each row gives an address, then the verdict for a development build and for a release build.
  // Rows that differ between the two are well-formed http: addresses outside loopback, which only
  // development takes. The whole 127 block counts as loopback, but a host name that merely begins
  // with those numbers or with "localhost" does not. Numbers out of range are refused outright and
  // not read as a host name.
  it.each([
    // Host names and addresses
    ['https://api.example.org/quorviapi/', ok, ok],
    ['HTTPS://API.example.org:8443/quorviapi/', ok, ok],
    ['https://xn--bcher-kva.example/quorviapi/', ok, ok],
    ['https://a-b.c/quorviapi/', ok, ok],
    ['https://-ab.example/quorviapi/', no, no],
    ['https://ab-.example/quorviapi/', no, no],
    ['https://under_score.example/quorviapi/', no, no],
    ['https://api..example/quorviapi/', no, no],
    ['https:///quorviapi/', no, no],
    ['https://api.example.org.1/quorviapi/', no, no],
    // IPv4: four decimal numbers of 0 to 255, no leading zeros, nothing shortened
    ['http://255.255.255.255/quorviapi/', ok, no],
    ['http://10.0.2.2:8787/quorviapi/', ok, no],
    ['http://127.999.999.999/quorviapi/', no, no],
    ['http://127.0.0.256/quorviapi/', no, no],
    ['http://127.0.0.01/quorviapi/', no, no],
    ['http://127.1/quorviapi/', no, no],
    ['http://127.0.0.1.2/quorviapi/', no, no],
    ['http://0x7f.0.0.1/quorviapi/', no, no],
    // IPv6 in brackets
    ['http://[2001:db8::7]/quorviapi/', ok, no],
    ['http://[::ffff:10.0.0.1]:8080/quorviapi/', ok, no],
    ['http://[1:2:3:4:5:6:7:8]/quorviapi/', ok, no],
    ['http://[1:2:3:4:5:6:7:8:9]/quorviapi/', no, no],
    ['http://[1::2::3]/quorviapi/', no, no],
    ['http://[12345::1]/quorviapi/', no, no],
    ['http://[::1/quorviapi/', no, no],
    ['http://::1/quorviapi/', no, no],
    ['http://[::1]x80/quorviapi/', no, no],
    // Ports: 1 to 65535
    ['http://127.0.0.1:65535/quorviapi/', ok, ok],
    ['http://127.0.0.1:1/quorviapi/', ok, ok],
    ['http://127.0.0.1:99999/quorviapi/', no, no],
    ['http://127.0.0.1:65536/quorviapi/', no, no],
    ['http://127.0.0.1:0/quorviapi/', no, no],
    ['http://127.0.0.1:08787/quorviapi/', no, no],
    ['http://127.0.0.1:/quorviapi/', no, no],
    ['http://127.0.0.1:80:80/quorviapi/', no, no],
    // Paths
    ['https://api.example.org/', ok, ok],
    ['https://api.example.org/a%20b/quorviapi/', ok, ok],
    ['https://api.example.org', no, no],
    ['https://api.example.org/a b/', no, no],
    ['https://api.example.org/a%2/', no, no],
    ['https://api.example.org/a\\b/', no, no],
    ['https://api.example.org/a/../quorviapi/', no, no],
    ['https://api.example.org/./quorviapi/', no, no],
    ['https://api.example.org/quorviapi/#/', no, no],
    // Clear text in a release build: loopback only
    ['http://127.0.0.1:8787/quorviapi/', ok, ok],
    ['http://127.255.0.9/quorviapi/', ok, ok],
    ['http://localhost:8787/quorviapi/', ok, ok],
    ['http://LOCALHOST/quorviapi/', ok, ok],
    ['http://[::1]:8787/quorviapi/', ok, ok],
    ['http://[0:0:0:0:0:0:0:1]/quorviapi/', ok, ok],
    ['http://api.example.org/quorviapi/', ok, no],
    ['http://127.0.0.1.example.org/quorviapi/', ok, no],
    ['http://localhost.example.org/quorviapi/', ok, no],
    ['http://[::2]/quorviapi/', ok, no],
  ])(
    'the address %s is %s in a development build and %s in a release build',
    (address, dev, release) => {
      // Only the mode and the address vary; the other settings are valid and no demo values are
      // given, so the verdict rests on the address alone.
      const verdict = (NODE_ENV: string) =>
        checkSettings({ ...RELEASE, NODE_ENV, EXPO_PUBLIC_API_URL: address }, undefined);
      expect(verdict('development').kind).toBe(dev);
      const releaseCheck = verdict('production');
      expect(releaseCheck.kind).toBe(release);
      if (releaseCheck.kind === 'refused') {
        // One problem and no more, even for an address that breaks several rules.
        expect(releaseCheck.problems.map((p) => p.setting)).toEqual(['URL']);
        // The message ends up in build output and on screen, so it names the setting without
        // repeating the address.
        expect(message(releaseCheck)).not.toContain(address);
      }
    },
  );

  // Allowing the demo does not relax the release rules: a clear-text address on a local network is
  // refused even when it comes from the demo values.
  it('checks the demo values it falls back on too', () => {
    const check = checkSettings(
      { NODE_ENV: 'production', EXPO_PUBLIC_DEMO: '1' },
      { ...DEFAULT_SETTINGS, URL: 'http://192.168.1.20:8787/quorviapi/' },
    );
    expect(message(check)).toMatch(
      /^Invalid build settings: URL \(EXPO_PUBLIC_API_URL\) must be an https: address/,
    );
  });
});

describe('allowsDemo', () => {
  // Outside production the demo is allowed, also when NODE_ENV is missing. In production only the
  // exact text "1" allows it; "true" does not.
  it.each<[SettingsEnv, boolean]>([
    [{ NODE_ENV: 'development' }, true],
    [{ NODE_ENV: 'test' }, true],
    [{}, true],
    [{ NODE_ENV: 'production' }, false],
    [{ NODE_ENV: 'production', EXPO_PUBLIC_DEMO: '1' }, true],
    [{ NODE_ENV: 'production', EXPO_PUBLIC_DEMO: 'true' }, false],
    [{ NODE_ENV: 'production', EXPO_PUBLIC_DEMO: '0' }, false],
  ])('%j: %s', (env, expected) => {
    expect(allowsDemo(env)).toBe(expected);
  });
});

describe('the build variables', () => {
  // The order matters: values are numbered by position, and the demo condition is looked for below
  // as number 4, the last name.
  const NAMES = [
    'EXPO_PUBLIC_API_URL',
    'EXPO_PUBLIC_SESSION_COOKIE',
    'EXPO_PUBLIC_REPORT_SIGNATURE',
    'EXPO_PUBLIC_SEARCH_SIGNATURE',
    'EXPO_PUBLIC_DEMO',
  ] as const;

  it('are all inlined by a release bundle, the demo condition included', () => {
    // Kept by position, with undefined for a variable that was not set, so that the finally block
    // can restore either state.
    const saved = NAMES.map((name) => process.env[name]);
    NAMES.forEach((name, i) => (process.env[name] = `inlined-value-${i}`));
    try {
      // Compiles with the Expo preset alone, ignoring the project's own Babel configuration. The
      // caller data presents the run as a Metro release build, although the test itself runs under
      // Jest; the cast lets through members that Babel's type does not list.
      const output = transformFileSync(path.join(__dirname, 'buildEnv.ts'), {
        babelrc: false,
        configFile: false,
        presets: ['babel-preset-expo'],
        caller: { name: 'metro', bundler: 'metro', platform: 'web', isDev: false } as never,
      })?.code;
      // Each variable must appear as a property holding its literal value, which shows that the
      // name was replaced at compile time.
      NAMES.forEach((name, i) =>
        expect(output).toMatch(new RegExp(`${name}:\\s*"inlined-value-${i}"`)),
      );
      expect(output).toMatch(/NODE_ENV:\s*"production"/);
      // What the bundler folds to leave the demo values out of a release bundle.
      expect(output).toMatch(/"inlined-value-4"\s*===\s*'1'\s*\?\s*require\('\.\/demoSettings'\)/);
      // Any process.env left over would be a read that was not replaced, and the value would then
      // depend on what exists at run time.
      expect(output).not.toMatch(/process\.env/);
    } finally {
      // Runs even when an expectation fails, so the made-up values do not reach other tests.
      NAMES.forEach((name, i) => {
        const value = saved[i];
        // Assigning undefined would store the text "undefined", so a variable that was not set has
        // to be deleted.
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      });
    }
  });
});
