import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEFAULT_SETTINGS } from '../api/demoSettings';
import { PAGE_POLICY, headersFile } from '../hosting/pagePolicy';

// The release web export, exactly as docs/settings.md has it built: `npm run web:export`.
const root = join(__dirname, '..');
let out: string;

beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), 'release-export-'));
});
afterAll(() => rmSync(out, { recursive: true, force: true }));

/** The environment of this run without any build setting of its own, plus `settings`. */
function environment(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  return Object.assign(env, settings);
}

function exportWeb(settings: Record<string, string>, outputDir: string) {
  const result = spawnSync('npm', ['run', 'web:export', '--', '--output-dir', outputDir], {
    cwd: root,
    env: environment(settings),
    encoding: 'utf8',
    timeout: 240_000,
  });
  return { status: result.status, output: `${result.stdout}\n${result.stderr}` };
}

function bundleText(dir: string): string {
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(scripts, name), 'utf8'))
    .join('\n');
}

const SETTINGS = {
  EXPO_PUBLIC_API_URL: 'https://police.example.org/quorviapi/',
  EXPO_PUBLIC_SESSION_COOKIE: '0123456789abcdef0123456789abcdef',
  EXPO_PUBLIC_REPORT_SIGNATURE: '1f'.repeat(32),
  EXPO_PUBLIC_SEARCH_SIGNATURE: '2e'.repeat(32),
};

// Values of the build's environment that are not settings of the web app: none may be in the
// export, whichever way it looks.
const NOT_SETTINGS = {
  EXPO_PUBLIC_UNLISTED: 'unlisted-public-canary-3c5e',
  QUORVI_UPLOAD_STORE_PASSWORD: 'store-password-canary-8d1a',
  GOOGLE_MAPS_API_KEY: 'AIzaMapsKeyCanary-6f0b',
};

/** The text of every file of the export. */
function exportText(dir: string): string {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'latin1'))
    .join('\n');
}

describe('a release web export', () => {
  it.each([
    ['no settings', {}, 'URL (EXPO_PUBLIC_API_URL) is not set; SESSION_COOKIE'],
    [
      'a cookie of the wrong form',
      { ...SETTINGS, EXPO_PUBLIC_SESSION_COOKIE: 'not-a-cookie-secret' },
      'SESSION_COOKIE (EXPO_PUBLIC_SESSION_COOKIE) must be 32 lowercase hexadecimal digits.',
    ],
    [
      'a clear-text address of a real server',
      { ...SETTINGS, EXPO_PUBLIC_API_URL: 'http://police.example.org/quorviapi/' },
      'URL (EXPO_PUBLIC_API_URL) must be an https: address in a release build',
    ],
  ])(
    'with %s fails before bundling, naming the setting and not its value',
    (_label, settings, expected) => {
      const result = exportWeb(settings, join(out, 'refused'));
      expect(result.status).not.toBe(0);
      expect(result.output).toContain(`Invalid build settings: ${expected}`);
      expect(result.output).not.toContain('not-a-cookie-secret');
      expect(result.output).not.toMatch(/Exported:/);
    },
    60_000,
  );

  it('with settings carries them and none of the demo values, nor any other variable', () => {
    const dir = join(out, 'accepted');
    const result = exportWeb({ ...SETTINGS, ...NOT_SETTINGS }, dir);
    expect(result.output).toMatch(/Exported:/);
    expect(result.status).toBe(0);
    const bundle = bundleText(dir);
    // Names, not values, on failure: the bundle is megabytes long.
    const held = (values: Record<string, string>) =>
      Object.keys(values).filter((name) => bundle.includes(values[name] ?? ''));
    expect(held(SETTINGS)).toEqual(Object.keys(SETTINGS));
    expect(held(DEFAULT_SETTINGS)).toEqual([]);
    const everything = exportText(dir);
    expect(
      Object.keys(NOT_SETTINGS).filter((name) =>
        everything.includes(NOT_SETTINGS[name as keyof typeof NOT_SETTINGS]),
      ),
    ).toEqual([]);
    // The page carries its policy; framing can be refused only by the host's headers.
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(page).toContain(
      `<meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}" />`,
    );
    expect(page.indexOf(PAGE_POLICY)).toBeLessThan(page.indexOf('<script'));
    // The map's stylesheets, the only ones, hold back no first frame: the map turns them on.
    const sheets = page.match(/<link [^>]*(stylesheet|as="style")[^>]*>/g) ?? [];
    expect(sheets).toHaveLength(2);
    for (const sheet of sheets) expect(sheet).toMatch(/ media="not all" data-map-styles>$/);
    expect(readFileSync(join(dir, '_headers'), 'utf8')).toBe(headersFile());
    expect(headersFile()).toMatch(/Content-Security-Policy: .*frame-ancestors 'none'/);
  }, 240_000);
});
