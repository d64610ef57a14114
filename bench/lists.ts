// `npm run bench:lists`: how the four card lists (tickets, missing persons, found property,
// stations) cope with a long answer, measured side by side in one run on the production web
// export in Chromium: for 10 and for 10,000 records, the time from the end of the answer (the
// browser's own timing of that request) to the frame after the first card appeared, and the DOM
// nodes under the list; then the nodes again after scrolling to the middle and back to the top.
// Targets: 10,000 / 10 at most 1.2 for the time and for the nodes; after the scroll at most 1.1
// times the nodes before it.

import type { Browser, Page } from 'playwright-core';

import { runOnDemoExport } from './harness';

export const SIZES = [10, 10_000] as const;
type Size = (typeof SIZES)[number];

export const TARGETS = { time: 1.2, nodes: 1.2, afterScroll: 1.1 } as const;
const DEFAULT_ROUNDS = 7;

const RECORD =
  '{"phone":"0772 123456","first_name":"Bench","last_name":"Mark","email":"","signature":""}';
const GREETING = 'Hello, Bench';

type ListCase = {
  name: string;
  tile: string;
  title: string;
  operation: string;
  /** The start of the request's address under the API base. */
  path: string;
  list: string;
  card: string;
  /** The text the screen needs typed before it asks; the others ask when they open. */
  search?: { placeholder: string; text: string };
};

const LISTS: readonly ListCase[] = [
  {
    name: 'tickets',
    tile: 'RVD TICKETS',
    title: 'RVD TICKETS',
    operation: 'getTickets',
    path: '/quorviapi/user/tickets',
    list: 'tickets-list',
    card: 'ticket-card',
    search: { placeholder: 'Enter a vehicle registration number', text: 'UAX 123B' },
  },
  {
    name: 'missing persons',
    tile: 'MISSING PERSONS',
    title: 'Missing Persons',
    operation: 'searchPersons',
    path: '/quorviapi/user/persons',
    list: 'persons-list',
    card: 'person-card',
  },
  {
    name: 'found property',
    tile: 'LOST AND FOUND',
    title: 'Missing property',
    operation: 'searchProperty',
    path: '/quorviapi/user/property',
    list: 'property-list',
    card: 'property-card',
  },
  {
    name: 'stations',
    tile: 'SEARCH STATION',
    title: 'Search Station',
    operation: 'searchStations',
    path: '/quorviapi/user/getpoints',
    list: 'stations-list',
    card: 'station-card',
  },
];

// Run in the page before the app, as text: code compiled here could need helpers the page lacks.
const PAGE_SCRIPT = `
window.__benchLists = (() => {
  let drawn = null;
  // The time spent reading answers as JSON since the last arm, to tell it from the app's own work.
  let parsing = 0;
  const parse = JSON.parse;
  JSON.parse = function (...args) {
    const start = performance.now();
    try {
      return parse.apply(this, args);
    } finally {
      parsing += performance.now() - start;
    }
  };
  // Resolves after the next frame has been painted.
  const frame = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      }),
    );
  const nodesUnder = (list) => {
    const element = document.querySelector('[data-testid="' + list + '"]');
    return element ? element.getElementsByTagName('*').length : 0;
  };
  return {
    arm(card) {
      performance.clearResourceTimings();
      parsing = 0;
      const state = { at: null, parsing: 0 };
      drawn = state;
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="' + card + '"]')) return;
        observer.disconnect();
        state.parsing = parsing;
        frame().then((at) => {
          state.at = at;
        });
      });
      observer.observe(document.body, { childList: true, subtree: true });
    },
    elapsed(path) {
      if (!drawn || drawn.at === null) return null;
      const answer = performance
        .getEntriesByType('resource')
        .find((entry) => new URL(entry.name).pathname.startsWith(path));
      return answer ? [drawn.at - answer.responseEnd, drawn.parsing] : null;
    },
    // The nodes under the list once their number has held for ten frames and every picture is in.
    async settle(list) {
      let last = -1;
      let held = 0;
      for (let tries = 0; tries < 1200; tries += 1) {
        await frame();
        const count = nodesUnder(list);
        const pictures = Array.from(document.images).every((image) => image.complete);
        if (count === last && pictures) {
          held += 1;
          if (held >= 10) return count;
        } else {
          held = 0;
          last = count;
        }
      }
      throw new Error('The list ' + list + ' did not settle');
    },
    scroll(list, toMiddle) {
      const element = document.querySelector('[data-testid="' + list + '"]');
      element.scrollTop = toMiddle ? (element.scrollHeight - element.clientHeight) / 2 : 0;
    },
    scrollBy(list, factor) {
      const element = document.querySelector('[data-testid="' + list + '"]');
      element.scrollTop = element.scrollTop * factor;
    },
    // The lowest record number drawn ("... number N"), to show where the list stands.
    firstNumber(list) {
      const text = document.querySelector('[data-testid="' + list + '"]').innerText;
      const numbers = Array.from(text.matchAll(/number (\\d+)/g), (match) => Number(match[1]));
      return numbers.length ? Math.min(...numbers) : null;
    },
  };
})();
`;

