// `npm run bench:lighthouse`: Lighthouse's mobile audit (its own default settings: a phone's
// screen, a slow 4G network and a four times slower CPU, simulated) of the registration form of a
// new user and of the dashboard of a registered one, as the demo server serves the export (what
// `npm start` serves), in Debian's Chromium; three runs of each, taken in turn, and the median.
// Targets: performance score at least 95, largest contentful paint at most 2.0 s, cumulative
// layout shift at most 0.02, total blocking time at most 100 ms.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { BrowserContext } from 'playwright-core';

import { atLeast, atMost, formatFigure, meets } from './figures';
import type { Figure } from './figures';
import { runOnDemoExport, storedRecord } from './harness';
import { findChromium } from '../e2e/chromium';

const RUNS = 3;
const PORT = 9333;

type Audit = { score: number; lcpMs: number; cls: number; tbtMs: number; lcpElement: string };

type LcpDetails = { items?: { items?: { node?: { nodeLabel?: string; selector?: string } }[] }[] };

type Result = {
  lhr: {
    categories: { performance: { score: number | null } };
    audits: Record<string, { numericValue?: number; details?: LcpDetails }>;
    runtimeError?: { message: string };
  };
};
type RunLighthouse = (url: string, flags: Record<string, unknown>) => Promise<Result | undefined>;

/** One audit of `url`, with the page's storage as `prepare` left it. */
async function audit(url: string): Promise<Audit> {
  const { default: lighthouse } = (await import('lighthouse')) as unknown as {
    default: RunLighthouse;
  };
  const result = await lighthouse(url, {
    port: PORT,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // The storage is set up by `prepare`: Lighthouse's own reset did not always clear it.
    disableStorageReset: true,
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const value = (name: string) => lhr.audits[name]?.numericValue ?? Number.NaN;
  return {
    score: (lhr.categories.performance.score ?? Number.NaN) * 100,
    lcpMs: value('largest-contentful-paint'),
    cls: value('cumulative-layout-shift'),
    tbtMs: value('total-blocking-time'),
    lcpElement:
      lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
        ?.nodeLabel ?? 'unknown',
  };
}

/**
 * Empties the browser's cache and puts the registered user's record into the page's storage, or
 * takes it out for a new user.
 */
async function prepare(context: BrowserContext, serverUrl: string, isRegistered: boolean) {
  const page = await context.newPage();
  // A file of the same origin that runs no code of the app.
  await page.goto(`${serverUrl}/favicon.ico`);
  await page.evaluate(
    isRegistered
      ? `localStorage.setItem('data', ${JSON.stringify(storedRecord)})`
      : 'localStorage.clear()',
  );
  const session = await context.newCDPSession(page);
  await session.send('Network.clearBrowserCache');
  await page.close();
}

export async function measureLighthouse(serverUrl: string): Promise<Figure[]> {
  // Lighthouse drives the browser through its debugging port, in the browser's own context, where
  // it opens its pages: a persistent one, which is that context.
  const profile = mkdtempSync(join(tmpdir(), 'quorvi-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', `--remote-debugging-port=${PORT}`],
  });
  const audits: Record<'form' | 'dashboard', Audit[]> = { form: [], dashboard: [] };
  try {
    for (let run = 0; run < RUNS; run += 1) {
      await prepare(context, serverUrl, false);
      audits.form.push(await audit(serverUrl));
      await prepare(context, serverUrl, true);
      audits.dashboard.push(await audit(serverUrl));
    }
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
  return (['form', 'dashboard'] as const).flatMap((screen) => {
    const taken = audits[screen];
    const name = screen === 'form' ? 'registration form' : "registered user's dashboard";
    const pick = (key: Exclude<keyof Audit, 'lcpElement'>) => taken.map((a) => a[key]);
    const detail = 'Lighthouse mobile, served as npm start serves it';
    return [
      atLeast('LH', `${name}: performance score`, pick('score'), 95, detail, { digits: 0 }),
      atMost(
        'LH',
        `${name}: largest contentful paint`,
        pick('lcpMs'),
        2000,
        `${detail}; the element: ${[...new Set(taken.map((a) => a.lcpElement.slice(0, 40)))].join(' | ')}`,
        {
          digits: 0,
          unit: 'ms',
        },
      ),
      atMost('LH', `${name}: cumulative layout shift`, pick('cls'), 0.02, detail, { digits: 3 }),
      atMost('LH', `${name}: total blocking time`, pick('tbtMs'), 100, detail, {
        digits: 0,
        unit: 'ms',
      }),
    ];
  });
}

async function main() {
  await runOnDemoExport(async (_browser, serverUrl) => {
    const figures = await measureLighthouse(serverUrl);
    for (const figure of figures) console.log(formatFigure(figure));
    return figures.every(meets);
  });
}

if (require.main === module) {
  main().catch((failure: unknown) => {
    console.error(failure);
    process.exit(1);
  });
}
