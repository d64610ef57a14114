// The four build-time settings of the server client and the rules they must follow. Pure: the
// build's own variables are read in buildEnv.ts and the demo values live in demoSettings.ts, so
// that a release bundle carries neither the rules' inputs nor the demo values by accident.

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
  EXPO_PUBLIC_API_URL?: string | undefined;
  EXPO_PUBLIC_SESSION_COOKIE?: string | undefined;
  EXPO_PUBLIC_REPORT_SIGNATURE?: string | undefined;
  EXPO_PUBLIC_SEARCH_SIGNATURE?: string | undefined;
  /** "1": a release build that asks for the demo values on purpose (the demo server's export). */
  EXPO_PUBLIC_DEMO?: string | undefined;
  NODE_ENV?: string | undefined;
};

export const SETTING_VARIABLES = {
  URL: 'EXPO_PUBLIC_API_URL',
  SESSION_COOKIE: 'EXPO_PUBLIC_SESSION_COOKIE',
  REPORT_SIGNATURE: 'EXPO_PUBLIC_REPORT_SIGNATURE',
  SEARCH_SIGNATURE: 'EXPO_PUBLIC_SEARCH_SIGNATURE',
} as const satisfies Record<keyof Settings, keyof SettingsEnv>;

const SETTING_NAMES = Object.keys(SETTING_VARIABLES) as (keyof Settings)[];

/** One setting that cannot be used, and why; the value itself is never part of it. */
export type SettingProblem = {
  setting: keyof Settings;
  variable: (typeof SETTING_VARIABLES)[keyof Settings];
  reason: string;
};

export type SettingsCheck =
  { kind: 'accepted'; settings: Settings } | { kind: 'refused'; problems: SettingProblem[] };

export const describeProblem = (p: SettingProblem): string =>
  `${p.setting} (${p.variable}) ${p.reason}`;

export class SettingsError extends Error {
  constructor(problems: readonly SettingProblem[]) {
    super(`Invalid build settings: ${problems.map(describeProblem).join('; ')}.`);
    this.name = 'SettingsError';
  }
}

/**
 * Whether a build may fall back on the demo values: a development build, or a release build that
 * asks for the demo. buildEnv.ts spells the same rule out with the literal variables, so that the
 * bundler can drop the demo values from every other build.
 */
export function allowsDemo(env: SettingsEnv): boolean {
  return env.NODE_ENV !== 'production' || env.EXPO_PUBLIC_DEMO === '1';
}

// --- The address rule ---------------------------------------------------------------------------

