import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startDemoServer } from '../demo-server/server';
import type { DemoServer } from '../demo-server/server';
import { findChromium } from '../e2e/chromium';

export { BLANK_TEXT } from './blank/text';

export const root = join(__dirname, '..');
export const appDir = join(root, 'dist');
const out = join(root, 'bench', '.out');
/** The web exports of the floors (bench/blank/) and of the app's shell drawing one text. */
export const floorDirs = {
  blank: join(out, 'blank'),
  kit: join(out, 'kit'),
  true: join(out, 'true'),
  shell: join(out, 'shell'),
} as const;
export type Floor = keyof typeof floorDirs;
export const blankDir = floorDirs.blank;
/** The Android bundles of the app and of the blank app, with their source maps. */
export const androidDirs = { app: join(out, 'android-app'), blank: join(out, 'android-blank') };
/** The app's web export with its source maps, for the list of its modules. */
export const mappedAppDir = join(out, 'app-maps');

export const storedRecord =
  '{"phone":"0772 123456","first_name":"Amina","last_name":"Okello","email":"","signature":""}';
export const GREETING = 'Hello, Amina';
/** The last text of the registration form: the form stands when this does. */
export const FORM_TEXT = 'Continue';

type ExportOptions = {
  log?: (line: string) => void;
  outputDir?: string;
  env?: Record<string, string>;
  platform?: 'web' | 'android';
  sourceMaps?: boolean;
};
type ExportModule = { ensureWebExport(options: ExportOptions): string };

// A floor (QUORVI_BENCH_APP) is built with the benchmarks' Metro config, which puts it in place on
// top of the app's; the app's own config knows nothing of them. Expo reads the config's path from
// EXPO_OVERRIDE_METRO_CONFIG, which it keeps for tools (and calls internal): were it ever ignored,
// the blank and shell floors would lack their text and their benchmarks would stop there.
const BENCH_METRO_CONFIG = join(root, 'bench', 'metro.config.js');

/** Builds (when stale) one export; see scripts/webExport.mjs. */
export async function buildExport(options: ExportOptions): Promise<string> {
  const { ensureWebExport } = (await import('../scripts/webExport.mjs')) as ExportModule;
  const env: Record<string, string> = { ...options.env };
  if (env.QUORVI_BENCH_APP !== undefined) env.EXPO_OVERRIDE_METRO_CONFIG = BENCH_METRO_CONFIG;
  return ensureWebExport({ log: console.log, ...options, env });
}

/** Builds (when stale) the production web exports of the app and of its floors. */
export async function buildExports(): Promise<void> {
  // The demo build that `npm start` and the browser tests serve, so all of them share one export.
  await buildExport({});
  for (const [floor, outputDir] of Object.entries(floorDirs)) {
    await buildExport({ outputDir, env: { QUORVI_BENCH_APP: floor }, sourceMaps: true });
  }
}

/** Builds (when stale) the Android bundles of the app and of the blank app. */
export async function buildAndroidExports(): Promise<void> {
  await buildExport({ outputDir: androidDirs.app, platform: 'android', sourceMaps: true });
  await buildExport({
    outputDir: androidDirs.blank,
    platform: 'android',
    sourceMaps: true,
    env: { QUORVI_BENCH_APP: 'blank' },
  });
}

export type Bench = {
  browser: Browser;
  app: DemoServer;
  blank: DemoServer;
  floors: Record<Floor, DemoServer>;
  close(): Promise<void>;
};

/** One demo server for each export, and one browser. */
export async function startBench(): Promise<Bench> {
  const app = await startDemoServer({ port: 0, staticDir: appDir });
  const servers = await Promise.all(
    Object.entries(floorDirs).map(
      async ([floor, staticDir]) => [floor, await startDemoServer({ port: 0, staticDir })] as const,
    ),
  );
  const floors = Object.fromEntries(servers) as Record<Floor, DemoServer>;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  return {
    browser,
    app,
    blank: floors.blank,
    floors,
    async close() {
      await browser.close();
      await Promise.all([app.close(), ...servers.map(([, server]) => server.close())]);
    },
  };
}

export type PageOptions = { storedUser?: boolean; initScripts?: string[] };

/** A fresh context (empty cache and storage) with a phone-sized window. */
export async function openPage(
  browser: Browser,
  { storedUser = false, initScripts = [] }: PageOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    hasTouch: true,
  });
  if (storedUser) {
    await context.addInitScript(`localStorage.setItem('data', ${JSON.stringify(storedRecord)});`);
  }
  for (const script of initScripts) await context.addInitScript(script);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('close', () => {
    if (errors.length > 0) console.warn(`page errors: ${errors.join('; ')}`);
  });
  return { context, page };
}

/** A script of bench/page/, run in the page before the app. */
export function pageScript(name: string): string {
  return readFileSync(join(__dirname, 'page', name), 'utf8');
}

/** Sets an operation of a demo server into a mode (see the demo server's control endpoint). */
export async function control(server: DemoServer, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${server.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
}

/**
 * A benchmark run on its own (`npm run bench:lists`, `bench:map`): the demo export served by the
 * demo server, one browser, both closed whatever happens.
 */
export async function runOnDemoExport(
  measure: (browser: Browser, serverUrl: string) => Promise<boolean>,
): Promise<void> {
  const { ensureWebExport } = (await import('../scripts/webExport.mjs')) as ExportModule;
  const server = await startDemoServer({ port: 0, staticDir: ensureWebExport({}) });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  try {
    process.exitCode = (await measure(browser, server.url)) ? 0 : 1;
  } finally {
    await browser.close();
    await server.close();
  }
}
