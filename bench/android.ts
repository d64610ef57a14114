import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { count, kb, shown } from './figures';
import type { Figure } from './figures';
import { androidDirs, buildAndroidExports } from './harness';
import { mappedModules } from './sourceMap';

// Modules that only the web draws with; none may reach the Android bundle.
const WEB_ONLY: [string, RegExp][] = [
  ['react-dom', /node_modules\/react-dom\//],
  ['Leaflet', /node_modules\/(react-)?leaflet\//],
  ['the web dialog host', /platform\/alert\.web\.tsx$/],
];

/** The Hermes bundle of an Android export. */
function hermesBundle(dir: string): string {
  const folder = join(dir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(folder).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`Expected one Hermes bundle in ${folder}`);
  return join(folder, bundles[0] as string);
}

const CODE = /\.(m?js|cjs|jsx|tsx?|json)$/;

/** A module's package, or for the app's own code its folder. */
function packageOf(module: string): string {
  const parts = module.replace(/^node_modules\//, '').split('/');
  if (!module.startsWith('node_modules/')) return `the app's ${parts[0] ?? ''}`;
  return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1] ?? ''}` : (parts[0] ?? '');
}

/**
 * The packages that the app's bundle holds beyond the blank app's, largest first, by the source
 * bytes of their modules (the bytecode is not mapped module by module).
 */
function largestPackages(appModules: string[], blankModules: string[], shownCount = 8): string {
  const inBlank = new Set(blankModules);
  const root = join(__dirname, '..');
  const bytes = new Map<string, number>();
  for (const module of appModules) {
    // Pictures and fonts are assets beside the bundle, not code in it.
    if (inBlank.has(module) || !CODE.test(module)) continue;
    const file = join(root, module);
    const size = existsSync(file) ? statSync(file).size : 0;
    bytes.set(packageOf(module), (bytes.get(packageOf(module)) ?? 0) + size);
  }
  return [...bytes]
    .sort((a, b) => b[1] - a[1])
    .slice(0, shownCount)
    .map(([name, size]) => `${name} ${kb(size)}`)
    .join(', ');
}

/** The Android bundle's size against the blank app's, and the web-only modules in it. */
export async function measureAndroid(): Promise<Figure[]> {
  await buildAndroidExports();
  const app = hermesBundle(androidDirs.app);
  const blank = hermesBundle(androidDirs.blank);
  const [appBytes, blankBytes] = [statSync(app).size, statSync(blank).size];
  const modules = mappedModules(app);
  const found = WEB_ONLY.filter(([, pattern]) => modules.some((m) => pattern.test(m)));
  return [
    // Printed, not held to a target: bytecode comes mapped from the package, and the list library
    // that costs most of it is the one a phone wants for long lists.
    shown(
      'A',
      'Android Hermes bundle, app / blank',
      appBytes / blankBytes,
      `${kb(appBytes)} / ${kb(blankBytes)}: +${kb(appBytes - blankBytes)}; largest beyond the ` +
        `blank, by source: ${largestPackages(modules, mappedModules(blank))}`,
    ),
    count(
      'A',
      'web-only modules in the Android bundle',
      found.length,
      found.length === 0
        ? `none of ${WEB_ONLY.map(([name]) => name).join(', ')} among ${modules.length} modules`
        : found.map(([name]) => name).join(', '),
    ),
  ];
}
