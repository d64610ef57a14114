// `npm run bench:map`: how much longer the web map takes to draw 5,000 pins than 50, measured side
// by side in one run on the production web export in Chromium. The time runs from the end of the
// points' answer (the browser's own timing of that request) to the frame in which the map has
// drawn every pin (a mark the map sets in the page's timeline). Target: at most 3 times.

import type { Browser, Page } from 'playwright-core';

import { runOnDemoExport } from './harness';

const SIZES = [50, 5000] as const;
const ROUNDS = 9;
const TARGET = 3;
const RECORD =
  '{"phone":"0772 123456","first_name":"Bench","last_name":"Mark","email":"","signature":""}';

/** Opens the map once and returns the milliseconds from the answer to all pins drawn. */
async function measure(page: Page, count: number): Promise<number> {
  await page.evaluate(() => {
    performance.clearMarks();
    performance.clearResourceTimings();
  });
  await page.getByRole('button', { name: 'NEAR BY STATIONS' }).click();
  const handle = await page.waitForFunction(
    (expected) => {
      const mark = performance
        .getEntriesByName('station-pins-drawn', 'mark')
        .find((m) => (m as PerformanceMark).detail?.count === expected);
      const answer = performance
        .getEntriesByType('resource')
        .find((r) => r.name.endsWith('/quorviapi/user/getpoints')) as
        PerformanceResourceTiming | undefined;
      return mark && answer ? mark.startTime - answer.responseEnd : null;
    },
    count,
    { timeout: 60_000 },
  );
  const elapsed = (await handle.jsonValue()) as number;
  await page.getByLabel('ZDK QUORVI, back').click();
  await page.getByText('Hello, Bench').waitFor();
  return elapsed;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

export type MapFigures = {
  small: number;
  large: number;
  ratio: number;
  times: Record<number, number[]>;
};

export const MAP_TARGET = TARGET;

/** The map's figures, measured in `browser` against a demo server that serves the web export. */
export async function measureMap(browser: Browser, serverUrl: string): Promise<MapFigures> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript((text) => localStorage.setItem('data', text), RECORD);
    await page.goto(serverUrl);
    await page.getByText('Hello, Bench').waitFor();
    await page.evaluate(() => performance.setResourceTimingBufferSize(10_000));

    const setPoints = async (count: number) => {
      const response = await fetch(`${serverUrl}/__control/fault`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        // The demo server's invented points, spread over the region the map opens on.
        body: JSON.stringify({ operation: 'getStationPoints', mode: 'many', count }),
      });
      if (!response.ok) throw new Error(`The demo server refused the points: ${response.status}`);
    };

    const times: Record<number, number[]> = { 50: [], 5000: [] };
    // Round 0 loads the map's code and warms the page up; it is not counted.
    for (let round = 0; round <= ROUNDS; round += 1) {
      const order = round % 2 ? [...SIZES].reverse() : SIZES;
      for (const count of order) {
        await setPoints(count);
        const elapsed = await measure(page, count);
        if (round > 0) times[count]!.push(elapsed);
      }
    }
    await fetch(`${serverUrl}/__control/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ operation: 'getStationPoints', mode: 'none' }),
    });
    const small = median(times[50]!);
    const large = median(times[5000]!);
    return { small, large, ratio: large / small, times };
  } finally {
    await context.close();
  }
}

async function main() {
  await runOnDemoExport(async (browser, serverUrl) => {
    const { small, large, ratio, times } = await measureMap(browser, serverUrl);
    const format = (values: number[]) => values.map((v) => v.toFixed(1)).join(' ');
    console.log(`map: answer to all pins drawn, median of ${ROUNDS} rounds`);
    console.log(`  50 points:    ${small.toFixed(1)} ms   (${format(times[50]!)})`);
    console.log(`  5,000 points: ${large.toFixed(1)} ms   (${format(times[5000]!)})`);
    console.log(
      `  ratio 5,000 / 50: ${ratio.toFixed(2)} (target at most ${TARGET}) ${ratio <= TARGET ? 'met' : 'NOT met'}`,
    );
    return ratio <= TARGET;
  });
}

if (require.main === module) {
  main().catch((failure: unknown) => {
    console.error(failure);
    process.exit(1);
  });
}
