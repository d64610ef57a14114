import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { count, kb, ratio } from './figures';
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

/** The Android bundle's size against the blank app's, and the web-only modules in it. */
export async function measureAndroid(): Promise<Figure[]> {
  await buildAndroidExports();
  const app = hermesBundle(androidDirs.app);
  const blank = hermesBundle(androidDirs.blank);
  const [appBytes, blankBytes] = [statSync(app).size, statSync(blank).size];
  const modules = mappedModules(app);
  const found = WEB_ONLY.filter(([, pattern]) => modules.some((m) => pattern.test(m)));
  return [
    ratio(
      'A',
      'Android Hermes bundle, app / blank',
      appBytes / blankBytes,
      1.2,
      `${kb(appBytes)} / ${kb(blankBytes)}: +${kb(appBytes - blankBytes)}`,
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
