// `npm run bench:modules`: the modules of the registration form's first download (the scripts the
// page has fetched when the form stands), from the source maps of a web export of the app, with
// the bytes each makes in the minified code, grouped by package. It names every component of the
// react-native-paper in that download that the kit blank (bench/blank/KitMain.tsx: its four text
// fields and button, all that the form draws of it) does not bring, and exits non-zero when
// there is one.
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';

import { kb } from './figures';
import { FORM_TEXT, buildExport, floorDirs, mappedAppDir } from './harness';
import { bytesByModule } from './sourceMap';
import { gzippedSize, load } from './startup';
import { startDemoServer } from '../demo-server/server';
import { findChromium } from '../e2e/chromium';

type Download = { files: { name: string; gzip: number }[]; modules: Map<string, number> };

async function firstDownload(browser: Browser, dir: string): Promise<Download> {
  const server = await startDemoServer({ port: 0, staticDir: dir });
  try {
    const { scripts } = await load(browser, server.url, dir, FORM_TEXT, false);
    const modules = new Map<string, number>();
    const files = scripts.map((script) => {
      const path = new URL(script).pathname;
      for (const [name, bytes] of bytesByModule(join(dir, path))) {
        modules.set(name, (modules.get(name) ?? 0) + bytes);
      }
      return { name: path, gzip: gzippedSize(dir, script) };
    });
    return { files, modules };
  } finally {
    await server.close();
  }
}

/** The react-native-paper component that a module belongs to ("TextInput" for its folder), if it is one. */
export function kitComponent(module: string): string | undefined {
  const match = /react-native-paper\/(?:src|lib\/\w+)\/components\/([^/.]+)/.exec(module);
  return match?.[1];
}

function packageOf(module: string): string {
  const match = /^node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(module);
  return match ? (match[1] as string) : (module.split('/')[0] as string);
}

async function main(): Promise<void> {
  await buildExport({ outputDir: mappedAppDir, sourceMaps: true });
  await buildExport({
    outputDir: floorDirs.kit,
    env: { QUORVI_BENCH_APP: 'kit' },
    sourceMaps: true,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  try {
    const app = await firstDownload(browser, mappedAppDir);
    const kit = await firstDownload(browser, floorDirs.kit);
    console.log('First download of the registration form:');
    for (const file of app.files) console.log(`  ${file.name}  ${kb(file.gzip)} gzipped`);
    const packages = new Map<string, [string, number][]>();
    for (const [module, bytes] of app.modules) {
      const name = packageOf(module);
      packages.set(name, [...(packages.get(name) ?? []), [module, bytes]]);
    }
    const total = (modules: [string, number][]) => modules.reduce((sum, [, b]) => sum + b, 0);
    const sorted = [...packages].sort(([, a], [, b]) => total(b) - total(a));
    console.log('Modules (minified bytes), by package:');
    for (const [name, modules] of sorted) {
      console.log(`  ${kb(total(modules)).padStart(9)}  ${name}`);
      for (const [module, bytes] of modules.sort(([, a], [, b]) => b - a)) {
        console.log(`  ${kb(bytes).padStart(9)}    ${module}`);
      }
    }
    const drawn = new Set([...kit.modules.keys()].flatMap((m) => kitComponent(m) ?? []));
    const extra = [
      ...new Set([...app.modules.keys()].flatMap((m) => kitComponent(m) ?? [])),
    ].filter((component) => !drawn.has(component));
    console.log(
      `react-native-paper components that the kit blank brings: ${[...drawn].sort().join(', ')}`,
    );
    if (extra.length === 0) {
      console.log(
        'No react-native-paper component in the first download that the first screen does not draw.',
      );
    } else {
      console.log(
        `react-native-paper components in the first download that the first screen does not draw: ${extra
          .sort()
          .join(', ')}`,
      );
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
