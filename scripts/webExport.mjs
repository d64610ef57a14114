// Builds the demo server's web export (the one `npm start` and the browser tests serve) when it is
// missing, older than anything it is built from, or built with other settings; otherwise leaves it
// alone (a build takes a minute or more). It is a release build that asks for the demo values on
// purpose (EXPO_PUBLIC_DEMO=1); settings given in the environment still take their place.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const dist = join(root, 'dist');
const sources = [
  'app',
  'api',
  'components',
  'lib',
  'theme',
  'state',
  'platform',
  'screens',
  'src/assets',
  'public',
  'index.ts',
  'app.json',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'bench/blank',
];

function newestMtime(path) {
  const stat = statSync(path, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

// The demo's map draws the demo server's own tiles, so it works without internet; a setting given
// by hand wins.
const DEMO_MAP = {
  EXPO_PUBLIC_MAP_TILE_URL: '/demo-tiles/{z}/{x}/{y}.svg',
  EXPO_PUBLIC_MAP_TILE_ATTRIBUTION: 'Demo map tiles',
};

// Expo's tree shaking drops the unused parts of the libraries (about a sixth of the first
// download); a variable of the environment set to 0 switches it off.
const TREE_SHAKING = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/** The variables of the demo build, with `extra` on top. */
function buildEnv(extra) {
  return { ...DEMO_MAP, ...TREE_SHAKING, ...process.env, ...extra, EXPO_PUBLIC_DEMO: '1' };
}

// The stamp keeps a digest, not the values: a signature has no business in a file beside the build.
const settingsDigest = (env) =>
  createHash('sha256')
    .update(JSON.stringify(buildSettings(env)))
    .digest('hex');

/** The build-time settings; a change of any of them needs a new build. */
function buildSettings(env) {
  return Object.fromEntries(
    Object.entries(env)
      .filter(([key]) => /^(EXPO_PUBLIC_|EXPO_UNSTABLE_|QUORVI_BENCH_)/.test(key))
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}

function isFresh(outputDir, env) {
  const stampFile = join(outputDir, '.build-stamp.json');
  if (!existsSync(stampFile) || !existsSync(join(outputDir, 'index.html'))) return false;
  const stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
  const newest = Math.max(...sources.map((s) => newestMtime(join(root, s))));
  return stamp.builtAt >= newest && stamp.settings === settingsDigest(env);
}

/**
 * The web export in `outputDir` (dist by default), built with `env` on top of the demo build's
 * variables; the benchmarks build their blank baseline app through it as well.
 */
export function ensureWebExport({ log = console.log, outputDir = dist, env: extra = {} } = {}) {
  const env = buildEnv(extra);
  if (isFresh(outputDir, env)) return outputDir;
  log(`Building the web export in ${outputDir} (this takes a minute or two)...`);
  const startedAt = Date.now();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd: root,
      env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    throw new Error(`The web export failed:\n${result.stdout}\n${result.stderr}`);
  }
  writeFileSync(
    join(outputDir, '.build-stamp.json'),
    JSON.stringify({ builtAt: startedAt, settings: settingsDigest(env) }),
  );
  return outputDir;
}