type BenchWindow = { __benchLists: { elapsed(path: string): [number, number] | null } };

type Sample = {
  timeMs: number;
  parseMs: number;
  nodes: number;
  nodesAtMiddle: number;
  nodesAfterScroll: number;
  middleRecord: number | null;
};

export type SizeFigures = {
  /** Medians over the rounds. */
  timeMs: number;
  /** The part of `timeMs` spent reading the answer's text as JSON. */
  parseMs: number;
  nodes: number;
  nodesAtMiddle: number;
  nodesAfterScroll: number;
  /** The first record number drawn in the middle of the list (half the records when it got there). */
  middleRecord: number | null;
  times: number[];
};

export type ListFigures = {
  name: string;
  sizes: Record<Size, SizeFigures>;
  timeRatio: number;
  nodeRatio: number;
  /** Nodes after the scroll / nodes before it, for each size. */
  afterScroll: Record<Size, number>;
};

export type Check = { label: string; value: number; target: number; met: boolean; detail: string };

export type ListsResult = { rounds: number; lists: ListFigures[]; checks: Check[] };

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
};

async function setFault(serverUrl: string, operation: string, count: number): Promise<void> {
  const response = await fetch(`${serverUrl}/__control/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ operation, mode: 'many', count }),
  });
  if (!response.ok) throw new Error(`The demo server refused the fault: ${response.status}`);
}

/** Opens the list's screen from the dashboard once, measures it, and goes back. */
async function measureOnce(page: Page, c: ListCase, size: Size): Promise<Sample> {
  await page.getByTestId(c.card).first().waitFor({ state: 'detached' });
  if (c.search === undefined) await page.evaluate(`__benchLists.arm(${JSON.stringify(c.card)})`);
  await page.getByRole('button', { name: c.tile }).click();
  await page.getByRole('heading', { name: c.title }).waitFor();
  if (c.search !== undefined) {
    await page.getByRole('textbox', { name: c.search.placeholder }).last().fill(c.search.text);
    await page.evaluate(`__benchLists.arm(${JSON.stringify(c.card)})`);
    await page.getByRole('button', { name: 'Search', exact: true }).last().click();
  }
  // A function, not text: the page's policy refuses text evaluated from inside the page.
  const handle = await page.waitForFunction(
    (path) => (window as unknown as BenchWindow).__benchLists.elapsed(path),
    c.path,
    { timeout: 60_000 },
  );
  const [timeMs, parseMs] = (await handle.jsonValue()) as [number, number];
  const list = JSON.stringify(c.list);
  const settle = async () => (await page.evaluate(`__benchLists.settle(${list})`)) as number;
  const nodes = await settle();
  // The list's height is an estimate until it has been scrolled through, so half its height is not
  // always its middle record: jump once, then again in proportion until the middle record shows.
  await page.evaluate(`__benchLists.scroll(${list}, true)`);
  let nodesAtMiddle = await settle();
  for (let jump = 0; size > 10 && jump < 4; jump += 1) {
    const shown = (await page.evaluate(`__benchLists.firstNumber(${list})`)) as number | null;
    if (shown === null || Math.abs(shown - size / 2) <= size / 50) break;
    await page.evaluate(`__benchLists.scrollBy(${list}, ${size / 2 / shown})`);
    nodesAtMiddle = await settle();
  }
  const middleRecord = (await page.evaluate(`__benchLists.firstNumber(${list})`)) as number | null;
  await page.evaluate(`__benchLists.scroll(${list}, false)`);
  const nodesAfterScroll = await settle();
  await page.getByLabel('ZDK QUORVI, back').click();
  await page.getByText(GREETING).waitFor();
  return { timeMs, parseMs, nodes, nodesAtMiddle, nodesAfterScroll, middleRecord };
}

/**
 * Measures the four lists in a browser against a demo server that serves the web export, in
 * `rounds` rounds after one warm-up round, the two sizes alternating in order.
 */
export async function measureLists(
  browser: Browser,
  serverUrl: string,
  { rounds = DEFAULT_ROUNDS }: { rounds?: number } = {},
): Promise<ListsResult> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
  });
  const errors: string[] = [];
  try {
    await context.addInitScript(`localStorage.setItem('data', ${JSON.stringify(RECORD)});`);
    await context.addInitScript(PAGE_SCRIPT);
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(serverUrl);
    await page.getByText(GREETING).waitFor();
    await page.evaluate('performance.setResourceTimingBufferSize(10000)');

    const samples = new Map<string, Sample[]>();
    const key = (c: ListCase, size: Size) => `${c.name}/${size}`;
    // Round 0 loads each screen's code and warms the page up; it is not counted.
    for (let round = 0; round <= rounds; round += 1) {
      const order = round % 2 ? [...SIZES].reverse() : SIZES;
      for (const c of LISTS) {
        for (const size of order) {
          await setFault(serverUrl, c.operation, size);
          const sample = await measureOnce(page, c, size);
          if (round > 0) samples.set(key(c, size), [...(samples.get(key(c, size)) ?? []), sample]);
        }
        await fetch(`${serverUrl}/__control/fault`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ operation: c.operation, mode: 'none' }),
        });
      }
    }
    if (errors.length > 0) throw new Error(`Page errors: ${errors.join('; ')}`);

    const lists = LISTS.map((c): ListFigures => {
      const figures = (size: Size): SizeFigures => {
        const taken = samples.get(key(c, size)) ?? [];
        const middles = taken.flatMap((s) => (s.middleRecord === null ? [] : [s.middleRecord]));
        return {
          timeMs: median(taken.map((s) => s.timeMs)),
          parseMs: median(taken.map((s) => s.parseMs)),
          nodes: median(taken.map((s) => s.nodes)),
          nodesAtMiddle: median(taken.map((s) => s.nodesAtMiddle)),
          nodesAfterScroll: median(taken.map((s) => s.nodesAfterScroll)),
          middleRecord: middles.length ? median(middles) : null,
          times: taken.map((s) => s.timeMs),
        };
      };
      const sizes = { 10: figures(10), 10_000: figures(10_000) };
      return {
        name: c.name,
        sizes,
        timeRatio: sizes[10_000].timeMs / sizes[10].timeMs,
        nodeRatio: sizes[10_000].nodes / sizes[10].nodes,
        afterScroll: {
          10: sizes[10].nodesAfterScroll / sizes[10].nodes,
          10_000: sizes[10_000].nodesAfterScroll / sizes[10_000].nodes,
        },
      };
    });

    const check = (label: string, value: number, target: number, detail: string): Check => ({
      label,
      value,
      target,
      met: value <= target,
      detail,
    });
    const checks = lists.flatMap((l) => {
      const small = l.sizes[10];
      const large = l.sizes[10_000];
      return [
        check(
          `${l.name}: answer to first card, 10,000 / 10`,
          l.timeRatio,
          TARGETS.time,
          `${large.timeMs.toFixed(1)} ms / ${small.timeMs.toFixed(1)} ms`,
        ),
        check(
          `${l.name}: DOM nodes, 10,000 / 10`,
          l.nodeRatio,
          TARGETS.nodes,
          `${large.nodes} / ${small.nodes}`,
        ),
        ...SIZES.map((size) =>
          check(
            `${l.name}: DOM nodes after the scroll / before, ${size === 10 ? '10' : '10,000'}`,
            l.afterScroll[size],
            TARGETS.afterScroll,
            `${l.sizes[size].nodesAfterScroll} / ${l.sizes[size].nodes} (${l.sizes[size].nodesAtMiddle} in the middle)`,
          ),
        ),
      ];
    });
    return { rounds, lists, checks };
  } finally {
    await context.close();
  }
}

export function formatLists(result: ListsResult): string[] {
  const lines = [`lists: medians of ${result.rounds} rounds, each size in turn`];
  for (const l of result.lists) {
    lines.push(`  ${l.name}`);
    for (const size of SIZES) {
      const f = l.sizes[size];
      const times = f.times.map((t) => t.toFixed(1)).join(' ');
      const middle = f.middleRecord === null ? '' : `, middle shows record ${f.middleRecord}`;
      lines.push(
        `    ${String(size).padStart(6)} records: first card ${f.timeMs.toFixed(1)} ms (${times}), ` +
          `of which JSON ${f.parseMs.toFixed(1)} ms; ` +
          `nodes ${f.nodes}, ${f.nodesAtMiddle} in the middle${middle}, ${f.nodesAfterScroll} back at the top`,
      );
    }
  }
  lines.push('  ratios');
  for (const c of result.checks) {
    lines.push(
      `    ${c.label.padEnd(62)} ${c.value.toFixed(2)}  (target at most ${c.target}) ${
        c.met ? 'met' : 'NOT met'
      }   ${c.detail}`,
    );
  }
  return lines;
}

async function main() {
  await runOnDemoExport(async (browser, serverUrl) => {
    const result = await measureLists(browser, serverUrl);
    for (const line of formatLists(result)) console.log(line);
    return result.checks.every((c) => c.met);
  });
}

if (require.main === module) {
  main().catch((failure: unknown) => {
    console.error(failure);
    process.exit(1);
  });
}