const OCTET = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;
const DNS_LABEL = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/i;
const IPV6_GROUP = /^[0-9a-f]{1,4}$/i;
const PORT = /^[1-9]\d{0,4}$/;
// RFC 3986 path characters: unreserved, sub-delims, ":", "@", "/" and percent escapes.
const PATH = /^\/(?:[\w\-.~!$&'()*+,;=:@/]|%[0-9a-f]{2})*$/i;
const DOT_SEGMENT = /\/\.\.?(?=\/|$)/;

/** Four decimal octets of 0 to 255 without leading zeros, or null. */
function ipv4Octets(text: string): number[] | null {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((p) => OCTET.test(p)) ? parts.map(Number) : null;
}

/** The eight groups of an IPv6 address (with at most one "::" and an optional IPv4 tail), or null. */
function ipv6Groups(text: string): number[] | null {
  let body = text;
  const tail: number[] = [];
  const lastPart = body.lastIndexOf(':') + 1;
  if (body.includes('.', lastPart)) {
    const octets = ipv4Octets(body.slice(lastPart));
    if (!octets || lastPart === 0) return null;
    tail.push(octets[0]! * 256 + octets[1]!, octets[2]! * 256 + octets[3]!);
    body = body.slice(0, lastPart);
    if (!body.endsWith('::')) body = body.slice(0, -1);
  }
  const halves = body.split('::');
  if (halves.length > 2) return null;
  const groups = halves.map((half) =>
    half === '' ? [] : half.split(':').map((g) => (IPV6_GROUP.test(g) ? parseInt(g, 16) : NaN)),
  );
  const [head = [], rest = []] = groups;
  if ([...head, ...rest].some(Number.isNaN)) return null;
  const known = head.length + rest.length + tail.length;
  if (halves.length === 1) return known === 8 ? [...head, ...tail] : null;
  if (known > 7) return null;
  return [...head, ...new Array<number>(8 - known).fill(0), ...rest, ...tail];
}

type Host = { kind: 'name' | 'ipv4' | 'ipv6'; loopback: boolean };

function readHost(host: string): Host | null {
  if (host.startsWith('[') && host.endsWith(']')) {
    const groups = ipv6Groups(host.slice(1, -1));
    if (!groups) return null;
    return { kind: 'ipv6', loopback: groups.every((g, i) => g === (i === 7 ? 1 : 0)) };
  }
  const labels = host.split('.');
  // A name whose last label starts with a digit is read as an IPv4 address by URL parsers.
  if (/^\d/.test(labels[labels.length - 1] ?? '')) {
    const octets = ipv4Octets(host);
    return octets ? { kind: 'ipv4', loopback: octets[0] === 127 } : null;
  }
  if (host.length > 253 || !labels.every((label) => DNS_LABEL.test(label))) return null;
  return { kind: 'name', loopback: host.toLowerCase() === 'localhost' };
}

function addressProblem(value: string, release: boolean): string | null {
  if (value === '') return 'is empty';
  const scheme = /^(https?):\/\//i.exec(value)?.[1]?.toLowerCase();
  if (scheme === undefined) return 'must start with "http://" or "https://"';
  const rest = value.slice(scheme.length + 3);
  const authorityEnd = rest.search(/[/?#]/);
  const authority = authorityEnd === -1 ? rest : rest.slice(0, authorityEnd);
  const path = authorityEnd === -1 ? '' : rest.slice(authorityEnd);
  if (authority.includes('@')) return 'must not hold a user name or password';
  const portStart = authority.startsWith('[') ? authority.indexOf(']') + 1 : authority.indexOf(':');
  const hostText = portStart <= 0 ? authority : authority.slice(0, portStart);
  const portText = portStart <= 0 ? '' : authority.slice(portStart);
  const host = readHost(hostText);
  if (!host) {
    return 'must name its host as a DNS name, an IPv4 address (four numbers of 0 to 255) or an IPv6 address in brackets';
  }
  const port = portText.slice(1);
  if (portText !== '' && !(portText[0] === ':' && PORT.test(port) && Number(port) <= 65535)) {
    return 'must have no port or a port of 1 to 65535';
  }
  if (/[?#]/.test(path)) return 'must not hold a query or fragment';
  if (!path.endsWith('/')) return 'must end in "/"';
  if (!PATH.test(path)) return 'must have a path of URL characters only (others percent-encoded)';
  if (DOT_SEGMENT.test(path)) return 'must not hold "." or ".." path segments';
  // Personal data must not travel in clear text to a real server; the local demo server is fine.
  if (release && scheme !== 'https' && !host.loopback) {
    return 'must be an https: address in a release build (http: is allowed only for a loopback address)';
  }
  return null;
}

const hexProblem = (value: string, digits: number): string | null =>
  new RegExp(`^[0-9a-f]{${digits}}$`).test(value)
    ? null
    : `must be ${digits} lowercase hexadecimal digits`;

const FORM_PROBLEMS: Record<keyof Settings, (value: string, release: boolean) => string | null> = {
  URL: addressProblem,
  SESSION_COOKIE: (value) => hexProblem(value, 32),
  REPORT_SIGNATURE: (value) => hexProblem(value, 64),
  SEARCH_SIGNATURE: (value) => hexProblem(value, 64),
};

/**
 * The settings from the build's variables. A setting that is not set takes its value from `demo`
 * (given only to builds that may use the demo values) and is otherwise refused as missing. Every
 * setting is checked, the demo values too; the outcome names each setting that cannot be used.
 */
export function checkSettings(
  env: SettingsEnv,
  demo: Readonly<Settings> | undefined,
): SettingsCheck {
  const release = env.NODE_ENV === 'production';
  const settings: Partial<Settings> = {};
  const problems: SettingProblem[] = [];
  for (const setting of SETTING_NAMES) {
    const variable = SETTING_VARIABLES[setting];
    const value = env[variable] ?? demo?.[setting];
    const reason = value === undefined ? 'is not set' : FORM_PROBLEMS[setting](value, release);
    if (reason !== null) problems.push({ setting, variable, reason });
    else if (value !== undefined) settings[setting] = value;
  }
  return problems.length > 0
    ? { kind: 'refused', problems }
    : { kind: 'accepted', settings: settings as Settings };
}
