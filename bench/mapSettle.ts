// The map as a mid-range phone sees it (the CPU slowed four times): the time from the frame that
// draws the pins' canvas to the last change of the pin buttons (every one made and in its place),
// 5,000 points against 50 in each round, and the longest task in that time and while the map is
// dragged and zoomed with 5,000 points. `npm run bench:map-settle -- --profile` prints, beside
// them, where the main thread's time goes while 5,000 pins settle (a CPU profile's self time by
// function).

import type { Browser, CDPSession, Page } from 'playwright-core';

import { atMost, formatFigure, meets, ms, paired, spreadOf } from './figures';
import type { Figure } from './figures';
import { runOnDemoExport } from './harness';
import { MARK_PINS_DRAWN, PINS_DRAWN } from './map';

/**
 * These sizes are also the keys of the settle and buttons records in measureMapSettle, so a size
 * added here needs its empty list there too, or the push for it throws.
 */
const SIZES = [50, 5000] as const;
/**
 * Counted rounds. Opening the map takes one round more, because round 0 is dropped: the default of
 * 3 gives four rounds of openings and three of dragging.
 */
const ROUNDS = Number(process.env.MAP_SETTLE_ROUNDS ?? 3);
const SLOWDOWN = 4;
const SETTLE_TARGET = 1.5;
const TASK_TARGET_MS = 50;
/** Pin buttons left as they are this long count as settled. */
const QUIET_MS = 2500;
/**
 * Stored under 'data' before the page loads. The first name is the one in the greeting that the
 * waits look for, so the two change together.
 */
const RECORD =
  '{"phone":"0772 123456","first_name":"Bench","last_name":"Mark","email":"","signature":""}';

