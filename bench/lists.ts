// `npm run bench:lists`: how the four card lists (tickets, missing persons, found property,
// stations) cope with a long answer, measured side by side in one run on the production web
// export in Chromium, for 100 records (more than fill the window and the list's draw-ahead) and for
// 10,000: the time from the moment the answer's text is in JavaScript to the frame after the first
// card appeared, less the time `JSON.parse` takes for that same text in the same page (the floor
// of the work); the DOM nodes under the list and the height of the cards drawn; then the nodes
// again after scrolling to the middle and back to the top. Each round measures both sizes, so each
// ratio is taken within a round. Targets: 10,000 / 100 at most 1.2 for the time and 1.05 for the
// nodes; cards drawn at most 2.5 window heights; after the scroll at most 1.1 times the nodes
// before it. Beside them: the time from the press that asks (the tile, or Search) to the frame
// after the first card, decoding of the text included; and, for the lists whose cards open a
// screen, the press on the first card to that screen's heading (at most 1.2) and the page's nodes
// with it open and after Back (at most 1.1).

import type { Browser, Page } from 'playwright-core';

import { atMost, formatFigure, median, meets, ms, spreadOf } from './figures';
import type { Figure } from './figures';
import { runOnDemoExport } from './harness';

export const SIZES = [100, 10_000] as const;
type Size = (typeof SIZES)[number];

