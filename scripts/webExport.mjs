// The web export: Expo's, then the page policy written into its index.html and the headers file
// for static hosts (hosting/pagePolicy.ts).
//
// `node scripts/webExport.mjs [--output-dir dir]` (`npm run web:export`) makes a release export
// from the settings in the environment. `ensureWebExport()` makes the demo server's export (the one
// `npm start` and the browser tests serve) when it is missing or was built from other files or
// settings; otherwise it leaves it alone (a build takes a minute or more). That one is a release
// build that asks for the demo values on purpose (EXPO_PUBLIC_DEMO=1); settings given in the
// environment still take their place.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = join(import.meta.dirname, '..');
const dist = join(root, 'dist');

const { headersFile, withPagePolicy } = createRequire(import.meta.url)('tsx/cjs/api').require(
  '../hosting/pagePolicy.ts',
  import.meta.url,
);
const { precompress } = createRequire(import.meta.url)('tsx/cjs/api').require(
  '../hosting/precompress.ts',
  import.meta.url,
);

// Files that git lists but no bundle is made from. Everything else counts, so a new folder of the
// app can never be left out of the freshness check; at worst a change here rebuilds for nothing.
const NOT_BUNDLED =
  /(^|\/)[^/]+\.test\.tsx?$|\.md$|^(e2e|jest|demo-server)\/|^bench\/(?!blank\/|metro\.config\.js$)|^(playwright\.config\.ts|eslint\.config\.js|\.dependency-cruiser(\.web)?\.cjs)$/;

/**
 * A digest of the files git tracks or would track (not ignored), by content: an edit that is
 * undone leaves it as it was. Undefined outside a git checkout, so that the export is rebuilt.
 */
function sourcesDigest() {
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (listed.status !== 0) return undefined;
  const files = [...new Set(listed.stdout.split('\0'))]
    .filter((file) => file !== '' && !NOT_BUNDLED.test(file))
    .sort();
  const hash = createHash('sha256');
  for (const file of files) {
    // A tracked file deleted in the working tree is listed too.
    const content = existsSync(join(root, file)) ? readFileSync(join(root, file)) : 'deleted';
    hash.update(`${file}\0${content.length}\0`).update(content);
  }
  return hash.digest('hex');
}

// The demo's map draws the demo server's own tiles, so it works without internet; a setting given
// by hand wins.
export const DEMO_MAP = {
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

function isFresh(outputDir, stamp) {
  const stampFile = join(outputDir, '.build-stamp.json');
  if (stamp.sources === undefined || !existsSync(stampFile)) return false;
  if (!existsSync(join(outputDir, 'metadata.json'))) return false;
  const built = JSON.parse(readFileSync(stampFile, 'utf8'));
  return built.sources === stamp.sources && built.settings === stamp.settings;
}

// Leaflet's stylesheet and the map's own, as Expo names them in the export.
const MAP_STYLES = /^\/_expo\/static\/css\/(leaflet|leafletMap)-[0-9a-f]+\.css$/;

/**
 * Expo links every stylesheet in the page's head, where each holds back the first frame; only the
 * map draws with these. They come without holding anything back (a media that matches no screen,
 * no preload) and the map's code turns them on (platform/map.web.tsx).
 */
function withMapStylesOff(html) {
  return html
    .replace(/<link rel="preload" href="([^"]+)" as="style">\n?/g, (link, href) =>
      MAP_STYLES.test(href) ? '' : link,
    )
    .replace(/<link rel="stylesheet" href="([^"]+)">/g, (link, href) =>
      MAP_STYLES.test(href)
        ? `<link rel="stylesheet" href="${href}" media="not all" data-map-styles>`
        : link,
    );
}

/**
 * The first screen's logo is drawn as a background, which the browser finds only once the code
 * has run: the page asks for it at once, before the scripts.
 */
function withLogoPreload(html, outputDir) {
  const folder = join(outputDir, 'assets', 'src', 'assets');
  const logo = existsSync(folder)
    ? readdirSync(folder).find((name) => /^logo\.[0-9a-f]+\.png$/.test(name))
    : undefined;
  if (logo === undefined) return html;
  const link = `<link rel="preload" href="/assets/src/assets/${logo}" as="image" fetchpriority="high">`;
  return html.replace('</head>', `${link}</head>`);
}

/**
 * Runs Expo's web export into `outputDir` with the environment `env`, then folds its shared chunk
 * into the chunks that use it, adds the page policy and the headers file, and turns the map's
 * stylesheets off. `output` is where Expo's own output goes: 'pipe' keeps it for the error.
 */
function exportWeb(outputDir, env, output, { platform = 'web', sourceMaps = false } = {}) {
  const maps = sourceMaps ? ['--source-maps'] : [];
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDir, ...maps],
    { cwd: root, env, stdio: ['ignore', output, output], encoding: 'utf8' },
  );
  if (result.status !== 0) {
    const said = output === 'pipe' ? `:\n${result.stdout}\n${result.stderr}` : '';
    throw new Error(`The ${platform} export failed${said}`);
  }
  if (platform !== 'web') return;
  const page = join(outputDir, 'index.html');
  const html = withMapStylesOff(withPagePolicy(readFileSync(page, 'utf8')));
  writeFileSync(page, withLogoPreload(html, outputDir));
  writeFileSync(join(outputDir, '_headers'), headersFile());
  // Last, once every file holds what it will hold.
  precompress(outputDir);
}

/**
 * The demo web export in `outputDir` (dist by default), built with `env` on top of the demo
 * build's variables; the benchmarks build their baseline apps through it as well, and their
 * Android bundles (`platform`), with source maps when they list the modules.
 */
export function ensureWebExport({
  log = console.log,
  outputDir = dist,
  env: extra = {},
  platform = 'web',
  sourceMaps = false,
} = {}) {
  // The platform and the maps are part of the build's settings, so that the stamp tells them apart.
  const env = {
    ...buildEnv(extra),
    QUORVI_BENCH_EXPORT: `${platform}${sourceMaps ? '+maps' : ''}`,
  };
  const stamp = { sources: sourcesDigest(), settings: settingsDigest(env) };
  if (isFresh(outputDir, stamp)) return outputDir;
  log(`Building the ${platform} export in ${outputDir} (this takes a minute or two)...`);
  exportWeb(outputDir, { ...env, EXPO_OFFLINE: '1', CI: '1' }, 'pipe', { platform, sourceMaps });
  writeFileSync(join(outputDir, '.build-stamp.json'), JSON.stringify(stamp));
  return outputDir;
}

/** The release export, from the settings of the environment. */
function main(args) {
  const named = args.length === 2 && args[0] === '--output-dir' && args[1] !== '';
  if (args.length > 0 && !named) {
    console.error('Usage: node scripts/webExport.mjs [--output-dir <folder>]');
    process.exit(2);
  }
  const outputDir = named ? resolve(args[1]) : dist;
  try {
    exportWeb(outputDir, { EXPO_OFFLINE: '1', ...TREE_SHAKING, ...process.env }, 'inherit');
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
  console.log(`Page policy and headers file (_headers) written to ${outputDir}`);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2));
}