/** Keeps the page's long tasks and the time of the last change under the pin buttons' pane. */
const WATCH = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  window.__frames = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__frames.push(entry.toJSON());
  }).observe({ type: 'long-animation-frame', buffered: true });
  window.__lastPinChange = 0;
  new MutationObserver((changes) => {
    for (const change of changes) {
      const target = change.target;
      if (target instanceof Element && target.closest('.station-pin-pane')) {
        window.__lastPinChange = performance.now();
        return;
      }
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'hidden'] });
`;

type Settled = { settleMs: number; longestMs: number; buttons: number };

/** Waits until the pin buttons have been left alone for QUIET_MS; the time of their last change. */
async function quiet(page: Page): Promise<number> {
  // Polls with no limit of its own and returns the time of the last change, not the time the wait
  // ended, so the quiet period never counts as settling: a last change at 10,000 ms is returned by
  // the first poll after 12,500.
  for (;;) {
    // Both times are read in one evaluation and on the page's own clock, so the round trip to the
    // browser does not enter the difference.
    const [now, last] = await page.evaluate<[number, number]>(
      '[performance.now(), window.__lastPinChange]',
    );
    if (now - last > QUIET_MS) return last;
    await page.waitForTimeout(250);
  }
}

/**
 * The 0 covers an empty list. A task counts by its start, so one that began before `since` is left
 * out even if it ran past it.
 */
const longestSince = (page: Page, since: number) =>
  page.evaluate<number>(
    `Math.max(0, ...window.__longTasks.filter(([start]) => start >= ${since}).map(([, d]) => d))`,
  );

/**
 * Must start on the dashboard and leaves the map open: the caller either drags it about or calls
 * back before opening it again.
 */
async function openMap(page: Page): Promise<Settled> {
  // Without clearing the marks, the wait below would find the previous opening's mark at once and
  // measure from that.
  await page.evaluate('performance.clearMarks(); window.__longTasks = []');
  await page.getByRole('button', { name: 'NEAR BY STATIONS' }).click();
  const drawn = await page.waitForFunction(
    (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? null,
    PINS_DRAWN,
    { timeout: 120_000 },
  );
  const canvasAt = (await drawn.jsonValue()) as number;
  const last = await quiet(page);
  // The last change can come before the canvas mark, and then the subtraction is negative: a
  // change at 4,000 ms and a canvas at 4,200 count as 0, not -200.
  return {
    settleMs: Math.max(0, last - canvasAt),
    longestMs: await longestSince(page, canvasAt),
    buttons: await page.locator('.station-pin').count(),
  };
}

/**
 * Waiting for the greeting means the dashboard is there again, which the next openMap needs for
 * its button.
 */
async function back(page: Page) {
  await page.getByLabel('ZDK QUORVI, back').click();
  await page.getByText('Hello, Bench').waitFor();
}

/** Drags the open map about and zooms it in and out; the longest task meanwhile. */
async function panAndZoom(page: Page): Promise<number> {
  // The lists are emptied and the start time read in one step, so no task can fall between them.
  // The long frames kept from here on are the ones the profile run prints.
  const since = await page.evaluate<number>(
    'window.__longTasks = []; window.__frames = []; performance.now()',
  );
  const box = (await page.locator('.leaflet-container').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Offsets from the map's centre, where each drag starts. They add up to (-20, -100), so the
  // pointer's moves nearly cancel out and the map is not pulled far in one direction.
  for (const [dx, dy] of [
    [120, 60],
    [-200, -40],
    [60, -120],
  ] as const) {
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Twelve moves rather than one jump, so the map has to follow the pointer along the way.
    await page.mouse.move(x + dx, y + dy, { steps: 12 });
    await page.mouse.up();
    // The work that a drag sets off ends before the next one begins, and so falls within the
    // measured time.
    await quiet(page);
  }
  // Pressed where they are: a look for a button by its name would read every pin's button in the
  // page's own time.
  for (const control of ['in', 'out', 'out']) {
    const button = (await page.locator(`.leaflet-control-zoom-${control}`).boundingBox())!;
    await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    await quiet(page);
  }
  return longestSince(page, since);
}

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
};

/** The functions with the most self time in a CPU profile, as printable lines. */
function summary(profile: {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}): string[] {
  // The profile's samples name their nodes by id, so each lookup goes through this map.
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  let total = 0;
  // Sample and delta share an index. Deltas are in microseconds: 2,500 adds 2.5 ms to the function
  // that was running.
  profile.samples?.forEach((id, index) => {
    const delta = (profile.timeDeltas?.[index] ?? 0) / 1000;
    const frame = byNode.get(id)?.callFrame;
    const file = frame?.url.split('/').pop() ?? '';
    // The same function reached through different callers has several nodes; one name for all of
    // them adds their times together. Profile lines count from 0, so a lineNumber of 41 prints as
    // 42.
    const name = `${frame?.functionName || '(anonymous)'} ${file}${file ? `:${frame!.lineNumber + 1}` : ''}`;
    self.set(name, (self.get(name) ?? 0) + delta);
    // A frame without a file leaves a space after its name, which is why idle time is matched by
    // its start and not by equality.
    if (!name.startsWith('(idle)')) total += delta;
  });
  const top = [...self].filter(([name]) => !name.startsWith('(idle)'));
  top.sort((a, b) => b[1] - a[1]);
  return [
    `  busy ${total.toFixed(0)} ms in all; by self time:`,
    ...top.slice(0, 10).map(([name, time]) => `  ${time.toFixed(0).padStart(7)} ms  ${name}`),
  ];
}

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { data?: { functionName?: string; type?: string } };
};

/** Each task of the trace over 50 ms, with the time of what ran directly inside it. */
function longTaskParts(events: TraceEvent[]): string[] {
  // Trace times are in microseconds, so 50,000 is 50 ms.
  const tasks = events.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) >= 50_000);
  return tasks.map((task) => {
    const end = task.ts + task.dur!;
    const parts = new Map<string, number>();
    for (const event of events) {
      // Only complete events ('X') carry a duration, and only those on the task's own thread can
      // be part of it.
      if (event.tid !== task.tid || event.ph !== 'X' || event === task) continue;
      // The end is exclusive: for a task at 1,000,000 lasting 80,000, an event at 1,080,000
      // belongs to what follows.
      if (event.ts < task.ts || event.ts >= end || event.name === 'RunTask') continue;
      const data = event.args?.data;
      const name = `${event.name}${data?.type ? ` ${data.type}` : ''}${data?.functionName ? ` ${data.functionName}` : ''}`;
      parts.set(name, (parts.get(name) ?? 0) + (event.dur ?? 0) / 1000);
    }
    const top = [...parts].sort((a, b) => b[1] - a[1]).slice(0, 6);
    return `  ${(task.dur! / 1000).toFixed(0)} ms: ${top.map(([n, t]) => `${n} ${t.toFixed(0)}`).join(', ')}`;
  });
}

async function setPoints(serverUrl: string, count: number) {
  // The count is set on the server, so it must be posted before the map is opened. A refusal
  // throws, as the figures would otherwise be for some other number of points.
  const response = await fetch(`${serverUrl}/__control/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ operation: 'getStationPoints', mode: 'many', count }),
  });
  if (!response.ok) throw new Error(`The demo server refused the points: ${response.status}`);
}