export const TARGETS = {
  time: 1.2,
  nodes: 1.05,
  height: 2.5,
  afterScroll: 1.1,
  openCard: 1.2,
  openNodes: 1.1,
} as const;
const DEFAULT_ROUNDS = Number(process.env.LISTS_ROUNDS ?? 7);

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
  /** The heading of the screen that a press on a card opens. */
  detail?: string;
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
    detail: 'Person Information',
  },
  {
    name: 'found property',
    tile: 'LOST AND FOUND',
    title: 'Missing property',
    operation: 'searchProperty',
    path: '/quorviapi/user/property',
    list: 'property-list',
    card: 'property-card',
    detail: 'Item details',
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
  // Each answer's text, and when it was in JavaScript.
  let answers = [];
  const text = Response.prototype.text;
  Response.prototype.text = function () {
    const url = this.url;
    return text.call(this).then((body) => {
      answers.push({ url, at: performance.now(), body });
      return body;
    });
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
  // The last button of the page named so, as Playwright's own look-up finds it.
  const button = (name) =>
    Array.from(document.querySelectorAll('[role="button"], button')).filter(
      (element) => element.getAttribute('aria-label') === name || element.textContent.trim() === name,
    ).pop();
  return {
    // Arms the watch for the first card and presses a button, in one go: the press's own time.
    press(card, name) {
      this.arm(card);
      drawn.pressedAt = performance.now();
      button(name).click();
    },
    // Presses the first card and resolves, with the time from the press, in the frame after the
    // screen it opens shows its heading.
    openFirst(card, heading) {
      return new Promise((resolve) => {
        const start = performance.now();
        const observer = new MutationObserver(() => {
          const shown = Array.from(document.querySelectorAll('[role="heading"]')).some(
            (element) => element.textContent === heading && element.getClientRects().length > 0,
          );
          if (!shown) return;
          observer.disconnect();
          frame().then((at) => resolve(at - start));
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        document.querySelector('[data-testid="' + card + '"]').click();
      });
    },
    // The nodes of the whole page once their number has held for ten frames.
    async settlePage() {
      let last = -1;
      let held = 0;
      for (let tries = 0; tries < 1200; tries += 1) {
        await frame();
        const count = document.getElementsByTagName('*').length;
        if (count === last) {
          held += 1;
          if (held >= 10) return count;
        } else {
          held = 0;
          last = count;
        }
      }
      throw new Error('The page did not settle');
    },
    arm(card) {
      answers = [];
      const state = { at: null, pressedAt: null };
      drawn = state;
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="' + card + '"]')) return;
        observer.disconnect();
        frame().then((at) => {
          state.at = at;
        });
      });
      observer.observe(document.body, { childList: true, subtree: true });
    },
    // From the answer's text to the frame after the first card, and JSON.parse of that text here.
    elapsed(path) {
      if (!drawn || drawn.at === null) return null;
      const answer = answers.find((a) => new URL(a.url).pathname.startsWith(path));
      if (!answer) return null;
      const start = performance.now();
      JSON.parse(answer.body);
      const fromPress = drawn.pressedAt === null ? null : drawn.at - drawn.pressedAt;
      return [drawn.at - answer.at, performance.now() - start, fromPress];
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
    // From the top of the highest card drawn to the bottom of the lowest, in window heights.
    cardsHeight(card) {
      const boxes = Array.from(document.querySelectorAll('[data-testid="' + card + '"]'), (e) =>
        e.getBoundingClientRect(),
      );
      if (boxes.length === 0) return 0;
      const top = Math.min(...boxes.map((b) => b.top));
      const bottom = Math.max(...boxes.map((b) => b.bottom));
      return (bottom - top) / window.innerHeight;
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

type BenchWindow = {
  __benchLists: { elapsed(path: string): [number, number, number | null] | null };
};

type Sample = {
  /** From the answer's text in JavaScript to the frame after the first card. */
  timeMs: number;
  /** `JSON.parse` of the same text in the same page. */
  parseMs: number;
  nodes: number;
  /** The cards drawn once the list settled, in window heights. */
  height: number;
  nodesAtMiddle: number;
  nodesAfterScroll: number;
  middleRecord: number | null;
  /** From the press that asks (the tile, or Search) to the frame after the first card. */
  pressMs: number;
  /** Opening the first card's screen: the time to its heading, the page's nodes then and back. */
  opened?: { timeMs: number; before: number; open: number; back: number };
};

export type ListsResult = { rounds: number; lines: string[]; figures: Figure[] };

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
  const card = JSON.stringify(c.card);
  if (c.search === undefined) {
    await page.evaluate(`__benchLists.press(${card}, ${JSON.stringify(c.tile)})`);
  } else {
    await page.getByRole('button', { name: c.tile }).click();
  }
  await page.getByRole('heading', { name: c.title }).waitFor();
  if (c.search !== undefined) {
    await page.getByRole('textbox', { name: c.search.placeholder }).last().fill(c.search.text);
    await page.evaluate(`__benchLists.press(${card}, 'Search')`);
  }
  // A function, not text: the page's policy refuses text evaluated from inside the page.
  const handle = await page.waitForFunction(
    (path) => (window as unknown as BenchWindow).__benchLists.elapsed(path),
    c.path,
    { timeout: 60_000 },
  );
  const [timeMs, parseMs, pressMs] = (await handle.jsonValue()) as [number, number, number];
  const list = JSON.stringify(c.list);
  const settle = async () => (await page.evaluate(`__benchLists.settle(${list})`)) as number;
  const nodes = await settle();
  const height = (await page.evaluate(
    `__benchLists.cardsHeight(${JSON.stringify(c.card)})`,
  )) as number;
  // The list's height is an estimate until it has been scrolled through, so half its height is not
  // always its middle record: jump once, then again in proportion until the middle record shows.
  await page.evaluate(`__benchLists.scroll(${list}, true)`);
  let nodesAtMiddle = await settle();
  for (let jump = 0; jump < 4; jump += 1) {
    const shown = (await page.evaluate(`__benchLists.firstNumber(${list})`)) as number | null;
    if (shown === null || Math.abs(shown - size / 2) <= size / 50) break;
    await page.evaluate(`__benchLists.scrollBy(${list}, ${size / 2 / shown})`);
    nodesAtMiddle = await settle();
  }
  const middleRecord = (await page.evaluate(`__benchLists.firstNumber(${list})`)) as number | null;
  await page.evaluate(`__benchLists.scroll(${list}, false)`);
  const nodesAfterScroll = await settle();
  let opened: Sample['opened'];
  if (c.detail !== undefined) {
    const before = (await page.evaluate('__benchLists.settlePage()')) as number;
    const time = (await page.evaluate(
      `__benchLists.openFirst(${card}, ${JSON.stringify(c.detail)})`,
    )) as number;
    const open = (await page.evaluate('__benchLists.settlePage()')) as number;
    // The list's screen is still in the page, hidden: its own back link is not the one shown.
    await page.locator('[aria-label$=", back"]:visible').last().click();
    await page.getByTestId(c.card).first().waitFor();
    const back = (await page.evaluate('__benchLists.settlePage()')) as number;
    opened = { timeMs: time, before, open, back };
  }
  await page.getByLabel('ZDK QUORVI, back').click();
  await page.getByText(GREETING).waitFor();
  return {
    timeMs,
    parseMs,
    nodes,
    height,
    nodesAtMiddle,
    nodesAfterScroll,
    middleRecord,
    pressMs,
    ...(opened === undefined ? {} : { opened }),
  };
}

/** Opening a card of the list: its time and the page's nodes, 10,000 records against 100. */
function openFigures(name: string, small: Sample[], large: Sample[]): Figure[] {
  const opened = (taken: Sample[]) => taken.flatMap((s) => (s.opened ? [s.opened] : []));
  const [few, many] = [opened(small), opened(large)];
  const pairs = (pick: (o: NonNullable<Sample['opened']>) => number) =>
    many.map((o, round) => pick(o) / pick(few[round]!));
  const at = (taken: NonNullable<Sample['opened']>[], pick: (o: (typeof taken)[0]) => number) =>
    median(taken.map(pick));
  return [
    atMost(
      'L',
      `${name}: press on a card to its screen, 10,000 / 100`,
      pairs((o) => o.timeMs),
      TARGETS.openCard,
      `${ms(at(many, (o) => o.timeMs))} / ${ms(at(few, (o) => o.timeMs))}`,
    ),
    atMost(
      'L',
      `${name}: page's nodes with a card's screen open, 10,000 / 100`,
      pairs((o) => o.open),
      TARGETS.openNodes,
      `${at(many, (o) => o.open)} / ${at(few, (o) => o.open)}`,
    ),
    atMost(
      'L',
      `${name}: page's nodes after Back / before the press, 10,000`,
      many.map((o) => o.back / o.before),
      TARGETS.openNodes,
      `${at(many, (o) => o.back)} / ${at(many, (o) => o.before)}`,
    ),
  ];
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

    const lines: string[] = [];
    const figures = LISTS.flatMap((c): Figure[] => {
      const [small, large] = SIZES.map((size) => samples.get(key(c, size)) ?? []) as [
        Sample[],
        Sample[],
      ];
      // The app's own time: what it took beyond reading the text as JSON.
      const own = (s: Sample) => s.timeMs - s.parseMs;
      const pairs = (pick: (s: Sample) => number) =>
        large.map((s, round) => pick(s) / pick(small[round] as Sample));
      for (const [size, taken] of [
        [SIZES[0], small],
        [SIZES[1], large],
      ] as const) {
        const middles = taken.flatMap((s) => (s.middleRecord === null ? [] : [s.middleRecord]));
        const count = (values: number[]) => spreadOf(values, (v) => v.toFixed(0));
        lines.push(
          `  ${c.name}, ${String(size).padStart(6)} records: text to first card ` +
            `${spreadOf(
              taken.map((s) => s.timeMs),
              ms,
            )}, JSON.parse ${spreadOf(
              taken.map((s) => s.parseMs),
              ms,
            )}; nodes ${count(taken.map((s) => s.nodes))}, in the middle ` +
            `${count(taken.map((s) => s.nodesAtMiddle))}` +
            `${middles.length ? ` (record ${count(middles)})` : ''}, back at the top ` +
            `${count(taken.map((s) => s.nodesAfterScroll))}`,
        );
      }
      const medianOf = (taken: Sample[], pick: (s: Sample) => number) => median(taken.map(pick));
      return [
        atMost(
          'L',
          `${c.name}: text to first card less JSON.parse, 10,000 / 100`,
          pairs(own),
          TARGETS.time,
          `${ms(medianOf(large, own))} / ${ms(medianOf(small, own))}`,
        ),
        atMost(
          'L',
          `${c.name}: DOM nodes, 10,000 / 100`,
          pairs((s) => s.nodes),
          TARGETS.nodes,
          `${medianOf(large, (s) => s.nodes)} / ${medianOf(small, (s) => s.nodes)}`,
        ),
        atMost(
          'L',
          `${c.name}: cards drawn, window heights, 10,000 records`,
          large.map((s) => s.height),
          TARGETS.height,
          `100 records: ${medianOf(small, (s) => s.height).toFixed(2)}`,
        ),
        atMost(
          'L',
          `${c.name}: search press to first card, text decoding in, 10,000 / 100`,
          pairs((s) => s.pressMs),
          TARGETS.time,
          `${ms(medianOf(large, (s) => s.pressMs))} / ${ms(medianOf(small, (s) => s.pressMs))}`,
        ),
        ...(c.detail === undefined ? [] : openFigures(c.name, small, large)),
        ...SIZES.map((size, index) => {
          const taken = index === 0 ? small : large;
          return atMost(
            'L',
            `${c.name}: DOM nodes after the scroll / before, ${size === 100 ? '100' : '10,000'}`,
            taken.map((s) => s.nodesAfterScroll / s.nodes),
            TARGETS.afterScroll,
            `${medianOf(taken, (s) => s.nodesAfterScroll)} / ${medianOf(taken, (s) => s.nodes)}`,
          );
        }),
      ];
    });
    return { rounds, lines, figures };
  } finally {
    await context.close();
  }
}

async function main() {
  await runOnDemoExport(async (browser, serverUrl) => {
    const result = await measureLists(browser, serverUrl);
    console.log(`lists: ${result.rounds} rounds, each size in turn`);
    for (const line of result.lines) console.log(line);
    for (const figure of result.figures) console.log(formatFigure(figure));
    return result.figures.every(meets);
  });
}

if (require.main === module) {
  main().catch((failure: unknown) => {
    console.error(failure);
    process.exit(1);
  });
}
