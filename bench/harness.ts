import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startDemoServer } from '../demo-server/server';
import type { DemoServer } from '../demo-server/server';
import { findChromium } from '../e2e/chromium';

export const root = join(__dirname, '..');
export const appDir = join(root, 'dist');
export const blankDir = join(root, 'bench', '.out', 'blank');

/** The text of the blank app's one screen (bench/blank/Main.tsx). */
export const BLANK_TEXT = 'Blank app';

export const storedRecord =
  '{"phone":"0772 123456","first_name":"Amina","last_name":"Okello","email":"","signature":""}';
export const GREETING = 'Hello, Amina';
/** The last text of the registration form: the form stands when this does. */
export const FORM_TEXT = 'Continue';

type ExportModule = {
  ensureWebExport(options: {
    log?: (line: string) => void;
    outputDir?: string;
    env?: Record<string, string>;
  }): string;
};

/** Builds (when stale) the production web exports of the app and of the blank app. */
export async function buildExports(log: (line: string) => void = console.log): Promise<void> {
  const { ensureWebExport } = (await import('../scripts/webExport.mjs')) as ExportModule;
  // The demo build that `npm start` and the browser tests serve, so all of them share one export.
  ensureWebExport({ log });
  ensureWebExport({
    log,
    outputDir: blankDir,
    env: { QUORVI_BENCH_APP: 'blank' },
  });
}

export type Bench = {
  browser: Browser;
  app: DemoServer;
  blank: DemoServer;
  close(): Promise<void>;
};

/** One demo server for each export, and one browser. */
export async function startBench(): Promise<Bench> {
  const app = await startDemoServer({ port: 0, staticDir: appDir });
  const blank = await startDemoServer({ port: 0, staticDir: blankDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  return {
    browser,
    app,
    blank,
    async close() {
      await browser.close();
      await Promise.all([app.close(), blank.close()]);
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