async function throttle(session: CDPSession) {
  await session.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
}

export async function measureMapSettle(
  browser: Browser,
  serverUrl: string,
  { profile = false }: { profile?: boolean } = {},
): Promise<{ figures: Figure[]; lines: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
  });
  const lines: string[] = [];
  try {
    const page = await context.newPage();
    // Init scripts run before the page's own, so all three are added ahead of goto; the observers
    // then see everything from the start.
    await page.addInitScript((text) => localStorage.setItem('data', text), RECORD);
    await page.addInitScript(MARK_PINS_DRAWN);
    await page.addInitScript(WATCH);
    await page.goto(serverUrl);
    await page.getByText('Hello, Bench').waitFor();
    const session = await context.newCDPSession(page);
    // Slowed only once the dashboard stands, so the first load runs at full speed.
    await throttle(session);

    const settle: Record<number, number[]> = { 50: [], 5000: [] };
    const longest: number[] = [];
    const buttons: Record<number, number[]> = { 50: [], 5000: [] };
    // Round 0 loads the map's code; it is not counted.
    for (let round = 0; round <= ROUNDS; round += 1) {
      // Odd rounds take 5,000 first and even rounds 50, so a slow drift of the machine does not
      // always fall on the same size. The copy is needed because reverse works in place and SIZES
      // is shared.
      const order = round % 2 ? [...SIZES].reverse() : SIZES;
      for (const count of order) {
        await setPoints(serverUrl, count);
        const result = await openMap(page);
        await back(page);
        // Skipped only after back, so the uncounted round also ends on the dashboard.
        if (round === 0) continue;
        // Both sizes add one value a round, so the same index in the two lists is the same round.
        settle[count]!.push(result.settleMs);
        buttons[count]!.push(result.buttons);
        if (count === 5000) longest.push(result.longestMs);
      }
    }
    // The rounds above may end on either size (with 3 of them, the last opening has 50 points), so
    // the count is set again.
    await setPoints(serverUrl, 5000);
    const panning: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      await openMap(page);
      panning.push(await panAndZoom(page));
      await back(page);
    }
    // Runs after all the counted rounds, so the cost of profiling and tracing does not touch the
    // figures.
    if (profile) {
      await session.send('Profiler.enable');
      await session.send('Profiler.start');
      const result = await openMap(page);
      const { profile: taken } = await session.send('Profiler.stop');
      lines.push(
        `CPU profile, 5,000 points at ${SLOWDOWN}× CPU, from the press to the buttons settled ` +
          `(settled ${ms(result.settleMs)} after the canvas, ${result.buttons} buttons, ` +
          `longest task ${ms(result.longestMs)}):`,
        ...summary(taken as Parameters<typeof summary>[0]),
      );
      const events: TraceEvent[] = [];
      // The trace arrives in pieces, so the listener is in place before tracing starts.
      session.on('Tracing.dataCollected', ({ value }) =>
        events.push(...(value as unknown as TraceEvent[])),
      );
      // Made before Tracing.end is sent, so the completion event cannot be missed. The events are
      // complete only once this resolves.
      const traced = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
      await session.send('Tracing.start', {
        categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
        transferMode: 'ReportEvents',
      });
      await session.send('Profiler.start');
      const longestPan = await panAndZoom(page);
      const { profile: panned } = await session.send('Profiler.stop');
      await session.send('Tracing.end');
      await traced;
      lines.push(
        'Long tasks while dragged and zoomed, by what they did:',
        ...longTaskParts(events),
      );
      // The three longest frames of the dragging, with times counted from each frame's start. The
      // doubled backslash leaves an escape for the page's code to read as a line break.
      const worst = await page.evaluate<string>(`(() => {
        return window.__frames.sort((a, b) => b.duration - a.duration).slice(0, 3).map((frame) => {
        const scripts = frame.scripts.map((s) => s.invoker + ' ' + Math.round(s.duration) + ' ms (' + s.sourceFunctionName + ' ' + s.sourceURL.split('/').pop() + ':' + s.sourceCharPosition + ', forced layout ' + Math.round(s.forcedStyleAndLayoutDuration) + ')').join('; ');
        return 'long frame ' + Math.round(frame.duration) + ' ms: render at ' + Math.round(frame.renderStart - frame.startTime) + ', style and layout at ' + Math.round(frame.styleAndLayoutStart - frame.startTime) + '; scripts: ' + scripts;
        }).join('\\n');
      })()`);
      lines.push(worst);
      lines.push(
        `CPU profile, the same map dragged and zoomed (longest task ${ms(longestPan)}):`,
        ...summary(panned as Parameters<typeof summary>[0]),
      );
      await back(page);
    }
    const figures = [
      atMost(
        'M',
        `map at ${SLOWDOWN}× CPU: canvas to pin buttons settled, 5,000 / 50 points`,
        paired(settle[5000]!, settle[50]!),
        SETTLE_TARGET,
        `${spreadOf(settle[5000]!, ms)} / ${spreadOf(settle[50]!, ms)}; ` +
          `${buttons[5000]!.join(', ')} / ${buttons[50]!.join(', ')} buttons`,
      ),
      atMost(
        'M',
        `map at ${SLOWDOWN}× CPU: longest task, canvas to buttons settled, 5,000 points`,
        longest,
        TASK_TARGET_MS,
        'long tasks of the page (50 ms or more) after the frame that draws the pins',
        { digits: 1, unit: 'ms' },
      ),
      atMost(
        'M',
        `map at ${SLOWDOWN}× CPU: longest task while dragged and zoomed, 5,000 points`,
        panning,
        TASK_TARGET_MS,
        'three drags, zoom in, out, out; each left until its buttons settle',
        { digits: 1, unit: 'ms' },
      ),
    ];
    return { figures, lines };
  } finally {
    // Also runs when a wait times out; the browser itself stays open for the caller.
    await context.close();
  }
}

async function main() {
  await runOnDemoExport(async (browser, serverUrl) => {
    const { figures, lines } = await measureMapSettle(browser, serverUrl, {
      profile: process.argv.includes('--profile'),
    });
    for (const line of lines) console.log(line);
    for (const figure of figures) console.log(formatFigure(figure));
    // The run's result: true only when each figure meets its target.
    return figures.every(meets);
  });
}

// Importing measureMapSettle from elsewhere starts no run.
if (require.main === module) {
  main().catch((failure: unknown) => {
    console.error(failure);
    process.exit(1);
  });
}
