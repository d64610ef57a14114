// `npm run bench:map`: how much longer the web map takes to draw 5,000 pins than 50, measured side
// by side in one run on the production web export in Chromium, both sizes in each round. The time
// runs from the end of the points' answer (the browser's own timing of that request) to the frame
// in which the map has drawn every pin (a mark that this benchmark sets, below). Target: at
// most 1.5 times, the ratio taken within each round.
// Beside it, with 5,000 points on the map: the time from the press of "Nearest stations" to the
// frame after the list's first row appears. Target: under 100 ms.

import type { Browser, Page } from 'playwright-core';

import { atMost, formatFigure, meets, ms, paired, spreadOf } from './figures';
import type { Figure } from './figures';
import { runOnDemoExport } from './harness';

const SIZES = [50, 5000] as const;
const ROUNDS = 9;
const TARGET = 1.5;
const LIST_POINTS = 5000;
const LIST_TARGET_MS = 100;
const RECORD =
  '{"phone":"0772 123456","first_name":"Bench","last_name":"Mark","email":"","signature":""}';
export const PINS_DRAWN = 'station-pins-drawn';

/**
 * Marks PINS_DRAWN in the page's timeline in the frame that first draws a pin layer's canvas:
 * Leaflet puts the canvas into the map's overlay pane when the layer is added and draws it in the
 * next animation frame, so a frame asked for once the canvas is in the page runs right after that
 * drawing (a canvas still blank then is looked at again in the next frames). The map's own code
 * sets no mark. Runs in the page from its start; a string, as the benchmark's compiler would give
 * named functions a helper the page lacks.
 */
export const MARK_PINS_DRAWN = `
  const markWhenDrawn = (canvas, framesLeft) =>
    requestAnimationFrame(() => {
      const startTime = performance.now();
      const { width, height } = canvas;
      const pixels = width && height ? canvas.getContext('2d').getImageData(0, 0, width, height).data : [];
      if (pixels.some((value, index) => index % 4 === 3 && value !== 0)) {
        performance.mark(${JSON.stringify(PINS_DRAWN)}, { startTime });
      } else if (framesLeft > 0) {
        markWhenDrawn(canvas, framesLeft - 1);
      }
    });
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (node instanceof HTMLCanvasElement && node.closest('.leaflet-overlay-pane')) {
          markWhenDrawn(node, 60);
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
`;

/** Opens the map once and returns the milliseconds from the answer to all pins drawn. */
async function measure(page: Page): Promise<number> {
  await page.evaluate(() => {
    performance.clearMarks();
    performance.clearResourceTimings();
  });
  await page.getByRole('button', { name: 'NEAR BY STATIONS' }).click();
  const handle = await page.waitForFunction(
    (name) => {
      const answer = performance
        .getEntriesByType('resource')
        .find((r) => r.name.endsWith('/quorviapi/user/getpoints')) as
        PerformanceResourceTiming | undefined;
      // The map appears only once the points are in: the first layer drawn after them has them all.
      const mark = performance
        .getEntriesByName(name, 'mark')
        .find((m) => answer !== undefined && m.startTime >= answer.responseEnd);
      return mark && answer ? mark.startTime - answer.responseEnd : null;
    },
    PINS_DRAWN,
    { timeout: 60_000 },
  );
  const elapsed = (await handle.jsonValue()) as number;
  await page.getByLabel('ZDK QUORVI, back').click();
  await page.getByText('Hello, Bench').waitFor();
  return elapsed;
}

/** On the open map: the milliseconds from the press of the list's button to its first row drawn. */
async function measureList(page: Page): Promise<number> {
  // A string: the benchmark's compiler would give named functions a helper the page lacks.
  const elapsed = await page.evaluate<number>(`
    new Promise((resolve, reject) => {
      const button = Array.from(document.querySelectorAll('[role="button"]')).find(
        (element) => element.textContent.includes('Nearest stations'),
      );
      if (!button) return reject(new Error('No "Nearest stations" button'));
      const start = performance.now();
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid="nearest-row"]') === null) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - start));
      });
      observer.observe(document.body, { childList: true, subtree: true });
      button.click();
    })
  `);
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Nearest stations' }).waitFor();
  return elapsed;
}

/** The map's figures, measured in `browser` against a demo server that serves the web export. */
export async function measureMap(browser: Browser, serverUrl: string): Promise<Figure[]> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript((text) => localStorage.setItem('data', text), RECORD);
    await page.addInitScript(MARK_PINS_DRAWN);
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
        const elapsed = await measure(page);
        if (round > 0) times[count]!.push(elapsed);
      }
    }
    // The list over 5,000 points, opened and closed on one map; round 0 is not counted.
    await setPoints(LIST_POINTS);
    await page.getByRole('button', { name: 'NEAR BY STATIONS' }).click();
    await page.getByRole('button', { name: 'Nearest stations' }).waitFor();
    const listTimes: number[] = [];
    for (let round = 0; round <= ROUNDS; round += 1) {
      const elapsed = await measureList(page);
      if (round > 0) listTimes.push(elapsed);
    }
    await page.getByLabel('ZDK QUORVI, back').click();
    await fetch(`${serverUrl}/__control/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ operation: 'getStationPoints', mode: 'none' }),
    });
    return [
      atMost(
        'M',
        'map: answer to all pins drawn, 5,000 / 50 points',
        paired(times[5000]!, times[50]!),
        TARGET,
        `${spreadOf(times[5000]!, ms)} / ${spreadOf(times[50]!, ms)}`,
      ),
      {
        ...atMost(
          'M',
          'nearest stations: press to first row, 5,000 points',
          listTimes,
          LIST_TARGET_MS,
          'from the press of "Nearest stations" to the frame after its first row',
          { digits: 1, unit: 'ms' },
        ),
        comparison: '<',
      },
    ];
  } finally {
    await context.close();
  }
}

async function main() {
  await runOnDemoExport(async (browser, serverUrl) => {
    const figures = await measureMap(browser, serverUrl);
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
