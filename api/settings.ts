// The four build-time settings of the server client. Pure: the build's own variables are read in
// buildEnv.ts, so the demo server and tests can import the defaults without reading any environment.

export type Settings = {
  /** Base address of every request, ending in "/". */
  URL: string;
  /** Session identifier sent as "PHPSESSID=…" by the registration and the report. */
  SESSION_COOKIE: string;
  /** `signature` member of every crime report. */
  REPORT_SIGNATURE: string;
  /** `signature` member of every person and property search. */
  SEARCH_SIGNATURE: string;
};

/** The variables the bundler hands over; `undefined` means not set. */
export type SettingsEnv = {
  EXPO_PUBLIC_API_URL?: string;
  EXPO_PUBLIC_SESSION_COOKIE?: string;
  EXPO_PUBLIC_REPORT_SIGNATURE?: string;
  EXPO_PUBLIC_SEARCH_SIGNATURE?: string;
  NODE_ENV?: string;
};

/** Development values; the demo server answers to exactly these. */
export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  URL: 'http://127.0.0.1:8787/quorviapi/',
  SESSION_COOKIE: '27b5ad171481a5acb46603bb1555c0fb',
  REPORT_SIGNATURE: '2436f14f89f6ecc53debc8ef5b89b56366a46434a123714d62316b84d1fd2a42',
  SEARCH_SIGNATURE: 'aff0e5e355509f0e4e1f7838ae5d17200180ec2ebc0b9c874ba6db41abfa67cb',
});

export const SETTING_VARIABLES = {
  URL: 'EXPO_PUBLIC_API_URL',
  SESSION_COOKIE: 'EXPO_PUBLIC_SESSION_COOKIE',
  REPORT_SIGNATURE: 'EXPO_PUBLIC_REPORT_SIGNATURE',
  SEARCH_SIGNATURE: 'EXPO_PUBLIC_SEARCH_SIGNATURE',
} as const satisfies Record<keyof Settings, keyof SettingsEnv>;

export class SettingsError extends Error {
  constructor(problems: readonly string[]) {
    super(`Invalid build settings: ${problems.join('; ')}.`);
    this.name = 'SettingsError';
  }
}

// scheme "://" authority path; no user name or password (fetch refuses them), no query, no fragment.
const ADDRESS = /^(https?):\/\/([^/?#@\s]+)(\/[^?#\s]*)$/i;
const AUTHORITY = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(:\d{1,5})?$/i;
const LOOPBACK_IPV4 = /^127(\.\d{1,3}){3}$/;

function isLoopback(host: string): boolean {
  const name = host.toLowerCase();
  return name === 'localhost' || name === '[::1]' || LOOPBACK_IPV4.test(name);
}

function addressProblem(value: string, release: boolean): string | null {
  if (!value.endsWith('/')) return 'must end in "/"';
  const parts = ADDRESS.exec(value);
  const authority = parts?.[2] !== undefined ? AUTHORITY.exec(parts[2]) : null;
  if (!parts || !authority || authority[1] === undefined) {
    return 'must be an http: or https: address with a host, without user name, query or fragment';
  }
  // Personal data must not travel in clear text to a real server; the local demo server is fine.
  if (release && parts[1]?.toLowerCase() !== 'https' && !isLoopback(authority[1])) {
    return 'must be an https: address in a release build (http: is allowed only for 127.0.0.1 or localhost)';
  }
  return null;
}

const hexProblem = (value: string, digits: number): string | null =>
  new RegExp(`^[0-9a-f]{${digits}}$`).test(value)
    ? null
    : `must be ${digits} lowercase hexadecimal digits`;

/**
 * The settings from the build's variables, a default for each one that is not set. Throws a
 * `SettingsError` naming every setting of the wrong form; the values themselves are never quoted.
 */
export function readSettings(
  env: SettingsEnv,
  defaults: Readonly<Settings> = DEFAULT_SETTINGS,
): Settings {
  const release = env.NODE_ENV === 'production';
  const pick = (name: keyof Settings): string => env[SETTING_VARIABLES[name]] ?? defaults[name];
  const settings: Settings = {
    URL: pick('URL'),
    SESSION_COOKIE: pick('SESSION_COOKIE'),
    REPORT_SIGNATURE: pick('REPORT_SIGNATURE'),
    SEARCH_SIGNATURE: pick('SEARCH_SIGNATURE'),
  };
  const checks: [keyof Settings, string | null][] = [
    ['URL', addressProblem(settings.URL, release)],
    ['SESSION_COOKIE', hexProblem(settings.SESSION_COOKIE, 32)],
    ['REPORT_SIGNATURE', hexProblem(settings.REPORT_SIGNATURE, 64)],
    ['SEARCH_SIGNATURE', hexProblem(settings.SEARCH_SIGNATURE, 64)],
  ];
  const problems = checks.flatMap(([name, problem]) =>
    problem === null ? [] : [`${name} (${SETTING_VARIABLES[name]}) ${problem}`],
  );
  if (problems.length > 0) throw new SettingsError(problems);
  return settings;
}
